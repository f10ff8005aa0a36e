/*
 * Checks which address the avatar's image gets: an uploaded path is put behind the service's host,
 * and a missing one gives the default picture. A failed load leads to the same default until the
 * source changes.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import UserAvatar from './UserAvatar.vue'
import { STATIC } from '../../static/pictures'
import { API_HOST } from '../../common/util'

const DEFAULT = STATIC['static/avatar-default.png']
const avatar = () => screen.getByRole('img', { name: '头像' })

describe('the avatar', () => {
  it.each([
    [
      'an uploaded picture',
      '/uploads/0123456789abcdef0123456789abcdef.png',
      `${API_HOST}/uploads/0123456789abcdef0123456789abcdef.png`,
    ],
    ['no picture (a new user)', '', DEFAULT],
    ['no field at all', undefined, DEFAULT],
  ])('with %s shows %s', (_case, src, shown) => {
    render(UserAvatar, { props: { src, alt: '头像' } })
    expect(avatar()).toHaveAttribute('src', shown)
  })

  it('falls back on the default picture when its own does not load, and tries a new one again', async () => {
    const view = render(UserAvatar, { props: { src: '/files/avatar.png', alt: '头像' } })
    // The failure is fired by hand, as jsdom loads no pictures by itself.
    await fireEvent.error(avatar())
    expect(avatar()).toHaveAttribute('src', DEFAULT)
    // The earlier failure must not stick to the component: a new `src` is shown again.
    await view.rerender({ src: '/uploads/fedcba9876543210fedcba9876543210.png', alt: '头像' })
    expect(avatar()).toHaveAttribute('src', `${API_HOST}/uploads/fedcba9876543210fedcba9876543210.png`)
  })
})

/*
 * Checks that the component shows a still first picture until that picture reports load or error,
 * and swaps in the swiping carousel afterwards. Fake timers make both the long wait and the idle
 * moment pass at once.
 */
import { fireEvent, render } from '@testing-library/vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import BannerSwiper from './BannerSwiper.vue'
import type { Banner } from '../../../core/api'

const banners = [1, 2].map((n) => ({ Banner_ID: n, Banner_Url: `/files/banner${n}.png` }) as Banner)

describe('the banner carousel', () => {
  afterEach(() => vi.useRealTimers())

  it.each([['load'], ['error']] as const)(
    'shows the first banner still until it has been drawn (%s), then becomes the carousel when idle',
    async (outcome) => {
      vi.useFakeTimers()
      const view = render(BannerSwiper, { props: { banners } })
      // The selector leaves out pictures inside .van-swipe, so a slide of the carousel can't pass
      // for the still picture.
      const still = () => view.container.querySelector('img.picture:not(.van-swipe img)')
      const carousel = () => view.container.querySelector('.van-swipe')
      expect(still()?.getAttribute('src')).toMatch(/banner1\.png$/)
      // However long it waits, the first screen's picture stays as it is until it has been drawn.
      await vi.advanceTimersByTimeAsync(5000)
      expect(carousel()).toBeNull()

      // A failed picture counts as drawn too; otherwise one broken file would hold the carousel
      // back for good.
      await fireEvent(still()!, new Event(outcome))
      await vi.advanceTimersByTimeAsync(1000)
      expect(carousel()).not.toBeNull()
      expect(view.container.querySelectorAll('.van-swipe img')).toHaveLength(banners.length)
    },
  )
})

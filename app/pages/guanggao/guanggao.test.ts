/*
 * Checks that "快速注册" on the advert page opens company registration when the page came with
 * `type=0`, and the map page when it came without a type.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, openApp, settle, userRecord } from '../../test/harness'
import type { PageUrl } from '../../pageRegistry'

describe('advert page', () => {
  it.each<[PageUrl, string]>([
    ['/pages/guanggao/guanggao?type=0', 'pages/companyRegister/companyRegister'],
    ['/pages/guanggao/guanggao', 'pages/map/map'],
  ])('"快速注册" on %s opens %s in its place', async (url, target) => {
    const app = await openApp(url, fakeService(), { pmr_info: userRecord({ UserInfo_Type: 0 }) })
    await userEvent.click(screen.getByRole('button', { name: '快速注册' }))
    await settle()
    expect(app.currentPage()).toBe(target)
    // Opening the target on top would also pass the check above; this one fails unless the advert
    // page has left the stack.
    expect(app.navigator.stack.map((p) => p.name)).not.toContain('pages/guanggao/guanggao')
    app.restore()
  })
})

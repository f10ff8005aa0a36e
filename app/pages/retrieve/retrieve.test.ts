/*
 * Pins what three leftover account pages do when opened by URL: one leads to the home tab, one
 * forwards to the phone registration and one only shows its fields.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'

/**
 * Answers just the two calls the home tab makes, so the account pages themselves have no route to
 * rely on.
 */
const home = () => fakeService({ '/api/News/GetBanner': () => ok([]), '/api/Three/GetActivityIndexList': () => ok([]) })

describe('the older account pages no screen opens', () => {
  it('retrieve leads to the home tab without any call', async () => {
    const app = await openApp('/pages/retrieve/retrieve', home(), { pmr_info: userRecord() })
    await userEvent.setup().click(screen.getByRole('button', { name: '确认并登录' }))
    await settle()
    expect(app.currentPage()).toBe('pages/index/index')
    // The home tab loads its banner and activities on arrival; those are filtered out, and
    // whatever remains would come from the retrieve page.
    expect(app.service.sent.filter((r) => !r.path.startsWith('/api/News') && !r.path.includes('Activity'))).toEqual([])
  })

  it('ordinaryRegister gives the phone registration', async () => {
    const app = await openApp('/pages/ordinaryRegister/ordinaryRegister', home())
    await settle()
    expect(app.currentPage()).toBe('pages/registerOld/registerOld')
  })

  it('reset shows its three fields and sends nothing', async () => {
    const app = await openApp('/pages/reset/reset', home(), { pmr_info: userRecord() })
    for (const label of ['当前密码：', '新密码：', '确认新密码：'])
      expect(screen.getByLabelText(label)).toBeInTheDocument()
    await userEvent.setup().click(screen.getByRole('button', { name: '确认' }))
    // Nothing is filtered here: the page stays put, so neither opening it nor tapping the button
    // may call the service.
    expect(app.service.sent).toEqual([])
  })
})

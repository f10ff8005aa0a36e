/*
 * Covers signing in and the privacy notice of the login page. The fake service accepts a single
 * password, and `fill` plays the user: it types, ticks the consent if told to, presses "登录" and
 * waits for the outcome. The cases then compare the toast, the stored record, the store and the
 * page stack. Tests that are not about the notice store `showDialog` beforehand, which keeps the
 * notice from opening over the form.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, failure, ok, openApp, settle, userRecord } from '../../test/harness'

const record = userRecord({ UserInfo_ID: 7, Token: 'tok' })

/**
 * The accepted password contains `&`, `=` and `#`, which have a meaning of their own in a URL. The
 * login succeeds only if the page encodes them; a bare `#`, for example, would cut the query off.
 */
function service() {
  return fakeService({
    '/api/User/Login': (req) =>
      req.query.Pwd === 'right&=#' ? { ...ok(record), errorcode: '200' } : failure('账号或密码错误'),
    '/api/News/GetBanner': () => ok([]),
    '/api/Three/GetActivityIndexList': () => ok([]),
  })
}

async function fill(account: string, password: string, consent: boolean) {
  const user = userEvent.setup()
  await user.type(screen.getByRole('textbox', { name: '账号' }), account)
  // An empty password is tested by leaving the field untouched.
  if (password) await user.type(screen.getByLabelText('密码'), password)
  if (consent) await user.click(screen.getByRole('checkbox'))
  await user.click(screen.getByRole('button', { name: '登录' }))
  await settle()
}

describe('login page', () => {
  // The first row lacks both the password and the consent and is told about the password, so that
  // check comes first.
  it.each([
    ['', false, '请输入密码'],
    ['', true, '请输入密码'],
    ['secret', false, '请同意协议'],
  ])('password %j, consent %s: toast %s and nothing sent', async (password, consent, toast) => {
    const app = await openApp('/pages/login/login', service(), { showDialog: true })
    await fill('13800000001', password, consent)
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/User/Login')).toHaveLength(0)
  })

  it('a refused login shows the message and keeps what was typed and what was stored', async () => {
    const app = await openApp('/pages/login/login', service(), {
      showDialog: true,
      pmr_info: userRecord({ UserInfo_ID: 3 }),
    })
    await fill('13800000001', 'wrong', true)
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: '账号' })).toHaveValue('13800000001')
    // User 3 was stored before the attempt; a refused login must not sign that user out or change
    // the record.
    expect(JSON.parse(localStorage.getItem('pmr_info')!).UserInfo_ID).toBe(3)
    expect(app.currentPage()).toBe('pages/login/login')
  })

  it('a successful login replaces the stored record, fills the store and switches to the home tab', async () => {
    // `OldField` is missing from the new record, so the exact comparison below fails if the login
    // merges the two records instead of replacing the old one.
    const app = await openApp('/pages/login/login', service(), {
      showDialog: true,
      pmr_info: { UserInfo_ID: 3, OldField: 'x' },
      pmr_id: 3,
    })
    await fill('13800000001', 'right&=#', true)
    await settle()
    const sent = app.service.to('/api/User/Login')[0]
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual({ Mobile: '13800000001', Pwd: 'right&=#' })
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual(record)
    // The user's ID is also stored under a key of its own, which has to change together with the
    // record.
    expect(JSON.parse(localStorage.getItem('pmr_id')!)).toBe(7)
    expect(app.store.getters.user).toEqual(record)
    expect(app.currentPage()).toBe('pages/index/index')
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  it('an account with its initial password opens the password change alone', async () => {
    // `MustChangePwd` sends this account to the password change instead of the home tab.
    const fresh = userRecord({ UserInfo_ID: 8, Token: 't8', MustChangePwd: true })
    const app = await openApp(
      '/pages/login/login',
      fakeService({
        '/api/User/Login': () => ok(fresh),
        '/api/News/GetBanner': () => ok([]),
        '/api/Three/GetActivityIndexList': () => ok([]),
      }),
      { showDialog: true },
    )
    await fill('newcomer1', '123456', true)
    await settle()
    // The password change must be the single page, with no tab created behind it: going back would
    // otherwise get round the change. The banner count below shows that home was not even loaded
    // in advance.
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/retrievePassword/retrievePassword'])
    expect(app.navigator.tabs.size).toBe(0)
    expect(app.service.to('/api/News/GetBanner')).toHaveLength(0)
  })

  it('takes at most 16 characters of account', async () => {
    await openApp('/pages/login/login', service(), { showDialog: true })
    expect(screen.getByRole('textbox', { name: '账号' })).toHaveAttribute('maxlength', '16')
  })
})

describe('privacy notice', () => {
  it('shows while "showDialog" is unset, hides on 同意 and shows again on the next load', async () => {
    const app = await openApp('/pages/login/login', service())
    const user = userEvent.setup()
    const notice = screen.getByRole('dialog', { name: '温馨提示' })
    await user.click(within(notice).getByRole('button', { name: '同意' }))
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).not.toBeInTheDocument()
    // Agreeing hides the notice for this page instance and stores nothing, which is why the
    // relaunch below, building the page anew, shows it again.
    expect(localStorage.getItem('showDialog')).toBeNull()
    await app.navigator.reLaunch('/pages/login/login')
    await settle()
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument()
  })

  it('never shows after a sign-out stored "showDialog"', async () => {
    await openApp('/pages/login/login', service(), { showDialog: true })
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).not.toBeInTheDocument()
  })

  it('opens the agreements, and going back does not show it again', async () => {
    const app = await openApp('/pages/login/login', service())
    const user = userEvent.setup()
    await user.click(within(screen.getByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '同意' }))
    await user.click(screen.getByRole('button', { name: '《用户协议》' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({ name: 'pages/agreement/agreement', query: { type: '0' } })
    // Going back uncovers the login page that stayed on the stack, with its notice already
    // dismissed; a relaunch would have brought the notice back.
    await app.navigator.navigateBack()
    await settle()
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).not.toBeInTheDocument()
  })
})

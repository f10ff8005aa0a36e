/*
 * Covers password recovery by a texted code, on a page that has two faces: recovery, and reset
 * with type=1, which differ in title and back link. The phone field starts from the stored record,
 * if there is one. A submit passes the field checks, sends number, new password and code, and
 * pushes the login page after a delay. A refusal leaves the form as it was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type FakeHandler } from '../../test/harness'

/**
 * Here the success answer carries errorcode as the string '0', not a number, so the page must
 * accept that form.
 */
function service(update: FakeHandler<'/api/User/UpdatePwd'> = () => ({ ...ok(null, '密码修改成功'), errorcode: '0' })) {
  return fakeService({
    '/api/User/GetCode': () => ok(null),
    '/api/User/UpdatePwd': update,
  })
}

beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

async function open(
  url: '/pages/retrivepwdold/retrivepwdold' | '/pages/retrivepwdold/retrivepwdold?type=1',
  stored = {},
  svc = service(),
) {
  const app = await openApp(url, svc, { showDialog: true, ...stored })
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  // Fills what is given and submits at once. The phone may already hold the stored number, so it
  // is cleared before typing; leaving phone undefined keeps it, while an empty string empties it.
  const fill = async (f: { phone?: string; code?: string; password?: string; consent?: boolean }) => {
    const phone = screen.getByRole('textbox', { name: '手机号' })
    if (f.phone !== undefined) await user.clear(phone)
    if (f.phone) await user.type(phone, f.phone)
    if (f.code) await user.type(screen.getByRole('textbox', { name: '验证码' }), f.code)
    if (f.password) await user.type(screen.getByLabelText('新密码'), f.password)
    if (f.consent) await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '确认并登录' }))
    await settle()
  }
  return { app, user, fill }
}

describe('password recovery', () => {
  // The second row has no stored record, so the field must start empty.
  it.each([
    ['/pages/retrivepwdold/retrivepwdold', '13800000001', '找回密码', '返回登录 >'],
    ['/pages/retrivepwdold/retrivepwdold?type=1', '', '重置密码', '返回 >'],
  ] as const)('%s shows the stored number (%j), the title %s and the link %s', async (url, phone, title, link) => {
    await open(url, phone ? { pmr_info: userRecord({ UserInfo_Mobile: phone }) } : {})
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue(phone)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: link })).toBeInTheDocument()
  })

  it('asks a code even for an empty number and counts down with its own texts', async () => {
    const { app, user } = await open('/pages/retrivepwdold/retrivepwdold')
    await user.click(screen.getByRole('button', { name: '发送验证码' }))
    await settle()
    // Unlike the submit, the code request doesn't check the number, so an empty Mobile goes out as
    // it is.
    expect(app.service.to('/api/User/GetCode')[0].query).toEqual({ Mobile: '', Purpose: 'recover' })
    expect(await screen.findByText('发送成功')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '300s后重新获取' })).toBeInTheDocument()
    // After the full 300 seconds the label is 获取验证码, not the 发送验证码 it began with.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument()
  })

  // A row passes the checks before its own, in the order phone, code, password, length, consent.
  // No code is requested in these cases, so a typed one is enough for the form.
  it.each([
    [{ phone: '1380000' }, '手机号格式错误'],
    [{ phone: '13800000001', password: 'x', consent: true }, '请输入验证码'],
    [{ phone: '13800000001', code: '123456', consent: true }, '请输入密码'],
    [{ phone: '13800000001', code: '123456', password: '1234567', consent: true }, '密码至少8位'],
    [{ phone: '13800000001', code: '123456', password: 'new-pass' }, '请同意隐私与协议'],
  ])('with %o toasts %s and sends nothing', async (fields, toast) => {
    const { app, fill } = await open('/pages/retrivepwdold/retrivepwdold')
    await fill(fields)
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/User/UpdatePwd')).toHaveLength(0)
  })

  it('sends number, password and code; on success pushes the login page 1500 ms after the toast', async () => {
    const { app, fill } = await open('/pages/retrivepwdold/retrivepwdold')
    await fill({ phone: '13800000001', code: '123456', password: 'new&pass', consent: true })
    expect(app.service.to('/api/User/UpdatePwd')[0].query).toEqual({
      Mobile: '13800000001',
      Pwd: 'new&pass',
      Code: '123456',
    })
    expect(await screen.findByText('密码修改成功')).toBeInTheDocument()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    // The whole stack is compared, not just the top page, because the login page must be pushed
    // over this one, leaving a way back, rather than replace it.
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/retrivepwdold/retrivepwdold', 'pages/login/login'])
  })

  it("keeps the fields on the service's refusal", async () => {
    const { app, fill } = await open(
      '/pages/retrivepwdold/retrivepwdold',
      {},
      service(() => failure('验证码错误')),
    )
    await fill({ phone: '13800000001', code: '123456', password: 'new-pass', consent: true })
    expect(await screen.findByText('验证码错误')).toBeInTheDocument()
    // The typed code survives, so the user can correct it without filling in the form again.
    expect(screen.getByRole('textbox', { name: '验证码' })).toHaveValue('123456')
    expect(app.currentPage()).toBe('pages/retrivepwdold/retrivepwdold')
  })
})

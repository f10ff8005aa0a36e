/*
 * Exercises phone registration in two parts, the countdown on the code button and the submit
 * itself. A code is asked for first, which starts 300 seconds during which the button ignores
 * taps; an answer to the submit freezes it. The submit checks its fields in a fixed order and
 * sends nothing until they all pass. Success leads to the login page after a short delay, and a
 * refusal leaves the user on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, type FakeHandler } from '../../test/harness'

const PHONE = '13912345678'

/**
 * The default answer adds errorcode 0 to the usual success record; a case passes its own handler
 * to play a refusal.
 */
function service(zhuCe: FakeHandler<'/api/User/ZhuCe'> = () => ({ ...ok(null, '注册成功'), errorcode: 0 })) {
  return fakeService({
    '/api/User/GetCode': () => ok(null, '发送成功'),
    '/api/User/ZhuCe': zhuCe,
    '/api/Agreement/GetAgreement': () => ok({ Agreement_Content: '' }),
  })
}

beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

async function open(svc = service()) {
  const app = await openApp('/pages/registerOld/registerOld', svc, { showDialog: true })
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  // Looks the button up anew on every call, by any of the labels it carries before, during and
  // after the countdown, so one helper serves all three states.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|发送验证码|s重新发送/ })
  const tapCode = async () => {
    await user.click(codeButton())
    await settle()
  }
  // Types only the fields given and doesn't submit, so a case can ask for a code between filling
  // the phone and the rest.
  const fill = async (fields: { phone?: string; code?: string; password?: string; consent?: boolean }) => {
    if (fields.phone) await user.type(screen.getByRole('textbox', { name: '手机号' }), fields.phone)
    if (fields.code) await user.type(screen.getByRole('textbox', { name: '验证码' }), fields.code)
    if (fields.password) await user.type(screen.getByLabelText('密码'), fields.password)
    if (fields.consent) await user.click(screen.getByRole('checkbox'))
  }
  const submit = async () => {
    await user.click(screen.getByRole('button', { name: '注册' }))
    await settle()
  }
  return { app, user, codeButton, tapCode, fill, submit }
}

describe('phone registration: the code countdown', () => {
  it('starts at 300 after a sent code, ignores taps, and at its end clears the typed code and takes taps again', async () => {
    const { app, codeButton, tapCode, fill } = await open()
    await fill({ phone: PHONE })
    await tapCode()
    expect(app.service.to('/api/User/GetCode')[0].query).toEqual({ Mobile: PHONE, Purpose: 'register' })
    expect(codeButton()).toHaveTextContent('300s重新发送')
    // The second tap falls inside the countdown, so the count of requests must stay at one.
    await tapCode()
    expect(app.service.to('/api/User/GetCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()).toHaveTextContent('299s重新发送')
    await fill({ code: '123456' })
    // One second has already passed, so 298 more leave 300 - 1 - 298 = 1 on the button, the last
    // moment at which the typed code must still be there.
    await vi.advanceTimersByTimeAsync(298_000)
    expect(codeButton()).toHaveTextContent('1s重新发送')
    expect(screen.getByRole('textbox', { name: '验证码' })).toHaveValue('123456')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()).toHaveTextContent('发送验证码')
    expect(screen.getByRole('textbox', { name: '验证码' })).toHaveValue('')
    await tapCode()
    expect(app.service.to('/api/User/GetCode')).toHaveLength(2)
  })

  it('stops where it stands at an answer to 注册, and stays inactive', async () => {
    const { app, codeButton, tapCode, fill, submit } = await open(service(() => failure('验证码错误')))
    await fill({ phone: PHONE })
    await tapCode()
    await vi.advanceTimersByTimeAsync(5000)
    await fill({ code: '000000', password: 'secret-1', consent: true })
    await submit()
    expect(await screen.findByText('验证码错误')).toBeInTheDocument()
    // The exact number isn't fixed here, because the clock also advances while the form is being
    // filled; the text is captured and compared with itself later.
    const stopped = codeButton().textContent
    // Longer than the whole countdown, so a timer left running would have changed the label and
    // made the button take taps again.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(codeButton().textContent).toBe(stopped)
    await tapCode()
    expect(app.service.to('/api/User/GetCode')).toHaveLength(1)
  })

  it('refuses a malformed number before asking for a code', async () => {
    const { app, tapCode, fill } = await open()
    await fill({ phone: '1234' })
    await tapCode()
    expect(await screen.findByText('手机号格式错误')).toBeInTheDocument()
    expect(app.service.to('/api/User/GetCode')).toHaveLength(0)
  })
})

describe('phone registration: 注册', () => {
  // The rows follow the order of the checks: phone format, code requested, code typed, password
  // present, password length, consent. A row passes the checks before its own, so its toast shows
  // which one stopped it. '1234567' has 7 characters, one short of the minimum.
  it.each([
    [{ phone: '1391234' }, false, '手机号格式错误'],
    [{ phone: PHONE, code: '123456', password: 'x', consent: true }, false, '请先获取验证码'],
    [{ phone: PHONE, password: 'x', consent: true }, true, '请输入验证码'],
    [{ phone: PHONE, code: '123456', consent: true }, true, '请输入密码'],
    [{ phone: PHONE, code: '123456', password: '1234567', consent: true }, true, '密码至少8位'],
    [{ phone: PHONE, code: '123456', password: 'secret-1' }, true, '请同意协议'],
  ])('with %o (code asked: %s) toasts %s and sends nothing', async (fields, askCode, toast) => {
    const { app, tapCode, fill, submit } = await open()
    await fill({ phone: fields.phone })
    if (askCode) await tapCode()
    // The phone is already in its field, and typing it again would append a second copy, so it is
    // masked out here.
    await fill({ ...fields, phone: undefined })
    await submit()
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/User/ZhuCe')).toHaveLength(0)
  })

  it('sends number, password and typed code in the query, then leads to the login page after 1000 ms', async () => {
    const { app, tapCode, fill, submit } = await open()
    await fill({ phone: PHONE })
    await tapCode()
    await fill({ code: '654321', password: 'a&b=c#1234', consent: true })
    await submit()
    // The characters &, = and # have meaning in a URL, so the password arrives whole only if the
    // page encodes it.
    expect(app.service.to('/api/User/ZhuCe')[0].query).toEqual({ Phone: PHONE, Pwd: 'a&b=c#1234', Code: '654321' })
    expect(await screen.findByText('注册成功')).toBeInTheDocument()
    // 999 ms and then 1 ms pin the delay from both sides: still on the form just before 1000 ms,
    // on the login page at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.currentPage()).toBe('pages/registerOld/registerOld')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.currentPage()).toBe('pages/login/login')
    // Registering doesn't sign the user in, so no record may be stored.
    expect(localStorage.getItem('pmr_info')).toBeNull()
  })

  it.each([
    ['验证码错误', () => failure('验证码错误')],
    ['该手机号已注册', () => failure('该手机号已注册')],
    ['网络连接失败，请稍后重试', 'transport'],
  ] as const)('shows the refusal "%s" for its whole time, the page stays', async (text, answer) => {
    const svc = service(answer === 'transport' ? undefined : answer)
    const { app, tapCode, fill, submit } = await open(svc)
    await fill({ phone: PHONE })
    await tapCode()
    await fill({ code: '123456', password: 'secret12', consent: true })
    // The connection is broken only now, because the code request before it has to succeed for the
    // submit to get past its check.
    if (answer === 'transport') svc.fail()
    await submit()
    // The toast must still be visible at 2400 ms and hidden at 2600 ms. Its element stays in the
    // page, since toBeVisible needs an element even when negated.
    await vi.advanceTimersByTimeAsync(2400)
    expect(screen.getByText(text)).toBeVisible()
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.queryByText(text)).not.toBeVisible()
    expect(app.currentPage()).toBe('pages/registerOld/registerOld')
  })

  it('leads to registration by invitation', async () => {
    const { app, user } = await open()
    await user.click(screen.getByRole('button', { name: '邀请码注册' }))
    await settle()
    expect(app.currentPage()).toBe('pages/invitation_register/invitation_register')
  })
})

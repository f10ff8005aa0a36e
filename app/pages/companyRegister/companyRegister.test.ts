/*
 * Fills in the company application form as a user would, against a fake service, and checks what
 * is sent and what the page then shows. `open` starts the app on the page with a signed-in user
 * and returns `fill`, which works through the form, skips the one step it is told to skip, and
 * presses the submit button. The table of missing steps expects a toast and no request. The other
 * tests fill in everything and follow either the success card to the home page or a failed
 * application that leaves the form standing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type FakeHandler } from '../../test/harness'

// With `shouldAdvanceTime` the fake clock also moves along with real time, so `findByText` can
// still poll while a test jumps ahead by a set number of milliseconds.
beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => void vi.useRealTimers())

const FULL = {
  企业名称: '青松公司',
  联系人姓名: '周先生',
  联系人手机号: '13912340000',
  短信验证码: '123456',
  人均单价: '25',
  就餐地址: '淮海路1号',
  邮箱: 'a@b.cn',
}
type Label = keyof typeof FULL

async function open(addEnterprise: FakeHandler<'/api/Three/AddEnterprise'> = () => ok(null, '提交成功')) {
  const service = fakeService({
    '/api/User/GetCode': () => ok(null),
    '/api/Three/AddEnterprise': addEnterprise,
  })
  // The user's mobile differs from the contact phone in FULL, so the body check can tell
  // `UserMobile` from `ContactsPhone`.
  const app = await openApp('/pages/companyRegister/companyRegister', service, {
    pmr_info: userRecord({ UserInfo_ID: 5, UserInfo_Mobile: '13800000005' }),
  })
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const fill = async (without: Label | 'code asked' | 'diners' | 'consent' | 'none') => {
    // The code field is left out of this loop because it is typed only after the code has been
    // requested below.
    for (const [label, value] of Object.entries(FULL))
      if (label !== without && label !== '短信验证码') await user.type(screen.getByLabelText(label), value)
    // 'code asked' skips only the request: a code is still typed, and the form must nevertheless
    // refuse it.
    if (without !== 'code asked') {
      await user.click(screen.getByRole('button', { name: '获取验证码' }))
      await settle()
    }
    if (without !== '短信验证码') await user.type(screen.getByLabelText('短信验证码'), FULL.短信验证码)
    if (without !== 'diners') await user.selectOptions(screen.getByLabelText('用餐人数'), '50-100')
    if (without !== 'consent') await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '注册' }))
    await settle()
  }
  return { app, user, fill }
}

describe('company application', () => {
  it.each([
    ['企业名称', '请输入企业名称'],
    ['联系人姓名', '请输入联系人姓名'],
    ['联系人手机号', '请输入联系人手机号'],
    ['code asked', '请获取验证码'],
    ['短信验证码', '请输入短信验证码'],
    ['diners', '请选择就餐人数'],
    ['人均单价', '请输入人均单价'],
    ['就餐地址', '请输入就餐地址'],
    ['邮箱', '请输入邮箱地址'],
    ['consent', '请阅读并同意《服务协议》'],
  ] as const)('without %s: toast %s, nothing sent', async (without, toast) => {
    const { app, fill } = await open()
    await fill(without)
    expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(app.service.to('/api/Three/AddEnterprise')).toHaveLength(0)
  })

  it('posts the form with the typed code as Remarks, shows the success card and leads home', async () => {
    const { app, user, fill } = await open()
    await fill('none')
    expect(app.service.to('/api/Three/AddEnterprise')[0]).toMatchObject({
      method: 'POST',
      body: {
        Name: '青松公司',
        ContactsName: '周先生',
        ContactsPhone: '13912340000',
        Remarks: '123456',
        PricePer: '25',
        DiningAddress: '淮海路1号',
        Email: 'a@b.cn',
        NumberDiners: '50-100',
        UserId: 5,
        UserMobile: '13800000005',
      },
    })
    const card = screen.getByRole('dialog', { name: '注册成功' })
    expect(card).toHaveTextContent('稍后会有客服人员与您联系请耐心等待')
    expect(screen.getByRole('button', { name: /s后重新获取/ })).toHaveAttribute('aria-disabled', 'true')
    await user.click(screen.getByRole('button', { name: '返回首页' }))
    await settle()
    expect(app.currentPage()).toBe('pages/index/index')
  })

  it.each([
    ['验证码错误', () => failure('验证码错误')],
    ['网络连接失败，请稍后重试', 'transport'],
  ] as const)('shows the refusal "%s" for its whole time and keeps the form', async (text, answer) => {
    // `undefined` lets the default handler of `open` apply; the failure for that case is put in
    // below, at the transport.
    const { app, fill } = await open(answer === 'transport' ? undefined : answer)
    if (answer === 'transport') {
      // The code is asked for while the network works; the application itself finds it gone.
      const send = app.service.http.send
      app.service.http.send = (req) =>
        req.url.includes('AddEnterprise') ? Promise.reject(new Error('down')) : send(req)
    }
    await fill('none')
    // The toast must still be up at 2400 ms and hidden by 2600 ms. `not.toBeVisible` needs an
    // element to look at, so the toast is expected to stay in the document, only hidden.
    await vi.advanceTimersByTimeAsync(2400)
    expect(screen.getByText(text)).toBeVisible()
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.queryByText(text)).not.toBeVisible()
    expect(screen.queryByRole('dialog', { name: '注册成功' })).not.toBeInTheDocument()
    expect(screen.getByLabelText('企业名称')).toHaveValue('青松公司')
  })
})

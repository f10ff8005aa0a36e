/*
 * Runs payments from `createSandboxPay().pay` to their result against a fake service: the cashier
 * is mounted into the page, its buttons are clicked, and the result is checked along with what
 * reached the service. `beforeEach` builds a new fake service for each test, so a handler replaced
 * or answers held in one test do not carry over to the next. `startPayment` leaves the payment
 * open for the test to finish. The last group calls `summarise` directly, with data it cannot
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, settle } from '../test/harness'
import { installPlatform } from '../platform'
import type { PayRequest, PayResult } from '../platform/pay'
import { createSandboxPay } from './pay'
import { summarise } from './summary'

const ORDER_STRING = new URLSearchParams({
  out_trade_no: '42',
  total_amount: '30.50',
  subject: '测试科技午餐订单42',
  merchant: 'Pelmora沙箱商户',
  sign: 'a'.repeat(64),
}).toString()

/**
 * `btoa` takes only characters up to U+00FF, so the Chinese text is turned into UTF-8 bytes first.
 * `decodeBase64Url` puts the stripped padding back from the length: a remainder of 2 modulo 4 gets
 * two "=", a remainder of 3 gets one.
 */
const base64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')

/**
 * The amount is in fen here, not in yuan as in `ORDER_STRING`: `f: 1205` must show as ¥12.05.
 * `summarise` drops the first two characters of `prepayid` before decoding and reads no other
 * field.
 */
const WX_INFO = {
  appid: 'wxpelmorasandbox',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: '1900000001',
  prepayid: 'wx' + base64url(JSON.stringify({ o: 42, f: 1205, s: '晚餐订单42', m: 'Pelmora沙箱商户' })),
  timestamp: '1798000000',
  sign: 'b'.repeat(64),
}

let service: ReturnType<typeof fakeService>
let restore: () => void
beforeEach(() => {
  service = fakeService({
    '/api/Three/SandboxSettle': () => ok({ OrderId: 42, State: 1, Takenum: '1234', Amount: 30.5 }, '支付成功'),
  })
  restore = installPlatform({ http: service.http })
})
afterEach(() => restore())

/** Starts a payment and waits until the cashier shows. */
async function startPayment(request: PayRequest) {
  let result: PayResult | undefined
  const pending = createSandboxPay()
    .pay(request)
    .then((r) => (result = r))
  const cashier = await screen.findByRole('dialog', { name: '沙箱收银台' })
  // `result` is a function because the variable is set later; a plain value would stay undefined
  // for the test.
  return { cashier, pending, result: () => result }
}

describe('the sandbox cashier', () => {
  it.each([
    [
      'Alipay',
      { provider: 'alipay', orderInfo: ORDER_STRING } as PayRequest,
      '支付宝',
      '¥30.50',
      '测试科技午餐订单42',
      ORDER_STRING,
    ],
    [
      'WeChat Pay',
      { provider: 'wxpay', orderInfo: WX_INFO, signType: 'MD5' } as PayRequest,
      '微信支付',
      '¥12.05',
      '晚餐订单42',
      WX_INFO,
    ],
  ])(
    'shows the %s payment from the signed data and pays when the service settles it',
    async (_name, request, label, amount, subject, sent) => {
      const { cashier, pending } = await startPayment(request)
      expect(within(cashier).getByText(label)).toBeInTheDocument()
      expect(within(cashier).getByLabelText('支付金额')).toHaveTextContent(amount)
      expect(within(cashier).getByText('Pelmora沙箱商户')).toBeInTheDocument()
      expect(within(cashier).getByText(subject)).toBeInTheDocument()

      await userEvent.setup().click(within(cashier).getByRole('button', { name: '付款' }))
      expect(await pending).toEqual({ ok: true })
      expect(service.to('/api/Three/SandboxSettle')).toEqual([
        expect.objectContaining({ method: 'POST', body: { Provider: request.provider, OrderInfo: sent } }),
      ])
      // `finish` unmounts the cashier before it resolves, so no waiting is needed here.
      expect(screen.queryByRole('dialog', { name: '沙箱收银台' })).not.toBeInTheDocument()
    },
  )

  it("fails with the service's message when the service refuses the settlement", async () => {
    service.handlers['/api/Three/SandboxSettle'] = () => failure('支付数据无效：签名校验失败')
    const { cashier, pending } = await startPayment({ provider: 'alipay', orderInfo: ORDER_STRING })
    await userEvent.setup().click(within(cashier).getByRole('button', { name: '付款' }))
    expect(await pending).toEqual({ ok: false, reason: 'failed' })
    // The cashier is already gone by now, so the message is looked for in the whole page.
    expect(await screen.findByText('支付数据无效：签名校验失败')).toBeInTheDocument()
  })

  it('fails when the service cannot be reached', async () => {
    service.fail()
    const { cashier, pending } = await startPayment({ provider: 'alipay', orderInfo: ORDER_STRING })
    await userEvent.setup().click(within(cashier).getByRole('button', { name: '付款' }))
    expect(await pending).toEqual({ ok: false, reason: 'failed' })
  })

  it('reports a cancelled payment, asking the service nothing, when the user leaves', async () => {
    const { cashier, pending } = await startPayment({ provider: 'wxpay', orderInfo: WX_INFO })
    await userEvent.setup().click(within(cashier).getByRole('button', { name: '取消付款' }))
    expect(await pending).toEqual({ ok: false, reason: 'cancelled' })
    expect(service.sent).toEqual([])
    expect(screen.queryByRole('dialog', { name: '沙箱收银台' })).not.toBeInTheDocument()
  })

  // The `done` flag in `createWebPay` drops a second result but does not stop a second request,
  // hence the count of requests at the end.
  it('settles once however often "付款" is tapped, and waits for the answer', async () => {
    service.hold()
    const { cashier, result } = await startPayment({ provider: 'alipay', orderInfo: ORDER_STRING })
    const user = userEvent.setup()
    const payButton = within(cashier).getByRole('button', { name: '付款' })
    await user.click(payButton)
    await user.click(payButton)
    await settle()
    expect(result()).toBeUndefined()
    // Leaving now would report a cancelled payment while the service may still settle it.
    expect(within(cashier).getByRole('button', { name: '取消付款' })).toBeDisabled()
    await service.release()
    await settle()
    expect(result()).toEqual({ ok: true })
    expect(service.to('/api/Three/SandboxSettle')).toHaveLength(1)
  })
})

describe('summarise', () => {
  // The first case lacks the fields and falls back to the defaults; in the second, the text after
  // "wx" decodes to bytes that are not JSON, and the `catch` answers.
  it.each([
    [
      'an order string without the fields',
      { provider: 'alipay', orderInfo: 'x=1' },
      { amount: undefined, merchant: '' },
    ],
    [
      'a prepay id that is no sandbox data',
      { provider: 'wxpay', orderInfo: { ...WX_INFO, prepayid: 'wx20261222abc' } },
      { amount: undefined, merchant: '' },
    ],
  ] as [string, PayRequest, object][])('shows %s as unknown', (_case, request, expected) => {
    expect(summarise(request)).toMatchObject(expected)
  })
})

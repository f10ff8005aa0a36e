/*
 * Drives the payment popup from choosing a provider to the callbacks its host receives. Confirming
 * asks the service for payment data, passes that to the platform's payment service and, depending
 * on the outcome, shows a toast and calls back. Ordinary and booked orders differ in the address
 * they ask, in the callbacks they use and in what a failure does. The tests replace both services
 * and note the callbacks in one list, so that their order can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import HaoToPay from './HaoToPay.vue'
import { failure, fakeService, ok, settle, type FakeHandlers } from '../../test/harness'
import { installPlatform } from '../../platform'
import type { PayResult, PayService } from '../../platform/pay'

/**
 * The tests compare this string as a whole, so it must reach the payment service without being
 * parsed or encoded again.
 */
const ORDER_STRING = 'out_trade_no=7&total_amount=30.00&sign=abc'
const WX_RESULT = {
  appId: 'wxapp',
  partnerId: 'partner',
  prepayId: 'wxprepay',
  packageValue: 'Sign=WXPay' as const,
  nonceStr: 'nonce',
  timeStamp: '1798000000',
  sign: 'signature',
  total_fee: 3000,
  body: '订单7',
  merchant: 'Pelmora沙箱商户',
}

/**
 * Set by renderPopup and run after each test, so that one test's fake platform doesn't stay
 * installed for the next.
 */
let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  vi.useRealTimers()
})

/** Renders the popup on a fake service and a fake payment service that answers `outcome`; records every callback. */
function renderPopup(
  props: Record<string, unknown> = {},
  { outcome = { ok: true } as PayResult, handlers = {} as FakeHandlers } = {},
) {
  const service = fakeService({
    '/api/Three/AliPay': () => ok(ORDER_STRING),
    '/api/Three/WeCharPay': () => ok({ Result: WX_RESULT }),
    '/api/ReserveOrder/PayOrder': (req) => ok(req.query.PayType === '1' ? ORDER_STRING : { Result: WX_RESULT }),
    ...handlers,
  })
  const pay = vi.fn<PayService['pay']>(async () => outcome)
  restore = installPlatform({ http: service.http, pay: { pay } })
  const calls: string[] = []
  // All callbacks write their names into the same list; separate mocks alone would not show at a
  // glance which one ran first. They don't close the popup, so a test can go on using it after
  // onCancel.
  const callback = (name: string) => vi.fn(() => void calls.push(name))
  const callbacks = { onCancel: callback('onCancel'), showDlog: callback('showDlog'), cancelPay: callback('cancelPay') }
  render(HaoToPay, { props: { orderId: 7, ...callbacks, ...props } })
  // Toast delays run on fake timers; the test advances them where it matters.
  if (!vi.isFakeTimers()) vi.useFakeTimers({ shouldAdvanceTime: true })
  // user-event waits between its steps, and on fake timers that wait would not end unless it moves
  // the clock itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const confirm = async () => {
    await user.click(screen.getByRole('button', { name: '确认支付' }))
    await settle()
  }
  return { service, pay, calls, callbacks, user, confirm }
}

describe('HaoToPay', () => {
  // A tap toggles the provider whichever row it lands on, even the one already checked. From
  // Alipay, tapping Alipay gives WeChat Pay, tapping WeChat Pay gives Alipay, and two more taps on
  // Alipay lead back to it. This is why later tests tap "支付宝" to reach WeChat Pay.
  it('opens on Alipay; a tap on either row switches to the other provider', async () => {
    const { user } = renderPopup()
    const alipay = screen.getByRole('radio', { name: '支付宝' })
    const wechat = screen.getByRole('radio', { name: '微信' })
    expect(alipay).toBeChecked()
    await user.click(alipay)
    expect(wechat).toBeChecked()
    await user.click(wechat)
    expect(alipay).toBeChecked()
    await user.click(alipay)
    await user.click(alipay)
    expect(alipay).toBeChecked()
  })

  // The targets are functions because the elements don't exist until the popup has been rendered.
  it.each([
    ['the close picture', () => screen.getByRole('button', { name: '关闭' })],
    ['the dimmed layer', () => document.querySelector<HTMLElement>('.van-overlay')!],
  ])('dismisses through %s with onCancel, asking nothing', async (_how, target) => {
    const { user, calls, service } = renderPopup()
    await user.click(target())
    expect(calls).toEqual(['onCancel'])
    expect(service.sent).toEqual([])
  })

  it('hands confirming over to Pay when the host sets it: true for Alipay, false for WeChat Pay, and nothing else', async () => {
    const Pay = vi.fn()
    const { user, confirm, service, pay, calls } = renderPopup({ Pay })
    await confirm()
    await user.click(screen.getByRole('radio', { name: '支付宝' }))
    await confirm()
    // The argument tells the host which provider is chosen. With Pay set the popup sends no
    // request, starts no payment, runs no other callback and shows no toast.
    expect(Pay.mock.calls).toEqual([[true], [false]])
    expect(service.sent).toEqual([])
    expect(pay).not.toHaveBeenCalled()
    expect(calls).toEqual([])
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('pays an ordinary order with Alipay: the order string goes to the payment service unchanged; then onCancel, then showDlog', async () => {
    const { confirm, service, pay, calls } = renderPopup()
    await confirm()
    expect(service.to('/api/Three/AliPay')).toEqual([
      expect.objectContaining({ method: 'GET', query: { OrderId: '7' } }),
    ])
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER_STRING })
    expect(await screen.findByText('支付成功')).toBeInTheDocument()
    // The order matters: the popup is dismissed first, and only then is the host told to show its
    // dialog.
    expect(calls).toEqual(['onCancel', 'showDlog'])
  })

  it('hands the twelve WeChat Pay values over in one call', async () => {
    const { user, confirm, service, pay } = renderPopup()
    await user.click(screen.getByRole('radio', { name: '支付宝' }))
    await confirm()
    expect(service.to('/api/Three/WeCharPay')).toEqual([expect.objectContaining({ query: { OrderId: '7' } })])
    // Five values for the call itself and seven inside orderInfo make the twelve. The comparison
    // is exact, so passing on total_fee, body or merchant from the service's answer would fail
    // here, and signType has to be added by the popup.
    expect(pay).toHaveBeenCalledWith({
      provider: 'wxpay',
      timeStamp: '1798000000',
      nonceStr: 'nonce',
      package: 'Sign=WXPay',
      signType: 'MD5',
      paySign: 'signature',
      orderInfo: {
        appid: 'wxapp',
        noncestr: 'nonce',
        package: 'Sign=WXPay',
        partnerid: 'partner',
        prepayid: 'wxprepay',
        timestamp: '1798000000',
        sign: 'signature',
      },
    })
  })

  it.each([
    ['Alipay', false],
    ['WeChat Pay', true],
  ])(
    'an ordinary order whose %s payment fails shows "支付失败" and stays open for another try',
    async (_provider, wechat) => {
      const { user, confirm, pay, calls } = renderPopup({}, { outcome: { ok: false, reason: 'cancelled' } })
      if (wechat) await user.click(screen.getByRole('radio', { name: '支付宝' }))
      await confirm()
      expect(await screen.findByText('支付失败')).toBeInTheDocument()
      // Well past the two seconds after which a booked order calls back: an ordinary order stays
      // open however long the toast has been gone.
      vi.advanceTimersByTime(5000)
      expect(calls).toEqual([])
      expect(screen.getByRole('button', { name: '确认支付' })).toBeEnabled()
      await confirm()
      expect(pay).toHaveBeenCalledTimes(2)
    },
  )

  it("shows the service's message when it refuses the payment data, and stays open", async () => {
    const { confirm, pay, calls } = renderPopup(
      {},
      { handlers: { '/api/Three/AliPay': () => failure('订单已支付，请勿重复支付') } },
    )
    await confirm()
    expect(await screen.findByText('订单已支付，请勿重复支付')).toBeInTheDocument()
    expect(pay).not.toHaveBeenCalled()
    expect(calls).toEqual([])
  })

  it('asks once and pays once however quickly "确认支付" is tapped again', async () => {
    const { user, service, pay } = renderPopup()
    // Holding the answer back keeps the first request pending while the other taps arrive. Four
    // taps in all must still give one request and one payment.
    service.hold()
    const button = screen.getByRole('button', { name: '确认支付' })
    await user.click(button)
    await user.click(button)
    await user.dblClick(button)
    await service.release()
    await settle()
    expect(service.to('/api/Three/AliPay')).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  describe('booked orders', () => {
    it('pay through PayOrder with the booking colours, and never call showDlog', async () => {
      const { user, confirm, service, calls } = renderPopup({ isBook: true })
      expect(screen.getByRole('radio', { name: '支付宝' }).querySelector('.check')!.getAttribute('src')).toContain(
        'check-book',
      )
      await confirm()
      await user.click(screen.getByRole('radio', { name: '支付宝' }))
      await confirm()
      // PayOrder takes the order as OrderNo, where the addresses for ordinary orders take OrderId.
      // PayType is '1' for Alipay and '2' for WeChat Pay.
      expect(service.to('/api/ReserveOrder/PayOrder').map((r) => r.query)).toEqual([
        { OrderNo: '7', PayType: '1' },
        { OrderNo: '7', PayType: '2' },
      ])
      expect(calls).toEqual(['onCancel', 'onCancel'])
    })

    it.each([
      ['on a detail page', 'cancelPay', true],
      ['elsewhere', 'onCancel', false],
    ])('%s call %s once the failure toast has been shown', async (_where, expected, isDetails) => {
      // Set before renderPopup, which leaves timers that are already faked alone. The clock must
      // not advance by itself here, or the check at 1999 ms could slip past the limit.
      vi.useFakeTimers({ shouldAdvanceTime: false })
      const { confirm, calls } = renderPopup({ isBook: true, isDetails }, { outcome: { ok: false, reason: 'failed' } })
      await confirm()
      expect(screen.getByText('支付失败')).toBeInTheDocument()
      // The callback is due at exactly 2000 ms: nothing may have run one millisecond earlier.
      vi.advanceTimersByTime(1999)
      expect(calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(calls).toEqual([expected])
    })

    it('on a detail page are dismissed with cancelPay, and paid with onCancel', async () => {
      const { user, confirm, calls } = renderPopup({ isBook: true, isDetails: true })
      await user.click(screen.getByRole('button', { name: '关闭' }))
      await confirm()
      // On a detail page cancelPay means "left unpaid" and onCancel follows a successful payment,
      // so the host can tell the two apart.
      expect(calls).toEqual(['cancelPay', 'onCancel'])
    })
  })
})

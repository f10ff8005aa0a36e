/*
 * Pays a counter order on the page opened for supplier 2 and follows it from the typed amount to
 * the voucher. A tap sends the pay request, hands the answer to a replaced provider call and then
 * asks the service whether the order is paid; each later show of the page asks again while it is
 * not. `openPay` scripts those answers through `paid`, so a test can let a payment arrive late.
 * What the provider reports and what the service says are set separately, and the voucher follows
 * the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { installPlatform } from '../../platform'
import type { PayResult, PayService } from '../../platform/pay'

/**
 * For Alipay this string has to reach the provider unchanged.
 */
const ORDER_STRING = 'out_trade_no=41&total_amount=23.50&sign=abc'
/**
 * The service names these fields differently from the provider call, which expects `partnerid` for
 * `partnerId` and `package` for `packageValue`. The last three fields must not be passed on.
 */
const WX_RESULT = {
  appId: 'wxapp',
  partnerId: 'partner',
  prepayId: 'wxprepay',
  packageValue: 'Sign=WXPay' as const,
  nonceStr: 'nonce',
  timeStamp: '1798000000',
  sign: 'signature',
  total_fee: 2350,
  body: '炙味小厨扫码付款41',
  merchant: 'Pelmora沙箱商户',
}
const ORDER = {
  Id: 41,
  OrderNo: '41',
  PayPrice: 23.5,
  SID: 2,
  Sname: '炙味小厨',
  OrderState: 0 as const,
  PayType: 1 as const,
  CreateTime: '2026-12-22 11:30:00',
  PayTime: '',
}

let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  vi.useRealTimers()
})

/** The pay page for supplier 2, on a fake service whose counter order is paid as `paid` says at each check. */
async function openPay({ paid = [] as boolean[], payRefused = false, outcome = { ok: true } as PayResult } = {}) {
  // The faked clock also moves along with real time, so waits inside the page end by themselves,
  // while a test can still jump 3000 ms ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // A copy, because the checks use up their list with `shift`, and the test later counts its own
  // `paid` to know how many checks to expect. Once the copy is empty, `shift` gives undefined and
  // the order counts as unpaid.
  const checks = [...paid]
  const service = fakeService({
    '/api/Three/GetSupplierInfo': () => ok({ ID: 2, Name: '炙味小厨', Simage: '/files/supplier2.png' }),
    '/api/Three/ScanCodeAliPay': () =>
      payRefused ? failure('单笔支付金额不能超过5000元') : ok({ Order: ORDER, PayData: ORDER_STRING }),
    '/api/Three/ScanCodeWecharPay': () => ok({ Order: ORDER, PayData: { Result: WX_RESULT } }),
    '/api/Three/GetQrCodeOrderInformation': () => ok({ ...ORDER, OrderState: checks.shift() ? 1 : 0 }),
  })
  const pay = vi.fn<PayService['pay']>(async () => outcome)
  const app = await openApp('/pages/pay/pay?ID=2', service, { pmr_info: userRecord() })
  restore = installPlatform({ pay: { pay } })
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
  const type = async (text: string) => {
    await user.type(screen.getByLabelText('输入金额'), text)
  }
  const tap = async (name: string) => {
    await user.click(screen.getByRole('button', { name }))
    await settle()
  }
  /** The page shows again (the user comes back to it). */
  const showAgain = async () => {
    app.navigator.fire(app.navigator.current()!, 'show')
    await settle()
  }
  // Reads the toasts from the whole document, as they may lie outside the page's own element.
  const toasts = () => [...document.querySelectorAll('.van-toast')].map((t) => t.textContent?.trim())
  return { ...app, service, pay, type, tap, showAgain, toasts }
}

describe('counter payment', () => {
  it('shows the supplier of the code, and rewrites the amount as it is typed', async () => {
    const page = await openPay()
    expect(page.service.to('/api/Three/GetSupplierInfo').map((r) => r.query)).toEqual([{ SID: '2' }])
    expect(screen.getByRole('heading', { name: '炙味小厨' })).toBeInTheDocument()
    // Leading zeros go and the third decimal is cut, not rounded: 0012.345 becomes 12.34.
    await page.type('0012.345')
    expect(screen.getByLabelText('输入金额')).toHaveValue('12.34')
  })

  it.each(['', '0.', 'abc'])('refuses the amount %j with "请输入金额~" and sends nothing', async (text) => {
    const page = await openPay()
    // The empty case leaves the field untouched. The others end as a zero amount or hold no
    // digits.
    if (text) await page.type(text)
    await page.tap('支付宝支付')
    expect(page.toasts()).toContain('请输入金额~')
    expect(page.service.to('/api/Three/ScanCodeAliPay')).toEqual([])
  })

  // `toastsPerReturn` has one entry per check. In the third row the first failed check stays
  // silent after Alipay, the second shows 支付失败, and the third finds the payment and opens the
  // voucher.
  it.each([
    // provider button, what the service says at each check, the toasts after each return, the voucher at the end
    ['支付宝支付', [true], [[]], true],
    ['微信支付', [true], [['支付成功']], true],
    ['支付宝支付', [false, false, true], [[], ['支付失败'], ['支付成功']], true],
    ['微信支付', [false, false], [['支付失败'], ['支付失败']], false],
  ])('%s, paid at the checks %j: toasts %j; voucher %s', async (button, paid, toastsPerReturn, voucher) => {
    // When the first check is to fail, the provider reports a cancelled payment, so a later
    // success can come from the service alone.
    const page = await openPay({ paid, outcome: paid[0] ? { ok: true } : { ok: false, reason: 'cancelled' } })
    await page.type('23.50')
    await page.tap(button)
    const request = page.pay.mock.calls[0][0]
    if (button === '支付宝支付') expect(request).toEqual({ provider: 'alipay', orderInfo: ORDER_STRING })
    else
      expect(request).toEqual({
        provider: 'wxpay',
        orderInfo: {
          appid: 'wxapp',
          partnerid: 'partner',
          prepayid: 'wxprepay',
          noncestr: 'nonce',
          timestamp: '1798000000',
          package: 'Sign=WXPay',
          sign: 'signature',
        },
      })
    const sent = page.service.to(button === '支付宝支付' ? '/api/Three/ScanCodeAliPay' : '/api/Three/ScanCodeWecharPay')
    // The amount goes out as typed, with its trailing zero, and not as the number 23.5.
    expect(sent.map((r) => r.query)).toEqual([{ SID: '2', UserId: '1', PayPrice: '23.50' }])
    for (const [k, expected] of toastsPerReturn.entries()) {
      // The first round belongs to the return from the provider itself, so the page is shown again
      // from the second round on.
      if (k > 0) await page.showAgain()
      // Leaves out other toasts, so that just the outcome of this check is compared.
      expect(page.toasts().filter((t) => t === '支付成功' || t === '支付失败')).toEqual(expected)
      // The toast goes before the next return.
      await vi.advanceTimersByTimeAsync(3000)
      await settle()
    }
    // One request per scripted answer: the checks neither repeat on their own nor skip a return.
    expect(page.service.to('/api/Three/GetQrCodeOrderInformation').map((r) => r.query)).toEqual(
      paid.map(() => ({ OrderId: '41' })),
    )
    if (voucher) {
      expect(page.navigator.current()).toMatchObject({
        name: 'pages/paySuccess_shop/paySuccess_shop',
        query: { PayPrice: '23.50', Sname: '炙味小厨' },
      })
      // The voucher replaced the pay page.
      expect(page.navigator.getCurrentPages().map((p) => p.name)).toEqual(['pages/paySuccess_shop/paySuccess_shop'])
      expect(screen.getByText('¥23.50')).toBeInTheDocument()
    } else expect(page.currentPage()).toBe('pages/pay/pay')
  })

  // No order came back from the refused request, so there is nothing to ask about when the page
  // shows again.
  it('a refused pay request shows "支付失败"; showing the page again checks nothing', async () => {
    const page = await openPay({ payRefused: true })
    await page.type('6000')
    await page.tap('支付宝支付')
    // The page shows its own general text here, not the reason the service gave.
    expect(page.toasts()).toContain('支付失败')
    expect(page.pay).not.toHaveBeenCalled()
    await page.showAgain()
    expect(page.service.to('/api/Three/GetQrCodeOrderInformation')).toEqual([])
  })
})

import { onBeforeUnmount, ref } from 'vue'
import type { CounterSupplier, Id } from '../../core/api'
import { formatAmountInput, payableAmount } from '../common/amountInput'
import { call } from '../common/call'
import { alipayRequest, counterWxpayRequest } from '../common/payRequest'
import { appRoutes, route } from '../common/routes'
import { showToast, storedUser } from '../common/util'
import { redirectTo } from '../navigation'
import { onPageLoad, pageUrl } from '../pageQuery'
import { platform } from '../platform'
import { onShow } from '../platform/page'
import { useBusy } from './useBusy'

/** The provider of a counter payment: 0 Alipay, 1 WeChat Pay. */
export type CounterProvider = 0 | 1

/** Idle; the pay request sent; handed to the payment service, waiting for the user's return. */
export type PayStage = 1 | 2 | 3

const VOUCHER_DELAY_MS = 800

/**
 * The counter payment of `pages/pay/pay`: the supplier of the scanned code, the amount field, paying with either
 * provider, and on return from the payment app the question whether the counter order is paid; a paid one
 * replaces the page with its voucher. The Alipay app shows its own outcome, so the first return from it shows no
 * toast; every later check, and every check after WeChat Pay, does.
 */
export function useCounterPay() {
  const sid = ref<Id>('')
  const supplier = ref<CounterSupplier>({ ID: '', Name: '', Simage: '' })
  const amount = ref('')
  const orderId = ref<Id>('')
  const stage = ref<PayStage>(1)
  /** The provider of the last attempt; the first result check sets it to 1 (see above). */
  let paytype: CounterProvider | undefined
  /** The payment service holds the payment: its return checks, not a show of the page meanwhile. */
  let away = false
  let checking = false
  let later: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(later))
  const { busy, run } = useBusy()

  onPageLoad('pages/pay/pay', (query) => {
    orderId.value = ''
    stage.value = 1
    paytype = undefined
    sid.value = query.ID ?? ''
    void call(route.GetSupplierInfo, { SID: sid.value }, {}, (s) => (supplier.value = s))
  })

  onShow(() => {
    if (!away) void check()
  })

  /** Rewrites the field's text after an input; answers what the field shows. */
  function input(text: string): string {
    amount.value = formatAmountInput(text)
    return amount.value
  }

  async function pay(kind: CounterProvider) {
    paytype = kind
    if (payableAmount(amount.value) === undefined) return showToast('请输入金额~')
    await run(async () => {
      stage.value = 2
      const user = storedUser()
      const args = { SID: sid.value, UserId: user ? user.UserInfo_ID : '', PayPrice: amount.value }
      const answer =
        kind === 0
          ? await call(route.ScanCodeAliPay, args, { onFailure: 'silent' })
          : await call(route.ScanCodeWecharPay, args, { onFailure: 'silent' })
      const data = answer?.resultdata
      const request = kind === 0 ? alipayRequest(data?.PayData) : counterWxpayRequest(data?.PayData)
      if (!data || !request) return showToast('支付失败')
      orderId.value = data.Order.Id
      away = true
      const back = platform.pay.pay(request)
      stage.value = 3
      await back
      away = false
      await check()
    })
  }

  /** Asks whether the counter order is paid, when one has been handed to the payment service. */
  async function check() {
    if (!orderId.value || stage.value !== 3 || checking) return
    checking = true
    const answer = await call(appRoutes.GetSupplierOrderInformation, { OrderId: orderId.value })
    checking = false
    // No answer at all (the network toast has shown): nothing is known yet.
    if (!answer) return
    const paid = String(answer.resultdata?.OrderState ?? '') === '1'
    if (paytype !== 0) platform.messages.toast(paid ? { title: '支付成功', icon: 'success' } : { title: '支付失败' })
    paytype = 1
    if (!paid) return
    later = setTimeout(
      () =>
        void redirectTo(
          pageUrl('pages/paySuccess_shop/paySuccess_shop', { PayPrice: amount.value, Sname: supplier.value.Name }),
        ),
      VOUCHER_DELAY_MS,
    )
  }

  return { supplier, amount, stage, busy, input, pay }
}

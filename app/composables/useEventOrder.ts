import { computed, reactive, ref } from 'vue'
import type { EventOrderBody } from '../../core/api/events'
import type { UserRecord } from '../../core/api'
import { call } from '../common/call'
import { getTimefen } from '../../core/dates'
import { alipayRequest, wxpayRequest } from '../common/payRequest'
import { sendKeyed, submissionKeys } from '../common/submissionKey'
import { getData, setData, showToast, storedUser } from '../common/util'
import type { ChooseCar, EventsCar } from '../common/cart'
import { switchTab } from '../navigation'
import { pageUrl, type LoadedQuery } from '../pageQuery'
import { platform } from '../platform'
import { useBusy } from './useBusy'
import { useCart } from './useCart'

/** The earliest delivery day of an event order: two calendar days after `now`, as "2027-1-2" (no leading zeros). */
export function eventStart(now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** "2027-1-2" as "2027-01-02", the form a date field takes. */
export const isoDay = (text: string) => text.replace(/-(\d)(?=-|$)/g, '-0$1')

/** A picked "HH:MM" is taken unless it is earlier than the time of day now (whatever the chosen date). */
export const timeTaken = (picked: string, now: Date) => /^\d{2}:\d{2}$/.test(picked) && picked >= getTimefen(now)

export interface EventForm {
  address: string
  date: string
  time: string
  name: string
  mobile: string
}

/** The first failing check of the form, in the order the page checks, as its toast; undefined when all pass. */
export function formRefusal(f: EventForm): string | undefined {
  if (!f.date) return '请选择配送日期'
  if (!f.time) return '请选择配送时间'
  if (!f.address.trim()) return '请输入送餐地址'
  if (!f.name.trim()) return '请选择接餐人姓名'
  if (!/^1\d{10}$/.test(f.mobile.trim())) return '请输入正确的手机号码'
  return undefined
}

/** The body of `SubActivityOrder` for the cart in use. */
export function eventOrderBody(
  user: UserRecord,
  f: EventForm,
  q: { OrderType: string; IsType: string },
  car: EventsCar | ChooseCar,
): EventOrderBody {
  const box = 'canhe' in car && car.canhe.ID !== undefined ? (car.canhe.ID as string | number) : undefined
  return {
    Uid: user.UserInfo_ID,
    Uname: f.name,
    IsType: q.IsType,
    Oid: user.UserInfo_CompanyID,
    Address: f.address,
    Oname: user.UserInfo_CompanyName,
    Umobile: f.mobile,
    DeliveryTime: `${f.date} ${f.time}`,
    Ordertype: q.OrderType,
    ...(box !== undefined ? { CanheID: box } : {}),
    Num: car.total,
    ActivityOrderMenuList: car.goods,
  }
}

/** The event order submission: the form, the cart in use, the submission and the page's own payment code. */
export function useEventOrder() {
  const cart = useCart()
  const query = reactive({ OrderType: '1', IsType: '1' })
  const boxOrder = computed(() => query.IsType === '2' && query.OrderType === '1')
  const car = computed<EventsCar | ChooseCar>(() => (boxOrder.value ? cart.chooseCar.value : cart.eventsCar.value))
  const form = reactive<EventForm>({ address: '', date: '', time: '', name: '', mobile: '' })
  const start = ref(eventStart(new Date()))
  const orderId = ref<string | number>('')
  const paying = ref(false)
  const busy = useBusy()
  let user: UserRecord | '' = ''

  function load(q: LoadedQuery<'pages/browseOrders/browseOrders'>) {
    query.OrderType = q.OrderType ?? '1'
    query.IsType = q.IsType ?? '1'
    user = storedUser()
    start.value = eventStart(new Date())
    const remembered = getData('event')?.address
    form.address = remembered || (user ? user.UserInfo_CompanyName : '')
    form.name = user ? user.UserInfo_RealName : ''
    form.mobile = user ? String(user.UserInfo_Mobile ?? '') : ''
  }

  function pickTime(picked: string) {
    if (timeTaken(picked, new Date())) form.time = picked
  }

  const keys = submissionKeys()
  const submit = () =>
    busy.run(async (keep) => {
      const refusal = formRefusal(form)
      if (refusal) return showToast(refusal)
      if (!user) return
      setData('event', { address: form.address })
      const body = eventOrderBody(user, form, query, car.value)
      const answer = await sendKeyed(keys, body, (keyed, onUnreachable) =>
        call('/api/Three/SubActivityOrder', keyed, { method: 'POST', loading: '正在生成订单', onUnreachable }),
      )
      if (!answer) return
      // The order exists: the button stays off, so a second tap makes no second order.
      keep()
      platform.messages.toast({ title: '提交成功,请支付', icon: 'success' })
      orderId.value = answer.resultdata.ID
      setTimeout(() => (paying.value = true), 500)
    })

  /** Alipay (true) or WeChat Pay (false) for the submitted order; paid or not, the orders tab follows. */
  const paid = useBusy()
  const pay = (alipay: boolean) => paid.run(() => payWith(alipay))
  async function payWith(alipay: boolean) {
    const answer = alipay
      ? await call('/api/Three/AliPay', { OrderId: orderId.value })
      : await call('/api/Three/WeCharPay', { OrderId: orderId.value })
    if (!answer) return
    const request = alipay ? alipayRequest(answer.resultdata) : wxpayRequest(answer.resultdata)
    if (!request) return showToast()
    const result = await platform.pay.pay(request)
    if (result.ok) {
      platform.messages.toast({ title: '支付成功', icon: 'success', duration: 1500 })
      paying.value = false
      return void switchTab(pageUrl('pages/order/order', { choose: 2 }))
    }
    platform.messages.toast({ title: '支付失败', icon: 'none', duration: 2000 })
    paying.value = false
    if (alipay) setTimeout(() => void switchTab(pageUrl('pages/order/order', { choose: 1 })), 2000)
    else void switchTab(pageUrl('pages/order/order', { choose: 1 }))
  }

  function cancelPay() {
    paying.value = false
    void switchTab('/pages/order/order')
  }

  return { query, car, boxOrder, form, start, orderId, paying, busy: busy.busy, load, pickTime, submit, pay, cancelPay }
}

import { computed, ref, shallowRef } from 'vue'
import type { BookedDay, BookedOrder, SubmitReserveBody } from '../../core/api/booking'
import type { UserRecord } from '../../core/api'
import type { StandingArgs } from '../../core/api/standing'
import { call } from '../common/call'
import { appRoutes, route } from '../common/routes'
import { getWeeks, showToast, storedUser, type WeekDay } from '../common/util'
import { toFen, toYuan } from '../../core/money'
import { sendKeyed, submissionKeys } from '../common/submissionKey'
import { redirectTo } from '../navigation'
import type { LoadedQuery } from '../pageQuery'
import { bookedDays } from '../store/booking'
import type { BookDay } from '../store/state'
import { useBookCart } from './useBookCart'
import { useBusy } from './useBusy'

/** What the booking menu hands the checkout in its address (texts). */
export interface BookCheckoutQuery {
  current: number
  /** The company's meal-coupon flag as text; the subsidy rows show for any text. */
  bool: string
  Oid: string
  deId: string
  deName: string
  orgName: string
  Subsidy: number
}

export function checkoutQueryOf(query: LoadedQuery<'pages/bookSubmitOrder/bookSubmitOrder'>): BookCheckoutQuery {
  const given = (k: keyof typeof query) => (query[k] !== undefined && query[k] !== '' ? String(query[k]) : undefined)
  return {
    current: Number(given('current') ?? 0) === 1 ? 1 : 0,
    bool: given('bool') ?? '',
    Oid: given('Oid') ?? '',
    deId: given('deId') ?? '',
    deName: given('deName') ?? '',
    orgName: given('orgName') ?? '',
    Subsidy: Number(given('Subsidy') ?? 0) || 0,
  }
}

/** The week's submission: one entry per booked day, Sunday first, each with its date, address, time and dishes. */
export function reserveBody(
  user: Pick<UserRecord, 'UserInfo_ID'>,
  q: BookCheckoutQuery,
  car: readonly BookDay[],
  weeks: readonly WeekDay[],
): SubmitReserveBody {
  const SomeDayMenuList: BookedDay[] = bookedDays(car).map((k) => ({
    ReserveTime: String(weeks[k].d),
    Address: car[k].address,
    DeliveryTime: car[k].time,
    Ofname: '001',
    SomeDayOrderMenuList: car[k].sups.flatMap((g) => g.goods.map((d) => ({ ID: d.ID, num: d.num }))),
  }))
  return {
    Uid: user.UserInfo_ID,
    Istype: q.current + 2,
    Oid: q.Oid,
    Ordertype: 1,
    DepartmentID: q.deId,
    DepartmentName: q.deName,
    IsOvertime: 0,
    SelectUserId: '',
    SomeDayMenuList,
  }
}

/**
 * A standing order of one booked day: its weekday, meal, address, delivery time ("HH:MM" of "周四 11:30") and
 * dishes; undefined while the day has no address or time chosen.
 */
export function standingOfDay(q: BookCheckoutQuery, day: BookDay, date: string): StandingArgs | undefined {
  const time = /(\d{2}:\d{2})$/.exec(day.time.trim())
  const [y, m, d] = date.split('-').map(Number)
  if (!time || !day.address || !y) return undefined
  return {
    Weekday: new Date(y, m - 1, d).getDay(),
    Istype: q.current + 2,
    Address: day.address,
    DeliveryTime: time[1],
    Dishes: day.sups.flatMap((g) => g.goods.map((g2) => ({ ID: g2.ID, num: g2.num }))),
  }
}

/**
 * The booking checkout: the week's days with their full dates, the price and the company's share, the one
 * submission for the week, and what follows it: the booked orders when the share covers everything, else the
 * payment popup.
 */
export function useBookCheckout() {
  const book = useBookCart()
  const q = ref<BookCheckoutQuery>(checkoutQueryOf({}))
  const user = shallowRef<UserRecord | ''>('')
  const weeks = ref<WeekDay[]>(getWeeks(undefined, true))
  const totalPrice = ref(0)
  /** The booked orders as the service made them, once it has: their share is the service's word. */
  const booked = shallowRef<BookedOrder[] | null>(null)
  const subsidy = computed(() =>
    booked.value ? toYuan(booked.value.reduce((sum, o) => sum + toFen(o.Subsidy), 0)) : book.subsidyOf(q.value.Subsidy),
  )
  /** What is left to pay: the price less the company's share, never below 0. */
  const subtotal = computed(() => toYuan(Math.max(0, toFen(totalPrice.value) - toFen(subsidy.value))))
  const ispay = ref(false)
  const orderId = ref('')
  const { run } = useBusy()
  const keys = submissionKeys()
  let later: ReturnType<typeof setTimeout> | undefined

  function load(query: LoadedQuery<'pages/bookSubmitOrder/bookSubmitOrder'>) {
    q.value = checkoutQueryOf(query)
    user.value = storedUser()
  }

  function show() {
    weeks.value = getWeeks(undefined, true)
    totalPrice.value = book.total.value
  }

  const finish = () => {
    book.clear()
    void redirectTo('/pages/bookOrder/bookOrder')
  }

  function submit() {
    const u = user.value
    if (!u) return
    void run(async (keep) => {
      const body = reserveBody(u, q.value, book.days.value, weeks.value)
      const answer = await sendKeyed(keys, body, (keyed, onUnreachable) =>
        call(route.SubmitReserveOrder, keyed, { method: 'POST', loading: '正在下单....', onUnreachable }),
      )
      if (!answer) return
      keep()
      const orders = answer.resultdata ?? []
      booked.value = orders
      // The service prices the week: when its share covers every day, nothing is left to pay.
      if (orders.every((o) => Number(o.State) === 1)) {
        showToast(answer.message, 'success')
        later = setTimeout(finish, 800)
        return
      }
      showToast('提交成功,请支付', 'success')
      const first = orders[0]
      orderId.value = String(body.SomeDayMenuList.length > 1 && first.PayOrderNo ? first.PayOrderNo : first.ID)
      ispay.value = true
    })
  }

  /** "设为常订" of a booked day: the same meal of that weekday, booked every week by the service. */
  const standing = useBusy()
  function standDay(k: number) {
    const args = standingOfDay(q.value, book.days.value[k], String(weeks.value[k].d))
    if (!args) return showToast('请先选择取餐地址和送达时间')
    void standing.run(() =>
      call(appRoutes.AddStandingOrder, args, { method: 'POST' }, (_s, envelope) =>
        showToast(envelope.message, 'success'),
      ),
    )
  }

  /** The popup closes (paid, failed or dismissed): the booking waits in the booked orders, paid or to be paid. */
  function closePay() {
    ispay.value = false
    clearTimeout(later)
    finish()
  }

  return { q, user, weeks, totalPrice, subsidy, subtotal, ispay, orderId, book, load, show, submit, closePay, standDay }
}

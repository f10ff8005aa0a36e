/*
 * Places three past bookings for user 1 through placeOrder, then has setHistory move each to the
 * state it should show. The parties and pickup addresses are read once and shared by all three.
 * User 1 must already exist with a company, otherwise nothing is seeded.
 */
import { dateText, dateTimeText } from '../clock'
import { companyById, officeOf, pickupAddresses, subsidyPerPortion } from '../companies'
import type { Db } from '../db'
import { freeTakenum, placeOrder } from '../ordering/lifecycle'
import { orderParties } from '../ordering/parties'
import { recordPayment, setHistory, STATE } from '../ordering/store'
import { userById } from '../users'
import { demoLines } from './orders'

/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so 日 has to stay first.
 */
const WEEKDAY = '日一二三四五六'

/**
 * Demo bookings of 张小明 (user 1) of last week, dated relative to `now`: a completed lunch, a dinner closed
 * unpaid and a cancelled lunch, so that the booked orders list has each kind to show. This week stays free to book.
 */
export async function seedBookings(db: Db, now: Date = new Date()) {
  const user = await userById(db, 1)
  if (!user?.company_id) return
  const company = (await companyById(db, user.company_id))!
  const parties = await orderParties(db, user, user.id, company, await officeOf(db, company.id))
  const addresses = (await pickupAddresses(db, company.id)).map((a) => a.address)
  // Noon leaves room for the 24-hour steps subtracted below: a clock change of an hour cannot push
  // the result onto another date.
  const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12)
  const demo = [
    { period: 2, date: day(7), state: STATE.completed, menu: 0 },
    { period: 3, date: day(8), state: STATE.closed, menu: 1 },
    { period: 2, date: day(9), state: STATE.cancelled, menu: 2 },
  ]
  for (const [i, { period, date, state, menu }] of demo.entries()) {
    const orderDate = dateText(date)
    // Two days before the meal: seeded on 23 December, the lunch of the 16th is created on the
    // 14th at 12:00 and paid at 12:01.
    const created = new Date(date.getTime() - 2 * 86400000)
    const order = await placeOrder(
      db,
      { kind: 'booking' },
      {
        ...parties,
        mealPeriod: period,
        orderDate,
        isScan: 0,
        isOvertime: 0,
        deliveryTime: `周${WEEKDAY[date.getDay()]} ${period === 3 ? '18:00' : '12:00'}`,
        address: addresses[i % Math.max(1, addresses.length)] ?? '',
        createdAt: dateTimeText(created),
        lines: await demoLines(db, company.id, period, menu),
        perPortionFen: subsidyPerPortion(company),
        onePortion: true,
      },
      created,
    )
    const paid = state === STATE.completed
    const time = dateTimeText(new Date(created.getTime() + 60000))
    // The closed booking gets no number and neither time; the cancelled one gets only its
    // cancellation time.
    await setHistory(db, order.id, {
      state,
      takenum: paid ? order.takenum || (await freeTakenum(db, company.id, orderDate)) : '',
      paidAt: paid ? time : '',
      cancelledAt: state === STATE.cancelled ? time : '',
      dueAt: order.due_at,
    })
    // `order` is still what placeOrder returned, so an empty takenum here means none was given at
    // placement.
    if (paid && order.pay_fen > 0 && !order.takenum)
      await recordPayment(db, {
        orderId: order.id,
        provider: 'alipay',
        amountFen: order.pay_fen,
        payerId: user.id,
        paidAt: time,
      })
  }
}

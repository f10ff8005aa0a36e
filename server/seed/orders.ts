import { dateText, dateTimeText } from '../clock'
import { companyById, deliverySlots, officeOf, pickupAddresses, subsidyPerPortion } from '../companies'
import type { Db } from '../db'
import { dayEndOf, freeTakenum, placeOrder } from '../ordering/lifecycle'
import { orderParties } from '../ordering/parties'
import type { PricedLine } from '../ordering/pricing'
import { recordPayment, setHistory, STATE } from '../ordering/store'
import { userById } from '../users'
import { pictureOf } from './menus'

/**
 * Demo orders of 张小明 (user 1) in each state, dated relative to `now` (the seeding clock) so that every tab of
 * the orders list has something to show: one paid today with its pickup code, one awaiting payment today, one
 * completed yesterday, one cancelled two days ago. Today's two hold full-price dishes only: the company covers one
 * subsidised portion per person, day and meal, and the demo user's own lunch and dinner of today keep theirs. Their dishes come from the demo menus when those exist.
 */
export async function seedOrders(db: Db, now: Date = new Date()) {
  const user = await userById(db, 1)
  if (!user?.company_id) return
  const company = (await companyById(db, user.company_id))!
  const parties = await orderParties(db, user, user.id, company, await officeOf(db, company.id))
  const address = (await pickupAddresses(db, company.id))[0]?.address ?? ''
  const slot = async (period: number) =>
    (await deliverySlots(db, company.id, period))[0] ?? (period === 3 ? '18:00' : '12:00')

  const at = (daysBack: number, minutesBack: number) =>
    new Date(now.getTime() - daysBack * 86400000 - minutesBack * 60000)

  const demo = [
    { period: 2, when: at(0, 25), state: STATE.paid, menu: 0 },
    { period: 3, when: at(0, 10), state: STATE.unpaid, menu: 1 },
    { period: 2, when: at(1, 0), state: STATE.completed, menu: 2 },
    { period: 3, when: at(2, 0), state: STATE.cancelled, menu: 3 },
  ]
  for (const { period, when, state, menu } of demo) {
    const day = dateText(when)
    const lines = await demoLines(db, company.id, period, menu)
    const order = await placeOrder(
      db,
      { kind: 'daily' },
      {
        ...parties,
        mealPeriod: period,
        orderDate: day,
        isScan: 0,
        isOvertime: 0,
        deliveryTime: `${day} ${await slot(period)}`,
        address,
        createdAt: dateTimeText(when),
        lines: day === dateText(now) ? fullPrice(lines) : lines,
        perPortionFen: subsidyPerPortion(company),
        onePortion: true,
      },
      when,
    )
    if (order.state === state) continue
    const paid = state === STATE.paid || state === STATE.completed
    const time = dateTimeText(new Date(when.getTime() + 60000))
    await setHistory(db, order.id, {
      state,
      takenum: paid ? order.takenum || (await freeTakenum(db, company.id, day)) : '',
      paidAt: paid ? time : '',
      cancelledAt: state === STATE.cancelled ? time : '',
      dueAt: state === STATE.paid ? dayEndOf(day) : order.due_at,
    })
    if (paid && order.pay_fen > 0) {
      const provider = menu % 2 ? 'wxpay' : 'alipay'
      await recordPayment(db, { orderId: order.id, provider, amountFen: order.pay_fen, payerId: user.id, paidAt: time })
    }
  }
}

/** The full-price lines, when there are any. */
const fullPrice = (lines: PricedLine[]) =>
  lines.some((l) => !l.isDiscount) ? lines.filter((l) => !l.isDiscount) : lines

/** Two or three dishes of the company's menu for the meal period (a subsidised one first), or stand-ins. */
export async function demoLines(db: Db, companyId: number, period: number, variant: number): Promise<PricedLine[]> {
  const dishes = (await db.all(
    `SELECT d.id, d.supplier_id, s.name AS supplier_name, d.name, d.logo, d.price_fen, d.is_discount
       FROM dishes d JOIN suppliers s ON s.id = d.supplier_id
       JOIN supplier_companies sc ON sc.supplier_id = d.supplier_id AND sc.company_id = ? AND sc.meal_period = d.meal_period
       WHERE d.meal_period = ? ORDER BY d.is_discount DESC, d.id`,
    [companyId, period],
  )) as {
    id: number
    supplier_id: number
    supplier_name: string
    name: string
    logo: string
    price_fen: number
    is_discount: number
  }[]
  const discounted = dishes.filter((d) => d.is_discount === 1)
  const full = dishes.filter((d) => d.is_discount !== 1)
  if (discounted.length && full.length) {
    const pick = [discounted[variant % discounted.length], full[variant % full.length]]
    if (full.length > 1 && variant % 2 === 0) pick.push(full[(variant + 1) % full.length])
    return pick.map((d, i) => ({
      dishId: d.id,
      supplierId: d.supplier_id,
      supplierName: d.supplier_name,
      name: d.name,
      image: d.logo,
      unitFen: d.price_fen,
      share: i === 2 ? 2 : 1,
      isDiscount: d.is_discount === 1,
    }))
  }
  const standIn = (name: string, unitFen: number, isDiscount: boolean, share = 1): PricedLine => ({
    dishId: null,
    supplierId: null,
    supplierName: '绿源轻食',
    name,
    image: pictureOf(name),
    unitFen,
    share,
    isDiscount,
  })
  return [
    standIn(period === 3 ? '番茄牛腩饭' : '红烧排骨饭', 1800, true),
    standIn('清炒时蔬', 800, false, variant % 2 ? 1 : 2),
  ]
}

import { dateText, dateTimeText } from '../clock'
import { companyById, officeOf, pickupAddresses, subsidyPerPortion } from '../companies'
import type { Db } from '../db'
import { freeTakenum, placeOrder } from '../ordering/lifecycle'
import { orderParties } from '../ordering/parties'
import { recordPayment, setHistory, STATE } from '../ordering/store'
import { userById } from '../users'
import { DEMO_AVATAR } from './core'
import { demoLines } from './orders'
import { insertAll } from './rows'

/**
 * The demo companies' staff beside the demo accounts, and a month of their orders up to today, dated relative to
 * `now` (the seeding clock), so that the administrator's overview, history and lists and the supplier's orders
 * always have today's and this month's figures. Which staff member orders which meal on which day follows a
 * fixed pattern; the demo accounts' own orders are left as the demo orders make them.
 */

const STAFF: { company: number; department: number; name: string; sex: string }[] = [
  { company: 1, department: 1, name: '王建国', sex: '男' },
  { company: 1, department: 1, name: '陈思远', sex: '男' },
  { company: 1, department: 1, name: '刘晓燕', sex: '女' },
  { company: 1, department: 1, name: '赵磊', sex: '男' },
  { company: 1, department: 1, name: '孙婷婷', sex: '女' },
  { company: 1, department: 2, name: '周杰', sex: '男' },
  { company: 1, department: 2, name: '吴敏', sex: '女' },
  { company: 1, department: 2, name: '郑浩然', sex: '男' },
  { company: 2, department: 3, name: '冯雅琴', sex: '女' },
  { company: 2, department: 3, name: '何志强', sex: '男' },
  { company: 2, department: 3, name: '林悦', sex: '女' },
]

/** Days of orders before today. */
export const SEEDED_DAYS = 30

/** Whether staff member `i` orders meal `period` on the day `daysBack` before today. */
export function orders(i: number, daysBack: number, period: number): boolean {
  if (period === 2) return (i * 7 + daysBack * 3) % 5 !== 0
  if (period === 3) return (i + daysBack) % 3 === 0
  return (i * 3 + daysBack) % 4 === 1
}

export async function seedAdminOrders(db: Db, now: Date, hash: () => string) {
  // The demo accounts are seeded with their ids, so these continue after them rather than from the id sequence.
  const first = ((await db.value<number>('SELECT MAX(id) FROM users')) ?? 0) + 1
  const staff = STAFF.map((s, i) => ({ ...s, id: first + i }))
  await insertAll(
    db,
    'users',
    staff.map((s, i) => ({
      id: s.id,
      mobile: `139000000${String(i + 1).padStart(2, '0')}`,
      password_hash: hash(),
      real_name: s.name,
      type: 1,
      is_app: 0,
      company_id: s.company,
      department_id: s.department,
      sex: s.sex,
      head_img: DEMO_AVATAR,
      created_at: '2026-01-01 09:00:00',
    })),
  )
  for (let back = SEEDED_DAYS; back >= 0; back--) {
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    const day = dateText(dayStart)
    for (const [i, s] of staff.entries()) {
      const user = (await userById(db, s.id))!
      const company = (await companyById(db, s.company))!
      const address = (await pickupAddresses(db, company.id))[i % 2]?.address ?? ''
      for (const [period, hour] of [
        [1, 7],
        [2, 9],
        [3, 15],
      ]) {
        if (!orders(i, back, period)) continue
        // Today's orders were all placed before now.
        const placed =
          back === 0
            ? new Date(now.getTime() - (period * 40 + i) * 60_000)
            : new Date(dayStart.getTime() + (hour * 60 + i * 3) * 60_000)
        const lines = await demoLines(db, company.id, period, i + back)
        if (lines.some((l) => !l.image)) continue
        const order = await placeOrder(
          db,
          { kind: 'daily' },
          {
            ...(await orderParties(db, user, user.id, company, await officeOf(db, company.id))),
            mealPeriod: period,
            orderDate: day,
            isScan: i % 4 === 3 ? 1 : 0,
            isOvertime: 0,
            deliveryTime: i % 4 === 3 ? '' : `${day} ${period === 3 ? '18:00' : period === 1 ? '08:00' : '12:00'}`,
            address: i % 4 === 3 ? '' : address,
            createdAt: dateTimeText(placed),
            lines,
            perPortionFen: subsidyPerPortion(company),
            onePortion: true,
          },
          placed,
        )
        // Now and then an order is cancelled, or left unpaid until it closed.
        const dropped = back > 0 && (i + back) % 6 === 0
        const state =
          back === 0 ? STATE.paid : dropped ? ((i + back) % 12 === 0 ? STATE.closed : STATE.cancelled) : STATE.completed
        const paidAt = dateTimeText(new Date(placed.getTime() + 60_000))
        await setHistory(db, order.id, {
          state,
          takenum: dropped ? '' : order.takenum || (await freeTakenum(db, company.id, day)),
          paidAt: dropped ? '' : paidAt,
          cancelledAt: state === STATE.cancelled ? paidAt : '',
          dueAt: order.due_at,
        })
        if (order.pay_fen > 0 && !dropped) {
          const provider = (i + back) % 2 ? 'wxpay' : 'alipay'
          await recordPayment(db, { orderId: order.id, provider, amountFen: order.pay_fen, payerId: user.id, paidAt })
        }
      }
    }
  }
}

/**
 * 星河科技 hands out dinner coupons; one coupon covers its company users from the seeded month to a year ahead, so
 * that their dinners are subsidised as before. A user added later holds none until the administrator gives him one.
 */
export async function seedCoupons(db: Db, now: Date) {
  await db.run('UPDATE companies SET dinner_coupons = 1 WHERE id = 1')
  const start = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - SEEDED_DAYS))
  const end = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365))
  const id = await db.value<number>(
    'INSERT INTO coupons (company_id, start_day, end_day, created_at) VALUES (1, ?, ?, ?) RETURNING id',
    [start, end, dateTimeText(now)],
  )
  await db.run(
    `INSERT INTO coupon_holders (coupon_id, user_id)
     SELECT ?, id FROM users WHERE company_id = 1 AND type = 1 ORDER BY id`,
    [id],
  )
}

import { dateText, dateTimeText } from '../clock'
import { companyById, officeOf, pickupAddresses, subsidyPerPortion } from '../companies'
import type { DB } from '../db'
import { freeTakenum, placeOrder } from '../ordering/lifecycle'
import { orderParties } from '../ordering/parties'
import { recordPayment, setHistory, STATE } from '../ordering/store'
import { userById } from '../users'
import { DEMO_AVATAR } from './core'
import { demoLines } from './orders'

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

export function seedAdminOrders(db: DB, now: Date, hash: () => string) {
  const insert = db.prepare(
    `INSERT INTO users (mobile, password_hash, real_name, type, is_app, company_id, department_id, sex, head_img, created_at)
     VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, '2026-01-01 09:00:00') RETURNING id`,
  )
  const staff = STAFF.map((s, i) => ({
    ...s,
    id: (
      insert.get(
        `139000000${String(i + 1).padStart(2, '0')}`,
        hash(),
        s.name,
        s.company,
        s.department,
        s.sex,
        DEMO_AVATAR,
      ) as {
        id: number
      }
    ).id,
  }))
  for (let back = SEEDED_DAYS; back >= 0; back--) {
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    const day = dateText(dayStart)
    staff.forEach((s, i) => {
      const user = userById(db, s.id)!
      const company = companyById(db, s.company)!
      const address = pickupAddresses(db, company.id)[i % 2]?.address ?? ''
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
        const lines = demoLines(db, company.id, period, i + back)
        if (lines.some((l) => !l.image)) continue
        const order = placeOrder(
          db,
          { kind: 'daily' },
          {
            ...orderParties(db, user, user.id, company, officeOf(db, company.id)),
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
        setHistory(db, order.id, {
          state,
          takenum: dropped ? '' : order.takenum || freeTakenum(db, company.id, day),
          paidAt: dropped ? '' : paidAt,
          cancelledAt: state === STATE.cancelled ? paidAt : '',
          dueAt: order.due_at,
        })
        if (order.pay_fen > 0 && !dropped) {
          const provider = (i + back) % 2 ? 'wxpay' : 'alipay'
          recordPayment(db, { orderId: order.id, provider, amountFen: order.pay_fen, payerId: user.id, paidAt })
        }
      }
    })
  }
}

/**
 * 星河科技 hands out dinner coupons; one coupon covers its company users from the seeded month to a year ahead, so
 * that their dinners are subsidised as before. A user added later holds none until the administrator gives him one.
 */
export function seedCoupons(db: DB, now: Date) {
  db.prepare('UPDATE companies SET dinner_coupons = 1 WHERE id = 1').run()
  const start = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - SEEDED_DAYS))
  const end = dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365))
  const { id } = db
    .prepare('INSERT INTO coupons (company_id, start_day, end_day, created_at) VALUES (1, ?, ?, ?) RETURNING id')
    .get(start, end, dateTimeText(now)) as { id: number }
  db.prepare(
    `INSERT INTO coupon_holders (coupon_id, user_id)
     SELECT ?, id FROM users WHERE company_id = 1 AND type = 1 ORDER BY id`,
  ).run(id)
}

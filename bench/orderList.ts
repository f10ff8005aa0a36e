/**
 * How a page of the order list ("GetUserOrderList") costs as a user's history grows: three users of one database
 * with 10, 1,000 and 10,000 orders each (a tenth of them make-up orders, placed by the user for the administrator
 * or by the administrator for the user), over real HTTP against the service.
 *   npx tsx bench/orderList.ts
 * Each user asks for the first three pages of every tab (all, unpaid, paid, completed), in a shuffled order, many
 * times; printed are p50 and p99 per history, the last page's p50 besides, and the target: p99 at 10,000 orders at
 * most twice p99 at 10. The database has no planner statistics (no ANALYZE), as the service's own has none.
 */
import { performance } from 'node:perf_hooks'
import { startTestService } from '../scripts/testService'
import { named, type Db } from '../server/db'
import { percentile, serviceGet, shuffled } from './common'

const HISTORIES = [10, 1000, 10000]
/** The demo accounts whose histories are filled: company users of 星河科技 and a group-takeaway user. */
const MOBILES = ['13800000001', '13800000003', '13800000006']
const ADMIN_MOBILE = '13800000002'
const PAGE_SIZE = 10
const TABS = [-1, 0, 1, 2]
const PAGES = [1, 2, 3]
const ROUNDS = Number(process.env.PELMORA_BENCH_LIST_ROUNDS) || 40
const CLOCK_START = '2026-12-22T09:30:00'

const userId = async (db: Db, mobile: string) =>
  (await db.value<number>('SELECT id FROM users WHERE mobile = ?', [mobile]))!

/** Fills each user's history up to its size: orders over the past years, two dishes each, mostly completed. */
async function addHistories(db: Db) {
  const admin = await userId(db, ADMIN_MOBILE)
  const users = await Promise.all(MOBILES.map((m) => userId(db, m)))
  const order = `INSERT INTO orders (user_id, placed_by, company_id, company_name, user_name, meal_period, order_date, total_fen,
       pay_fen, state, takenum, created_at, paid_at, is_reserve)
     SELECT u.id, @placer, u.company_id, (SELECT name FROM companies WHERE id = u.company_id), u.real_name, @period, @day, 2400, 2400, @state, '',
       @at, @at, @reserve FROM users u WHERE u.id = @user RETURNING id`
  const dish = `INSERT INTO order_dishes (order_id, dish_id, supplier_id, supplier_name, name, unit_fen, share, sort)
     VALUES (?, 1, 1, '禾谷食堂', ?, 1200, 1, ?), (?, 1, 1, '禾谷食堂', ?, 1200, 1, ?)`
  await db.transaction(async (tx) => {
    for (const [k, user] of users.entries()) {
      const existing = await tx.value<number>('SELECT COUNT(*) FROM orders WHERE user_id = ? OR placed_by = ?', [
        user,
        user,
      ])
      const missing = HISTORIES[k] - existing!
      for (let i = 0; i < missing; i++) {
        // Newest first back from the day before the clock's start, two meals a day.
        const at = new Date(Date.parse('2026-12-21T11:00:00Z') - Math.floor(i / 2) * 86400000 - (i % 2) * 6 * 3600000)
        const stamp = at.toISOString().slice(0, 19).replace('T', ' ')
        // One in twenty placed by the user for the administrator, one in twenty by the administrator for the user.
        const forOther = i % 20 === 9
        const byAdmin = i % 20 === 19
        const orderId = await tx.value<number>(
          ...named(order, {
            user: forOther ? admin : user,
            placer: byAdmin ? admin : user,
            period: 2 + (i % 2),
            day: stamp.slice(0, 10),
            // A booking joins the list on its day once paid: so every booking here is completed.
            state: i % 7 === 3 ? 2 : [2, 2, 2, 2, 2, 2, 3, 5][i % 8],
            at: stamp,
            reserve: i % 7 === 3 ? 1 : 0,
          }),
        )
        await tx.run(dish, [orderId, '红烧鸡腿饭', 0, orderId, '番茄蛋汤', 1])
      }
    }
  })
}

async function benchOrderList() {
  const password = process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026'
  const service = await startTestService({ clockStart: CLOCK_START, prepare: addHistories })
  try {
    const get = serviceGet(service.url)
    const figures = []
    for (const [k, mobile] of MOBILES.entries()) {
      const user = (await get('/api/User/Login', { Mobile: mobile, Pwd: password })) as {
        UserInfo_ID: number
        Token: string
      }
      const list = async (Type: number, PageIndex: number) => {
        const start = performance.now()
        const rows = (await get(
          '/api/Three/GetUserOrderList',
          { UserInfo_ID: user.UserInfo_ID, Type, PageIndex },
          user.Token,
        )) as unknown[]
        return { ms: performance.now() - start, rows: rows.length }
      }
      const calls = TABS.flatMap((Type) => PAGES.map((PageIndex) => [Type, PageIndex] as const))
      for (const [Type, PageIndex] of calls) await list(Type, PageIndex) // warm up
      const times: number[] = []
      for (let r = 0; r < ROUNDS; r++)
        for (const [Type, PageIndex] of shuffled(calls, r + 1)) times.push((await list(Type, PageIndex)).ms)
      const lastPage = Math.ceil(HISTORIES[k] / PAGE_SIZE)
      const last: number[] = []
      for (let r = 0; r < 20; r++) {
        const { ms, rows } = await list(-1, lastPage)
        if (!rows) throw new Error(`the last page (${lastPage}) of ${HISTORIES[k]} orders is empty`)
        last.push(ms)
      }
      figures.push({
        orders: HISTORIES[k],
        p50: percentile(times, 50),
        p99: percentile(times, 99),
        last: percentile(last, 50),
      })
    }
    return figures
  } finally {
    await service.stop()
  }
}

const figures = await benchOrderList()
console.log(
  `\nGetUserOrderList over HTTP, first three pages of each tab, ${ROUNDS} rounds (${ROUNDS * TABS.length * PAGES.length} calls a history):`,
)
for (const f of figures)
  console.log(
    `  ${String(f.orders).padStart(6)} orders: p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, last page p50 ${f.last.toFixed(2)} ms`,
  )
const ratio = figures[figures.length - 1].p99 / figures[0].p99
console.log(
  `  p99 at ${HISTORIES[HISTORIES.length - 1]} orders / p99 at ${HISTORIES[0]}: ${ratio.toFixed(2)}× (target ≤ 2×) ${ratio <= 2 ? 'met' : 'NOT met'}`,
)

/**
 * How the company administrator's figures and the supplier's list cost as a company's history grows: a company of
 * 5,000 staff with 1 month and with 12 months of orders (two generated databases, not the demo seed), over real
 * HTTP against the service.
 *   npx tsx bench/admin.ts
 * Timed, each many times in a shuffled order: "GetOrderManagement" (today's lunch), "GetHistoryOrder" (this month),
 * "GetSupplierOrderList" of today and of the past week (its first page). Printed are p50 and p99 per history and
 * their growth from 1 to 12 months; the target: less than 2× for 12× the orders, since each answer covers one day,
 * one week or one month. The databases have no planner statistics (no ANALYZE), as the service's own has none.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { startTestService } from '../scripts/testService'
import Database from 'better-sqlite3'
import { migrateFile, sqliteDb } from '../server/db'
import { hashPassword } from '../server/passwords'
import { insertRows, percentile, serviceGet, shuffled } from './common'

const STAFF = 5000
const DEPARTMENTS = 25
const MONTHS = [1, 12]
const ROUNDS = Number(process.env.PELMORA_BENCH_ADMIN_ROUNDS) || 300
/** Tuesday, while lunch is being ordered and eaten. */
const CLOCK_START = '2026-12-22T12:30:00'
const TODAY = CLOCK_START.slice(0, 10)
const PASSWORD = 'bench-admin-1'
const COMPANY = 1
const ADMIN_MOBILE = '13700000000'
/** The suppliers (1 is the one whose account is timed) and the meal periods each cooks for. */
const SUPPLIERS = [
  { id: 1, name: '禾谷食堂', periods: [2, 3] },
  { id: 2, name: '炙味小厨', periods: [2, 3] },
  { id: 3, name: '晨光早点', periods: [1] },
]
const SUPPLIER_MOBILE = '13700000001'
const DISHES = ['红烧鸡腿饭', '番茄牛腩饭', '清炒时蔬', '麻婆豆腐', '紫菜蛋汤', '小米粥', '鲜肉包', '卤蛋']
/** How often a member of staff orders each meal period on a working day, in percent. */
const ORDERS_PERCENT: [period: number, percent: number][] = [
  [1, 15],
  [2, 70],
  [3, 20],
]
const SUBSIDY_FEN = 1500

const dayText = (d: Date) => d.toISOString().slice(0, 10)
const daysBefore = (day: string, n: number) => dayText(new Date(Date.parse(`${day}T00:00:00Z`) - n * 86_400_000))

const ORDER_COLUMNS = [
  'id',
  'user_id',
  'placed_by',
  'company_id',
  'department_id',
  'company_name',
  'department_name',
  'user_name',
  'user_mobile',
  'meal_period',
  'order_date',
  'address',
  'total_fen',
  'subsidy_fen',
  'pay_fen',
  'state',
  'created_at',
  'paid_at',
  'due_at',
]
const DISH_COLUMNS = [
  'order_id',
  'supplier_id',
  'supplier_name',
  'name',
  'unit_fen',
  'share',
  'is_discount',
  'subsidy_fen',
  'sort',
]

/**
 * Creates a database of the company, its staff, suppliers and `months` of orders up to today (working days; one
 * to three dishes each, the first portion subsidised; now and then cancelled), in one transaction; resolves to the
 * number of orders.
 */
async function generate(path: string, months: number): Promise<number> {
  const sqlite = new Database(path)
  migrateFile(sqlite)
  // A file of the bench alone, filled once: no journal, no syncing, the indexes being built kept in memory.
  sqlite.pragma('journal_mode = OFF')
  sqlite.pragma('synchronous = OFF')
  sqlite.pragma('cache_size = -1000000')
  const { db, close } = sqliteDb(sqlite)
  const hash = hashPassword(PASSWORD)
  let seed = 11
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), (seed >>> 8) % n)
  let orders = 0
  // The orders' indexes are built once the rows are in: faster than keeping twenty of them up to date row by row.
  const indexes = await db.all<{ name: string; sql: string }>(
    `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('orders', 'order_dishes')
        AND sql IS NOT NULL ORDER BY name`,
  )
  for (const { name } of indexes) await db.run(`DROP INDEX ${name}`)
  await db.transaction(async (tx) => {
    await tx.run("INSERT INTO companies (id, name, address, subsidy_fen) VALUES (?, '星海集团', '上海市浦东新区', ?)", [
      COMPANY,
      SUBSIDY_FEN,
    ])
    const departments = Array.from({ length: DEPARTMENTS }, (_, k) => [k + 1, COMPANY, `第${k + 1}事业部`])
    await insertRows(tx, 'departments', ['id', 'company_id', 'name'], departments)
    // Users 1..STAFF the staff, then the administrator and the suppliers' accounts.
    const staff = Array.from({ length: STAFF }, (_, k) => ({
      id: k + 1,
      mobile: `139${String(k + 1).padStart(8, '0')}`,
      name: `员工${k + 1}`,
      department: (k % DEPARTMENTS) + 1,
    }))
    await insertRows(
      tx,
      'users',
      ['id', 'mobile', 'password_hash', 'real_name', 'type', 'is_app', 'company_id', 'department_id', 'created_at'],
      [
        ...staff.map((s) => [s.id, s.mobile, hash, s.name, 1, 0, COMPANY, s.department, '2025-01-01 09:00:00']),
        [STAFF + 1, ADMIN_MOBILE, hash, '行政', 1, 1, COMPANY, 1, '2025-01-01 09:00:00'],
        ...SUPPLIERS.map((s, k) => [
          STAFF + 2 + k,
          `1370000000${k + 1}`,
          hash,
          s.name,
          3,
          2,
          null,
          null,
          '2025-01-01 09:00:00',
        ]),
      ],
    )
    await insertRows(
      tx,
      'suppliers',
      ['id', 'name', 'user_id'],
      SUPPLIERS.map((s, k) => [s.id, s.name, STAFF + 2 + k]),
    )
    const first = daysBefore(TODAY, Math.round((months * 365) / 12) - 1)
    let id = 0
    for (let day = first; day <= TODAY; day = daysBefore(day, -1)) {
      const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
      if (weekday === 0 || weekday === 6) continue
      const orderRows: unknown[][] = []
      const dishRows: unknown[][] = []
      for (const s of staff)
        for (const [period, percent] of ORDERS_PERCENT) {
          if (next(100) >= percent) continue
          const cooks = SUPPLIERS.filter((p) => p.periods.includes(period))
          const lines = 1 + next(3)
          const at = `${day} ${String(6 + period * 3).padStart(2, '0')}:${String(next(60)).padStart(2, '0')}:${String(next(60)).padStart(2, '0')}`
          let total = 0
          id++
          for (let l = 0; l < lines; l++) {
            const supplier = cooks[next(cooks.length)]
            const unit = 800 + next(15) * 100
            const subsidy = l === 0 ? Math.min(unit, SUBSIDY_FEN) : 0
            total += unit
            const name = DISHES[next(DISHES.length)]
            dishRows.push([id, supplier.id, supplier.name, name, unit, 1, l === 0 ? 1 : 0, subsidy, l])
          }
          const subsidy = Math.min(total, SUBSIDY_FEN)
          const state = day === TODAY ? (next(20) === 0 ? 0 : 1) : next(15) === 0 ? 5 : 2
          const nextDay = `${daysBefore(day, -1)} 00:00:00`
          orderRows.push([
            id,
            s.id,
            s.id,
            COMPANY,
            s.department,
            '星海集团',
            `第${s.department}事业部`,
            s.name,
            s.mobile,
            period,
            day,
            `${1 + (s.id % 6)}号楼大堂`,
            total,
            subsidy,
            total - subsidy,
            state,
            at,
            state === 1 || state === 2 ? at : '',
            state === 0 ? `${day} 23:00:00` : state === 1 ? nextDay : '',
          ])
        }
      await insertRows(tx, 'orders', ORDER_COLUMNS, orderRows)
      await insertRows(tx, 'order_dishes', DISH_COLUMNS, dishRows)
      orders += orderRows.length
    }
  })
  for (const { sql } of indexes) await db.run(sql)
  sqlite.pragma('journal_mode = WAL')
  await close()
  sqlite.close()
  return orders
}

interface Call {
  name: string
  path: string
  args: Record<string, string | number>
  as: 'admin' | 'supplier'
}

const CALLS: Call[] = [
  {
    name: 'GetOrderManagement',
    path: '/api/Order/GetOrderManagement',
    args: { CompanyID: COMPANY, Istype: 2 },
    as: 'admin',
  },
  {
    name: 'GetHistoryOrder',
    path: '/api/Order/GetHistoryOrder',
    args: { CompanyID: COMPANY, StartTime: TODAY.slice(0, 7) },
    as: 'admin',
  },
  {
    name: 'GetSupplierOrderList today',
    path: '/api/Three/GetSupplierOrderList',
    args: { PageIndex: 1, type: 0, startTime: '', endTime: '', Search: '' },
    as: 'supplier',
  },
  {
    name: 'GetSupplierOrderList past week',
    path: '/api/Three/GetSupplierOrderList',
    args: { PageIndex: 1, type: 1, startTime: daysBefore(TODAY, 7), endTime: daysBefore(TODAY, 1), Search: '' },
    as: 'supplier',
  },
]

/** p50 and p99 of every call against a service on a database of `months` of orders. */
async function benchHistory(months: number) {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-admin-'))
  try {
    const dbPath = join(dir, 'admin.db')
    const started = performance.now()
    const orders = await generate(dbPath, months)
    const generated = (performance.now() - started) / 1000
    const service = await startTestService({ clockStart: CLOCK_START, dbPath })
    try {
      const get = serviceGet(service.url)
      const tokens = {
        admin: ((await get('/api/User/Login', { Mobile: ADMIN_MOBILE, Pwd: PASSWORD })) as { Token: string }).Token,
        supplier: ((await get('/api/User/Login', { Mobile: SUPPLIER_MOBILE, Pwd: PASSWORD })) as { Token: string })
          .Token,
      }
      const time = async (c: Call) => {
        const start = performance.now()
        const answer = await get(c.path, c.args, tokens[c.as])
        const ms = performance.now() - start
        if (Array.isArray(answer) ? !answer.length : !answer) throw new Error(`${c.name}: an empty answer`)
        return ms
      }
      for (const c of CALLS) for (let k = 0; k < 20; k++) await time(c) // warm up
      const times = new Map(CALLS.map((c) => [c.name, [] as number[]]))
      for (let r = 0; r < ROUNDS; r++) for (const c of shuffled(CALLS, r + 1)) times.get(c.name)!.push(await time(c))
      return {
        months,
        orders,
        generated,
        figures: CALLS.map((c) => ({
          name: c.name,
          p50: percentile(times.get(c.name)!, 50),
          p99: percentile(times.get(c.name)!, 99),
        })),
      }
    } finally {
      await service.stop()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const results = []
for (const months of MONTHS) results.push(await benchHistory(months))
console.log(`\nAdministration and supplier routes over HTTP, a company of ${STAFF} staff, ${ROUNDS} calls each:`)
for (const r of results)
  console.log(`  ${r.months} month(s): ${r.orders} orders (generated in ${r.generated.toFixed(1)} s)`)
for (const [k, c] of CALLS.entries()) {
  const [small, large] = [results[0].figures[k], results[results.length - 1].figures[k]]
  const growth = large.p99 / small.p99
  console.log(
    `  ${c.name.padEnd(31)}` +
      results
        .map((r) => ` ${r.months}m p50 ${r.figures[k].p50.toFixed(2)} p99 ${r.figures[k].p99.toFixed(2)} ms;`)
        .join('') +
      ` p50 ×${(large.p50 / small.p50).toFixed(2)}, p99 ×${growth.toFixed(2)} (target < 2×) ${growth < 2 ? 'met' : 'NOT met'}`,
  )
}

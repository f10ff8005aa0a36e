import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { tokenHash } from '../guards'
import { FREE_FAILURES, TOO_MANY, WRONG } from '../logins'
import { STATE } from '../ordering/store'
import { FIX, orderBody, TUESDAY_MORNING } from '../test/orderFixture'
import { DEMO_PASSWORD } from '../test/service'
import { sharedDatabase, type SharedDatabase } from '../test/sharedDatabase'
import { spawnService, type SpawnedService } from '../test/spawned'

/**
 * Two service processes, started as `npm start` starts one, on one database (the SQLite file, or PostgreSQL when
 * the tests run on it): what must hold across processes is kept in the database, not in a process's memory.
 * The cases run in order on the same data: the orders placed by the first are paid and swept by the next ones.
 */

const STOCK = 20
const ORDERS = 200
const DISH = 9101
/** The lunch window ends at 10:30: an order placed at 09:30 and left unpaid is stale after 09:45. */
const LATER = '2026-12-22T11:00:00'

type Envelope = { type?: number; errorcode?: number | string; message?: string; resultdata?: any }

let shared: SharedDatabase
/** The test's own access to it. */
let db: Db
let processes: SpawnedService[] = []
const tokens: string[] = []

async function send(base: string, path: string, args: Record<string, unknown>, token?: string): Promise<Envelope> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(args),
  })
  return (await res.json()) as Envelope
}

/** The k-th call goes to one process, the next to the other. */
const across = (k: number) => processes[k % processes.length].url

/** Starts the two processes one after the other (the first creates the database) at the given clock. */
async function startBoth(clock: string) {
  const env = { ...shared.env, PELMORA_CLOCK: clock }
  processes = [await spawnService(env)]
  processes.push(await spawnService(env))
}

/** The k-th of the staff: its account and its number. */
const userOf = (k: number) => 20_000 + k
const mobileOf = (k: number) => `139${String(userOf(k)).padStart(8, '0')}`

const stopAll = () => Promise.all(processes.map((p) => p.stop()))

/** A company with one lunch dish of `STOCK` portions on Tuesdays, and `ORDERS` staff each signed in. */
async function installData() {
  const q = (sql: string, params?: readonly unknown[]) => db.run(sql, params)
  await q(
    `INSERT INTO companies (id, name, address, subsidy_fen, meal_coupons, breakfast_start, breakfast_end, lunch_start,
       lunch_end, tea_start, tea_end, dinner_start, dinner_end, night_end)
     VALUES (?, '测试科技', '测试路1号', 1500, 1, '', '', '08:00', '10:30', '', '', '', '16:30', '')`,
    [FIX.company],
  )
  await q("INSERT INTO departments (id, company_id, name) VALUES (?, ?, '测试部')", [FIX.department, FIX.company])
  await q("INSERT INTO offices (id, company_id, name, address) VALUES (?, ?, '测试园区', '测试路1号B座')", [
    FIX.office,
    FIX.company,
  ])
  await q('INSERT INTO pickup_addresses (id, company_id, address) VALUES (900, ?, ?)', [FIX.company, FIX.addresses[0]])
  await q("INSERT INTO delivery_slots (company_id, meal_period, time) VALUES (?, 2, '12:00')", [FIX.company])
  await q("INSERT INTO suppliers (id, name) VALUES (90, '测试食堂')")
  await q('INSERT INTO supplier_companies (supplier_id, company_id, meal_period) VALUES (90, ?, 2)', [FIX.company])
  await q("INSERT INTO categories (id, supplier_id, meal_period, name) VALUES (90, 90, 2, '主食')")
  await q(
    `INSERT INTO dishes (id, supplier_id, category_id, meal_period, weekday, name, price_fen, logo, is_discount, stock)
     VALUES (?, 90, 90, 2, 2, '限量套餐', 3000, '/files/dish1.png', 0, ?)`,
    [DISH, STOCK],
  )
  for (let k = 0; k < ORDERS; k++) {
    const id = userOf(k)
    const token = randomBytes(24).toString('base64url')
    tokens.push(token)
    await q(
      `INSERT INTO users (id, mobile, password_hash, real_name, type, is_app, company_id, department_id, created_at)
       VALUES (?, ?, 'none', ?, 1, 0, ?, ?, '2026-01-01 00:00:00')`,
      [id, mobileOf(k), `员工${k}`, FIX.company, FIX.department],
    )
    await q(
      "INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, '2026-12-22 09:00:00', '2026-12-22 09:00:00')",
      [tokenHash(token), id],
    )
  }
}

const left = () =>
  db.value<number>(
    "SELECT d.stock - COALESCE((SELECT taken FROM dish_stock WHERE dish_id = d.id AND day = '2026-12-22'), 0) FROM dishes d WHERE d.id = ?",
    [DISH],
  )
const orderIds = async () =>
  (await db.all<{ id: number }>('SELECT id FROM orders WHERE company_id = ? ORDER BY id', [FIX.company])).map((r) =>
    Number(r.id),
  )

beforeAll(async () => {
  shared = await sharedDatabase()
  await startBoth(TUESDAY_MORNING)
  db = await shared.connect()
  await installData()
}, 60_000)

afterAll(async () => {
  await stopAll()
  await shared?.drop()
}, 30_000)

describe(`two service processes on one database`, () => {
  it(`accept exactly ${STOCK} of ${ORDERS} parallel orders for a dish of ${STOCK} portions`, async () => {
    const answers = await Promise.all(
      Array.from({ length: ORDERS }, (_, k) =>
        send(
          across(k),
          '/api/Three/SubmitOrderNew',
          orderBody(userOf(k), [{ ID: DISH, num: 1 }], { Uname: `员工${k}`, Umobile: mobileOf(k) }),
          tokens[k],
        ),
      ),
    )
    const accepted = answers.filter((a) => a.type === 1)
    expect(accepted).toHaveLength(STOCK)
    expect(accepted.every((a) => a.message === '提交成功,请支付')).toBe(true)
    // The others are refused for the stock alone: none fails on the way.
    expect(new Set(answers.filter((a) => a.type !== 1).map((a) => a.message))).toEqual(new Set(['“限量套餐”库存不足']))
    expect(await left()).toBe(0)
    expect(await orderIds()).toHaveLength(STOCK)
  }, 60_000)

  it('settle one payment reported 20 times across both once: one payment row, one state change', async () => {
    const [orderId] = await orderIds()
    const owner = (await db.value<number>('SELECT user_id FROM orders WHERE id = ?', [orderId]))! - 20_000
    const token = tokens[owner]
    const data = await send(across(0), '/api/Three/AliPay', { OrderId: orderId }, token)
    expect(data.type).toBe(1)
    const reports = await Promise.all(
      Array.from({ length: 20 }, (_, k) =>
        send(across(k), '/api/Three/SandboxSettle', { Provider: 'alipay', OrderInfo: data.resultdata }, token),
      ),
    )
    const [row] = await db.all<{ state: number; takenum: string }>('SELECT state, takenum FROM orders WHERE id = ?', [
      orderId,
    ])
    expect(Number(row.state)).toBe(STATE.paid)
    expect(row.takenum).toMatch(/^\d{4}$/)
    expect(reports.map((r) => [r.message, r.resultdata?.Takenum])).toEqual(
      Array.from({ length: 20 }, () => ['支付成功', row.takenum]),
    )
    expect(await db.value<number>('SELECT COUNT(*) FROM payments WHERE order_id = ?', [orderId])).toBe(1)
  }, 30_000)

  it('both sweeping at once close each stale order once, and give its portion back once', async () => {
    await stopAll()
    await startBoth(LATER)
    // Every call with a session sweeps first: both processes sweep the same stale orders at once.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, k) => send(across(k), '/api/Three/GetSubsidyLeft', { Istype: 2 }, tokens[k])),
    )
    expect(answers.every((a) => a.type === 1)).toBe(true)
    const states = await db.all<{ state: number; n: number }>(
      'SELECT state, COUNT(*) AS n FROM orders WHERE company_id = ? GROUP BY state ORDER BY state',
      [FIX.company],
    )
    expect(states.map((s) => [Number(s.state), Number(s.n)])).toEqual([
      [STATE.paid, 1],
      [STATE.closed, STOCK - 1],
    ])
    // The paid order keeps its portion: a portion given back twice would show here.
    expect(await left()).toBe(STOCK - 1)
  }, 60_000)

  it('count wrong logins across both against one throttle', async () => {
    const attempts = 60
    const answers = await Promise.all(
      Array.from({ length: attempts }, (_, k) =>
        send(across(k), '/api/User/Login', { Mobile: '13800000001', Pwd: `wrong${k}` }),
      ),
    )
    expect(answers.filter((a) => a.message === WRONG)).toHaveLength(FREE_FAILURES.accountAtAddress)
    expect(answers.filter((a) => a.message === TOO_MANY)).toHaveLength(attempts - FREE_FAILURES.accountAtAddress)
    for (const base of processes.map((p) => p.url))
      expect((await send(base, '/api/User/Login', { Mobile: '13800000001', Pwd: DEMO_PASSWORD })).message).toBe(
        TOO_MANY,
      )
  }, 30_000)
})

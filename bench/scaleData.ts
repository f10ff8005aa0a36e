/**
 * The data of the scale benchmark (bench/scale.mjs), added to a service database that a first process has created
 * and seeded: a company of its own whose staff order one supplier's lunch, 30 dishes of ample stock, and the staff,
 * each signed in with the token `bench-<k>` (k from 0), so that the load clients need no logins.
 *   node --import tsx bench/scaleData.ts <staff>    (with PELMORA_DATABASE_URL or PELMORA_DB set as for the service)
 * prints the company's ids as JSON.
 */
import { settingsFromEnv } from '../server/config'
import { openDb, type OpenDb } from '../server/db'
import { tokenHash } from '../server/guards'
import { insertRows } from './common'

export const SCALE = {
  company: 80,
  department: 80,
  office: 80,
  supplier: 80,
  category: 80,
  /** The first dish; the others follow it. */
  dish: 8001,
  dishes: 30,
  /** The first staff member's account; the others follow it. */
  user: 100_000,
  address: '基准园区一楼取餐点',
}

export const scaleToken = (k: number) => `bench-${k}`
export const scaleMobile = (k: number) => `137${String(k).padStart(8, '0')}`

/** The database a first service process has created, as the settings name it. */
const open = () =>
  openDb({ ...settingsFromEnv(), dbPool: 2 }, async () => {
    throw new Error('the database is created by the first service process')
  })

export async function addScaleData(opened: OpenDb, staff: number) {
  const { db } = opened
  await db.transaction(async (tx) => {
    const q = tx.run.bind(tx)
    await q(
      `INSERT INTO companies (id, name, address, subsidy_fen, meal_coupons, breakfast_start, breakfast_end, lunch_start,
         lunch_end, tea_start, tea_end, dinner_start, dinner_end, night_end)
       VALUES (?, '基准科技', '基准路1号', 1500, 1, '', '', '00:00', '23:00', '', '', '', '23:30', '')`,
      [SCALE.company],
    )
    await q("INSERT INTO departments (id, company_id, name) VALUES (?, ?, '基准部')", [SCALE.department, SCALE.company])
    await q("INSERT INTO offices (id, company_id, name, address) VALUES (?, ?, '基准园区', '基准路1号')", [
      SCALE.office,
      SCALE.company,
    ])
    await q('INSERT INTO pickup_addresses (company_id, address) VALUES (?, ?)', [SCALE.company, SCALE.address])
    await q("INSERT INTO delivery_slots (company_id, meal_period, time) VALUES (?, 2, '12:00')", [SCALE.company])
    await q("INSERT INTO suppliers (id, name) VALUES (?, '基准食堂')", [SCALE.supplier])
    await q('INSERT INTO supplier_companies (supplier_id, company_id, meal_period) VALUES (?, ?, 2)', [
      SCALE.supplier,
      SCALE.company,
    ])
    await q("INSERT INTO categories (id, supplier_id, meal_period, name) VALUES (?, ?, 2, '主食')", [
      SCALE.category,
      SCALE.supplier,
    ])
  })
  const dishes = []
  for (let k = 0; k < SCALE.dishes; k++)
    for (let weekday = 0; weekday < 7; weekday++)
      dishes.push([
        SCALE.dish + k * 7 + weekday,
        SCALE.supplier,
        SCALE.category,
        2,
        weekday,
        `基准套餐${k + 1}`,
        1500 + k * 100,
        `/files/dish${(k % 8) + 1}.png`,
        0,
        10_000_000,
      ])
  await insertRows(
    db,
    'dishes',
    ['id', 'supplier_id', 'category_id', 'meal_period', 'weekday', 'name', 'price_fen', 'logo', 'is_discount', 'stock'],
    dishes,
  )
  const people = Array.from({ length: staff }, (_, k) => k)
  await insertRows(
    db,
    'users',
    ['id', 'mobile', 'password_hash', 'real_name', 'type', 'is_app', 'company_id', 'department_id', 'created_at'],
    people.map((k) => [
      SCALE.user + k,
      scaleMobile(k),
      'none',
      `员工${k}`,
      1,
      0,
      SCALE.company,
      SCALE.department,
      '2026-01-01 00:00:00',
    ]),
  )
  // Signed in a little before the benchmark's clock starts.
  const at = '2026-12-22 08:00:00'
  await insertRows(
    db,
    'sessions',
    ['token_hash', 'user_id', 'created_at', 'last_used_at'],
    people.map((k) => [tokenHash(scaleToken(k)), SCALE.user + k, at, at]),
  )
}

if (process.argv[1]?.endsWith('scaleData.ts')) {
  const opened = await open()
  try {
    await addScaleData(opened, Number(process.argv[2]) || 1000)
    // What the load clients need to know of it.
    process.stdout.write(JSON.stringify(SCALE) + '\n')
  } finally {
    await opened.close()
  }
}

import type { Clock } from '../clock'
import { hashPassword } from '../passwords'
import { DEMO_PASSWORD, type TestService } from './service'
import { statement } from '../seed/rows'

/** A clock that stays where it is set. */
export function settableClock(start: string): Clock & { set(text: string): void } {
  let at = new Date(start)
  return { now: () => new Date(at.getTime()), set: (text) => void (at = new Date(text)) }
}

/**
 * A company of its own for order tests, apart from the demo data: staff, an office, pickup addresses, delivery
 * slots, and two suppliers with dishes for Tuesday (weekday 2) and Wednesday.
 */
export const FIX = {
  company: 90,
  otherCompany: 91,
  users: { staff: 901, admin: 902, colleague: 903, outsider: 904 },
  mobiles: { staff: '13900000901', admin: '13900000902', colleague: '13900000903', outsider: '13900000904' },
  office: 90,
  department: 90,
  addresses: ['B座一楼取餐柜', 'C座大堂'],
  dishes: {
    /** Lunch, subsidised, 12 yuan, stock 5. */
    A: 9001,
    /** Lunch, subsidised, 20 yuan. */
    B: 9002,
    /** Lunch, full price, 30 yuan. */
    C: 9003,
    /** Lunch, but on Wednesday's menu. */
    wednesday: 9004,
    /** Dinner, full price, 15 yuan. */
    dinner: 9005,
    /** Lunch of a supplier that serves another company only. */
    foreign: 9006,
    /** Lunch, subsidised, 10 yuan (below the 15-yuan subsidy). */
    cheap: 9007,
  },
} as const

export async function installOrderFixture(svc: TestService, { mealCoupons = 1 } = {}) {
  const db = svc.db
  const hash = hashPassword(DEMO_PASSWORD)
  await db.transaction(async (db) => {
    await db.run(
      `INSERT INTO companies (id, name, address, subsidy_fen, meal_coupons, breakfast_start, breakfast_end, lunch_start,
         lunch_end, tea_start, tea_end, dinner_start, dinner_end, night_end)
       VALUES (?, '测试科技', '测试路1号', 1500, ?, '06:00', '08:30', '08:00', '10:30', '13:00', '14:00', '14:00', '16:30', ''),
         (?, '别家公司', '别处', 1000, 1, '', '', '', '10:30', '', '', '', '16:30', '')`,
      [FIX.company, mealCoupons, FIX.otherCompany],
    )
    await db.run("INSERT INTO departments (id, company_id, name) VALUES (?, ?, '测试部')", [
      FIX.department,
      FIX.company,
    ])
    const user = statement(
      db,
      `INSERT INTO users (id, mobile, password_hash, real_name, type, is_app, company_id, department_id, created_at)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?, '2026-01-01 00:00:00')`,
    )
    await user.run(FIX.users.staff, FIX.mobiles.staff, hash, '测员工', 0, FIX.company, FIX.department)
    await user.run(FIX.users.admin, FIX.mobiles.admin, hash, '测管理', 1, FIX.company, FIX.department)
    await user.run(FIX.users.colleague, FIX.mobiles.colleague, hash, '测同事', 0, FIX.company, FIX.department)
    await user.run(FIX.users.outsider, FIX.mobiles.outsider, hash, '外人', 0, FIX.otherCompany, null)
    await db.run("INSERT INTO offices (id, company_id, name, address) VALUES (?, ?, '测试园区', '测试路1号B座')", [
      FIX.office,
      FIX.company,
    ])
    for (const [i, a] of FIX.addresses.entries())
      await db.run('INSERT INTO pickup_addresses (id, company_id, address) VALUES (?, ?, ?)', [900 + i, FIX.company, a])
    const slot = statement(db, 'INSERT INTO delivery_slots (company_id, meal_period, time) VALUES (?, ?, ?)')
    await slot.run(FIX.company, 2, '12:00')
    await slot.run(FIX.company, 2, '11:30')
    await slot.run(FIX.company, 3, '18:00')
    await db.run("INSERT INTO suppliers (id, name) VALUES (90, '测试食堂'), (91, '别家食堂')")
    const serve = statement(
      db,
      'INSERT INTO supplier_companies (supplier_id, company_id, meal_period) VALUES (?, ?, ?)',
    )
    await serve.run(90, FIX.company, 2)
    await serve.run(90, FIX.company, 3)
    await serve.run(91, FIX.otherCompany, 2)
    await db.run(
      "INSERT INTO categories (id, supplier_id, meal_period, name) VALUES (90, 90, 2, '主食'), (91, 90, 3, '主食'), (92, 91, 2, '主食')",
    )
    const dish = statement(
      db,
      `INSERT INTO dishes (id, supplier_id, category_id, meal_period, weekday, name, price_fen, logo, is_discount, stock)
       VALUES (?, ?, ?, ?, ?, ?, ?, '/files/dish1.png', ?, ?)`,
    )
    await dish.run(FIX.dishes.A, 90, 90, 2, 2, '红烧鸡腿饭', 1200, 1, 5)
    await dish.run(FIX.dishes.B, 90, 90, 2, 2, '黑椒牛柳饭', 2000, 1, 100)
    await dish.run(FIX.dishes.C, 90, 90, 2, 2, '清蒸鲈鱼', 3000, 0, 100)
    await dish.run(FIX.dishes.wednesday, 90, 90, 2, 3, '周三特供', 1500, 0, 100)
    await dish.run(FIX.dishes.dinner, 90, 91, 3, 2, '番茄牛腩面', 1500, 0, 100)
    await dish.run(FIX.dishes.foreign, 91, 92, 2, 2, '别家盖饭', 1500, 0, 100)
    await dish.run(FIX.dishes.cheap, 90, 90, 2, 2, '素三鲜饺子', 1000, 1, 100)
  })
}

/**
 * Forgets every order, payment, taken portion and kept submission, so that the next test of a shared service
 * starts with no orders (a person may have only two unpaid ones, and one subsidised portion per meal).
 */
export async function clearOrders(svc: TestService) {
  for (const table of ['payments', 'order_dishes', 'orders', 'dish_stock', 'submissions'])
    await svc.db.run(`/* test */ DELETE FROM ${table}`)
}

/** A Tuesday morning inside the lunch window of the fixture company. */
export const TUESDAY_MORNING = '2026-12-22T09:30:00'

/** The checkout's body for the fixture company, with the given cart lines and changes. */
export function orderBody(
  userId: number,
  lines: { ID: number; num: number; [k: string]: unknown }[],
  changes: Record<string, unknown> = {},
) {
  return {
    IsScan: 0,
    Uid: userId,
    Uname: '测员工',
    Istype: 2,
    Oid: FIX.company,
    Oname: '测试科技',
    Ofid: FIX.office,
    Ofname: '测试园区',
    Ordertype: 1,
    Umobile: FIX.mobiles.staff,
    DepartmentID: FIX.department,
    DepartmentName: '测试部',
    DeliveryTime: '2026-12-22 12:00',
    Address: FIX.addresses[0],
    Subsidy: 15,
    SelectUserId: '',
    IsOvertime: 0,
    OrderMenuList: lines,
    ...changes,
  }
}

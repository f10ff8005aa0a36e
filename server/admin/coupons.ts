/*
 * Lists, saves and deletes a company's dinner coupons, each a range of days with the users who
 * hold it, and answers whether a user's meal today is subsidised. Listing, picking candidates and
 * saving first pass `couponCompany`; a coupon named by id is looked up through `ownCoupon`, which
 * ties it to the company. Rows selected with `COUPON_SQL` go through `couponsOf`, which adds the
 * holders and shapes the reply. Saving and deleting change `coupons` and `coupon_holders` in one
 * transaction, the two tables that `subsidised` reads to decide on a dinner.
 */
import { NO_COUPONS_TYPE, type CouponCandidate, type MealCoupon } from '../../core/api/admin'
import { dateText, dateTimeText } from '../clock'
import type { Db } from '../db'
import type { MemberRow } from '../guards'
import { refuse, Refusal, Reply } from '../outcome'
import { servedNow } from '../orders'
import type { CompanyRow } from '../companies'
import { subsidised } from './couponRule'
import { likeOf } from './overview'
import { departmentFilter } from './staff'

/** Dinner coupons: hand-outs of a date range to some of the company's users, and what they decide. */

export const NO_COUPONS = '您所在的企业并不需要使用晚餐券！'
export const BAD_RANGE = '餐券结束日期不能早于开始日期'
export const PAST_DAY = '不可选择今天之前的时间~'
export const NOT_YOUR_COUPON = '餐券不存在'
export const NOT_YOUR_HOLDER = '只能为本企业的员工发放餐券'

const companyRow = async (db: Db, companyId: number) =>
  (await db.get<CompanyRow>('SELECT * FROM companies WHERE id = ?', [companyId])) ?? refuse('企业不存在')

/** The company's coupons, or the answer of `type` 3 when it hands out none. */
async function couponCompany(db: Db, companyId: number) {
  const company = await companyRow(db, companyId)
  // `deleteCoupon` does not pass this check, so a company that has stopped handing out coupons can
  // still delete old ones.
  if (company.dinner_coupons !== 1) throw new Refusal(NO_COUPONS, 200, NO_COUPONS_TYPE)
  return company
}

/**
 * Whether the meal subsidy applies to the user today for a meal period: without one, for the meal the canteen
 * serves now (lunch before the first window opens).
 */
export async function mealSubsidyToday(
  db: Db,
  user: MemberRow,
  mealPeriod: number | undefined,
  now: Date,
): Promise<boolean> {
  const company = await companyRow(db, user.company_id)
  return subsidised(db, company, user, dateText(now), mealPeriod ?? servedNow(company, now) ?? 2)
}

interface CouponSql {
  id: number
  start_day: string
  end_day: string
  created_at: string
  holders: number
}

async function couponsOf(db: Db, rows: CouponSql[]): Promise<MealCoupon[]> {
  const ids = rows.map((r) => r.id)
  // One query fetches the holders for the whole page of coupons. An empty page skips it, as
  // PostgreSQL rejects `IN ()`.
  const holders = ids.length
    ? await db.all<{ coupon_id: number; user_id: number }>(
        `SELECT coupon_id, user_id FROM coupon_holders WHERE coupon_id IN (${ids.map(() => '?').join(', ')})
          ORDER BY coupon_id, user_id`,
        ids,
      )
    : []
  // Mapping over `rows` keeps the caller's order. A coupon held by users 3 and 8 gets "3,8", one
  // without holders an empty string.
  return rows.map((r) => ({
    Id: r.id,
    UserCount: Number(r.holders),
    CreateTime: r.created_at,
    UseStartTime: `${r.start_day} 00:00:00`,
    UseEndTime: `${r.end_day} 23:59:59`,
    UserIdArray: holders
      .filter((h) => h.coupon_id === r.id)
      .map((h) => h.user_id)
      .join(','),
  }))
}

/**
 * Stops before WHERE so that each caller appends its own condition. Counting in a subquery keeps
 * coupons without holders, with a count of 0.
 */
const COUPON_SQL = `SELECT c.id, c.start_day, c.end_day, c.created_at,
    (SELECT COUNT(*) FROM coupon_holders h WHERE h.coupon_id = c.id) AS holders
  FROM coupons c`

/** The company's coupons, newest first, a page of them. */
export async function couponList(db: Db, companyId: number, page: number, rows: number): Promise<MealCoupon[]> {
  await couponCompany(db, companyId)
  // Pages count from 1: page 3 of 20 rows skips 40. The id settles the order of coupons created at
  // the same time, so pages neither repeat nor lose one.
  const list = await db.all<CouponSql>(
    `${COUPON_SQL} WHERE c.company_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    [companyId, rows, (page - 1) * rows],
  )
  return couponsOf(db, list)
}

/** A coupon of the company; refused for any other. */
async function ownCoupon(db: Db, companyId: number, id: number) {
  const row = await db.get<CouponSql>(`${COUPON_SQL} WHERE c.id = ? AND c.company_id = ?`, [id, companyId])
  return row ?? refuse(NOT_YOUR_COUPON)
}

export interface CandidateQuery {
  department: string
  couponId?: number
  keyword: string
  page: number
  rows: number
}

/** The company's users to hand a coupon to, ticked when they hold the coupon being edited. */
export async function couponCandidates(db: Db, companyId: number, q: CandidateQuery): Promise<CouponCandidate[]> {
  await couponCompany(db, companyId)
  if (q.couponId !== undefined) await ownCoupon(db, companyId, q.couponId)
  const where = ['u.company_id = ?', 'u.type = 1', "u.cancelled_at = ''"]
  // Values bind by position: the coupon id comes first because its placeholder stands in the
  // SELECT list, ahead of the WHERE. Each filter below must push its condition and its values in
  // the same order.
  const params: unknown[] = [q.couponId ?? 0, companyId]
  const department = await departmentFilter(db, companyId, q.department)
  if (department !== undefined) {
    where.push('u.department_id = ?')
    params.push(department)
  }
  if (q.keyword.trim()) {
    where.push("(LOWER(u.real_name) LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\')")
    params.push(likeOf(q.keyword.trim()), likeOf(q.keyword.trim()))
  }
  const rows = await db.all<{ id: number; real_name: string; mobile: string; department_name: string; held: number }>(
    `SELECT u.id, u.real_name, u.mobile, COALESCE(dp.name, '') AS department_name,
            CASE WHEN EXISTS (SELECT 1 FROM coupon_holders h WHERE h.coupon_id = ? AND h.user_id = u.id) THEN 1 ELSE 0 END AS held
       FROM users u LEFT JOIN departments dp ON dp.id = u.department_id
      WHERE ${where.join(' AND ')}
      ORDER BY COALESCE(u.department_id, 0), u.id LIMIT ? OFFSET ?`,
    [...params, q.rows, (q.page - 1) * q.rows],
  )
  return rows.map((r) => ({
    UserInfo_ID: r.id,
    UserInfo_Name: r.real_name,
    UserInfo_Phone: r.mobile,
    DepartmentName: r.department_name,
    IsSelect: r.held ? 1 : 0,
  }))
}

/** A real "YYYY-MM-DD" day, or a refusal. */
function day(text: string): string {
  // Cutting to ten characters drops a time of day, so the `UseStartTime` and `UseEndTime` of a
  // listed coupon can be sent back as they are.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim().slice(0, 10))
  // `Date` rolls an impossible day over: February 30 becomes a day in March, its text no longer
  // matches the input, and it is refused.
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3]) : null
  if (!m || !d || dateText(d) !== m[0]) refuse('请选择时间~')
  return m[0]
}

export interface CouponEdit {
  id?: number
  holders: string
  start: string
  end: string
}

/**
 * Creates or changes a coupon: its range must end on or after its start and not lie before today (a running
 * coupon keeps its start), its holders be users of the company.
 */
export async function saveCoupon(db: Db, admin: MemberRow, edit: CouponEdit, now: Date): Promise<Reply<MealCoupon>> {
  const companyId = admin.company_id
  await couponCompany(db, companyId)
  const start = day(edit.start)
  const end = day(edit.end)
  // Zero-padded days of fixed width sort as text in calendar order, so plain string comparison is
  // enough here and below.
  if (end < start) refuse(BAD_RANGE)
  const today = dateText(now)
  // "5, 5,,7" becomes [5, 7]. Repeats have to go because the COUNT below finds a user once however
  // often he is listed. An empty list is accepted and leaves the coupon without holders.
  const ids = [
    ...new Set(
      edit.holders
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean),
    ),
  ].map((t) => (/^\d{1,10}$/.test(t) ? Number(t) : refuse(NOT_YOUR_HOLDER)))
  const id = await db.transaction(async (tx) => {
    const old = edit.id === undefined ? undefined : await ownCoupon(tx, companyId, edit.id)
    // On the 5th, a coupon running from the 1st may keep that start or move it to the 6th, but not
    // to the 2nd. A new coupon has no old start, so it can begin today at the earliest.
    if (end < today || (start < today && start !== old?.start_day)) refuse(PAST_DAY)
    if (ids.length) {
      const known = await tx.value<number>(
        `SELECT COUNT(*) FROM users WHERE company_id = ? AND type = 1 AND cancelled_at = ''
            AND id IN (${ids.map(() => '?').join(', ')})`,
        [companyId, ...ids],
      )
      // A single id that is unknown, removed or from another company makes the count fall short
      // and refuses the whole save.
      if (Number(known) !== ids.length) refuse(NOT_YOUR_HOLDER)
    }
    let couponId: number
    if (old) {
      couponId = old.id
      await tx.run('UPDATE coupons SET start_day = ?, end_day = ? WHERE id = ?', [start, end, couponId])
      // The submitted list replaces the old one: with 3 and 8 stored and 8 and 9 sent, 3 loses the
      // coupon.
      await tx.run('DELETE FROM coupon_holders WHERE coupon_id = ?', [couponId])
    } else {
      couponId = (await tx.value<number>(
        'INSERT INTO coupons (company_id, start_day, end_day, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [companyId, start, end, dateTimeText(now)],
      )) as number
    }
    // Chunks bound the size of a statement: 1200 holders take three inserts of 500, 500 and 200
    // rows, with two values per row.
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500)
      await tx.run(
        `INSERT INTO coupon_holders (coupon_id, user_id) VALUES ${chunk.map(() => '(?, ?)').join(', ')}
         ON CONFLICT (coupon_id, user_id) DO NOTHING`,
        chunk.flatMap((u) => [couponId, u]),
      )
    }
    return couponId
  })
  const [coupon] = await couponsOf(db, [await ownCoupon(db, companyId, id)])
  return new Reply(coupon, edit.id === undefined ? '创建成功' : '修改成功')
}

/** Deletes a coupon of the company with its hand-out. */
export async function deleteCoupon(db: Db, admin: MemberRow, id: number): Promise<Reply<null>> {
  await db.transaction(async (tx) => {
    // Must come first: neither DELETE below checks the company.
    await ownCoupon(tx, admin.company_id, id)
    await tx.run('DELETE FROM coupon_holders WHERE coupon_id = ?', [id])
    await tx.run('DELETE FROM coupons WHERE id = ?', [id])
  })
  return new Reply(null, '删除成功')
}

import type { StaffRow } from '../../core/api/admin'
import { dateTimeText } from '../clock'
import type { Db } from '../db'
import type { MemberRow } from '../guards'
import { refuse, Reply } from '../outcome'
import { hashPassword } from '../passwords'
import { likeOf } from './overview'

/**
 * A company's staff as its administrator keeps them: listed by department and search, added with the service's
 * initial password (to be changed at the first login), edited, and removed. A removed user leaves the company and
 * can no longer log in; his orders stay as they were.
 */

export const NOT_YOUR_STAFF = '该员工不属于您的企业'
export const NOT_YOURSELF = '不能在员工管理中修改或删除自己'
export const LAST_ADMIN = '不能删除企业的最后一位管理员'
export const BAD_MOBILE = '请输入正确的手机号'
export const TAKEN_MOBILE = '该手机号已注册'
export const BAD_NAME = '姓名应为1到20个字'
export const NO_DEPARTMENT_OF_COMPANY = '请选择本企业的部门'

/** Staff rows on one page of the list. */
export const STAFF_PAGE_ROWS = 1000

/** The company's users, their departments and whether they are taken for a meal. */
const STAFF_COLUMNS = `u.id, u.real_name, u.mobile, u.sex, u.is_app, u.department_id, COALESCE(dp.name, '') AS department_name`

interface StaffSql {
  id: number
  real_name: string
  mobile: string
  sex: string
  is_app: number
  department_id: number | null
  department_name: string
  taken?: number
}

const staffRow = (r: StaffSql): StaffRow => ({
  UserInfo_ID: r.id,
  UserInfo_RealName: r.real_name,
  UserInfo_Mobile: r.mobile,
  UserInfo_Sex: r.sex === '女' ? '女' : '男',
  UserInfo_Grouping: r.department_id === null ? '' : String(r.department_id),
  DepartmentName: r.department_name,
  UserInfo_IsApp: r.is_app,
  DinnerState: r.taken ? 1 : 0,
})

/** A department of the company named by its id or its name; undefined for "all". */
export async function departmentFilter(db: Db, companyId: number, named: string): Promise<number | undefined> {
  const text = named.trim()
  if (!text) return undefined
  const id = await db.value<number>(
    'SELECT id FROM departments WHERE company_id = ? AND (name = ? OR CAST(id AS TEXT) = ?) ORDER BY id LIMIT 1',
    [companyId, text, text],
  )
  // An unknown department lists nobody rather than everybody.
  return id ?? -1
}

export interface StaffQuery {
  grouping: string
  search: string
  page: number
  /** The meal period of a make-up order, and its day, for `DinnerState`. */
  mealPeriod: number
  day: string
}

/** The company's users, by department and name, a page of them. */
export async function staffList(db: Db, companyId: number, q: StaffQuery): Promise<StaffRow[]> {
  const where = ['u.company_id = ?', "u.cancelled_at = ''"]
  const params: unknown[] = [q.day, q.mealPeriod, companyId]
  const department = await departmentFilter(db, companyId, q.grouping)
  if (department !== undefined) {
    where.push('u.department_id = ?')
    params.push(department)
  }
  if (q.search.trim()) {
    where.push("(LOWER(u.real_name) LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\')")
    params.push(likeOf(q.search.trim()), likeOf(q.search.trim()))
  }
  const rows = await db.all<StaffSql>(
    `SELECT ${STAFF_COLUMNS},
            CASE WHEN EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.order_date = ? AND o.meal_period = ?
                               AND o.state IN (0, 1, 2) AND o.is_counter = 0) THEN 1 ELSE 0 END AS taken
       FROM users u LEFT JOIN departments dp ON dp.id = u.department_id
      WHERE ${where.join(' AND ')}
      ORDER BY COALESCE(u.department_id, 0), u.id LIMIT ? OFFSET ?`,
    [...params, STAFF_PAGE_ROWS, (q.page - 1) * STAFF_PAGE_ROWS],
  )
  return rows.map(staffRow)
}

export interface StaffEdit {
  /** The user to edit; undefined to add one. */
  id?: number
  mobile: string
  name: string
  sex: string
  grouping: string
}

const MOBILE = /^1\d{10}$/

/** Adds a user to the administrator's company, or edits one of its users. */
export async function saveStaff(
  db: Db,
  admin: MemberRow,
  edit: StaffEdit,
  initialPassword: string,
  now: Date,
): Promise<Reply<StaffRow>> {
  const mobile = edit.mobile.trim()
  const name = edit.name.trim()
  if (!MOBILE.test(mobile)) refuse(BAD_MOBILE)
  if (name.length < 1 || name.length > 20) refuse(BAD_NAME)
  const sex = edit.sex === '女' ? '女' : '男'
  const companyId = admin.company_id
  const department = await departmentFilter(db, companyId, edit.grouping)
  if (department === undefined || department === -1) refuse(NO_DEPARTMENT_OF_COMPANY)
  const hash = edit.id === undefined ? hashPassword(initialPassword) : ''
  const id = await db.transaction(async (tx) => {
    const holder = await tx.value<number>('SELECT id FROM users WHERE mobile = ?', [mobile])
    if (holder !== undefined && holder !== edit.id) refuse(TAKEN_MOBILE)
    if (edit.id === undefined) {
      const added = await tx.value<number>(
        `INSERT INTO users (mobile, password_hash, real_name, type, is_app, company_id, department_id, sex, created_at,
                            must_change_pwd)
         VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, 1) RETURNING id`,
        [mobile, hash, name, companyId, department, sex, dateTimeText(now)],
      )
      return added as number
    }
    await staffOf(tx, admin, edit.id)
    await tx.run('UPDATE users SET mobile = ?, real_name = ?, sex = ?, department_id = ? WHERE id = ?', [
      mobile,
      name,
      sex,
      department,
      edit.id,
    ])
    return edit.id
  })
  const row = await db.get<StaffSql>(
    `SELECT ${STAFF_COLUMNS} FROM users u LEFT JOIN departments dp ON dp.id = u.department_id WHERE u.id = ?`,
    [id],
  )
  return new Reply(staffRow(row as StaffSql), edit.id === undefined ? '添加成功' : '修改成功')
}

/** A user of the administrator's company other than himself; refused for anyone else. */
async function staffOf(db: Db, admin: MemberRow, id: number) {
  if (id === admin.id) refuse(NOT_YOURSELF)
  const user = await db.get<{ id: number; is_app: number; type: number }>(
    "SELECT id, is_app, type FROM users WHERE id = ? AND company_id = ? AND cancelled_at = ''",
    [id, admin.company_id],
  )
  return user ?? refuse(NOT_YOUR_STAFF)
}

/**
 * Removes a user from the company: his sessions end, he can no longer log in and his number is free again; his
 * orders stay with the name and number they were placed with. The company keeps at least one administrator.
 */
export async function removeStaff(db: Db, admin: MemberRow, id: number, now: Date): Promise<Reply<null>> {
  await db.transaction(async (tx) => {
    const user = await staffOf(tx, admin, id)
    if (user.is_app === 1 && user.type === 1) {
      const others = await tx.value<number>(
        "SELECT COUNT(*) FROM users WHERE company_id = ? AND type = 1 AND is_app = 1 AND cancelled_at = '' AND id <> ?",
        [admin.company_id, id],
      )
      if (!Number(others)) refuse(LAST_ADMIN)
    }
    await tx.run(
      `UPDATE users SET mobile = 'removed:' || CAST(id AS TEXT), password_hash = '', type = 0, is_app = 0,
              company_id = NULL, department_id = NULL, office_id = NULL, must_change_pwd = 0, cancelled_at = ?
        WHERE id = ?`,
      [dateTimeText(now), id],
    )
    await tx.run('DELETE FROM sessions WHERE user_id = ?', [id])
    await tx.run('DELETE FROM coupon_holders WHERE user_id = ?', [id])
  })
  return new Reply(null, '删除成功')
}

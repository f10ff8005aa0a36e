import type { ScannedDish } from '../core/api/profile'
import type { UserRecord } from '../core/api'
import { dateTimeText } from './clock'
import type { Db } from './db'
import { tokenHash, type MemberRow } from './guards'
import { refuse, Reply } from './outcome'
import { dateOfWeekday, dishOf, NOT_SERVED, serves, stockLeft, type DishRow } from './menus'
import { removeUpload, uploadedBy } from './uploads'
import { userRecord, type UserRow } from './users'
import { renameOrdersOf } from './ordering/store'

/** What the user centre and the profile ask of an account: days with the service, avatar, cancellation, sign-out. */

export const NOT_YOUR_PICTURE = '头像地址无效，请重新上传'
export const NO_DISH = '菜品不存在'
export const NO_CUSTOMER_SERVICE = '暂无客服电话'
/** The name that stands on the orders of a cancelled account. */
export const CANCELLED_NAME = '已注销用户'

const DAY_MS = 86_400_000

/** The days the user has been with the service: 1 on the day the account was made. */
export function useDays(user: UserRow, now: Date): { JoinDay: number } {
  const created = new Date(user.created_at.replace(' ', 'T'))
  if (Number.isNaN(created.getTime())) return { JoinDay: 1 }
  const startOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return { JoinDay: Math.max(1, Math.round((startOf(now) - startOf(created)) / DAY_MS) + 1) }
}

/** The customer service number. */
export async function customerService(db: Db): Promise<{ ItemValue: string }> {
  const phone = (await db.value(
    "SELECT item_value FROM service_settings WHERE item_key = 'customer_service_phone'",
  )) as string | undefined
  return phone ? { ItemValue: phone } : refuse(NO_CUSTOMER_SERVICE)
}

/** A dish of a scanned dish code, as the menus offer it to the user's company, with its supplier's name. */
export async function scannedDish(db: Db, user: MemberRow, dishId: number, now: Date): Promise<ScannedDish> {
  const dish = (await db.get(
    'SELECT d.*, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id WHERE d.id = ?',
    [dishId],
  )) as (DishRow & { supplier_name: string }) | undefined
  if (!dish) refuse(NO_DISH)
  if (!(await serves(db, dish.supplier_id, user.company_id, dish.meal_period))) refuse(NOT_SERVED)
  const left = await stockLeft(db, dish, dateOfWeekday(now, dish.weekday))
  return { ...dishOf(dish, Math.max(0, left)), Sname: dish.supplier_name }
}

/** Sets the user's avatar to a picture the service stored for this same user; answers the updated record. */
export async function setAvatar(db: Db, dir: string, user: UserRow, address: string): Promise<Reply<UserRecord>> {
  if (!(await uploadedBy(db, address, user.id))) refuse(NOT_YOUR_PICTURE)
  const previous = user.head_img
  await db.run('UPDATE users SET head_img = ? WHERE id = ?', [address, user.id])
  if (previous !== address) await removeUpload(db, dir, previous, user.id)
  return new Reply(await userRecord(db, { ...user, head_img: address }), '头像修改成功')
}

/**
 * Cancels the account: the person's name, number, avatar and sessions go, and the account leaves its company and
 * can no longer log in. The company's orders stay, with the person's name and number replaced. The number is free
 * to register again.
 */
export async function cancelAccount(db: Db, dir: string, user: UserRow, now: Date): Promise<Reply<null>> {
  await db.transaction(async (db) => {
    await renameOrdersOf(db, user.id, CANCELLED_NAME, '')
    await db.run(
      `UPDATE users SET mobile = 'cancelled:' || id, password_hash = '', real_name = '', head_img = '', sex = '',
         type = 0, is_app = 0, company_id = NULL, department_id = NULL, office_id = NULL, must_change_pwd = 0, is_reserve_order = 0, cancelled_at = ?
       WHERE id = ?`,
      [dateTimeText(now), user.id],
    )
    await db.run('DELETE FROM sessions WHERE user_id = ?', [user.id])
    await removeUpload(db, dir, user.head_img, user.id)
  })
  return new Reply(null, '注销成功')
}

/** Ends the session of this token. */
export async function signOut(db: Db, token: string): Promise<Reply<null>> {
  if (token) await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash(token)])
  return new Reply(null, '已退出登录')
}

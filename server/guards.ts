import { createHash, randomBytes } from 'node:crypto'
import { dateTimeText } from './clock'
import type { Db } from './db'
import { CODE, refuse } from './outcome'
import type { UserRow } from './users'
import type { RoutePath } from '../core/api'

/** Sessions and the guards that check whom a call is for. */

export const NO_SESSION = '请先登录'
export const SESSION_ENDED = '登录已过期，请重新登录'
export const NOT_YOURS = '无权访问其他用户的数据'
export const NOT_YOUR_COMPANY = '无权访问其他企业的数据'
export const MUST_CHANGE_PASSWORD = '请先修改初始密码'

/** Who calls: the session's user. */
export interface Caller {
  user: UserRow
}

/**
 * How the host finds the session of a bearer token ("" for none) for a call to a route: its user, or why the call
 * is refused (without a code, because there is no session).
 */
export type SessionLookup = (
  token: string,
  path: RoutePath,
) => Promise<{ user: UserRow; session: string } | { refusal: string; code?: number }>

/** A session ends after this many days without a call; each call starts the days anew. */
export const SESSION_DAYS = 30
/**
 * A session's last use is written only when the one stored is older than this, so that a run of calls does not
 * write on every call: the days above then count from at most this long before the last call.
 */
export const SESSION_TOUCH_MS = 60_000
/** And this many days after its login, however much it is used. */
export const SESSION_MAX_DAYS = 90

/** The session routes of an account that must still change its initial password: the change, and sign-out. */
const BEFORE_PASSWORD_CHANGE: ReadonlySet<RoutePath> = new Set<RoutePath>([
  '/api/User/UpdatePwdNew',
  '/api/User/SignOut',
])

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

const daysBefore = (now: Date, days: number) => dateTimeText(new Date(now.getTime() - days * 86_400_000))
const cutoff = (now: Date) => daysBefore(now, SESSION_DAYS)
const loginCutoff = (now: Date) => daysBefore(now, SESSION_MAX_DAYS)

/** Starts a session for the user; returns its token (only its hash is stored). Ended sessions are removed. */
export async function startSession(db: Db, userId: number, now: Date): Promise<string> {
  await db.run('DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?', [cutoff(now), loginCutoff(now)])
  const token = randomBytes(32).toString('base64url')
  const at = dateTimeText(now)
  await db.run('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [
    tokenHash(token),
    userId,
    at,
    at,
  ])
  return token
}

/**
 * The session lookup of a call: the bearer token's user, its last use moved to now (see `SESSION_TOUCH_MS`). An account that must still
 * change its initial password may call only the change and sign-out.
 */
export function sessionLookup(db: Db, now: () => Date): SessionLookup {
  return async (token: string, path: RoutePath) => {
    if (!token) return { refusal: NO_SESSION }
    const at = now()
    const hash = tokenHash(token)
    const row = (await db.get(
      `SELECT s.last_used_at AS session_used_at, s.created_at AS session_created_at, u.*
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      [hash],
    )) as (UserRow & { session_used_at: string; session_created_at: string }) | undefined
    if (!row) return { refusal: SESSION_ENDED }
    if (row.session_used_at < cutoff(at) || row.session_created_at < loginCutoff(at)) {
      await db.run('DELETE FROM sessions WHERE token_hash = ?', [hash])
      return { refusal: SESSION_ENDED }
    }
    const touchBefore = dateTimeText(new Date(at.getTime() - SESSION_TOUCH_MS))
    if (row.session_used_at < touchBefore)
      await db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?', [
        dateTimeText(at),
        hash,
        touchBefore,
      ])
    const { session_used_at: _used, session_created_at: _created, ...user } = row
    if (user.must_change_pwd === 1 && !BEFORE_PASSWORD_CHANGE.has(path))
      return { refusal: MUST_CHANGE_PASSWORD, code: CODE.mustChangePassword }
    return { user, session: hash }
  }
}

/** The session's user, who must be the user the arguments name. */
export function requireUser(ctx: Caller, id: unknown): UserRow {
  if (String(id ?? '') !== String(ctx.user.id)) refuse(NOT_YOURS)
  return ctx.user
}

/** A company user: the session's user, who belongs to a company. */
export type MemberRow = UserRow & { company_id: number }

/** The session's user, who must belong to the company the arguments name. */
export function requireMember(ctx: Caller, companyId: unknown): MemberRow {
  const user = ctx.user
  if (user.company_id === null || String(companyId ?? '') !== String(user.company_id)) refuse(NOT_YOUR_COMPANY)
  return user as MemberRow
}

/** The session's user, who must belong to some company. */
export function requireCompany(ctx: Caller): MemberRow {
  return ctx.user.company_id === null ? refuse(NOT_YOUR_COMPANY) : (ctx.user as MemberRow)
}

/** The session's user, who must administer the company the arguments name. */
export function requireAdmin(ctx: Caller, companyId: unknown): MemberRow {
  const user = requireMember(ctx, companyId)
  if (user.type !== 1 || user.is_app !== 1) refuse('仅企业管理员可以操作')
  return user
}

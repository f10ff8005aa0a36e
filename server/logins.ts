import type { Clock } from './clock'
import type { DB } from './db'
import { startSession } from './guards'
import { CODE, refuse, Reply } from './http'
import { DUMMY_HASH, verifyPassword } from './passwords'
import { userByMobile, userRecord } from './users'
import type { UserRecord } from '../app/common/api'

/** Logins: the password check and the throttle of failed attempts, per account and per client address. */

export const TOO_MANY = '尝试次数过多，请稍后再试'
export const WRONG = '账号或密码错误'

/** Failures before the waits begin: per account, and per address (where several people may share one). */
export const FREE_FAILURES = { account: 5, address: 20 }
/** The first wait; each further failure doubles it, up to `MAX_WAIT_MS`. */
export const FIRST_WAIT_MS = 30_000
export const MAX_WAIT_MS = 60 * 60_000
/** A record of failures is forgotten this long after its last failure. */
const FORGET_MS = 24 * 60 * 60_000

interface Failures {
  count: number
  last: number
  /** No attempt is checked before this moment. */
  until: number
}

/** Failed logins by key, with growing waits. Kept in memory: a restart forgets them. */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>()
  constructor(private readonly clock: Clock) {}

  /** Whether an attempt for any of the keys must wait. */
  blocked(keys: readonly string[]): boolean {
    const now = this.clock.now().getTime()
    return keys.some((k) => (this.failures.get(k)?.until ?? 0) > now)
  }

  /** Counts a failure under each key, with the number of free failures of its kind. */
  fail(keys: readonly { key: string; free: number }[]) {
    const now = this.clock.now().getTime()
    if (this.failures.size > 100_000) this.forget(now)
    for (const { key, free } of keys) {
      const old = this.failures.get(key)
      const count = (old && now - old.last < FORGET_MS ? old.count : 0) + 1
      // The last free failure starts the first wait; each one after it doubles the wait.
      const over = count - free
      const wait = over >= 0 ? Math.min(FIRST_WAIT_MS * 2 ** over, MAX_WAIT_MS) : 0
      this.failures.set(key, { count, last: now, until: now + wait })
    }
  }

  succeed(key: string) {
    this.failures.delete(key)
  }

  private forget(now: number) {
    for (const [k, f] of this.failures) if (now - f.last >= FORGET_MS) this.failures.delete(k)
  }
}

/**
 * Checks a login. An unknown account is checked against a dummy hash, so it takes as long as a wrong password
 * and answers the same message. While an account or the client's address is made to wait, no password is checked.
 */
export async function logIn(
  db: DB,
  throttle: LoginThrottle,
  clock: Clock,
  attempt: { mobile: string; password: string; ip: string },
): Promise<Reply<UserRecord>> {
  const mobile = attempt.mobile.trim()
  if (!mobile) refuse('请输入您的账号')
  const account = `account:${mobile}`
  const address = `address:${attempt.ip}`
  if (throttle.blocked([account, address])) refuse(TOO_MANY, CODE.tooMany)
  const user = userByMobile(db, mobile)
  const ok = await verifyPassword(attempt.password, user?.password_hash ?? DUMMY_HASH)
  if (!user || !ok) {
    throttle.fail([
      { key: account, free: FREE_FAILURES.account },
      { key: address, free: FREE_FAILURES.address },
    ])
    refuse(WRONG)
  }
  throttle.succeed(account)
  const token = startSession(db, user.id, clock.now())
  return new Reply(userRecord(db, user, token), '登录成功')
}

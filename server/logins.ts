import type { Clock } from './clock'
import type { Db } from './db'
import { startSession } from './guards'
import { CODE, refuse, Reply } from './outcome'
import { DUMMY_HASH, verifyPassword } from './passwords'
import { userByMobile, userRecord } from './users'
import type { UserRecord } from '../core/api'

/** Logins: the password check and the throttle of failed attempts, by account, by account and address, by address. */

export const TOO_MANY = '尝试次数过多，请稍后再试'
export const WRONG = '账号或密码错误'

/**
 * Failures before the waits begin: for an account from one client address; for an account from all addresses
 * together; and for a client address, counted in different accounts, so that the colleagues behind an office's one
 * public address are not held up by one account's wrong passwords.
 */
export const FREE_FAILURES = { accountAtAddress: 5, account: 10, accountsAtAddress: 20 }
/** The first wait; each further failure doubles it, up to `MAX_WAIT_MS`. */
export const FIRST_WAIT_MS = 30_000
export const MAX_WAIT_MS = 60 * 60_000
/** A record of failures is forgotten this long after its last failure. */
const FORGET_MS = 24 * 60 * 60_000
/** The accounts remembered per address; more make it wait no longer than these. */
const MAX_ACCOUNTS = 1_000

/** What a limit counts: each failure under `key`, or, with `account`, each different account failing under it. */
export interface Limit {
  key: string
  free: number
  account?: string
}

interface Failures {
  count: number
  last: number
  /** No attempt is checked before this moment. */
  until: number
  /** The different accounts counted, for a limit that counts accounts. */
  accounts?: Set<string>
}

const waitAfter = (count: number, free: number) => {
  // The last free failure starts the first wait; each one after it doubles the wait.
  const over = count - free
  return over >= 0 ? Math.min(FIRST_WAIT_MS * 2 ** over, MAX_WAIT_MS) : 0
}

/** Failed attempts by key, with growing waits. Kept in memory: a restart forgets them. */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>()
  constructor(private readonly clock: Clock) {}

  /** Whether an attempt under any of the keys must wait. */
  blocked(keys: readonly (string | Limit)[]): boolean {
    const now = this.clock.now().getTime()
    return keys.some((k) => (this.failures.get(typeof k === 'string' ? k : k.key)?.until ?? 0) > now)
  }

  /** Counts a failure under each limit. */
  fail(limits: readonly Limit[]) {
    const now = this.clock.now().getTime()
    if (this.failures.size > 100_000) this.forget(now)
    for (const { key, free, account } of limits) {
      const old = this.failures.get(key)
      const fresh = old && now - old.last < FORGET_MS ? old : undefined
      let count = (fresh?.count ?? 0) + 1
      let accounts: Set<string> | undefined
      if (account !== undefined) {
        accounts = new Set(fresh?.accounts)
        if (accounts.size < MAX_ACCOUNTS) accounts.add(account)
        // Another failure of an account already counted adds nothing.
        if (accounts.size === fresh?.accounts?.size) {
          this.failures.set(key, { ...fresh, last: now })
          continue
        }
        count = accounts.size
      }
      this.failures.set(key, { count, last: now, until: now + waitAfter(count, free), accounts })
    }
  }

  /**
   * Takes an attempt to be checked: unless one of the limits makes it wait, it is counted as a failure before the
   * check, so that attempts in flight hold their places and a burst checks no more than the free ones. Refuses
   * with `TOO_MANY` while a limit makes it wait. `succeeded` gives the place back.
   */
  take(limits: readonly Limit[]): void {
    if (this.blocked(limits)) refuse(TOO_MANY, CODE.tooMany)
    this.fail(limits)
  }

  /** An attempt that passed: its account's failures are forgotten, under the limits that count it. */
  succeeded(limits: readonly Limit[]) {
    for (const { key, free, account } of limits) {
      if (account === undefined) {
        this.failures.delete(key)
        continue
      }
      const record = this.failures.get(key)
      if (!record?.accounts?.has(account)) continue
      const accounts = new Set(record.accounts)
      accounts.delete(account)
      const count = accounts.size
      this.failures.set(key, { ...record, count, accounts, until: count >= free ? record.until : 0 })
    }
  }

  private forget(now: number) {
    for (const [k, f] of this.failures) if (now - f.last >= FORGET_MS) this.failures.delete(k)
  }
}

/** The limits of a password check for an account from a client address. */
export function passwordLimits(account: string, ip: string): Limit[] {
  return [
    { key: `account:${account}@${ip}`, free: FREE_FAILURES.accountAtAddress },
    { key: `account:${account}`, free: FREE_FAILURES.account },
    { key: `address:${ip}`, free: FREE_FAILURES.accountsAtAddress, account },
  ]
}

/**
 * Checks a password of an account, within the limits of failed attempts (refused with `TOO_MANY` while one makes
 * the attempt wait): the attempt is counted before the slow check and given back when the password is right.
 */
export async function checkPasswordOf(
  throttle: LoginThrottle,
  attempt: { account: string; ip: string; password: string; hash: string | undefined },
): Promise<boolean> {
  const limits = passwordLimits(attempt.account, attempt.ip)
  throttle.take(limits)
  const ok = await verifyPassword(attempt.password, attempt.hash || DUMMY_HASH)
  if (ok && attempt.hash) throttle.succeeded(limits)
  return ok && !!attempt.hash
}

/**
 * Checks a login. An unknown account is checked against a dummy hash, so it takes as long as a wrong password
 * and answers the same message. While the attempt must wait, no password is checked.
 */
export async function logIn(
  db: Db,
  throttle: LoginThrottle,
  clock: Clock,
  attempt: { mobile: string; password: string; ip: string },
): Promise<Reply<UserRecord>> {
  const mobile = attempt.mobile.trim()
  if (!mobile) refuse('请输入您的账号')
  const user = await userByMobile(db, mobile)
  const ok = await checkPasswordOf(throttle, {
    account: mobile,
    ip: attempt.ip,
    password: attempt.password,
    hash: user?.password_hash,
  })
  if (!user || !ok) refuse(WRONG)
  const token = await startSession(db, user.id, clock.now())
  return new Reply(await userRecord(db, user, token), '登录成功')
}

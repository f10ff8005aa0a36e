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

const waitAfter = (count: number, free: number) => {
  // The last free failure starts the first wait; each one after it doubles the wait.
  const over = count - free
  return over >= 0 ? Math.min(FIRST_WAIT_MS * 2 ** over, MAX_WAIT_MS) : 0
}

const keyOf = (k: string | Limit) => (typeof k === 'string' ? k : k.key)

/**
 * Failed attempts by key, with growing waits. Kept in the database, so that every process of the service counts
 * against the same limits and a restart forgets nothing; each change is one transaction.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Whether an attempt under any of the keys must wait. */
  async blocked(keys: readonly (string | Limit)[]): Promise<boolean> {
    return this.blockedIn(this.db, keys, this.clock.now().getTime())
  }

  private async blockedIn(db: Db, keys: readonly (string | Limit)[], now: number) {
    if (!keys.length) return false
    const row = await db.kysely
      .selectFrom('throttles')
      .select('key')
      .where('key', 'in', keys.map(keyOf))
      .where('until_at', '>', now)
      .limit(1)
      .executeTakeFirst()
    return row !== undefined
  }

  /** Counts a failure under each limit. */
  async fail(limits: readonly Limit[]): Promise<void> {
    const now = this.clock.now().getTime()
    await this.db.transaction((tx) => this.failIn(tx, limits, now))
  }

  private async failIn(db: Db, limits: readonly Limit[], now: number) {
    // Now and then, the records whose last failure is long past go.
    if (Math.random() < 0.01) {
      await db.run('DELETE FROM throttle_accounts WHERE key IN (SELECT key FROM throttles WHERE last_at <= ?)', [
        now - FORGET_MS,
      ])
      await db.run('DELETE FROM throttles WHERE last_at <= ?', [now - FORGET_MS])
    }
    for (const { key, free, account } of limits) {
      const old = await db.get<{ count: number }>(
        'SELECT count, last_at FROM throttles WHERE key = ? AND last_at > ?',
        [key, now - FORGET_MS],
      )
      if (!old) await db.run('DELETE FROM throttle_accounts WHERE key = ?', [key])
      let count = (old?.count ?? 0) + 1
      if (account !== undefined) {
        const counted = (await db.value<number>('SELECT COUNT(*) FROM throttle_accounts WHERE key = ?', [key])) ?? 0
        const added =
          counted < MAX_ACCOUNTS &&
          (
            await db.run(
              'INSERT INTO throttle_accounts (key, account) VALUES (?, ?) ON CONFLICT (key, account) DO NOTHING',
              [key, account],
            )
          ).changes === 1
        // Another failure of an account already counted adds nothing.
        if (!added && old) {
          await db.run('UPDATE throttles SET last_at = ? WHERE key = ?', [now, key])
          continue
        }
        count = counted + (added ? 1 : 0)
      }
      await db.run(
        `INSERT INTO throttles (key, count, last_at, until_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET count = excluded.count, last_at = excluded.last_at, until_at = excluded.until_at`,
        [key, count, now, now + waitAfter(count, free)],
      )
    }
  }

  /**
   * Takes an attempt to be checked: unless one of the limits makes it wait, it is counted as a failure before the
   * check, so that attempts in flight hold their places and a burst checks no more than the free ones. Refuses
   * with `TOO_MANY` while a limit makes it wait. `succeeded` gives the place back.
   */
  async take(limits: readonly Limit[]): Promise<void> {
    const now = this.clock.now().getTime()
    const taken = await this.db.transaction(async (tx) => {
      if (await this.blockedIn(tx, limits, now)) return false
      await this.failIn(tx, limits, now)
      return true
    })
    if (!taken) refuse(TOO_MANY, CODE.tooMany)
  }

  /** An attempt that passed: its account's failures are forgotten, under the limits that count it. */
  async succeeded(limits: readonly Limit[]): Promise<void> {
    await this.db.transaction(async (db) => {
      for (const { key, free, account } of limits) {
        if (account === undefined) {
          await db.run('DELETE FROM throttles WHERE key = ?', [key])
          continue
        }
        const removed = await db.run('DELETE FROM throttle_accounts WHERE key = ? AND account = ?', [key, account])
        if (removed.changes === 0) continue
        const count = (await db.value<number>('SELECT COUNT(*) FROM throttle_accounts WHERE key = ?', [key])) ?? 0
        // Still over its free failures, the limit keeps its wait.
        if (count >= free) await db.run('UPDATE throttles SET count = ? WHERE key = ?', [count, key])
        else await db.run('UPDATE throttles SET count = ?, until_at = 0 WHERE key = ?', [count, key])
      }
    })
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
  await throttle.take(limits)
  const ok = await verifyPassword(attempt.password, attempt.hash || DUMMY_HASH)
  if (ok && attempt.hash) await throttle.succeeded(limits)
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

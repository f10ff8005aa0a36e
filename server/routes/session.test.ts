/*
 * Runs the login and session rules against a real test service whose clock the cases move by hand,
 * so waits of days pass at once. Before each case a new clock and service are made, and nearly all
 * calls go through the small helpers over `svc.call`. The first group checks when a session ends
 * and when its row goes away. The second checks how failed logins are throttled per account, per
 * client address and across processes, also when the attempts arrive in parallel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RoutePath } from '../../core/api'
import { WRONG_OLD } from '../accounts'
import { FIRST_WAIT_MS, FREE_FAILURES, MAX_WAIT_MS, TOO_MANY, WRONG } from '../logins'
import { settableClock } from '../test/orderFixture'
import { DEMO_PASSWORD, startService, type TestService } from '../test/service'

const START = '2026-12-22T09:30:00'
/**
 * Offsets are counted from `START` and not from the last move: `moveTo(29 * DAY)` and then
 * `moveTo(58 * DAY)` lie 29 days apart.
 */
const at = (ms: number) => new Date(new Date(START).getTime() + ms).toISOString()
const DAY = 86_400_000

let svc: TestService
let clock: ReturnType<typeof settableClock>
beforeEach(async () => {
  // The clock must exist before the service, which reads the time through it.
  clock = settableClock(START)
  svc = await startService({ clock })
})
afterEach(() => svc.stop())

/**
 * `from` sets the client address of the call; cases that leave it out all share one address and so
 * one address limit.
 */
const login = (Mobile: string, Pwd: string, from?: string) => svc.call('/api/User/Login', { Mobile, Pwd }, { from })
/**
 * A cheap call that needs a session: type 1 shows the token is still good, and making it counts as
 * a use.
 */
const company = (token?: string) => svc.call('/api/User/GetUserCompany', { CompanyID: 1 }, { token })
const moveTo = (ms: number) => clock.set(at(ms))

describe('sessions', () => {
  it('answers a call without a token, and one with an unknown token, with the 401 envelope', async () => {
    expect(await company()).toEqual({ type: 0, errorcode: 401, message: '请先登录', resultdata: null, status: 200 })
    expect(await company('no-such-token')).toEqual({
      type: 0,
      errorcode: 401,
      message: '登录已过期，请重新登录',
      resultdata: null,
      status: 200,
    })
  })

  // The uses on day 29 and day 58 are each 29 days after the one before. The last call comes 30
  // days and one second after day 58. Day 88 is still short of the 90-day limit, so only the lack
  // of use can have ended the session.
  it('end after 30 days without use; each use starts the 30 days anew; the ended row is removed', async () => {
    const { Token } = await svc.login('13800000001')
    moveTo(29 * DAY)
    expect((await company(Token)).type).toBe(1)
    moveTo(58 * DAY)
    expect((await company(Token)).type).toBe(1)
    moveTo(88 * DAY + 1000)
    expect(await company(Token)).toMatchObject({
      type: 0,
      errorcode: 401,
      message: '登录已过期，请重新登录',
      resultdata: null,
    })
    // The refused call itself has deleted the row; no login came in between to do it.
    expect(await svc.db.value('SELECT COUNT(*) FROM sessions')).toBe(0)
  })

  // With a use at 09:30:00, a call 59 seconds later is answered but leaves the stored time alone,
  // while one after 61 seconds stores 09:31:01. Sessions in steady use therefore don't cost a
  // write for each call.
  it.each([
    ['within a minute of the last one leaves it', 59_000, '2026-12-22 09:30:00'],
    ['a minute or more after the last one moves it', 61_000, '2026-12-22 09:31:01'],
  ])('record their last use once a minute at most: a call %s', async (_, later, stored) => {
    const { Token } = await svc.login('13800000001')
    moveTo(later)
    expect((await company(Token)).type).toBe(1)
    expect(await svc.db.value('SELECT last_used_at FROM sessions')).toBe(stored)
  })

  it('end 90 days after their login, however often they are used', async () => {
    const { Token } = await svc.login('13800000001')
    // Uses on days 20, 40, 60 and 80 keep every gap under 30 days, so the idle limit can't end the
    // session first.
    for (let day = 20; day < 90; day += 20) {
      moveTo(day * DAY)
      expect((await company(Token)).type).toBe(1)
    }
    moveTo(89 * DAY)
    expect((await company(Token)).type).toBe(1)
    // Only a day and a second after the last use, so this refusal comes from the age of the login
    // alone.
    moveTo(90 * DAY + 1000)
    expect(await company(Token)).toMatchObject({ type: 0, errorcode: 401, message: '登录已过期，请重新登录' })
  })

  it('are removed once ended, at the next login', async () => {
    await svc.login('13800000001')
    await svc.login('13800000002')
    // After 31 days both earlier sessions have ended without being called again. The third login
    // clears them away, and the one row left is its own.
    moveTo(31 * DAY)
    await svc.login('13800000003')
    expect(await svc.db.value('SELECT COUNT(*) FROM sessions')).toBe(1)
  })

  // A client may still send an ended token when it opens the login page or the public content; a
  // 401 there would keep it from signing in again.
  it.each<[RoutePath, Record<string, unknown>]>([
    ['/api/User/Login', { Mobile: '13800000001', Pwd: DEMO_PASSWORD }],
    ['/api/Agreement/GetAgreement', { Type: '0' }],
    ['/api/News/GetBanner', {}],
    ['/api/News/GetFindNews', {}],
    ['/api/Three/GetActivityIndexList', {}],
  ])('leave public route %s alone: a stale token is ignored', async (path, args) => {
    const res = await svc.call(path, args, { token: 'stale-token' })
    expect(res.errorcode).not.toBe(401)
    expect(res.resultdata).not.toBeNull()
  })
})

describe('failed logins', () => {
  const fail = (mobile: string) => login(mobile, 'wrong')

  // The last free failure starts the first wait. A failure right after that wait starts a longer
  // one: one `FIRST_WAIT_MS` later the account is still held, and after two it is open again.
  it('make an account wait, longer after each further failure, even for the right password', async () => {
    for (let k = 0; k < FREE_FAILURES.accountAtAddress; k++) expect((await fail('13800000001')).message).toBe(WRONG)
    expect((await fail('13800000001')).message).toBe(TOO_MANY)
    expect(await login('13800000001', DEMO_PASSWORD)).toMatchObject({
      type: 0,
      errorcode: 429,
      message: TOO_MANY,
      resultdata: null,
    })
    // Another account is not held up.
    expect(String((await login('13800000002', DEMO_PASSWORD)).errorcode)).toBe('200')
    // The wait is over, so this attempt is checked again, and its failure starts the next wait.
    moveTo(FIRST_WAIT_MS)
    expect((await fail('13800000001')).message).toBe(WRONG)
    moveTo(FIRST_WAIT_MS * 2)
    expect((await login('13800000001', DEMO_PASSWORD)).message).toBe(TOO_MANY)
    moveTo(FIRST_WAIT_MS * 3)
    expect(String((await login('13800000001', DEMO_PASSWORD)).errorcode)).toBe('200')
  })

  it('count against one throttle in every process of the service on the same database', async () => {
    const other = await startService({
      clock,
      settings: { dbPath: svc.settings.dbPath, databaseUrl: svc.settings.databaseUrl },
    })
    // The second service is stopped even when an expectation fails, since `afterEach` knows only
    // `svc`.
    try {
      const both = [svc, other]
      for (let k = 0; k < FREE_FAILURES.accountAtAddress; k++) {
        // Attempts alternate between the two services, so neither has seen all the failures itself
        // when both refuse the right password below.
        const res = await both[k % 2].call('/api/User/Login', { Mobile: '13800000001', Pwd: 'wrong' })
        expect(res.message).toBe(WRONG)
      }
      for (const s of both)
        expect((await s.call('/api/User/Login', { Mobile: '13800000001', Pwd: DEMO_PASSWORD })).message).toBe(TOO_MANY)
    } finally {
      await other.stop()
    }
  })

  it('make a client address wait after many failures across accounts, unknown ones included', async () => {
    // Each number fails just once, so no account comes near its own limit and only the count of
    // the address can cause the refusal that follows.
    for (let k = 0; k < FREE_FAILURES.accountsAtAddress; k++)
      expect((await fail(`1390000${String(k).padStart(4, '0')}`)).message).toBe(WRONG)
    expect((await login('13800000002', DEMO_PASSWORD)).message).toBe(TOO_MANY)
  })

  it('in a burst from another address, hold up the account there and not its owner, until it fails too often', async () => {
    for (let k = 0; k < FREE_FAILURES.accountAtAddress; k++)
      expect((await login('13800000001', 'wrong', '127.0.0.2')).message).toBe(WRONG)
    expect((await login('13800000001', DEMO_PASSWORD, '127.0.0.2')).message).toBe(TOO_MANY)
    expect(String((await login('13800000001', DEMO_PASSWORD, '127.0.0.3')).errorcode)).toBe('200')
    // The owner's success forgets the account's failures; then failures from two addresses add up for it.
    for (let k = 0; k < FREE_FAILURES.account; k++)
      await login('13800000001', 'wrong', k % 2 ? '127.0.0.4' : '127.0.0.5')
    // This address has no failures of its own, so it is the account's total over all addresses
    // that refuses the login.
    expect((await login('13800000001', DEMO_PASSWORD, '127.0.0.6')).message).toBe(TOO_MANY)
  })

  it("do not hold up the colleagues behind one address for one account's failures", async () => {
    for (let k = 0; k < FREE_FAILURES.accountsAtAddress + 5; k++) {
      // Each step goes past the longest wait, so every failure is really checked and none is
      // turned away as too early.
      moveTo((k + 1) * (MAX_WAIT_MS + 1000))
      expect((await fail('13800000001')).message).toBe(WRONG)
    }
    // One account has now failed more often than `accountsAtAddress` allows, yet another account
    // at the same address gets in.
    expect(String((await login('13800000002', DEMO_PASSWORD)).errorcode)).toBe('200')
  })

  // In the first burst the last attempt carries the right password. Anything but `TOO_MANY` counts
  // as checked, so a success slipping past the limit would show in the number too.
  it.each([
    [
      'one account',
      (k: number) => login('13800000001', k === 59 ? DEMO_PASSWORD : `wrong${k}`),
      FREE_FAILURES.accountAtAddress,
    ],
    [
      'many accounts',
      (k: number) => login(`1390000${String(k).padStart(4, '0')}`, 'wrong'),
      FREE_FAILURES.accountsAtAddress,
    ],
  ])('in a parallel burst for %s, check no more than the free attempts', async (_case, attempt, free) => {
    const answers = await Promise.all(Array.from({ length: 60 }, (_, k) => attempt(k)))
    const checked = answers.filter((a) => a.message !== TOO_MANY)
    expect(checked).toHaveLength(free)
  })

  it('in a parallel burst of password changes, check no more than the free attempts', async () => {
    const { Token } = await svc.login('13800000001')
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, k) =>
        svc.call(
          '/api/User/UpdatePwdNew',
          { account: '13800000001', oldPwd: k === 59 ? DEMO_PASSWORD : `wrong${k}`, newPwd: 'fresh-pass' },
          { token: Token },
        ),
      ),
    )
    // The old password is a way to guess as well, so it has the same allowance as a login. The two
    // counts add up to 60, which leaves no room for any other answer.
    expect(answers.filter((a) => a.message === WRONG_OLD || a.type === 1)).toHaveLength(FREE_FAILURES.accountAtAddress)
    expect(answers.filter((a) => a.message === TOO_MANY)).toHaveLength(60 - FREE_FAILURES.accountAtAddress)
  })

  // The banner is asked for last, after 16 logins have started, and must still be among the first
  // eight of the 17 to finish. If password checks blocked the thread, it would come near the end.
  it('leave the only thread free: a cheap call is answered while logins are being checked', async () => {
    const done: string[] = []
    // Different accounts: a burst for one account waits for the checks in flight.
    const logins = Array.from({ length: 16 }, (_, k) =>
      login(`1390000${String(k).padStart(4, '0')}`, DEMO_PASSWORD).then(() => done.push(`login${k}`)),
    )
    const banner = svc.call('/api/News/GetBanner').then(() => done.push('banner'))
    await Promise.all([...logins, banner])
    expect(done.indexOf('banner')).toBeLessThan(8)
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FIRST_WAIT_MS, FREE_FAILURES, TOO_MANY, WRONG } from '../logins'
import { settableClock } from '../test/orderFixture'
import { DEMO_PASSWORD, startService, type TestService } from '../test/service'

const START = '2026-12-22T09:30:00'
const at = (ms: number) => new Date(new Date(START).getTime() + ms).toISOString()
const DAY = 86_400_000

let svc: TestService
let clock: ReturnType<typeof settableClock>
beforeEach(async () => {
  clock = settableClock(START)
  svc = await startService({ clock })
})
afterEach(() => svc.stop())

const login = (Mobile: string, Pwd: string) => svc.call('/api/User/Login', { Mobile, Pwd })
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
    expect(svc.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  })

  it('are removed once ended, at the next login', async () => {
    await svc.login('13800000001')
    await svc.login('13800000002')
    moveTo(31 * DAY)
    await svc.login('13800000003')
    expect(svc.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)
  })

  it.each([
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

  it('make an account wait, longer after each further failure, even for the right password', async () => {
    for (let k = 0; k < FREE_FAILURES.account; k++) expect((await fail('13800000001')).message).toBe(WRONG)
    expect((await fail('13800000001')).message).toBe(TOO_MANY)
    expect(await login('13800000001', DEMO_PASSWORD)).toMatchObject({
      type: 0,
      errorcode: 429,
      message: TOO_MANY,
      resultdata: null,
    })
    // Another account is not held up.
    expect(String((await login('13800000002', DEMO_PASSWORD)).errorcode)).toBe('200')
    moveTo(FIRST_WAIT_MS)
    expect((await fail('13800000001')).message).toBe(WRONG)
    moveTo(FIRST_WAIT_MS * 2)
    expect((await login('13800000001', DEMO_PASSWORD)).message).toBe(TOO_MANY)
    moveTo(FIRST_WAIT_MS * 3)
    expect(String((await login('13800000001', DEMO_PASSWORD)).errorcode)).toBe('200')
  })

  it('make a client address wait after many failures across accounts, unknown ones included', async () => {
    for (let k = 0; k < FREE_FAILURES.address; k++)
      expect((await fail(`1390000${String(k).padStart(4, '0')}`)).message).toBe(WRONG)
    expect((await login('13800000002', DEMO_PASSWORD)).message).toBe(TOO_MANY)
  })

  it('leave the only thread free: a cheap call is answered while logins are being checked', async () => {
    const done: string[] = []
    const logins = Array.from({ length: 16 }, (_, k) =>
      login('13800000001', DEMO_PASSWORD).then(() => done.push(`login${k}`)),
    )
    const banner = svc.call('/api/News/GetBanner').then(() => done.push('banner'))
    await Promise.all([...logins, banner])
    expect(done.indexOf('banner')).toBeLessThan(8)
  })
})

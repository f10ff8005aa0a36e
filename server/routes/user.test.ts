/*
 * Checks login, the agreements and the public content through a running service with its demo
 * data. One service is started for the whole run and shared by all cases, so sessions and failed
 * logins of earlier cases are still there in later ones. Answers are also put through `succeeded`,
 * the test of success that belongs to each route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { succeeded } from '../../core/api'
import { startService, type TestService } from '../test/service'

let svc: TestService
// Started once because the cases mostly read. A case that adds failed logins for an account eats
// into the allowance of those after it.
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.stop())

describe('Login', () => {
  it('answers the user record with a session token and without the password, passing the route test', async () => {
    const res = await svc.call('/api/User/Login', { Mobile: '13800000002', Pwd: 'pelmora2026' })
    expect(succeeded('/api/User/Login', res)).toBe(true)
    expect(res.resultdata).toMatchObject({
      UserInfo_ID: 2,
      UserInfo_Type: 1,
      UserInfo_IsApp: 1,
      UserInfo_CompanyID: 1,
      UserInfo_RealName: '李管理',
      IsReserveOrder: true,
    })
    const record = res.resultdata as Record<string, unknown>
    expect(record.Token).toEqual(expect.any(String))
    // Searches the whole record as text, so a hash or a password field would be found at any depth
    // and under any spelling of its case.
    expect(JSON.stringify(record)).not.toMatch(/scrypt|pelmora2026|password/i)
  })

  // A wrong password, an unknown number and empty fields: all must give a message to show and no
  // user data.
  it.each([
    ['13800000001', 'wrong'],
    ['13899999999', 'pelmora2026'],
    ['', ''],
  ])('refuses %s / %s with a message, failing the route test', async (Mobile, Pwd) => {
    const res = await svc.call('/api/User/Login', { Mobile, Pwd })
    expect(succeeded('/api/User/Login', res)).toBe(false)
    expect(res.message).toBeTruthy()
    expect(res.resultdata).toBeNull()
  })

  it('stores passwords as salted hashes only', async () => {
    const hashes = (await svc.db.column('SELECT password_hash FROM users')) as string[]
    // The prefix names the scheme, and the second test makes sure the plain password isn't carried
    // along behind it.
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes('pelmora2026'))).toBe(true)
  })

  it('keeps each login its own session', async () => {
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000001')
    expect(a.Token).not.toBe(b.Token)
    const stored = (await svc.db.column('SELECT token_hash FROM sessions')) as string[]
    // The database holds only a hash of the token, so reading the table does not give a usable
    // session.
    expect(stored).not.toContain(a.Token)
  })
})

describe('GetAgreement', () => {
  it.each([
    ['0', '用户协议'],
    ['1', '隐私政策'],
  ])('type %s answers the %s', async (Type, title) => {
    const res = await svc.call('/api/Agreement/GetAgreement', { Type })
    expect(succeeded('/api/Agreement/GetAgreement', res)).toBe(true)
    // The two texts are told apart by a title found within the content, so the rest of the wording
    // may change freely.
    expect((res.resultdata as { Agreement_Content: string }).Agreement_Content).toContain(title)
  })
})

describe('content', () => {
  it('answers banners, news and recommended set meals', async () => {
    const banners = await svc.call('/api/News/GetBanner')
    expect(succeeded('/api/News/GetBanner', banners)).toBe(true)
    expect(banners.resultdata).toHaveLength(3)
    const news = await svc.call('/api/News/GetFindNews')
    expect(succeeded('/api/News/GetFindNews', news)).toBe(true)
    expect((news.resultdata as { Title: string }[]).map((n) => n.Title)).toHaveLength(3)
    const meals = await svc.call('/api/Three/GetActivityIndexList')
    expect(succeeded('/api/Three/GetActivityIndexList', meals)).toBe(true)
    const types = (meals.resultdata as { MenuType: number; Price: number }[]).map((m) => m.MenuType)
    // Both menu types must occur; their order and number are left open.
    expect(types).toEqual(expect.arrayContaining([1, 2]))
    expect((meals.resultdata as { Price: number }[])[0].Price).toBe(68)
  })

  it('answers an unknown route with a failure envelope and status 404', async () => {
    const res = await svc.callRaw('/api/Three/NoSuchRoute')
    // The failure must show in the status as well as in the envelope, whose type 0 clients read.
    expect(res.status).toBe(404)
    expect(res.type).toBe(0)
  })
})

/*
 * Exercises the office map, user centre, picture upload, avatar, sign-out and account cancellation
 * through real HTTP requests. Every test starts its own service with the demo data and a clock
 * fixed on 22 December 2026, logs in as one or two demo users and passes their tokens along.
 * Pictures go through a separate helper, since they are sent as a form, and the address it returns
 * feeds the avatar and cancellation tests. Where an answer alone proves too little, the tests also
 * look in the database or fetch the stored picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { succeeded } from '../../core/api'
import { CANCELLED_NAME, NOT_YOUR_PICTURE } from '../profile'
import { NOT_A_FORM, NOT_A_PICTURE, TOO_LARGE } from '../uploads'
import { userByMobile } from '../users'
import { DEMO_PASSWORD, fixedClock, startService, type TestService } from '../test/service'

/**
 * A tiny PNG. The helper below sends it under a JPEG name and type unless told otherwise, so what
 * the server makes of it depends on the bytes.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

let svc: TestService
// A new service for each test, because they change the demo users: one is cancelled altogether,
// and the refused uploads are checked by an empty `uploads` table.
beforeEach(async () => {
  svc = await startService({ clock: fixedClock('2026-12-22T10:00:00') })
})
afterEach(() => svc.stop())

/**
 * Without a token no Authorization header is sent at all. The Content-Type is left to `fetch`,
 * which writes the form's boundary into it; setting it by hand would lose the boundary.
 */
async function upload(token: string | undefined, content: Buffer | string, name = 'photo.jpg', type = 'image/jpeg') {
  const form = new FormData()
  form.append('file', new Blob([content], { type }), name)
  const res = await fetch(`${svc.base}/api/Order/PostReviewPhoto`, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  // The cast is not checked at run time: a refused upload can carry null in `resultdata`, so look
  // at `type` before using the address.
  return { status: res.status, ...((await res.json()) as { type: number; message: string; resultdata: string[] }) }
}

describe('office map', () => {
  it('marks the sites, lists a site’s pickup points with a search, and names a point with its organisation', async () => {
    const { Token } = await svc.login('13800000005')
    // The position 0, 0 counts as unknown. Measured from there as a real point, site 2 would come
    // first, since both its coordinates are smaller; the list comes in ID order instead.
    const sites = await svc.call('/api/Three/GetOfficeAddressMap', { lat: 0, lng: 0, PageIndex: 1 }, { token: Token })
    expect(sites.resultdata).toEqual([
      { ID: 1, Name: '张江科技园', Lat: 31.2041, Lng: 121.5907 },
      { ID: 2, Name: '漕河泾开发区', Lat: 31.1688, Lng: 121.3968 },
    ])
    // Nearest first once the position is known.
    const near = await svc.call('/api/Three/GetOfficeAddressMap', { lat: 31.17, lng: 121.4 }, { token: Token })
    // The position given is within 0.01 degrees of site 2, so that site moves ahead of site 1.
    expect(near.resultdata!.map((s) => s.ID)).toEqual([2, 1])

    const points = await svc.call('/api/Three/GetOfficeAddress', { Cid: 1 }, { token: Token })
    expect(points.resultdata!.map((p) => p.Name)).toEqual(['张江办公区', '张江A座大堂取餐点', '张江创新中心取餐点'])
    const found = await svc.call('/api/Three/GetOfficeAddress', { Cid: 1, name: '创新' }, { token: Token })
    expect(found.resultdata).toEqual([{ ID: 12, Name: '张江创新中心取餐点' }])
    // The percent sign has to be searched for literally. Taken as an SQL wildcard it would match
    // all three points, where none has it in its name.
    const none = await svc.call('/api/Three/GetOfficeAddress', { Cid: 1, name: '%' }, { token: Token })
    expect(none.resultdata).toEqual([])

    const point = await svc.call('/api/Three/GetOfficeAddressById', { Id: 12 }, { token: Token })
    expect(point.resultdata).toEqual({
      offEntity: { ID: 12, Name: '张江创新中心取餐点' },
      orgList: [{ OrganizeId: 1, ShortName: '星河科技有限公司' }],
    })
  })

  it('answers only with a session', async () => {
    const res = await svc.call('/api/Three/GetOfficeAddressMap', { lat: 0, lng: 0, PageIndex: 1 })
    expect(res.errorcode).toBe(401)
  })
})

describe('user centre', () => {
  it('counts the days with the service, gives the service number, and a scanned dish with its supplier', async () => {
    const { Token, UserInfo_ID } = await svc.login('13800000001')
    const days = await svc.call('/api/User/GetUserUseDay', { UserInfo_ID }, { token: Token })
    // Created 2026-01-01: the 356th day on 2026-12-22.
    expect(days.resultdata).toEqual({ JoinDay: 356 })
    const phone = await svc.call('/api/Three/GetCustomer', {}, { token: Token })
    expect(phone.resultdata).toEqual({ ItemValue: '400-820-6688' })

    // Looks up a dish that a supplier really serves to company 1 for that meal, so the test
    // depends on no particular dish ID in the demo data.
    const served = (await svc.db
      .get(`SELECT d.id, s.name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id JOIN supplier_companies sc
         ON sc.supplier_id = d.supplier_id AND sc.company_id = 1 AND sc.meal_period = d.meal_period LIMIT 1`)) as {
      id: number
      name: string
    }
    const dish = await svc.call('/api/Three/GetMenuDetail', { ID: served.id }, { token: Token })
    expect(dish.resultdata).toMatchObject({ ID: served.id, Sname: served.name })
    const individual = await svc.login('13800000005')
    // The same dish is refused to a user without a company, as the route asks for the caller's
    // company before it looks for the dish.
    const refused = await svc.call('/api/Three/GetMenuDetail', { ID: served.id }, { token: individual.Token })
    expect(succeeded('/api/Three/GetMenuDetail', refused)).toBe(false)
  })
})

describe('picture upload', () => {
  it('stores a picture under a random name and serves it', async () => {
    const { Token } = await svc.login('13800000001')
    const res = await upload(Token, PNG, 'me.jpg', 'image/jpeg')
    expect(res.type).toBe(1)
    const [address] = res.resultdata
    // The name is 32 hex digits with nothing of `me.jpg` in it, and the ending is `.png` despite
    // the JPEG name and type: the kind is taken from the content.
    expect(address).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // Fetched without a token: a picture's address is enough to see it.
    const served = await fetch(svc.base + address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  // The large file starts with a valid PNG and exceeds 5 MB only through the zeros added, so it is
  // refused for its size and not its kind. The text file has the default name `photo.jpg` and the
  // type of a picture.
  it.each([
    ['a text file renamed to a picture', Buffer.from('just some text, not a picture'), NOT_A_PICTURE],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), TOO_LARGE],
  ])('refuses %s', async (_what, content, message) => {
    const { Token } = await svc.login('13800000001')
    const res = await upload(Token, content)
    expect(res).toMatchObject({ type: 0, message })
    // A refusal must leave no record behind, whatever the answer says.
    expect(await svc.db.value('SELECT COUNT(*) FROM uploads')).toBe(0)
  })

  // The first body ends without the closing `--XX--`; the second has its delimiters, but the
  // header does not say what they are. Both are written by hand because `FormData` produces only
  // well-formed bodies.
  it.each([
    [
      'a form cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nab',
    ],
    ['a form without its boundary', 'multipart/form-data', '--XX\r\n\r\nab\r\n--XX--'],
  ])('answers %s as a bad request', async (_what, type, body) => {
    const { Token } = await svc.login('13800000001')
    const res = await fetch(`${svc.base}/api/Order/PostReviewPhoto`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': type, Authorization: `Bearer ${Token}` },
    })
    expect(await res.json()).toEqual({ type: 0, errorcode: 400, message: NOT_A_FORM, resultdata: null })
  })

  it('refuses an upload without a session', async () => {
    expect(await upload(undefined, PNG)).toMatchObject({ type: 0, errorcode: 401 })
  })
})

describe('avatar', () => {
  it('takes a picture its own user uploaded, and refuses another user’s or an outside address', async () => {
    const owner = await svc.login('13800000001')
    const other = await svc.login('13800000002')
    const [address] = (await upload(owner.Token, PNG)).resultdata
    // Three refusals: a picture someone else uploaded, an address outside the service, and a path
    // that climbs out of the upload folder.
    for (const [who, HeadImg] of [
      [other, address],
      [owner, 'https://elsewhere.example/a.png'],
      [owner, '/uploads/../test.db'],
    ] as const) {
      // Each caller sends his own user ID with his own token, so the check of the user passes and
      // the refusal can only concern the picture.
      const res = await svc.call(
        '/api/Three/UpdateHeadImg',
        { UserInfo_ID: who.UserInfo_ID, HeadImg },
        { token: who.Token },
      )
      expect(res).toMatchObject({ type: 0, message: NOT_YOUR_PICTURE })
    }
    const res = await svc.call(
      '/api/Three/UpdateHeadImg',
      { UserInfo_ID: owner.UserInfo_ID, HeadImg: address },
      { token: owner.Token },
    )
    expect(res.type).toBe(1)
    expect(res.resultdata).toMatchObject({ UserInfo_ID: owner.UserInfo_ID, UserInfo_HeadImg: address })
    // The answer has the shape of the login's user record, but must not hand out a token.
    expect(res.resultdata!.Token).toBeUndefined()
  })
})

describe('sign-out and cancellation', () => {
  // Two logins of one account give two sessions. After the first signs out, the same request with
  // the same user ID fails with its token and works with the other.
  it('sign-out ends only the session it carries', async () => {
    const phone = await svc.login('13800000001')
    const tablet = await svc.login('13800000001')
    expect((await svc.call('/api/User/SignOut', {}, { method: 'POST', token: phone.Token })).type).toBe(1)
    const args = { UserInfo_ID: phone.UserInfo_ID }
    expect((await svc.call('/api/User/GetUserUseDay', args, { token: phone.Token })).errorcode).toBe(401)
    expect((await svc.call('/api/User/GetUserUseDay', args, { token: tablet.Token })).type).toBe(1)
  })

  it('removes the person, keeps the company’s orders anonymised, and frees the number', async () => {
    const user = await svc.login('13800000001')
    const [address] = (await upload(user.Token, PNG)).resultdata
    await svc.call(
      '/api/Three/UpdateHeadImg',
      { UserInfo_ID: user.UserInfo_ID, HeadImg: address },
      { token: user.Token },
    )
    // A function, so that the same query can be run before and after the cancellation.
    const orders = () =>
      svc.db.all('SELECT company_id, user_name, user_mobile FROM orders WHERE user_id = ?', [user.UserInfo_ID])
    // The demo user must have orders; with none, the comparison after the cancellation would hold
    // for an empty list and prove nothing.
    const before = (await orders()).length
    expect(before).toBeGreaterThan(0)

    const other = await svc.login('13800000002')
    // Tried before the real cancellation, while the account still exists: another user's valid
    // token does not allow it.
    const foreign = await svc.call(
      '/api/Three/CancellationUser',
      { UserInfo_ID: user.UserInfo_ID },
      { token: other.Token },
    )
    expect(foreign.type).toBe(0)

    const res = await svc.call('/api/Three/CancellationUser', { UserInfo_ID: user.UserInfo_ID }, { token: user.Token })
    expect(res.type).toBe(1)
    // The same number of rows, still under company 1, with name and mobile replaced: the company's
    // figures stay complete without the person.
    expect(await orders()).toEqual(Array(before).fill({ company_id: 1, user_name: CANCELLED_NAME, user_mobile: '' }))
    // The row in `users` stays, blanked and detached from the company, so the orders' `user_id`
    // still points to something.
    expect(
      await svc.db.get('SELECT real_name, head_img, company_id FROM users WHERE id = ?', [user.UserInfo_ID]),
    ).toEqual({
      real_name: '',
      head_img: '',
      company_id: null,
    })
    // The uploaded picture goes with the account, although its address needs no session.
    expect((await fetch(svc.base + address)).status).toBe(404)
    expect(await userByMobile(svc.db, '13800000001')).toBeUndefined()
    // The token from before the cancellation has stopped working, so open sessions end as well.
    const again = await svc.call('/api/User/GetUserUseDay', { UserInfo_ID: user.UserInfo_ID }, { token: user.Token })
    expect(again.errorcode).toBe(401)
    const login = await svc.call('/api/User/Login', { Mobile: '13800000001', Pwd: DEMO_PASSWORD })
    // Compared as text, so that neither 200 nor '200' would pass for a refusal.
    expect(String(login.errorcode)).not.toBe('200')
  })
})

/*
 * Runs the message board, feedback and food-safety endpoints over HTTP against a service that is
 * started anew before each test and stopped after it. A test logs in, uploads pictures if it needs
 * them, calls the endpoint with the token, and then compares the answer. The tests that write also
 * read the tables directly, so that a refusal is known to have left no row behind. Since the
 * database is new for each test, a table can be compared as a whole, without filtering out rows of
 * earlier tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SupplierFiles } from '../../core/api'
import { NOT_YOUR_COMPANY } from '../guards'
import {
  FEEDBACK_TOO_LONG,
  MESSAGE_TOO_LONG,
  NO_FEEDBACK,
  NOT_SERVING,
  NOT_YOUR_PICTURES,
  TOO_MANY_PICTURES,
} from '../messages'
import { fixedClock, startService, type TestService } from '../test/service'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

let svc: TestService
beforeEach(async () => {
  // The clock stands still at ten o'clock, which lets the tests expect created_at as the exact
  // text 2026-12-22 10:00:00.
  svc = await startService({ clock: fixedClock('2026-12-22T10:00:00') })
})
afterEach(() => svc.stop())

/**
 * Gives back an address that belongs to the user of the token. The refusal table relies on this:
 * it uploads once as each of two users to get a picture of one's own and a foreign one.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  // Calls fetch directly because the body is a form. No Content-Type is set here: fetch derives it
  // from the FormData together with the boundary, and a value set by hand would lack that
  // boundary.
  const res = await fetch(`${svc.base}/api/Order/PostReviewPhoto`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { resultdata: string[] }).resultdata[0]
}

const rows = (sql: string) => svc.db.all(sql)

describe('message board', () => {
  it('lists every restaurant of the company and stores a message with its pictures, the writer from the session', async () => {
    const me = await svc.login('13800000001')
    const restaurants = await svc.call('/api/Three/GetOrganizeList', { Oid: 1 }, { token: me.Token })
    expect(restaurants.resultdata!.map((s) => s.Name)).toEqual(['禾谷食堂', '炙味小厨'])
    const pictures = [await upload(me.Token), await upload(me.Token)]
    const message = '<b>汤</b>有点咸'
    // Uname, Sname and Umobile deliberately contradict the session and Sid. The query below finds
    // the registered name and number through user_id, and the markup in the message has to come
    // back unchanged.
    const body = { Uid: me.UserInfo_ID, Uname: '别人', Sid: 2, Sname: '别家', Message: message, Umobile: '110' }
    const res = await svc.call(
      '/api/Three/SubmitMessageBoard',
      { ...body, Images: pictures.join(',') },
      { method: 'POST', token: me.Token },
    )
    expect(res).toMatchObject({ type: 1, message: '留言成功' })
    expect(
      await rows(`SELECT m.user_id, m.supplier_id, m.message, m.created_at, u.real_name, u.mobile
            FROM messages m JOIN users u ON u.id = m.user_id`),
    ).toEqual([
      {
        user_id: me.UserInfo_ID,
        supplier_id: 2,
        message,
        created_at: '2026-12-22 10:00:00',
        real_name: me.UserInfo_RealName,
        mobile: '13800000001',
      },
    ])
    // The answer of an upload is an address under /uploads/, while the table holds the bare name.
    // Ordering by sort checks that the pictures keep the order in which they were sent.
    const names = pictures.map((p) => p.replace('/uploads/', ''))
    expect(
      (await rows('SELECT upload_name FROM message_pictures ORDER BY sort')).map((r) => Object.values(r!)[0]),
    ).toEqual(names)
  })

  // Each row holds a case name, a function that makes one change to an acceptable body, and the
  // expected refusal. It is a function because the picture addresses exist only once the test has
  // uploaded them.
  it.each<[string, (mine: string, foreign: string) => Record<string, unknown>, string]>([
    ['another user’s picture', (mine, foreign) => ({ Images: `${mine},${foreign}` }), NOT_YOUR_PICTURES],
    ['a picture of the service’s own', () => ({ Images: '/files/supplier1.png' }), NOT_YOUR_PICTURES],
    ['ten pictures', (mine) => ({ Images: Array(10).fill(mine).join(',') }), TOO_MANY_PICTURES],
    ['201 characters', () => ({ Message: '好'.repeat(201) }), MESSAGE_TOO_LONG],
    ['an empty message', () => ({ Message: '' }), '请输入留言信息'],
    ['a restaurant that does not serve the company', () => ({ Sid: 99 }), NOT_SERVING],
    ['another user’s id', () => ({ Uid: 2 }), '无权访问其他用户的数据'],
  ])('refuses %s and stores nothing', async (_case, change, refusal) => {
    const me = await svc.login('13800000001')
    const other = await svc.login('13800000002')
    const [mine, foreign] = [await upload(me.Token), await upload(other.Token)]
    // The change is spread last so that it replaces the acceptable value of the same name.
    const body = { Uid: me.UserInfo_ID, Sid: 1, Message: '好吃', Images: '', ...change(mine, foreign) }
    const res = await svc.call('/api/Three/SubmitMessageBoard', body, { method: 'POST', token: me.Token })
    expect(res).toMatchObject({ type: 0, message: refusal })
    expect(await rows('SELECT * FROM messages')).toEqual([])
  })

  it('takes 200 characters, nine pictures and no restaurant', async () => {
    const me = await svc.login('13800000001')
    const mine = await upload(me.Token)
    // Both lengths are the largest accepted; the table above refuses 201 and ten. The same picture
    // sent nine times gives nine rows, so repeats are counted and not merged.
    const body = { Uid: me.UserInfo_ID, Sid: '', Message: '好'.repeat(200), Images: Array(9).fill(mine).join(',') }
    const res = await svc.call('/api/Three/SubmitMessageBoard', body, { method: 'POST', token: me.Token })
    expect(res.type).toBe(1)
    expect(await rows('SELECT supplier_id FROM messages')).toEqual([{ supplier_id: null }])
    expect(await rows('SELECT * FROM message_pictures')).toHaveLength(9)
  })
})

describe('feedback', () => {
  it('stores the text with its writer and the time', async () => {
    const me = await svc.login('13800000005')
    const res = await svc.call(
      '/api/Three/AddFeedback',
      { Content: ' 希望多些素菜 ' },
      { method: 'POST', token: me.Token },
    )
    expect(res).toMatchObject({ type: 1, message: '提交成功' })
    // The blanks around the text are stored as sent, although a text of blanks alone is refused
    // below.
    expect(await rows('SELECT user_id, content, created_at FROM feedback')).toEqual([
      { user_id: me.UserInfo_ID, content: ' 希望多些素菜 ', created_at: '2026-12-22 10:00:00' },
    ])
  })

  it.each([
    ['', NO_FEEDBACK],
    ['   ', NO_FEEDBACK],
    ['好'.repeat(201), FEEDBACK_TOO_LONG],
  ])('refuses %j', async (Content, refusal) => {
    const me = await svc.login('13800000005')
    const res = await svc.call('/api/Three/AddFeedback', { Content }, { method: 'POST', token: me.Token })
    expect(res).toMatchObject({ type: 0, message: refusal })
    expect(await rows('SELECT * FROM feedback')).toEqual([])
  })

  it('answers only with a session', async () => {
    const res = await svc.call('/api/Three/AddFeedback', { Content: '好' }, { method: 'POST' })
    expect(res.errorcode).toBe(401)
  })
})

describe('food-safety files', () => {
  it("lists the company's suppliers with their address and picture lists, and no other company's", async () => {
    const me = await svc.login('13800000001')
    const res = await svc.call('/api/Three/GetSupplierList', { Oid: 1 }, { token: me.Token })
    const [first] = res.resultdata as SupplierFiles[]
    expect((res.resultdata as SupplierFiles[]).map((s) => s.Name)).toEqual(['禾谷食堂', '炙味小厨'])
    expect(first).toMatchObject({ Saddress: '上海市浦东新区碧波路690号', Simage: '/files/supplier1.png' })
    // The picture lists arrive as JSON text inside a string field, hence the parsing before the
    // comparison.
    expect(JSON.parse(first.Kitchen)).toEqual(['/files/safety-1-kitchen1.png', '/files/safety-1-kitchen2.png'])
    expect(JSON.parse(first.Qualifications)).toEqual(['/files/safety-1-licence.png', '/files/safety-1-permit.png'])
    expect(JSON.parse(first.Certificate)).toEqual(['/files/safety-1-health1.png', '/files/safety-1-health2.png'])
    const other = await svc.call('/api/Three/GetSupplierList', { Oid: 2 }, { token: me.Token })
    expect(other).toMatchObject({ type: 0, message: NOT_YOUR_COMPANY })
  })
})

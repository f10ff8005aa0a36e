/*
 * Drives the kept answers and the early calls through a fake service, with two users who take
 * turns in localStorage. Holding and releasing the service sets the moment an answer arrives, so a
 * case can look at what is shown before it or change the user meanwhile. Each case starts with
 * empty storage and a new service, but the early calls live in a map of call.ts that outlasts a
 * case. The last group fakes the date to check how the age of a kept answer is worded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { fakeService, settle, userRecord } from '../test/harness'
import { createAppStore, setUserRecord } from '../store'
import { callKept, keepAnswer, keptAnswer, keptAtText, keptKey } from './kept'
import { askEarly, call } from './call'
import { appRoutes } from './routes'
import { send } from './util'
import type { UserRecord } from '../../core/api'

const ann = userRecord({ UserInfo_ID: 1, Token: 't-ann' }) as UserRecord
const bob = userRecord({ UserInfo_ID: 2, Token: 't-bob' }) as UserRecord
/**
 * Writes the record straight to storage without setUserRecord, so changing users this way runs
 * none of the clearing done at sign-out.
 */
const signIn = (user: UserRecord) => localStorage.setItem('pmr_info', JSON.stringify(user))
const banner = (name: string) => [{ Banner_ID: 1, Banner_Url: `/files/${name}.png` }]

let service: ReturnType<typeof fakeService>
let restore: () => void
let answer = banner('new')
beforeEach(() => {
  localStorage.clear()
  answer = banner('new')
  service = fakeService({ '/api/News/GetBanner': () => ({ errorcode: 200, message: '', resultdata: answer }) })
  restore = installPlatform({ http: service.http })
})
afterEach(() => restore())

describe('kept answers', () => {
  it("are kept per user: one user never reads another's, and a new user's answer replaces the old user's", () => {
    keepAnswer('k', 'ann sees this', ann)
    expect(keptAnswer('k', ann)).toBe('ann sees this')
    expect(keptAnswer('k', bob)).toBeUndefined()
    expect(keptAnswer('k', '')).toBeUndefined()
    keepAnswer('other', 'bob sees this', bob)
    // Bob's answer went under another key, yet Ann's is gone: the answers of one user at a time
    // are kept.
    expect(keptAnswer('k', ann)).toBeUndefined()
    expect(keptAnswer('other', bob)).toBe('bob sees this')
  })

  it('are keyed by route and arguments, whatever the order of the arguments', () => {
    expect(keptKey('/api/x', { b: 2, a: 1, c: undefined })).toBe(keptKey('/api/x', { a: 1, b: 2 }))
    expect(keptKey('/api/x', { a: 1 })).not.toBe(keptKey('/api/x', { a: 2 }))
    expect(keptKey('/api/x', null)).toBe('/api/x')
  })

  it('show the kept answer at once, then the new answer, which is kept in its place', async () => {
    signIn(ann)
    keepAnswer(keptKey(appRoutes.GetBanner, null), banner('old'), ann)
    service.hold()
    const shown: [string, boolean][] = []
    const done = callKept(appRoutes.GetBanner, null, {}, (list, fresh) => shown.push([list[0].Banner_Url, fresh]))
    // Nothing was awaited yet: the kept answer is handed over within the call itself, marked as
    // not fresh.
    expect(shown).toEqual([['/files/old.png', false]])
    await service.release()
    expect(await done).toBe('fresh')
    expect(shown).toEqual([
      ['/files/old.png', false],
      ['/files/new.png', true],
    ])
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), ann)).toEqual(banner('new'))
  })

  it.each([
    ['kept answer, service out of reach', true, 'offline', 1],
    ['nothing kept, service out of reach', false, 'unreachable', 0],
  ] as const)('%s: %s', async (_name, kept, source, shownCount) => {
    signIn(ann)
    if (kept) keepAnswer(keptKey(appRoutes.GetBanner, null), banner('old'), ann)
    service.fail()
    const shown: unknown[] = []
    expect(await callKept(appRoutes.GetBanner, null, {}, (list) => shown.push(list))).toBe(source)
    expect(shown).toHaveLength(shownCount)
  })

  it('a refusal is told as such and keeps nothing', async () => {
    signIn(ann)
    // The answer does arrive, but with a failing code, which sets a refusal apart from a service
    // out of reach.
    service.handlers['/api/News/GetBanner'] = () => ({ errorcode: 500, message: '不行' })
    expect(await callKept(appRoutes.GetBanner, null, {}, () => {})).toBe('refused')
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), ann)).toBeUndefined()
  })

  it('an answer that arrives after the user changed is neither shown nor kept', async () => {
    signIn(ann)
    service.hold()
    const shown: unknown[] = []
    const done = callKept(appRoutes.GetBanner, null, {}, (list) => shown.push(list))
    signIn(bob)
    await service.release()
    await done
    expect(shown).toEqual([])
    // Looked up for both users: Ann's late answer must be stored neither for her nor for the user
    // now signed in.
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), ann)).toBeUndefined()
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), bob)).toBeUndefined()
  })

  it('go at sign-out', () => {
    signIn(ann)
    keepAnswer('k', 'x', ann)
    setUserRecord(null, createAppStore())
    // Asked with Ann's record in hand, so undefined means that the entry itself is gone, not
    // merely that nobody is signed in.
    expect(keptAnswer('k', ann)).toBeUndefined()
  })

  it('go when the service ends the session', async () => {
    signIn(ann)
    keepAnswer('k', 'x', ann)
    service.handlers['/api/News/GetBanner'] = () => ({ errorcode: 401, message: '登录已过期' })
    // send is called directly, so the end of the session is handled there and does not depend on
    // call or callKept.
    expect(await send(appRoutes.GetBanner, null)).toBeNull()
    expect(keptAnswer('k', ann)).toBeUndefined()
  })
})

describe('askEarly', () => {
  it("sends the call at once; the page's call with the same arguments takes its answer without asking again", async () => {
    signIn(ann)
    askEarly(appRoutes.GetBanner, null)
    // Counted before any await: the request has gone out by the time askEarly returns.
    expect(service.to('/api/News/GetBanner')).toHaveLength(1)
    const first = await call(appRoutes.GetBanner, null)
    expect(first?.resultdata).toEqual(banner('new'))
    expect(service.to('/api/News/GetBanner')).toHaveLength(1)
    // Taken once: the next call asks again.
    await call(appRoutes.GetBanner, null)
    expect(service.to('/api/News/GetBanner')).toHaveLength(2)
    await settle()
  })
})

describe('askEarly with keep', () => {
  it("keeps a passing answer as the user's last, so that a page made afterwards reads it at once", async () => {
    signIn(ann)
    askEarly(appRoutes.GetBanner, null, { keep: true })
    // askEarly returns no promise; the keeping happens in a callback on its answer, which this
    // lets run.
    await settle()
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), ann)).toEqual(banner('new'))
    // This also takes the entry out of the early map. Left there, it would make the next case's
    // askEarly return without sending, as the key is the same.
    await call(appRoutes.GetBanner, null)
    expect(service.to('/api/News/GetBanner')).toHaveLength(1)
  })

  it('keeps nothing when the user changed meanwhile', async () => {
    signIn(ann)
    service.hold()
    askEarly(appRoutes.GetBanner, null, { keep: true })
    signIn(bob)
    await service.release()
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), ann)).toBeUndefined()
    expect(keptAnswer(keptKey(appRoutes.GetBanner, null), bob)).toBeUndefined()
    // Nor does the new user's call take the answer sent for the old one.
    await call(appRoutes.GetBanner, null)
    // One request was Ann's, the other Bob's own: takeEarly drops the entry sent for Ann and
    // returns undefined.
    expect(service.to('/api/News/GetBanner')).toHaveLength(2)
  })
})

describe('the age of a kept answer', () => {
  afterEach(() => vi.useRealTimers())

  // A bare time stands only for the same day; two minutes across midnight, or the same date a year
  // earlier, bring in the date, without the year.
  it.each([
    ['kept today', '2026-12-22T11:42:10', '2026-12-22T15:00:00', '更新于 11:42'],
    [
      'kept a minute before midnight, read just after',
      '2026-12-21T23:59:00',
      '2026-12-22T00:01:00',
      '更新于 12月21日 23:59',
    ],
    ['kept a year ago on the same date', '2025-12-22T08:05:00', '2026-12-22T09:00:00', '更新于 12月22日 08:05'],
  ])('%s: %s read at %s says "%s"', async (_case, keptAt, readAt, text) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(keptAt) })
    signIn(ann)
    await callKept(appRoutes.GetBanner, null, {}, () => {})
    vi.setSystemTime(new Date(readAt))
    let at: number | undefined
    service.hold()
    // Only the kept answer's time is noted, so the fresh answer after the release does not
    // overwrite it.
    const done = callKept(appRoutes.GetBanner, null, {}, (_list, fresh, when) => fresh || (at = when))
    expect(at).toBe(new Date(keptAt).getTime())
    expect(keptAtText(at!)).toBe(text)
    await service.release()
    await done
  })
})

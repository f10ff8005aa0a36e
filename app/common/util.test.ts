/*
 * Checks the helpers through which the app talks to the service, shows toasts and keeps values on
 * the phone. The transport and message tests swap parts of the platform through `installPlatform`,
 * which returns a function to undo the swap; the helpers reach for `platform` when they are
 * called, so the swap must come before the call. Tests of `request` wait by polling, because it
 * returns before its answer arrives, whereas `uploadPicture` can simply be awaited. Toast
 * callbacks run on fake timers, and the storage tests look at `localStorage` itself as well as at
 * what the wrappers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '../platform'
import { fakeService, ok, userRecord } from '../test/harness'
import {
  API_HOST,
  uploadPicture,
  getData,
  getLocalStorage,
  isSuccess,
  prefixed,
  request,
  route,
  setData,
  setLocalStorage,
  showToast,
  withQuery,
} from './util'
import { appRoutes } from './routes'

describe('envelope success tests', () => {
  // Each row is a path, an answer body and the expected verdict. The rows pin that the field
  // deciding success depends on the route: Login goes by `errorcode`, as number or text, and
  // ignores `type`, while GetActivityIndexList goes by `type`. For GetCode and ZhuCe the same
  // route switches fields: with a query `errorcode` decides (200 for GetCode, 0 for ZhuCe),
  // without one `type` does.
  it.each([
    [route.Login, { errorcode: 200 }, true],
    [route.Login, { errorcode: '200' }, true],
    [route.Login, { type: 1, errorcode: 500 }, false],
    [route.GetFindNews, { type: 1, errorcode: 0 }, false],
    [appRoutes.GetActivityIndexList, { type: '1' }, true],
    [appRoutes.GetActivityIndexList, { type: 0, errorcode: 200 }, false],
    [route.Login, '<html>502 Bad Gateway</html>', false],
    [appRoutes.GetActivityIndexList, '', false],
    [appRoutes.GetActivityIndexList, [1], false],
    [`${route.Login}?Mobile=1&Pwd=2`, { errorcode: 200 }, true],
    // GetCode and ZhuCe: the test follows where the arguments ride.
    [`${route.GetCode}?Mobile=13800000001`, { type: 0, errorcode: 200 }, true],
    [`${route.GetCode}?Mobile=13800000001`, { type: 1, errorcode: 500 }, false],
    [route.GetCode, { type: 1, errorcode: 500 }, true],
    [route.GetCode, { type: 0, errorcode: 200 }, false],
    [`${route.ZhuCe}?Phone=13800000001&Pwd=x`, { type: 0, errorcode: '0' }, true],
    [`${route.ZhuCe}?Phone=13800000001&Pwd=x`, { type: 1, errorcode: 200 }, false],
    [route.ZhuCe, { type: '1', errorcode: 500 }, true],
    [route.ZhuCe, { type: 0, errorcode: 0 }, false],
  ] as const)('%s with %j → %s', (path, body, expected) => expect(isSuccess(path, body)).toBe(expected))

  // Two guards in one: the type checker complains if this path ever becomes acceptable, since the
  // expected error would then be absent, and at run time the lookup finds no route, so `isSuccess`
  // throws instead of returning false.
  it('a path outside the contract is refused, not read as a failure', () => {
    // @ts-expect-error: not a route of the contract
    expect(() => isSuccess('/api/Order/NoSuchRoute', { type: 1 })).toThrow(/not in the contract/)
  })
})

describe('request', () => {
  let service: ReturnType<typeof fakeService>
  let restore: () => void
  beforeEach(() => {
    // A fresh service for each test, so `sent[0]` is that test's own first request.
    service = fakeService({
      '/api/User/Login': () => ok(userRecord()),
      '/api/Three/GetActivityIndexList': () => ok([]),
    })
    restore = installPlatform({ http: service.http })
  })
  afterEach(() => restore())

  it('sends GET to the base URL plus the path, with no query fields for empty data', async () => {
    const done = vi.fn()
    // The empty method falls back to GET, and null data adds neither a "?" nor a body.
    request(appRoutes.GetActivityIndexList, null, '', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(service.sent[0]).toMatchObject({
      method: 'GET',
      url: `${API_HOST}/api/Three/GetActivityIndexList`,
      body: undefined,
    })
  })

  it('sends "post" as POST with the fields as a JSON body', async () => {
    const done = vi.fn()
    // The lower-case method also pins that `send` upper-cases it before comparing; anything that
    // is not POST goes out as GET.
    request(appRoutes.GetActivityIndexList, {}, 'post', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(service.sent[0]).toMatchObject({ method: 'POST', body: {} })
  })

  it('keeps "&", "=" and "#" of query values intact, and adds GET data after a query the path carries', async () => {
    const done = vi.fn()
    // `withQuery` has already put a "?" in the path, so the GET data is joined with "&". Nothing
    // is merged: `Pwd` appears twice, first as `x%3D%23y` from the path, then as `p` from the
    // data.
    request(withQuery(route.Login, { Mobile: 'a&b', Pwd: 'x=#y' }), { Pwd: 'p' } as never, 'GET', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(service.sent[0].url).toBe(`${API_HOST}/api/User/Login?Mobile=a%26b&Pwd=x%3D%23y&Pwd=p`)
    expect(done.mock.calls[0][0]).toMatchObject({ statusCode: 200, data: { errorcode: 200 } })
  })

  it('sends the session token of the stored user record', async () => {
    // Must be stored before the call, because `send` reads the token while it builds the request.
    localStorage.setItem('pmr_info', JSON.stringify({ UserInfo_ID: 1, Token: 'abc' }))
    const done = vi.fn()
    request(appRoutes.GetActivityIndexList, null, 'GET', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(service.sent[0].headers.Authorization).toBe('Bearer abc')
  })

  it('on a transport failure calls nothing back, takes the loading indicator down and says so once', async () => {
    service.fail()
    const messages = { ...platform.messages, showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }
    const undo = installPlatform({ messages })
    const done = vi.fn()
    request(appRoutes.GetActivityIndexList, null, 'GET', done, true)
    // Waiting for `hideLoading` is enough for the toast checks too: `send` takes the indicator
    // down and shows the toast in one go, with no await between them.
    await vi.waitFor(() => expect(messages.hideLoading).toHaveBeenCalled())
    expect(messages.showLoading).toHaveBeenCalledWith('loading', true)
    expect(messages.toast).toHaveBeenCalledTimes(1)
    expect(messages.toast.mock.calls[0][0].title).toBe('网络连接失败，请稍后重试')
    expect(done).not.toHaveBeenCalled()
    // Undone here, before `afterEach` restores the transport, so the swaps come off in reverse
    // order.
    undo()
  })
})

describe('uploadPicture', () => {
  const picture = new Blob(['png'], { type: 'image/png' })

  // `answer` is a function so that a rejected promise is only created inside the upload call,
  // where `uploadPicture` catches it. `send` rejects because an upload must not go through the
  // ordinary request route.
  function transport(answer: () => Promise<{ statusCode: number; data: unknown }>) {
    const uploads: [string, Blob, Record<string, string> | undefined][] = []
    const toast = vi.fn()
    const http = {
      send: () => Promise.reject(new Error('no requests here')),
      upload: (url: string, file: Blob, headers?: Record<string, string>) => (
        uploads.push([url, file, headers]),
        answer()
      ),
    }
    const undo = installPlatform({ http, messages: { ...platform.messages, toast } })
    return { uploads, toast, undo }
  }

  // Columns: description, status, body, the address expected by `done`, the expected toast.
  // Exactly one of the last two is set in each row. The 413 row carries a usable address on
  // purpose: the status is judged before the body is read. Text that does not parse becomes an
  // empty envelope, which has no message, hence the default toast.
  it.each([
    [
      'a text holding the envelope',
      200,
      '{"type":1,"resultdata":["/files/r1.png","/files/r2.png"]}',
      '/files/r1.png',
      null,
    ],
    ['a parsed envelope', 200, { type: 1, resultdata: ['https://cdn.test/p.png'] }, 'https://cdn.test/p.png', null],
    ['status 500', 500, '<html>error</html>', null, '图片上传失败（500）'],
    ['status 413 with an envelope', 413, { type: 1, resultdata: ['/files/x.png'] }, null, '图片上传失败（413）'],
    [
      'an envelope without an address',
      200,
      { type: 0, message: '图片格式不支持', resultdata: null },
      null,
      '图片格式不支持',
    ],
    ['a body that is no envelope', 200, 'not json', null, '好像发生错误了~'],
  ])('%s: keeps %j, toasts %j', async (_what, statusCode, data, address, toastText) => {
    localStorage.setItem('pmr_info', JSON.stringify({ UserInfo_ID: 1, Token: 'abc' }))
    const t = transport(() => Promise.resolve({ statusCode, data }))
    const done = vi.fn()
    await uploadPicture(picture, done)
    expect(t.uploads).toEqual([[`${API_HOST}/api/Order/PostReviewPhoto`, picture, { Authorization: 'Bearer abc' }]])
    // Comparing the whole call list checks the count as well: one call with one argument, or none.
    expect(done.mock.calls).toEqual(address ? [[address]] : [])
    expect(t.toast.mock.calls.map((c) => c[0].title)).toEqual(toastText ? [toastText] : [])
    if (toastText) expect(t.toast.mock.calls[0][0].icon).toBe('none')
    t.undo()
  })

  it('after a transport failure says so once and keeps nothing', async () => {
    const t = transport(() => Promise.reject(new Error('offline')))
    const done = vi.fn()
    await uploadPicture(picture, done)
    expect(done).not.toHaveBeenCalled()
    expect(t.toast.mock.calls.map((c) => c[0].title)).toEqual(['图片上传失败，请检查网络后重试'])
    t.undo()
  })
})

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the default text for 2500 ms and calls back 1500 ms after it appeared', () => {
    const toast = vi.fn()
    const undo = installPlatform({ messages: { ...platform.messages, toast } })
    const shown = vi.fn()
    showToast(undefined, 'none', shown)
    expect(toast).toHaveBeenCalledWith({ title: '好像发生错误了~', icon: 'none', duration: 2500 })
    // 1499 ms and then 1 ms pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(shown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shown).toHaveBeenCalledOnce()
    undo()
  })
})

describe('showToast callbacks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('each call runs its own callback once, 1500 ms after its own toast', () => {
    const undo = installPlatform({ messages: { ...platform.messages, toast: vi.fn() } })
    const first = vi.fn()
    const second = vi.fn()
    // The first callback is due at 1500 ms, the second toast appears at 1000 ms and is due at 2500
    // ms. At 1500 only the first has run, at 2500 both have, and by 7500 neither has run again.
    showToast('删除成功', 'success', first)
    vi.advanceTimersByTime(1000)
    showToast('加载中...', 'none', second)
    vi.advanceTimersByTime(500)
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(second).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
    undo()
  })
})

describe('storage wrappers', () => {
  it('keeps types, reads absent or false-like values as ""', async () => {
    const done = vi.fn()
    setLocalStorage('Istype', 42, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(getLocalStorage('Istype')).toBe(42)
    setLocalStorage('pmr_orderInfo', { a: { time: '1' } })
    // No callback is passed this time, so the read itself is polled until the asynchronous write
    // has landed.
    await vi.waitFor(() => expect(getLocalStorage('pmr_orderInfo')).toEqual({ a: { time: '1' } }))
    expect(getLocalStorage('address')).toBe('')
    // The stored 0 is a real value, yet `readStored(key) || ''` turns it into "", so through this
    // wrapper a caller cannot tell 0 from absent.
    localStorage.setItem('Typee', '0')
    expect(getLocalStorage('Typee')).toBe('')
  })

  // No waiting is needed, as `setData` writes synchronously. It copies the stored record before
  // setting one name, which is why the entry for "2" survives the write for "event".
  it('setData and getData remember fields of pmr_orderInfo', () => {
    expect(getData('2')).toBeUndefined()
    setData('2', { time: '11:30' })
    setData('event', { address: '一号楼' })
    expect(getData('2')).toEqual({ time: '11:30' })
    expect(JSON.parse(localStorage.getItem('pmr_orderInfo')!)).toEqual({
      2: { time: '11:30' },
      event: { address: '一号楼' },
    })
  })
})

// Values that are not strings, such as 12 or null, give "" and not the bare host.
describe('prefixed', () => {
  it.each([
    ['/files/a.png', `${API_HOST}/files/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [12, ''],
    [null, ''],
  ])('%j → %j', (value, expected) => expect(prefixed(value)).toBe(expected))
})

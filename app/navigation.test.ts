/*
 * Checks the page stack against the browser history, the shells' back key and the state of the
 * session. Most tests start the app through a helper, move by a link, a typed address or a back
 * key, and then compare the names on the stack. The helper that imitates a reload fills storage,
 * resets the shared store and sets the address before navigation starts, since the start depends
 * on all three. The later groups cover what overrides normal navigation: a session ended by the
 * service, and an account that must change its password first. Platform pieces are swapped through
 * installPlatform, whose returned function puts the earlier ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { render, screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { store, storeKey } from './store'
import { defaultState } from './store/state'
import { failure, fakeService, ok, openApp, settle, userRecord } from './test/harness'
import { flushPromises } from '@vue/test-utils'
import { menuService } from './test/menu'
import { request } from './common/util'
import { navigateBack, navigateTo, navigator, setLeaveMotion, startNavigation, switchTab } from './navigation'
import { askHomeEarly } from './pages/index/homeData'
import { createNativeAppControl } from './platform/native/app'

/** The App plugin of the shells: its listeners by event, and how often it went to the background. */
const shell = vi.hoisted(() => ({ listeners: new Map<string, (() => void)[]>(), backgrounded: 0 }))
// Vitest lifts this mock above the imports, so the object it uses has to come from vi.hoisted to
// exist by then.
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps a list per event, so a second listener joins the first instead of replacing it;
    // removal goes by identity and leaves the others.
    addListener: async (event: string, listener: () => void) => {
      shell.listeners.set(event, [...(shell.listeners.get(event) ?? []), listener])
      return {
        remove: async () =>
          shell.listeners.set(
            event,
            shell.listeners.get(event)!.filter((l) => l !== listener),
          ),
      }
    },
    minimizeApp: async () => void shell.backgrounded++,
  },
}))

/**
 * Storing this record under pmr_info is what makes a test run as a signed-in user; without it the
 * app starts as nobody.
 */
const record = userRecord({ UserInfo_ID: 7, Token: 'tok' })

const homeService = () =>
  fakeService({
    '/api/News/GetBanner': () => ok([]),
    '/api/Three/GetActivityIndexList': () => ok([]),
    '/api/News/GetFindNews': () => ok([]),
    '/api/Agreement/GetAgreement': () => ok({ Agreement_Content: '<p>协议</p>' }),
    '/api/User/Login': () => ok(record),
  })

/**
 * A no-op until a test installs something. The hook calls it through an arrow function so that it
 * reads the value of that moment, not this first one.
 */
let restore = () => {}
afterEach(() => restore())

/** Opens the app as a reload of `hash` does, with storage as `stored` says. */
async function reload(hash: string, stored: Record<string, unknown> = {}, service = homeService()) {
  // Storage and store outlive a test, so both are reset before the app renders; otherwise a record
  // from an earlier test would count as signed in.
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  store.replaceState(defaultState())
  restore = installPlatform({ http: service.http })
  render(App, { global: { plugins: [[store, storeKey]] } })
  // replaceState sets the address without a new history entry and without a popstate event, so
  // only startNavigation reacts to it. An empty hash gives plain "/".
  window.history.replaceState(null, '', `/${hash}`)
  await startNavigation(window)
  await settle()
  return service
}

/**
 * Bottom page first, the page on screen last.
 */
const names = () => navigator.stack.map((p) => p.name)

describe('opening an address (reload, bookmark, shared link)', () => {
  // Three outcomes are told apart: a page that needs a user leads nobody to the login alone, the
  // agreement opens for nobody but over the login page, and a detail page opened by a user gets
  // home placed beneath it. A tab page such as find stands alone.
  it.each([
    ['nobody', '#/pages/find/find', ['pages/login/login'], {}],
    ['nobody', '#/pages/orderDetail/orderDetail?x=1', ['pages/login/login'], {}],
    ['nobody', '#/pages/login/login', ['pages/login/login'], {}],
    ['nobody', '', ['pages/login/login'], {}],
    ['nobody', '#/pages/agreement/agreement?type=1', ['pages/login/login', 'pages/agreement/agreement'], {}],
    ['a user', '#/pages/login/login', ['pages/login/login'], { pmr_info: record }],
    ['a user', '#/pages/find/find', ['pages/find/find'], { pmr_info: record }],
    [
      'a user',
      '#/pages/orderDetail/orderDetail?x=1',
      ['pages/index/index', 'pages/orderDetail/orderDetail'],
      { pmr_info: record },
    ],
  ] as const)('with %s stored, "%s" opens the stack %j', async (_who, hash, expected, stored) => {
    await reload(hash, stored)
    expect(names()).toEqual(expected)
  })

  it('after login, continues where the address pointed, over the home tab', async () => {
    const service = await reload('#/pages/orderDetail/orderDetail?x=1', { showDialog: true })
    const user = userEvent.setup()
    await user.type(screen.getByRole('textbox', { name: '账号' }), '13800000001')
    await user.type(screen.getByLabelText('密码'), 'secret')
    await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '登录' }))
    await settle()
    expect(service.to('/api/User/Login')).toHaveLength(1)
    expect(names()).toEqual(['pages/index/index', 'pages/orderDetail/orderDetail'])
    // The query has to survive the detour over the login, in the page as well as in the address
    // bar.
    expect(navigator.current()!.query).toEqual({ x: '1' })
    expect(window.location.hash).toBe('#/pages/orderDetail/orderDetail?x=1')
  })
})

describe('an address typed by hand', () => {
  /** Types an address into the address bar: the browser adds an entry of its own and reports it. */
  async function type(hash: string) {
    // pushState fires no popstate by itself, so the event is sent by hand. The null state marks an
    // entry the app did not write; its own entries carry pmrDepth.
    window.history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
  }

  it('opens the page over the current one', async () => {
    await reload('#/pages/index/index', { pmr_info: record })
    await type('#/pages/findDetail/findDetail')
    expect(names()).toEqual(['pages/index/index', 'pages/findDetail/findDetail'])
    // The typed entry has been given the app's own state, with a depth equal to the two pages now
    // on the stack.
    expect(window.history.state).toEqual({ pmrDepth: 2 })
  })

  // Starts with two pages, the login and the agreement over it, so the expected single name also
  // shows that the agreement was closed.
  it('with nobody logged in, leads to the login page alone', async () => {
    await reload('#/pages/agreement/agreement?type=0', { showDialog: true })
    await type('#/pages/orderDetail/orderDetail?x=2')
    expect(names()).toEqual(['pages/login/login'])
  })

  it('an unknown page changes nothing', async () => {
    await reload('#/pages/index/index', { pmr_info: record })
    await type('#/pages/nowhere/nowhere')
    expect(names()).toEqual(['pages/index/index'])
  })
})

describe('the title bar back arrow', () => {
  // The first value is what the hook answers: true means it dealt with the key and the page stays,
  // false lets the page close as usual.
  it.each([
    [true, ['pages/index/index', 'pages/findDetail/findDetail']],
    [false, ['pages/index/index']],
  ])('runs the page back-key hooks first (hook answers %s)', async (handled, expected) => {
    const app = await openApp('/pages/index/index', homeService(), { pmr_info: record })
    await navigateTo('/pages/findDetail/findDetail')
    await settle()
    let asked = 0
    // The comma expression counts the call and then returns the answer, so the check below can
    // tell that one tap asks the hook exactly once.
    app.navigator.current()!.hooks.backPress.push(() => (asked++, handled))
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(asked).toBe(1)
    expect(names()).toEqual(expected)
  })

  // There is no page to go back to here, so the expected stack is home alone, not home under the
  // old page.
  it('on a page with nothing below, leads home by starting the app again', async () => {
    await openApp('/pages/retrievePassword/retrievePassword', homeService(), { pmr_info: record })
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(names()).toEqual(['pages/index/index'])
  })
})

describe('leaving a page by its back button', () => {
  it('plays the leave motion the page host registered, on the top page, before the page closes', async () => {
    const app = await openApp('/pages/index/index', homeService(), { pmr_info: record })
    await navigateTo('/pages/findDetail/findDetail')
    await settle()
    const top = app.navigator.current()!
    const seen: [number, string | undefined][] = []
    // Notes which page is current while the motion runs. Had the page closed first, the name
    // recorded would be that of home.
    setLeaveMotion(async (id) => void seen.push([id, app.navigator.current()?.name]))
    await navigateBack()
    await settle()
    expect(seen).toEqual([[top.id, 'pages/findDetail/findDetail']])
    expect(app.currentPage()).toBe('pages/index/index')
  })
})

describe('the back key with an overlay open', () => {
  // Restored in a hook, so a failed expectation cannot leave the clock faked for later tests.
  afterEach(() => vi.useRealTimers())

  it('first closes the cart sheet, then leaves the menu', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The date is a Wednesday, the day that the dish tapped below carries in its name.
    vi.setSystemTime(new Date('2026-12-23T09:30:00'))
    // The menu fixture is extended by the two requests of the home page, which is opened first so
    // that the menu has a page beneath it.
    const service = menuService({
      '/api/News/GetBanner': () => ok([]),
      '/api/Three/GetActivityIndexList': () => ok([]),
    })
    await openApp('/pages/index/index', service, { pmr_info: record, Typee: 0 })
    await navigateTo('/pages/lunchDinner/lunchDinner?Typee=0')
    await settle()
    const user = userEvent.setup()
    await user.click(
      within(screen.getByRole('list', { name: '菜品' })).getByRole('button', { name: '添加S1 C11 周3 #2' }),
    )
    await user.click(screen.getByRole('button', { name: /^购物车/ }))
    expect(await screen.findByRole('dialog', { name: '您已选商品' })).toBeVisible()

    await navigator.backKey()
    await settle()
    // The sheet may take a moment to leave the document, hence the waiting; the stack must still
    // hold the menu after this first key.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '您已选商品' })).toBeNull())
    expect(names()).toEqual(['pages/index/index', 'pages/lunchDinner/lunchDinner'])

    // With no overlay left, the same key now closes the page.
    await navigator.backKey()
    await settle()
    expect(names()).toEqual(['pages/index/index'])
  })
})

describe("the back key: the browser back button and the shells' back key", () => {
  // The promise has to be created before history.back() is called, because the browser reports the
  // move later and only once.
  const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  let restoreApp = () => {}
  afterEach(() => restoreApp())
  /** The shells' app control, for its back key and its way to the background, from the next start on. */
  function inShell() {
    // Only the back key and the way to the background come from the native control; the rest of
    // the app control stays as it was.
    const native = createNativeAppControl(platform.app)
    restoreApp = installPlatform({
      app: { ...platform.app, onBackKey: native.onBackKey, toBackground: native.toBackground },
    })
    // Navigation has already started once in reload with the ordinary control, so it is started
    // again to listen to the back key just installed.
    return startNavigation(window)
  }
  const drivers = {
    browser: () => {
      const popped = popstate()
      window.history.back()
      return popped
    },
    shell: async () => {
      // Registering with the plugin is asynchronous; without the flush the backButton list might
      // not exist yet and the lookup would fail.
      await flushPromises()
      shell.listeners.get('backButton')!.forEach((pressed) => pressed())
    },
  }

  // Each row gives the case, the address, whether a hook holds the page, the stack afterwards, and
  // whether a shell goes to the background. The word 'alone' is no address: the test then opens
  // home and relaunches on the agreement, which leaves that page without one beneath. An empty
  // address also means that nobody is signed in.
  const pages = [
    ['a pushed page', '#/pages/findDetail/findDetail', false, ['pages/index/index'], false],
    [
      'a pushed page whose back-key hook keeps it',
      '#/pages/findDetail/findDetail',
      true,
      ['pages/index/index', 'pages/findDetail/findDetail'],
      false,
    ],
    ['a page alone', 'alone', false, ['pages/index/index'], false],
    ['a tab page alone', '#/pages/find/find', false, ['pages/find/find'], true],
    ['the login page alone', '', false, ['pages/login/login'], true],
  ] as const
  // Two drivers times five rows give ten runs, which hold both kinds of back key to the same
  // expected stacks.
  it.each((['browser', 'shell'] as const).flatMap((driver) => pages.map((row) => [driver, ...row] as const)))(
    'by the %s, on %s, leads to the same pages; the shell goes to the background where nothing is left',
    async (driver, _case, hash, keep, expected, background) => {
      shell.backgrounded = 0
      await reload(hash === 'alone' ? '#/pages/index/index' : hash, hash ? { pmr_info: record } : {})
      if (driver === 'shell') await inShell()
      if (hash === 'alone') await navigator.reLaunch('/pages/agreement/agreement?type=1')
      await settle()
      // Added last, so that it sits on the page that is current when the key comes.
      if (keep) navigator.current()!.hooks.backPress.push(() => true)
      await drivers[driver]()
      await settle()
      expect(names()).toEqual(expected)
      // A browser run must never reach minimizeApp, so its count stays 0 even in the rows where a
      // shell would leave.
      expect(shell.backgrounded).toBe(driver === 'shell' && background ? 1 : 0)
    },
  )
})

describe('a session the service has ended', () => {
  // The 401 marks the end of a session; the 403 used further down must not be taken for one.
  const expired = failure('登录已过期，请重新登录', 401)

  it('removes the stored record, tells once and opens the login page once, however many calls fail together', async () => {
    const toast = vi.fn()
    const service = fakeService({
      '/api/News/GetBanner': () => expired,
      '/api/Three/GetActivityIndexList': () => expired,
    })
    // Replaces only the toast, so that every message is counted, including one a second failing
    // call might add.
    restore = installPlatform({ messages: { ...platform.messages, toast } })
    const app = await openApp('/pages/index/index', service, {
      pmr_info: userRecord({ Token: 'ended-1' }),
      showDialog: true,
    })
    // Both calls must really have gone out and failed, otherwise a single toast would prove
    // nothing about calls failing together.
    expect(service.to('/api/News/GetBanner').length).toBeGreaterThan(0)
    expect(service.to('/api/Three/GetActivityIndexList').length).toBeGreaterThan(0)
    expect(localStorage.getItem('pmr_info')).toBeNull()
    expect(app.store.state.userInfo).toBeNull()
    expect(names()).toEqual(['pages/login/login'])
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['登录已过期，请重新登录'])
  })

  it('a late refusal of an earlier session leaves the session logged in since then alone', async () => {
    const service = fakeService({ '/api/Agreement/GetAgreement': () => expired })
    await openApp('/pages/login/login', service, { showDialog: true, pmr_info: userRecord({ Token: 'ended-2' }) })
    // Holds the answer back so that the session can change between the request and its refusal:
    // the call leaves under ended-2, fresh-2 is stored, and only then does the 401 arrive.
    service.hold()
    const done = vi.fn()
    request('/api/Agreement/GetAgreement', { Type: '0' }, 'GET', done)
    const since = userRecord({ Token: 'fresh-2' })
    localStorage.setItem('pmr_info', JSON.stringify(since))
    await service.release()
    // The refusal is dropped altogether: the caller hears nothing, no message shows, and the newer
    // record stays.
    expect(done).not.toHaveBeenCalled()
    expect(names()).toEqual(['pages/login/login'])
    expect(screen.queryByText('登录已过期，请重新登录')).toBeNull()
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual(since)
  })

  it('a refusal of a call that carried no session reaches its caller as any failure does', async () => {
    const service = fakeService({ '/api/Agreement/GetAgreement': () => ({ ...expired, message: '请先登录' }) })
    // Without a token there is no session that the 401 could end, although a user record is
    // stored.
    const stored = userRecord({ Token: undefined })
    await openApp('/pages/login/login', service, { showDialog: true, pmr_info: stored })
    await navigateTo('/pages/agreement/agreement?type=1')
    await settle()
    const done = vi.fn()
    request('/api/Agreement/GetAgreement', { Type: '0' }, 'GET', done)
    await settle()
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ data: expect.objectContaining({ errorcode: 401, message: '请先登录' }) }),
    )
    expect(names()).toEqual(['pages/login/login', 'pages/agreement/agreement'])
    // JSON drops the undefined Token on the way into storage, and toEqual treats a missing key and
    // an undefined one alike, so the comparison holds.
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual(stored)
  })
})

describe('an account that must change its initial password', () => {
  // An ordinary signed-in record but for the flag, which confines the user to the change page.
  const fresh = userRecord({ UserInfo_ID: 8, Token: 't8', MustChangePwd: true })
  const CHANGE = 'pages/retrievePassword/retrievePassword'
  const changeService = () =>
    fakeService({
      '/api/News/GetBanner': () => ok([]),
      '/api/Three/GetActivityIndexList': () => ok([]),
      '/api/User/SignOut': () => ok(null),
      '/api/User/UpdatePwdNew': () => ({ ...ok(null, '密码修改成功'), errorcode: 0 }),
    })

  it.each([
    '',
    '#/pages/index/index',
    '#/pages/userCenter/userCenter',
    '#/pages/orderDetail/orderDetail?x=1',
    `#/${CHANGE}`,
  ])('opened at "%s", sees the change page alone, and the home screen asks nothing', async (hash) => {
    const service = await reload(hash, { pmr_info: fresh, showDialog: true }, changeService())
    // Start-up calls this when the app opens at home; here it is called directly to show that it
    // sends nothing for a flagged user either.
    askHomeEarly()
    await settle()
    expect(names()).toEqual([CHANGE])
    expect(service.to('/api/News/GetBanner')).toHaveLength(0)
    expect(service.to('/api/Three/GetActivityIndexList')).toHaveLength(0)
  })

  it('cannot leave it for another page, by the app or by an address typed by hand', async () => {
    await reload(`#/${CHANGE}`, { pmr_info: fresh, showDialog: true }, changeService())
    // A refused move resolves to false instead of throwing, so callers can tell that the page did
    // not open.
    expect(await navigateTo('/pages/findDetail/findDetail')).toBe(false)
    expect(await switchTab('/pages/userCenter/userCenter')).toBe(false)
    window.history.pushState(null, '', '#/pages/find/find')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(names()).toEqual([CHANGE])
  })

  // Going back is the one way out of the change page, and it ends the session rather than
  // revealing another page.
  it.each([
    ['the back arrow', () => userEvent.setup().click(screen.getByRole('button', { name: '返回' }))],
    [
      'the browser back button',
      () => {
        const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
        window.history.back()
        return popped
      },
    ],
  ])('signs out by %s: the record goes and the login page opens', async (_case, back) => {
    const service = await reload(`#/${CHANGE}`, { pmr_info: fresh, showDialog: true }, changeService())
    await back()
    await settle()
    expect(names()).toEqual(['pages/login/login'])
    expect(localStorage.getItem('pmr_info')).toBeNull()
    // The sign-out still has to carry the old token, even though the record is gone from storage
    // by the end.
    expect(service.to('/api/User/SignOut')[0].headers).toMatchObject({ Authorization: 'Bearer t8' })
  })

  it('is told why, and a refusal of the service for it is no session end', async () => {
    const held = failure('请先修改初始密码', 403)
    const service = fakeService({ '/api/Agreement/GetAgreement': () => held })
    await reload(`#/${CHANGE}`, { pmr_info: fresh, showDialog: true }, service)
    // Checked before the request below is sent, so the text cannot come from that request's
    // refusal, which has the same wording.
    expect(screen.getByText('请先修改初始密码')).toBeVisible()
    const done = vi.fn()
    request('/api/Agreement/GetAgreement', { Type: '0' }, 'GET', done)
    await settle()
    // The 403 reaches the caller whole, and the stack and the stored record stay as they were.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ data: held }))
    expect(names()).toEqual([CHANGE])
    expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual(fresh)
  })

  it('after the change, keeps the record without the flag and continues to the home tab', async () => {
    // The faked clock also moves along with real time, so that waits nobody advances by hand still
    // end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const service = await reload(`#/${CHANGE}`, { pmr_info: fresh, showDialog: true }, changeService())
      // The pauses user-event makes between keystrokes run on the faked timers, so it is told how
      // to advance them.
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
      await user.type(screen.getByLabelText('旧密码'), '123456')
      await user.type(screen.getByLabelText('新密码'), 'my-own-pass')
      await user.type(screen.getByLabelText('确认新密码'), 'my-own-pass')
      await user.click(screen.getByRole('button', { name: '确认并登录' }))
      await settle()
      expect(service.to('/api/User/UpdatePwdNew')).toHaveLength(1)
      // Only the flag changes; id and token stay, so the user goes on without a new login.
      expect(JSON.parse(localStorage.getItem('pmr_info')!)).toEqual({ ...fresh, MustChangePwd: false })
      // The move to home comes with a delay after the success, so the clock is advanced by 1500 ms
      // before the stack is read.
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      expect(names()).toEqual(['pages/index/index'])
    } finally {
      // This group has no hook that restores the timers, so it is done here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })
})

/*
 * Checks the shells' platform pieces with Capacitor's plugins replaced by fakes, so no device is
 * needed. A case first sets what a plugin answers, then creates the piece, calls it, and compares
 * both the result and the options the plugin was given. Position, dialer and network run one table
 * against the web and the shell versions, each wrapped by a small maker function, so that the two
 * keep the same behaviour. The fakes share one `fake` object, which is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebDialer } from '../dialer'
import { createWebNetwork } from '../network'
import { createWebPosition } from '../position'
import { createWebAppControl } from '../app'
import { createNativeAlbum } from './album'
import { createNativeAppControl } from './app'
import { createNativeDialer } from './dialer'
import { createNativeHttp } from './http'
import { createNativeNetwork } from './network'
import { createNativeNotifications } from './notifications'
import { createNativePay } from './pay'
import { createNativePosition } from './position'
import { createNativeScanner } from './scanner'

/** The plugins, faked: each test sets what they answer; `calls` records what the pieces asked of them. */
const { fake, plugin, listening } = vi.hoisted(() => {
  // Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created
  // inside `vi.hoisted`; an ordinary constant would not be initialised yet when the mocked modules
  // load.
  const fake = {
    platform: 'ios',
    calls: [] as [string, unknown][],
    answers: {} as Record<string, () => Promise<unknown>>,
    listeners: {} as Record<string, (event: never) => void>,
  }
  // Builds a plugin object from method names. Each method looks its answer up in `fake` at the
  // moment of the call, so a test can set answers long after the mocked module was loaded.
  const plugin = (names: string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        (options?: unknown) => {
          // Recorded before answering, so a call that is then refused still counts; the album's
          // refused cases rely on this.
          fake.calls.push([name, options])
          // A method without an answer resolves to an empty object, which is enough for calls
          // whose result is ignored, such as `setStyle` or `hide`.
          return fake.answers[name]?.() ?? Promise.resolve({})
        },
      ]),
    )
  const listening = {
    // Keeps one listener per event name, the latest, for tests to fire by hand. `remove` does
    // nothing, so a listener can still be fired after it was stopped.
    addListener: async (event: string, listener: (e: never) => void) => {
      fake.listeners[event] = listener
      return { remove: async () => {} }
    },
  }
  return { fake, plugin, listening }
})
// The platform is read through a function, so a test can change it; `createNativeAppControl` reads
// it once, when created, and the change has to come before that.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform, isNativePlatform: () => true } }))
vi.mock('@capacitor/camera', () => ({
  Camera: plugin(['getPhoto']),
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin(['scan', 'isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule']),
  BarcodeFormat: { QrCode: 'QR_CODE' },
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin(['getCurrentPosition']) }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin(['openUrl']) }))
vi.mock('@capacitor/network', () => ({ Network: { ...plugin(['getStatus']), ...listening } }))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: plugin(['checkPermissions', 'requestPermissions', 'schedule', 'cancel']),
}))
vi.mock('@capacitor/app', () => ({ App: { ...plugin(['exitApp', 'minimizeApp']), ...listening } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugin(['hide']) }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin(['setStyle']), Style: { Dark: 'DARK', Light: 'LIGHT' } }))
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin(['getPreferred', 'set']) }))

const answer = (name: string, value: unknown) => (fake.answers[name] = () => Promise.resolve(value))
const refuse = (name: string, message: string) => (fake.answers[name] = () => Promise.reject(new Error(message)))
/**
 * The options of each call to one method, in call order; a call made without options gives
 * undefined.
 */
const asked = (name: string) => fake.calls.filter(([n]) => n === name).map(([, options]) => options)

// The objects are replaced, not emptied, which works because the fakes and helpers reach them
// through `fake` each time and hold no reference of their own.
beforeEach(() => {
  fake.platform = 'ios'
  fake.calls = []
  fake.answers = {}
  fake.listeners = {}
})
// Puts back the globals that cases stub, `fetch` and `navigator`, so that they do not leak into
// the next case.
afterEach(() => vi.unstubAllGlobals())

describe('the album', () => {
  it.each([
    ['a picture', () => answer('getPhoto', { webPath: 'blob:p', format: 'jpeg' }), 'picture.jpg'],
    ['the picker closed', () => refuse('getPhoto', 'User cancelled photos app'), null],
    ['the photos refused', () => refuse('getPhoto', 'User denied access to photos'), null],
  ])('%s: the picture, or none, compressed as the web compresses', async (_case, arrange, name) => {
    // The table holds functions because it is built before `beforeEach` runs: answers set there
    // directly would be wiped before the case began.
    arrange()
    // Stands in for reading the picked photo from its `webPath`. The format `jpeg` becomes the
    // extension `jpg`, while the file's type stays `image/jpeg`.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' })))
    const picked = await createNativeAlbum().pickPicture()
    expect(picked?.name ?? null).toBe(name)
    if (picked) expect(picked.type).toBe('image/jpeg')
    expect(asked('getPhoto')).toEqual([
      expect.objectContaining({ source: 'PHOTOS', width: 1280, height: 1280, quality: 80 }),
    ])
  })
})

describe('the scanner', () => {
  it.each([
    [
      'ios',
      'a code',
      () => answer('scan', { barcodes: [{ rawValue: '{"Type":0,"ID":5}' }] }),
      { ok: true, text: '{"Type":0,"ID":5}' },
    ],
    ['ios', 'the scanner closed', () => refuse('scan', 'scan canceled.'), { ok: false, reason: 'cancelled' }],
    [
      'ios',
      'the camera refused',
      () => refuse('scan', 'User denied access to camera.'),
      { ok: false, reason: 'failed' },
    ],
    ['android', 'nothing read', () => answer('scan', { barcodes: [] }), { ok: false, reason: 'cancelled' }],
  ])('on %s, %s: %j', async (platform, _case, arrange, expected) => {
    fake.platform = platform
    // Without this answer being true the android case would end before `scan`, as the next test
    // shows.
    answer('isGoogleBarcodeScannerModuleAvailable', { available: true })
    arrange()
    expect(await createNativeScanner().scan()).toEqual(expected)
    expect(asked('scan')).toEqual([{ formats: ['QR_CODE'] }])
  })

  it("on android without the scanner module, fails and starts the module's installation", async () => {
    fake.platform = 'android'
    answer('isGoogleBarcodeScannerModuleAvailable', { available: false })
    expect(await createNativeScanner().scan()).toEqual({ ok: false, reason: 'failed' })
    expect(asked('scan')).toHaveLength(0)
    expect(asked('installGoogleBarcodeScannerModule')).toHaveLength(1)
  })
})

describe('the position, on the web and in the shells', () => {
  // Both versions must ask with these same options: wait at most 15 seconds, and accept a position
  // up to a minute old.
  const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 }
  // The browser reports failure by callback, and both failing outcomes arrive here as code 1,
  // permission denied. The error text matters only to the shell's maker, which rejects with it.
  const web = (outcome: { coords?: { latitude: number; longitude: number }; error?: string }) => {
    const getCurrentPosition = vi.fn(
      (found: PositionCallback, failed: PositionErrorCallback, _options?: PositionOptions) =>
        outcome.coords
          ? found({ coords: outcome.coords } as GeolocationPosition)
          : failed({ code: 1 } as GeolocationPositionError),
    )
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    return { piece: createWebPosition(), asked: () => getCurrentPosition.mock.calls.map((c) => c[2]) }
  }
  const native = (outcome: { coords?: { latitude: number; longitude: number }; error?: string }) => {
    if (outcome.coords) answer('getCurrentPosition', { coords: outcome.coords })
    else refuse('getCurrentPosition', outcome.error!)
    return { piece: createNativePosition(), asked: () => asked('getCurrentPosition') }
  }
  it.each([
    ['web', web],
    ['shell', native],
  ] as const)('%s: a position, and none when refused or not found', async (_where, make) => {
    for (const [outcome, expected] of [
      [{ coords: { latitude: 31.2, longitude: 121.5 } }, { lat: 31.2, lng: 121.5 }],
      [{ error: 'Location permission was denied' }, null],
      [{ error: 'location unavailable' }, null],
    ] as const) {
      const { piece, asked } = make(outcome)
      expect(await piece.current()).toEqual(expected)
      // This `asked` comes from the maker and hides the helper of the same name. The shell's calls
      // add up over the loop, three by the last pass, while the web's mock is new each time; the
      // last entry is the current one in both.
      expect(asked().at(-1)).toEqual(options)
    }
  })
})

describe('the dialer, on the web and in the shells', () => {
  const web = () => {
    const dialled: string[] = []
    // The spy keeps the click from navigating and notes the link's target. It is a `function`
    // because an arrow function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    })
    return { piece: createWebDialer(), dialled: () => dialled }
  }
  const native = () => ({
    piece: createNativeDialer(),
    dialled: () => asked('openUrl').map((o) => (o as { url: string }).url),
  })
  it.each([
    ['web', web],
    ['shell', native],
  ] as const)('%s: dials the digits of the number, and nothing for none', async (_where, make) => {
    const { piece, dialled } = make()
    piece.call('400-820 8820')
    // This text has no digits, so it must add nothing: the list below holds the first number
    // alone, without its dash and space.
    piece.call('客服')
    expect(dialled()).toEqual(['tel:4008208820'])
    // The spy sits on the shared anchor prototype, and unstubbing globals in `afterEach` does not
    // remove it.
    vi.restoreAllMocks()
  })
})

describe('the network state, on the web and in the shells', () => {
  const web = async (connected: boolean) => {
    vi.stubGlobal('navigator', { onLine: connected })
    return {
      piece: createWebNetwork(window),
      change: (online: boolean) => window.dispatchEvent(new Event(online ? 'online' : 'offline')),
    }
  }
  const native = async (connected: boolean) => {
    // Has to be set before the piece is created, since creation waits for the first status.
    answer('getStatus', { connected, connectionType: connected ? 'wifi' : 'none' })
    const piece = await createNativeNetwork()
    return { piece, change: (online: boolean) => fake.listeners.networkStatusChange({ connected: online } as never) }
  }
  it.each([
    ['web', web],
    ['shell', native],
  ] as const)('%s: starts offline, and tells when the phone connects', async (_where, make) => {
    const { piece, change } = await make(false)
    expect(piece.online()).toBe(false)
    const seen: boolean[] = []
    const stop = piece.onChange((online) => seen.push(online))
    change(true)
    stop()
    // A real change, from true to false, so a watcher that was still registered would be told;
    // `seen` staying at one entry proves that `stop` worked.
    change(false)
    expect(seen).toEqual([true])
  })
})

describe('local notifications', () => {
  const notice = { id: 3, title: '订餐提醒', body: '午餐订餐即将截止', at: new Date('2026-12-23T09:50:00') }
  it.each([
    ['allowed', 'granted', undefined, true],
    ['asked and allowed', 'prompt', 'granted', true],
    ['asked and refused', 'prompt', 'denied', false],
    ['refused earlier', 'denied', undefined, false],
  ])('%s: scheduled %s', async (_case, checked, requested, scheduled) => {
    answer('checkPermissions', { display: checked })
    if (requested) answer('requestPermissions', { display: requested })
    expect(await createNativeNotifications().schedule(notice)).toBe(scheduled)
    // Only the undecided `prompt` state may lead to a request; `granted` and `denied` are both
    // final here.
    expect(asked('requestPermissions')).toHaveLength(requested ? 1 : 0)
    // `toEqual` ignores undefined properties, so `at: undefined` takes the date off the notice's
    // top level, and it is expected under `schedule` instead.
    expect(asked('schedule')).toEqual(
      scheduled
        ? [{ notifications: [{ ...notice, at: undefined, schedule: { at: notice.at, allowWhileIdle: true } }] }]
        : [],
    )
  })
})

describe('app control in the shells', () => {
  // A function, so that each case creates its control after choosing the platform.
  const control = () => createNativeAppControl(createWebAppControl())

  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('%s status bar text is the plugin style for %s backgrounds', (text, style) => {
    control().setStatusBarText(text)
    expect(asked('setStyle')).toEqual([{ style }])
  })

  it.each([
    ['android', 1.3, 1.3, [{ value: 1 }]],
    ['ios', 1.5, 1.5, []],
    ['ios', 0, 1, []],
  ] as const)(
    'on %s, a preferred text size of %s scales the root by %s',
    async (platform, preferred, scale, zoomed) => {
      fake.platform = platform
      answer('getPreferred', { value: preferred })
      expect(await control().textScale()).toBe(scale)
      // Only android has its own zoom set back to 1. The ios preference of 0 is not a usable scale
      // and reads as 1.
      expect(asked('set')).toEqual(zoomed)
    },
  )

  it('the text size reads as normal when the plugin fails', async () => {
    refuse('getPreferred', 'not implemented')
    expect(await control().textScale()).toBe(1)
  })

  it.each([
    ['android', 'exitApp'],
    ['ios', 'minimizeApp'],
  ])('on %s, quitting %s', (platform, call) => {
    fake.platform = platform
    control().quit()
    expect(fake.calls.map(([name]) => name)).toEqual([call])
  })

  it('tells the foreground and the background from the app state', () => {
    const seen: boolean[] = []
    control().onActiveChange((active) => seen.push(active))
    // The listener is already there without waiting: the fake `addListener` stores it before its
    // promise settles.
    fake.listeners.appStateChange({ isActive: false } as never)
    fake.listeners.appStateChange({ isActive: true } as never)
    expect(seen).toEqual([false, true])
  })
})

describe('HTTP in the shells', () => {
  const sent: string[] = []
  const web = {
    send: async ({ url }: { url: string }) => (sent.push(url), { statusCode: 200, data: {} }),
    upload: async (url: string) => (sent.push(url), { statusCode: 200, data: {} }),
  }
  it.each([
    ['the service over https', 'https://api.pelmora.cn/api/User/Login', false, true],
    ['a plain http address outside development', 'http://10.0.2.2:8080/api/User/Login', false, false],
    ['a plain http address in development', 'http://10.0.2.2:8080/api/User/Login', true, true],
    ["the shell's own origin (no service address built in)", '/api/User/Login', false, false],
  ])('%s: sent %s', async (_case, url, development, expected) => {
    // Emptied in place because the fake web client pushes into this same array.
    sent.length = 0
    // The relative address resolves against the origin given here. It is then https, yet still
    // refused, because the shell's own origin is checked before the protocol.
    const http = createNativeHttp(web, development, 'https://localhost')
    // A refusal is a rejected promise, so `allSettled` lets one case check `send` and `upload`
    // together; `sent` then shows that refused requests never reached the web client.
    const outcomes = await Promise.allSettled([http.send({ url, method: 'GET' }), http.upload(url, new Blob(['x']))])
    expect(outcomes.map((o) => o.status)).toEqual(expected ? ['fulfilled', 'fulfilled'] : ['rejected', 'rejected'])
    expect(sent).toHaveLength(expected ? 2 : 0)
  })
})

describe('payment on the providers’ SDKs', () => {
  const wx = {
    appid: 'wx1',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'p',
    prepayid: 'wxprepay',
    timestamp: '1',
    sign: 's',
  }
  it.each([
    ['alipay', { ok: true }, { ok: true }],
    ['alipay', { ok: false, cancelled: true }, { ok: false, reason: 'cancelled' }],
    ['wxpay', { ok: false }, { ok: false, reason: 'failed' }],
    ['wxpay', new Error('The WeChat Pay SDK is not set up in this build.'), { ok: false, reason: 'failed' }],
  ] as const)('%s answering %j pays %j', async (provider, outcome, expected) => {
    const handed: unknown[] = []
    // One fake serves both providers: it notes what it was handed, then throws or returns the
    // case's outcome. An outcome with neither `ok` nor `cancelled` counts as failed, as a thrown
    // error does.
    const sdk = async (options: unknown) => {
      handed.push(options)
      if (outcome instanceof Error) throw outcome
      return outcome
    }
    const pay = createNativePay({ alipay: sdk, wxpay: sdk })
    const result = await pay.pay(
      provider === 'alipay' ? { provider, orderInfo: 'app_id=1&sign=x' } : { provider, orderInfo: wx, paySign: 's' },
    )
    expect(result).toEqual(expected)
    // Alipay's string arrives wrapped in an object, while WeChat's parameters arrive as they are,
    // without the `paySign` that stood beside them in the request.
    expect(handed).toEqual([provider === 'alipay' ? { orderInfo: 'app_id=1&sign=x' } : wx])
  })
})

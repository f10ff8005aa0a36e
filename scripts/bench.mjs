// npm run bench: the app against its static twin, alternating in one run. Headless Chromium, 375×812, 4× CPU
// slowdown, against the built app and a real service with a benchmark menu of 500 dishes; the twin (bench/twin.mjs)
// is the app's own home screen kept as a static page, served by the same service under /twin/.
// Measured per round, for the app and for the twin, each in a fresh browser profile:
//   home on a fresh start and on a second start (a new tab in the same profile, once the first start's service
//   worker, if the page has one, is in place: as a start later in the day finds it), each:
//     looks ready: the frame painted after the set-meal cards show, the splash is gone and the first banner picture
//       and the first set-meal picture have loaded;
//     answers a tap: from the moment it looks ready the bench taps the first set-meal card (mouse events sent by the
//       browser, as a finger's would be), again every TAP_RETRY_MS while the page shows no sign of having taken it
//       (no request, no element added or removed) until the screen changes; the figure is the frame painted after a
//       page other than home shows. A page that drops taps pays the retries (up to TAP_RETRY_MS more than its
//       handler's arrival); a page whose main thread is busy answers the queued tap when it is free.
//     Both figures are from the start of the navigation. The page's own side of the measuring is an observer
//     injected before its first byte (a MutationObserver, load events, a click listener), which records
//     performance marks and calls a DevTools binding; the bench reads nothing from the page until the screen has
//     answered (no polling script on the page's main thread during the load);
//   on the fresh start: the main-thread blocking after first paint (TBT, from long tasks, the tap's own answer left
//     out), the script and CSS bytes on the wire requested before home looked ready;
//   the menu's first dish row after the tap on "企业订餐" (on a third start);
//   50 "+" taps on the 500-dish menu (median tap and slowest tap).
// Prints medians over the rounds, the twin's figures, the ratios and the targets. PELMORA_BENCH_ROUNDS sets the
// number of rounds (9: single starts on a busy machine swing by a fifth or more).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { createInterface } from 'node:readline'
import { chromium } from '@playwright/test'
import { snapshotHome, writeTwin } from '../bench/twin.mjs'
import { loadAllRows, MENU, ROWS } from '../bench/menu.mjs'
import { chromiumPath } from './chromium.mjs'

const ROUNDS = Number(process.env.PELMORA_BENCH_ROUNDS) || 9
const TAPS = 50
/** Dishes in one answer of the menu list. */
const MENU_PAGE_SIZE = 10
const CPU_SLOWDOWN = 4
/** After home has answered the tap, how long the page is watched for long tasks and further bytes. */
const SETTLE_MS = 1500
/** Between two taps on a home that has not answered yet. */
const TAP_RETRY_MS = 50
/** Before a tap the page took but has not answered is repeated. */
const TAKEN_WAIT_MS = 1000
/** The longest wait for home to look ready, and to answer a tap. */
const WAIT_MS = 30000
/** The longest wait, after a fresh start, for the page's service worker to be in place. */
const WORKER_WAIT_MS = 30000
const DEADLINE_MS = 15 * 60 * 1000
const VIEWPORT = { width: 375, height: 812 }

if (!existsSync('dist/index.html')) {
  console.log('dist/ missing: building the app…')
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/**
 * Starts the benchmark service (temporary database with the benchmark menu, serving dist/ and the twin's folder
 * under /twin/) and resolves to its address and a stop function.
 */
async function startService(twinDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, PELMORA_BENCH_TWIN_DIR: twinDir },
  })
  const port = await new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout })
    lines.once('line', (line) => resolve(JSON.parse(line).port))
    child.once('exit', (code) => reject(new Error(`bench service exited (${code}) before listening`)))
  })
  async function stop() {
    if (child.exitCode !== null) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.stdin.end()
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
    if (child.exitCode === null) child.kill('SIGKILL')
  }
  return { base: `http://127.0.0.1:${port}`, stop }
}

let browser
let service
const twinDir = mkdtempSync(join(tmpdir(), 'pelmora-twin-'))
const deadline = setTimeout(() => {
  console.error(`bench: still running after ${DEADLINE_MS / 1000} s, stopping`)
  void cleanUp().then(() => process.exit(1))
}, DEADLINE_MS)

async function cleanUp() {
  clearTimeout(deadline)
  await browser?.close().catch(() => {})
  await service?.stop().catch(() => {})
  rmSync(twinDir, { recursive: true, force: true })
}

async function getJson(url) {
  const answer = await (await fetch(url)).json()
  if (String(answer.errorcode) !== '200' && String(answer.type) !== '1') throw new Error(`${url}: ${answer.message}`)
  return answer.resultdata
}

/** The DevTools binding through which the page's observer reports (see watchPage). */
const SIGNAL = '__benchSignal'

/**
 * Watches a page from its first byte, the same in the app and in the twin: first paint, long tasks, clicks, and
 * two moments, each the frame painted after it happened (requestAnimationFrame, then the next task): home looks
 * ready (set-meal cards, no splash, the first banner picture and the first set-meal picture loaded), and the screen
 * answered a tap (after a click, a page other than home shows). Each is a performance mark and a call of the
 * bench's binding; nothing here polls.
 */
function watchPage(signalName) {
  const signal = (message) => window[signalName]?.(JSON.stringify(message))
  const w = (window.__bench = { fcp: null, long: [], clicks: [], elements: 0 })
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.long.push([e.startTime, e.duration]))).observe(
      { type: 'longtask', buffered: true },
    )
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        if (e.name === 'first-contentful-paint') w.fcp = e.startTime
      }),
    ).observe({ type: 'paint', buffered: true })
  } catch {
    // no observers: the figures stay empty
  }
  addEventListener('click', () => w.clicks.push(performance.now()), true)
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(0)
    })
  const picture = (selector) => {
    const img = document.querySelector(selector)
    return !!img && img.complete && img.naturalWidth > 0
  }
  let state = 'loading'
  let home = null
  const check = () => {
    if (state === 'loading') {
      if (!document.querySelector('button.meal') || document.getElementById('splash')) return
      if (!picture('[aria-label="广告"] img') || !picture('button.meal img')) return
      state = 'painting'
      afterFrame((t) => {
        performance.mark('bench:ready', { startTime: t })
        const card = document.querySelector('button.meal')
        home = card.closest('[data-page]')
        w.elements = document.body.getElementsByTagName('*').length
        const r = card.getBoundingClientRect()
        state = 'ready'
        signal({ ready: t, x: r.x + r.width / 2, y: r.y + r.height / 2 })
      })
    } else if (state === 'ready' && w.clicks.length) {
      const other = [...document.querySelectorAll('[data-page]')].some(
        (el) => el !== home && el.getClientRects().length,
      )
      if (!other) return
      state = 'painting'
      afterFrame((t) => {
        performance.mark('bench:answered', { startTime: t })
        state = 'answered'
        observer.disconnect()
        signal({ answered: t })
      })
    }
  }
  // Signs that the page took a tap (an element added or removed after it), so that the bench does not tap again
  // into an answer under way.
  let seen = 0
  const observer = new MutationObserver((records) => {
    if (state === 'ready' && w.clicks.length > seen && records.some((r) => r.type === 'childList')) {
      seen = w.clicks.length
      signal({ taken: seen })
    }
    check()
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] })
  document.addEventListener('load', check, true)
}

/** What the page's observer reports, as promises. */
async function pageSignals(cdp) {
  let ready
  let answered
  const signals = {
    /** Called when the page shows signs of having taken a tap. */
    onTaken: () => {},
    ready: new Promise((resolve) => (ready = resolve)),
    answered: new Promise((resolve) => (answered = resolve)),
  }
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name !== SIGNAL) return
    const message = JSON.parse(e.payload)
    if ('ready' in message) ready(message)
    if ('answered' in message) answered(message)
    if ('taken' in message) signals.onTaken()
  })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: SIGNAL })
  return signals
}

function within(promise, ms, what) {
  let timer
  const late = new Promise(
    (_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: none in ${ms} ms`)), ms)),
  )
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

/**
 * Records the bytes on the wire of every response of a page, by resource type; `endFirstScreen()` marks the
 * requests sent from then on as later than the first screen.
 */
async function wireMeter(cdp) {
  const responses = new Map()
  let firstScreen = true
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!responses.has(e.requestId)) responses.set(e.requestId, { firstScreen, bytes: 0 })
  })
  cdp.on('Network.responseReceived', (e) =>
    Object.assign(responses.get(e.requestId) ?? {}, {
      type: e.type,
      url: e.response.url,
      encoding: e.response.headers['content-encoding'] || e.response.headers['Content-Encoding'] || '',
      status: e.response.status,
    }),
  )
  cdp.on('Network.loadingFinished', (e) => {
    const r = responses.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await cdp.send('Network.enable')
  return {
    endFirstScreen: () => (firstScreen = false),
    responses: () => [...responses.values()].filter((r) => r.type),
  }
}

/**
 * Opens home in a new tab of the context; with `tap`, taps the first set-meal card from the moment home looks
 * ready until the screen answers, then watches the page for SETTLE_MS; with `worker`, then waits for the page's
 * service worker to be in place (the app registers one; the twin has none).
 */
async function openHome(context, url, { tap, worker = false }) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const meter = await wireMeter(cdp)
  const signals = await pageSignals(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  const ready = await within(signals.ready, WAIT_MS, `${url}: home looking ready`)
  meter.endFirstScreen()
  if (!tap) return { page, cdp }
  let answered = null
  void signals.answered.then((message) => (answered = message))
  // A tap is repeated after TAP_RETRY_MS while the page shows no sign of having taken it (no request sent, no
  // element added or removed), and after TAKEN_WAIT_MS when it did but has not answered.
  let taken = false
  signals.onTaken = () => (taken = true)
  cdp.on('Network.requestWillBeSent', () => (taken = true))
  const press = (type) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: ready.x, y: ready.y, button: 'left', buttons: 1, clickCount: 1 })
  const pause = (ms) => Promise.race([signals.answered, new Promise((resolve) => setTimeout(resolve, ms))])
  const until = Date.now() + WAIT_MS
  while (!answered) {
    if (Date.now() > until) throw new Error(`${url}: no answer to a tap in ${WAIT_MS} ms`)
    taken = false
    await press('mousePressed')
    await press('mouseReleased')
    await pause(TAP_RETRY_MS)
    if (!answered && taken) await pause(TAKEN_WAIT_MS)
  }
  await page.waitForTimeout(SETTLE_MS)
  const w = await page.evaluate(() => window.__bench)
  if (worker)
    await within(
      page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined)),
      WORKER_WAIT_MS,
      `${url}: service worker in place`,
    )
  const fcp = w.fcp ?? 0
  // The tap that was answered, and the long tasks of its answer, are not blocking: they are the answer.
  const tapAt = Math.max(...w.clicks.filter((t) => t <= answered.answered))
  const tbt = w.long
    .filter(([start, duration]) => start >= fcp && !(start < answered.answered && start + duration > tapAt))
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
  const responses = meter.responses()
  const wire = (type, first) =>
    responses.filter((r) => r.type === type && r.firstScreen === first).reduce((sum, r) => sum + r.bytes, 0)
  await page.close()
  return {
    readyMs: ready.ready,
    answeredMs: answered.answered,
    taps: w.clicks.filter((t) => t <= answered.answered).length,
    tbtMs: tbt,
    elements: w.elements,
    scriptBytes: wire('Script', true),
    cssBytes: wire('Stylesheet', true),
    laterScriptBytes: wire('Script', false),
    firstScreenBytes: responses.filter((r) => r.firstScreen).reduce((sum, r) => sum + r.bytes, 0),
    responses: responses.filter((r) => r.firstScreen),
  }
}

/** From the home screen: tap "企业订餐" and wait for the menu's first dish row (in this document or the next). */
async function openMenu(page) {
  const entry = page.getByRole('button', { name: /企业订餐/ })
  const tapAt = await entry.evaluate((el) => {
    const at = performance.timeOrigin + performance.now()
    setTimeout(() => el.click(), 0)
    return at
  })
  await page.locator(`${MENU} li`).first().waitFor({ state: 'attached', timeout: 30000 })
  const shownAt = await page.evaluate(
    (menu) =>
      new Promise((resolve) => {
        const done = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now())
            channel.port2.postMessage(0)
          })
        if (document.querySelector(`${menu} li`)) return done()
        const observer = new MutationObserver(() => {
          if (!document.querySelector(`${menu} li`)) return
          observer.disconnect()
          done()
        })
        observer.observe(document, { childList: true, subtree: true })
      }),
    MENU,
  )
  return shownAt - tapAt
}

/** Taps "+" on TAPS rows spread over the list; each tap is timed from the click to the next task after layout. */
async function tapPlus(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const taps = await page.evaluate(
    async ([menu, taps]) => {
      // The rows in the page: all of a plain list, those near the screen of a windowed one.
      const buttons = [...document.querySelectorAll(`${menu} > li button[aria-label^="添加"]`)]
      const step = Math.max(1, Math.floor(buttons.length / taps))
      const settle = () =>
        new Promise((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(0)
        })
      const perTap = []
      let touchedRows = 0
      const touched = new Set()
      const note = (records) => {
        for (const r of records) {
          const li = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest(`${menu} > li`)
          if (li) touched.add(li)
        }
      }
      const observer = new MutationObserver(note)
      observer.observe(document.querySelector(menu), {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      })
      for (let i = 0; i < taps; i++) {
        const button = buttons[(i * step) % buttons.length]
        const start = performance.now()
        button.click()
        await settle()
        void document.body.offsetHeight
        perTap.push(performance.now() - start)
        await new Promise((r) => setTimeout(r, 0))
        note(observer.takeRecords())
        touchedRows = Math.max(touchedRows, touched.size)
        touched.clear()
      }
      observer.disconnect()
      return { perTap, touchedRows }
    },
    [MENU, TAPS],
  )
  const cartCount = await page.getByRole('button', { name: /^购物车/ }).getAttribute('aria-label')
  if (cartCount !== `购物车 ${TAPS}件`) throw new Error(`after ${TAPS} taps the cart shows "${cartCount}"`)
  return { tapMs: median(taps.perTap), slowestTapMs: Math.max(...taps.perTap), touchedRows: taps.touchedRows }
}

/** One round for one side (the app or the twin), in a fresh browser profile. */
async function round(side, url, user) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  try {
    await context.addInitScript((record) => {
      if (!localStorage.getItem('pmr_info')) localStorage.setItem('pmr_info', JSON.stringify(record))
    }, user)
    await context.addInitScript(watchPage, SIGNAL)
    const fresh = await openHome(context, url, { tap: true, worker: side === 'app' })
    const second = await openHome(context, url, { tap: true })
    const third = await openHome(context, url, { tap: false })
    const menuRowMs = await openMenu(third.page)
    // The app loads the rest page by page; the twin's full list is a page of its own.
    if (side === 'app') await loadAllRows(third.page, third.cdp)
    else await third.page.goto(new URL('menu-all.html', url).href)
    const taps = await tapPlus(third.page, third.cdp)
    return {
      homeFreshMs: fresh.readyMs,
      tapFreshMs: fresh.answeredMs,
      homeSecondMs: second.readyMs,
      tapSecondMs: second.answeredMs,
      tapsFresh: fresh.taps,
      tbtMs: fresh.tbtMs,
      elements: fresh.elements,
      scriptBytes: fresh.scriptBytes,
      cssBytes: fresh.cssBytes,
      laterScriptBytes: fresh.laterScriptBytes,
      secondBytes: second.firstScreenBytes,
      menuRowMs,
      ...taps,
      firstScreen: fresh.responses,
    }
  } finally {
    await context.close()
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

try {
  service = await startService(twinDir)
  const base = service.base
  const password = process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026'
  const user = await getJson(`${base}/api/User/Login?Mobile=13800000001&Pwd=${encodeURIComponent(password)}`)
  browser = await chromium.launch({ executablePath: chromiumPath() })
  // The benchmark menu of bench/serve.ts: 基准菜品k at 10 + k/10 yuan, pictures dish1 to dish8.
  const dishes = Array.from({ length: ROWS }, (_, i) => ({
    name: `基准菜品${i + 1}`,
    price: 1000 + (i + 1) * 10,
    logo: `/files/dish${((i + 1) % 8) + 1}.png`,
  }))
  writeTwin(twinDir, {
    home: await snapshotHome({ browser, base, user, viewport: VIEWPORT }),
    // The menu as it first shows (the first page of dishes), and the whole list for the taps.
    firstDishes: dishes.slice(0, MENU_PAGE_SIZE),
    dishes,
  })

  const results = { app: [], twin: [] }
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 ? ['twin', 'app'] : ['app', 'twin']
    for (const side of order) {
      const r = await round(side, side === 'app' ? base + '/' : base + '/twin/', user)
      results[side].push(r)
      console.log(
        `round ${i + 1}/${ROUNDS} ${side.padEnd(4)}: home ready ${r.homeFreshMs.toFixed(0)} ms, answers ${r.tapFreshMs.toFixed(0)} ms ` +
          `(${r.tapsFresh} tap${r.tapsFresh === 1 ? '' : 's'}), again ${r.homeSecondMs.toFixed(0)} / ${r.tapSecondMs.toFixed(0)} ms, ` +
          `TBT ${r.tbtMs.toFixed(0)} ms, menu row ${r.menuRowMs.toFixed(0)} ms, tap ${r.tapMs.toFixed(1)} ms ` +
          `(slowest ${r.slowestTapMs.toFixed(1)} ms), script ${kb(r.scriptBytes)} KB, CSS ${kb(r.cssBytes)} KB`,
      )
    }
  }

  const figure = (side, key) => median(results[side].map((r) => r[key]))
  const rows = [
    // label, key, unit, target as [kind, limit]: 'ratio' to the twin or 'max' absolute
    ['home looks ready, fresh start', 'homeFreshMs', 'ms', ['ratio', 1.3]],
    ['home answers a tap, fresh start', 'tapFreshMs', 'ms', ['ratio', 1.5]],
    ['home looks ready, second start', 'homeSecondMs', 'ms', ['ratio', 1.1]],
    ['home answers a tap, second start', 'tapSecondMs', 'ms', ['ratio', 1.2]],
    ['main-thread blocking after first paint (TBT)', 'tbtMs', 'ms', ['max', 200]],
    ['menu: tap on 企业订餐 → first dish row', 'menuRowMs', 'ms', null],
    [`"+" tap on the ${ROWS}-dish menu, median`, 'tapMs', 'ms', ['ratio', 1.5]],
    [`"+" tap on the ${ROWS}-dish menu, slowest`, 'slowestTapMs', 'ms', ['ratio', 1.5]],
    ['first-screen script on the wire', 'scriptBytes', 'KB', ['max', 90 * 1024]],
    ['first-screen CSS on the wire', 'cssBytes', 'KB', ['max', 25 * 1024]],
    ['script after the first screen (to 1.5 s after the tap)', 'laterScriptBytes', 'KB', null],
    ['second start: first-screen bytes on the wire', 'secondBytes', 'KB', null],
    ['home DOM elements', 'elements', '', null],
    ['dish rows whose DOM changed in one tap (max)', 'touchedRows', '', null],
  ]
  const fmt = (v, unit) => (unit === 'KB' ? kb(v) : unit === 'ms' ? v.toFixed(1) : String(Math.round(v)))
  const table = rows.map(([label, key, unit, target]) => {
    const app = figure('app', key)
    const tw = figure('twin', key)
    const ratio = tw > 0 ? app / tw : null
    let goal = ''
    let verdict = ''
    if (target?.[0] === 'ratio') {
      goal = `≤ ${target[1]}×`
      verdict = ratio !== null && ratio <= target[1] ? 'met' : 'NOT met'
    } else if (target?.[0] === 'max') {
      goal = `≤ ${fmt(target[1], unit)} ${unit}`
      verdict = app <= target[1] ? 'met' : 'NOT met'
    }
    return [
      label,
      `${fmt(app, unit)} ${unit}`.trim(),
      `${fmt(tw, unit)} ${unit}`.trim(),
      ratio === null ? '–' : `${ratio.toFixed(2)}×`,
      goal,
      verdict,
    ]
  })
  const head = ['metric', 'app', 'twin', 'ratio', 'target', '']
  const widths = head.map((_, c) => Math.max(...[head, ...table].map((row) => row[c].length)))
  const line = (cells) => cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join('  ')
  console.log(
    `\nApp against its static twin, headless Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowdown ×${CPU_SLOWDOWN}, ${ROUNDS} rounds (medians):`,
  )
  console.log(line(head))
  for (const row of table) console.log(line(row))

  // What the same files weigh compressed, for comparison when the service sends them as they are.
  console.log("\nThe app's first screen, script and CSS (round 1), on the wire and as gzip / brotli files of dist/:")
  const packed = { Script: [0, 0], Stylesheet: [0, 0] }
  for (const r of results.app[0].firstScreen.filter((x) => x.type === 'Script' || x.type === 'Stylesheet')) {
    const path = new URL(r.url).pathname
    const file = `dist${path}`
    const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0)
    const gz = gzipSync(body, { level: 9 }).length
    const br = brotliCompressSync(body).length
    packed[r.type][0] += gz
    packed[r.type][1] += br
    console.log(
      `  ${kb(r.bytes).padStart(7)} KB ${(r.encoding || 'identity').padEnd(8)} ${kb(gz).padStart(6)} KB gzip ${kb(br).padStart(6)} KB br  ${path}`,
    )
  }
  for (const [type, [gz, br]] of Object.entries(packed))
    console.log(`  ${type === 'Script' ? 'script' : 'CSS'} in all: ${kb(gz)} KB gzip, ${kb(br)} KB brotli`)
  await cleanUp()
} catch (e) {
  console.error(e)
  await cleanUp()
  process.exit(1)
}
// The service's figures: the order list, the administration at 1 and 12 months, and the scale figure (several
// processes on PostgreSQL beside one on SQLite).
const serviceFigures = [
  ['--import', 'tsx', 'bench/orderList.ts'],
  ['--import', 'tsx', 'bench/admin.ts'],
  ['bench/scale.mjs'],
].map((args) => spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1)
process.exitCode = Math.max(...serviceFigures)

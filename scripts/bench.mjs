// npm run bench: the app against a static twin of the same content, alternating in one run. Headless Chromium,
// 375×812, 4× CPU slowdown, against the built app and a real service with a benchmark menu of 500 dishes.
// Measured per round, for the app and for the twin, each in a fresh browser profile:
//   home usable on a fresh start (the set-meal cards show, the splash is gone), with the main-thread blocking after
//   first paint (TBT, from long tasks) and the script and CSS bytes on the wire for the first screen;
//   home usable on a second start (a new tab in the same profile);
//   the menu's first dish row after the tap on "企业订餐";
//   50 "+" taps on the 500-dish menu (median tap and slowest tap).
// Prints medians over the rounds, the twin's figures, the ratios and the targets.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { createInterface } from 'node:readline'
import { chromium } from '@playwright/test'
import { homeTwin, menuTwin, serveTwin } from '../bench/twin.mjs'
import { loadAllRows, MENU, ROWS } from '../bench/menu.mjs'
import { chromiumPath } from './chromium.mjs'

const ROUNDS = Number(process.env.PELMORA_BENCH_ROUNDS) || 5
const TAPS = 50
/** Dishes in one answer of the menu list. */
const MENU_PAGE_SIZE = 10
const CPU_SLOWDOWN = 4
/** After the home screen is usable, how long the page is watched for long tasks and further bytes. */
const SETTLE_MS = 1500
const DEADLINE_MS = 15 * 60 * 1000
const VIEWPORT = { width: 375, height: 812 }

if (!existsSync('dist/index.html')) {
  console.log('dist/ missing: building the app…')
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/**
 * Starts the benchmark service (temporary database with the benchmark menu, serving dist/) and resolves to its
 * address and a stop function.
 */
async function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], { stdio: ['pipe', 'pipe', 'inherit'] })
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
let twin
const deadline = setTimeout(() => {
  console.error(`bench: still running after ${DEADLINE_MS / 1000} s, stopping`)
  void cleanUp().then(() => process.exit(1))
}, DEADLINE_MS)

async function cleanUp() {
  clearTimeout(deadline)
  await browser?.close().catch(() => {})
  await twin?.stop().catch(() => {})
  await service?.stop().catch(() => {})
}

async function getJson(url) {
  const answer = await (await fetch(url)).json()
  if (String(answer.errorcode) !== '200' && String(answer.type) !== '1') throw new Error(`${url}: ${answer.message}`)
  return answer.resultdata
}

/**
 * Watches a page from its first byte: first paint, long tasks, and the moment the home screen is usable (set-meal
 * cards in the DOM, no splash, then the next frame). The same script runs in the app and in the twin.
 */
function watchPage() {
  const w = (window.__bench = { fcp: null, usable: null, elements: 0, long: [] })
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.long.push([e.startTime, e.duration]))).observe(
      {
        type: 'longtask',
        buffered: true,
      },
    )
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        if (e.name === 'first-contentful-paint') w.fcp = e.startTime
      }),
    ).observe({ type: 'paint', buffered: true })
  } catch {
    // no observers: the figures stay empty
  }
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(0)
    })
  const check = () => {
    if (w.usable !== null || !document.querySelector('button.meal') || document.getElementById('splash')) return
    w.usable = -1
    observer.disconnect()
    afterFrame((t) => {
      w.usable = t
      w.elements = document.body.getElementsByTagName('*').length
    })
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
}

/** Records the bytes on the wire of every response of a page, by resource type. */
async function wireMeter(cdp) {
  const responses = new Map()
  cdp.on('Network.responseReceived', (e) =>
    responses.set(e.requestId, {
      type: e.type,
      url: e.response.url,
      encoding: e.response.headers['content-encoding'] || e.response.headers['Content-Encoding'] || '',
      status: e.response.status,
      bytes: 0,
    }),
  )
  cdp.on('Network.loadingFinished', (e) => {
    const r = responses.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  await cdp.send('Network.enable')
  return () => [...responses.values()]
}

async function openHome(context, url) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const meter = await wireMeter(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.waitForFunction(() => window.__bench.usable > 0, null, { timeout: 30000 })
  await page.waitForTimeout(SETTLE_MS)
  const w = await page.evaluate(() => window.__bench)
  const fcp = w.fcp ?? 0
  const tbt = w.long
    .filter(([start]) => start >= fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
  const responses = meter()
  const wire = (type) => responses.filter((r) => r.type === type).reduce((sum, r) => sum + r.bytes, 0)
  return {
    page,
    cdp,
    usableMs: w.usable,
    tbtMs: tbt,
    elements: w.elements,
    scriptBytes: wire('Script'),
    cssBytes: wire('Stylesheet'),
    responses,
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
      const buttons = [...document.querySelectorAll(`${menu} > li button[aria-label^="添加"]`)]
      const step = Math.floor(buttons.length / taps)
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
        const button = buttons[i * step]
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
    await context.addInitScript(watchPage)
    const fresh = await openHome(context, url)
    await fresh.page.close()
    const second = await openHome(context, url)
    const menuRowMs = await openMenu(second.page)
    // The app loads the rest page by page; the twin's full list is a page of its own.
    if (side === 'app') await loadAllRows(second.page, second.cdp)
    else await second.page.goto(url + 'menu-all.html')
    const taps = await tapPlus(second.page, second.cdp)
    return {
      homeFreshMs: fresh.usableMs,
      homeSecondMs: second.usableMs,
      tbtMs: fresh.tbtMs,
      elements: fresh.elements,
      scriptBytes: fresh.scriptBytes,
      cssBytes: fresh.cssBytes,
      secondBytes: second.responses.reduce((sum, r) => sum + r.bytes, 0),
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
  service = await startService()
  const base = service.base
  const password = process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026'
  const user = await getJson(`${base}/api/User/Login?Mobile=13800000001&Pwd=${encodeURIComponent(password)}`)
  const banners = await getJson(`${base}/api/News/GetBanner`)
  const meals = await getJson(`${base}/api/Three/GetActivityIndexList`)
  // The benchmark menu of bench/serve.ts: 基准菜品k at 10 + k/10 yuan, pictures dish1 to dish24.
  const dishes = Array.from({ length: ROWS }, (_, i) => ({
    name: `基准菜品${i + 1}`,
    price: 1000 + (i + 1) * 10,
    logo: `/files/dish${((i + 1) % 24) + 1}.png`,
  }))
  twin = await serveTwin({
    'index.html': homeTwin({ base, user, banners, meals }),
    // The menu as it first shows (the first page of dishes), and the whole list for the taps.
    'menu.html': menuTwin({ base, dishes: dishes.slice(0, MENU_PAGE_SIZE) }),
    'menu-all.html': menuTwin({ base, dishes }),
  })

  browser = await chromium.launch({ executablePath: chromiumPath() })
  const results = { app: [], twin: [] }
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 ? ['twin', 'app'] : ['app', 'twin']
    for (const side of order) {
      const r = await round(side, side === 'app' ? base + '/' : twin.base + '/', user)
      results[side].push(r)
      console.log(
        `round ${i + 1}/${ROUNDS} ${side.padEnd(4)}: home ${r.homeFreshMs.toFixed(0)} ms, again ${r.homeSecondMs.toFixed(0)} ms, ` +
          `TBT ${r.tbtMs.toFixed(0)} ms, menu row ${r.menuRowMs.toFixed(0)} ms, tap ${r.tapMs.toFixed(1)} ms ` +
          `(slowest ${r.slowestTapMs.toFixed(1)} ms), script ${kb(r.scriptBytes)} KB, CSS ${kb(r.cssBytes)} KB`,
      )
    }
  }

  const figure = (side, key) => median(results[side].map((r) => r[key]))
  const rows = [
    // label, key, unit, target as [kind, limit]: 'ratio' to the twin or 'max' absolute
    ['home usable, fresh start', 'homeFreshMs', 'ms', ['ratio', 1.5]],
    ['home usable, second start', 'homeSecondMs', 'ms', ['ratio', 1.2]],
    ['main-thread blocking after first paint (TBT)', 'tbtMs', 'ms', ['max', 200]],
    ['menu: tap on 企业订餐 → first dish row', 'menuRowMs', 'ms', null],
    [`"+" tap on the ${ROWS}-dish menu, median`, 'tapMs', 'ms', ['ratio', 1.5]],
    [`"+" tap on the ${ROWS}-dish menu, slowest`, 'slowestTapMs', 'ms', ['ratio', 1.5]],
    ['first-screen script on the wire', 'scriptBytes', 'KB', ['max', 90 * 1024]],
    ['first-screen CSS on the wire', 'cssBytes', 'KB', ['max', 25 * 1024]],
    ['second start: all bytes on the wire', 'secondBytes', 'KB', null],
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
process.exitCode =
  spawnSync(process.execPath, ['--import', 'tsx', 'bench/orderList.ts'], { stdio: 'inherit' }).status ?? 1

// npm run bench: how fast the menu screen shows its first dish, and what a "+" costs on a list of 500 dishes.
// Headless Chromium at 4× CPU slowdown, against the built app and a real service with a benchmark menu.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { chromium } from '@playwright/test'

const RUNS = 5
const TAPS = 50
const ROWS = 500
const CPU_SLOWDOWN = 4
const DEADLINE_MS = 10 * 60 * 1000
const MENU = '[data-page="pages/lunchDinner/lunchDinner"] ul[aria-label="菜品"]'

function chromiumPath() {
  if (process.env.PELMORA_CHROMIUM) return process.env.PELMORA_CHROMIUM
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set PELMORA_CHROMIUM')
}

if (!existsSync('dist/index.html')) {
  console.log('dist/ missing: building the app…')
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], { stdio: ['pipe', 'pipe', 'inherit'] })
let browser
const deadline = setTimeout(() => {
  console.error(`bench: still running after ${DEADLINE_MS / 1000} s, stopping`)
  void cleanUp().then(() => process.exit(1))
}, DEADLINE_MS)

async function cleanUp() {
  clearTimeout(deadline)
  await browser?.close().catch(() => {})
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve))
    server.stdin.end()
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
    if (server.exitCode === null) server.kill('SIGKILL')
  }
}

const port = await new Promise((resolve, reject) => {
  const lines = createInterface({ input: server.stdout })
  lines.once('line', (line) => resolve(JSON.parse(line).port))
  server.once('exit', (code) => reject(new Error(`bench service exited (${code}) before listening`)))
})
const base = `http://127.0.0.1:${port}`

const login = await (await fetch(`${base}/api/User/Login?Mobile=13800000001&Pwd=${encodeURIComponent(process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026')}`)).json()
if (String(login.errorcode) !== '200') throw new Error(`login failed: ${login.message}`)

/** One run in a fresh browser context: open the menu from home, load all rows, then tap "+" TAPS times. */
async function run() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  await context.addInitScript((record) => {
    if (!localStorage.getItem('pmr_info')) localStorage.setItem('pmr_info', JSON.stringify(record))
  }, login.resultdata)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/')
  await page.getByRole('button', { name: /企业订餐/ }).waitFor()

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const firstRowMs = await page.evaluate(
    (menu) =>
      new Promise((resolve) => {
        const start = performance.now()
        const seen = () => {
          if (!document.querySelector(`${menu} li`)) return false
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - start))
          return true
        }
        const observer = new MutationObserver(seen)
        observer.observe(document.body, { childList: true, subtree: true })
        ;[...document.querySelectorAll('button')].find((b) => b.textContent.includes('企业订餐')).click()
      }),
    MENU,
  )

  // Loading the rows is not measured: full speed, page by page as the list reaches the bottom.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const rows = page.locator(`${MENU} > li`)
  for (let count = await rows.count(); count < ROWS; ) {
    await page.evaluate(async () => {
      const el = [...document.querySelectorAll('.page-scroll')].find((e) => e.offsetParent !== null)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      await frame()
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${MENU} > li`, count])
    count = await rows.count()
  }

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
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const li = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest(`${menu} > li`)
          if (li) touched.add(li)
        }
      })
      observer.observe(document.querySelector(menu), { childList: true, subtree: true, attributes: true, characterData: true })
      for (let i = 0; i < taps; i++) {
        const button = buttons[i * step]
        const start = performance.now()
        button.click()
        await settle()
        void document.body.offsetHeight
        perTap.push(performance.now() - start)
        await new Promise((r) => setTimeout(r, 0))
        observer.takeRecords().forEach((r) => {
          const li = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest(`${menu} > li`)
          if (li) touched.add(li)
        })
        touchedRows = Math.max(touchedRows, touched.size)
        touched.clear()
      }
      observer.disconnect()
      return { perTap, touchedRows }
    },
    [MENU, TAPS],
  )
  const cartCount = await page.getByRole('button', { name: /^购物车/ }).getAttribute('aria-label')
  await context.close()
  if (cartCount !== `购物车 ${TAPS}件`) throw new Error(`after ${TAPS} taps the cart shows "${cartCount}"`)
  const total = taps.perTap.reduce((a, b) => a + b, 0)
  return { firstRowMs, tapsTotalMs: total, perTapMs: total / TAPS, worstTapMs: Math.max(...taps.perTap), touchedRows: taps.touchedRows }
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

try {
  browser = await chromium.launch({ executablePath: chromiumPath() })
  const results = []
  for (let i = 0; i < RUNS; i++) {
    const r = await run()
    results.push(r)
    console.log(
      `run ${i + 1}/${RUNS}: first row ${r.firstRowMs.toFixed(0)} ms, ${TAPS} taps ${r.tapsTotalMs.toFixed(0)} ms ` +
        `(${r.perTapMs.toFixed(2)} ms each, worst ${r.worstTapMs.toFixed(1)} ms), rows changed per tap ≤ ${r.touchedRows}`,
    )
  }
  const rowsOf = [
    ['menu opened → first dish row shown', 'firstRowMs', 'ms'],
    [`${TAPS} "+" taps on a ${ROWS}-dish list, total`, 'tapsTotalMs', 'ms'],
    ['one "+" tap (mean of the run)', 'perTapMs', 'ms'],
    ['slowest tap of the run', 'worstTapMs', 'ms'],
    ['dish rows whose DOM changed in one tap (max)', 'touchedRows', ''],
  ]
  const table = rowsOf.map(([label, key, unit]) => {
    const values = results.map((r) => r[key])
    const fmt = (v) => (unit ? v.toFixed(key === 'perTapMs' ? 2 : 1) : String(v))
    return [label, fmt(median(values)), fmt(Math.min(...values)), fmt(Math.max(...values)), unit]
  })
  const widths = [0, 1, 2, 3].map((c) => Math.max(...[['metric', 'median', 'min', 'max'], ...table].map((row) => row[c].length)))
  const line = (cells) => cells.map((c, k) => (k === 0 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join('  ')
  console.log(`\nMenu screen, headless Chromium, CPU slowdown ×${CPU_SLOWDOWN}, ${RUNS} runs (medians):`)
  console.log(line(['metric', 'median', 'min', 'max']) + '  unit')
  for (const row of table) console.log(line(row.slice(0, 4)) + '  ' + row[4])
  await cleanUp()
} catch (e) {
  console.error(e)
  await cleanUp()
  process.exit(1)
}

// Where a fresh start on home and the first tap on a set-meal card spend the main thread (4× CPU slowdown): the
// main thread's tasks over 3 ms with what ran in them, the requests sent, and the sampled time of each function in
// a window (mapped to the sources when the build has source maps). Nothing polls the page while it loads: the card
// is tapped at a fixed time from the start of the navigation.
//   npx vite build --sourcemap --outDir /tmp/pelmora-map && cp -r dist-server /tmp/pelmora-map-server
//   node bench/profile-start.mjs /tmp/pelmora-map [tap at ms] [window from ms] [window to ms]
// Without a window, the one from the tap to 400 ms after it.
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium.mjs'
import { serveBuild } from './serveBuild.mjs'
import { sourceMapsOf } from './sourceMaps.mjs'

const appDir = resolve(process.argv[2] || 'dist')
const tapAt = Number(process.argv[3]) || 2500
const [from, to] = [Number(process.argv[4]) || tapAt, Number(process.argv[5]) || tapAt + 400]
const VIEWPORT = { width: 375, height: 812 }
const SHOWN = new Set(['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'EventDispatch', 'RunMicrotasks'])
const LAYOUT = new Set(['ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet'])

const { base, user, stop } = await serveBuild(appDir)
const browser = await chromium.launch({ executablePath: chromiumPath() })

try {
  const open = async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
    await context.addInitScript((record) => localStorage.setItem('pmr_info', JSON.stringify(record)), user)
    return context
  }
  // Where the first card is, from a start of its own.
  const probe = await open()
  const probePage = await probe.newPage()
  await probePage.goto(base + '/')
  const card = await probePage.locator('button.meal').first().boundingBox()
  await probe.close()

  const context = await open()
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,loading',
    transferMode: 'ReportEvents',
  })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  const started = Date.now()
  await page.goto(base + '/', { waitUntil: 'commit' })
  await new Promise((r) => setTimeout(r, Math.max(0, tapAt - (Date.now() - started))))
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2)
  await new Promise((r) => setTimeout(r, 1500))
  const { profile } = await cdp.send('Profiler.stop')
  await cdp.send('Tracing.end')
  await traced

  // The renderer's main thread: the thread named CrRendererMain with the most events.
  const threads = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain')
  const count = (t) => events.filter((e) => e.pid === t.pid && e.tid === t.tid).length
  const main = threads.sort((a, b) => count(b) - count(a))[0]
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
  const zero = Math.min(...events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts))
  const ms = (ts) => (ts - zero) / 1000
  const short = (url) => url.replace(base, '')
  console.log('main-thread tasks over 3 ms (start, duration: what ran in them over 1.5 ms):')
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur > 3000)) {
    const inner = onMain.filter(
      (e) => e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 1500 && (SHOWN.has(e.name) || LAYOUT.has(e.name)),
    )
    const what = inner.map((e) => {
      const d = e.args?.data ?? {}
      const detail = d.type ?? (d.url ? short(d.url).split('/').pop() : '')
      return `${e.name}${detail ? `(${detail})` : ''} ${(e.dur / 1000).toFixed(1)}`
    })
    console.log(
      `  ${ms(task.ts).toFixed(0).padStart(5)} +${(task.dur / 1000).toFixed(1).padStart(5)}  ${what.join(', ')}`,
    )
  }
  console.log('\nrequests:')
  for (const e of events.filter((e) => e.name === 'ResourceSendRequest'))
    console.log(`  ${ms(e.ts).toFixed(0).padStart(5)}  ${short(e.args.data.url)}`)
  for (const e of events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click'))
    console.log(`click dispatched at ${ms(e.ts).toFixed(0)} ms`)

  // Sampled time per function within the window, mapped through the source maps where there are any.
  const mapOf = sourceMapsOf(appDir)
  const where = (frame) => {
    const consumer = frame.url ? mapOf(frame.url) : null
    const fn = frame.functionName || '(anonymous)'
    if (!consumer) return `${fn} ${frame.url ? short(frame.url) : '(browser)'}`
    const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
    const file = (pos.source || '?').replace(/^.*node_modules\//, '').replace(/^.*\/(app|core)\//, '$1/')
    return `${pos.name || fn} ${file}:${pos.line}`
  }
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map()
  const inclusive = new Map()
  let at = profile.startTime
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i]
    const t = ms(at)
    if (t < from || t > to) return
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
    const f = where(nodes.get(id).callFrame)
    self.set(f, (self.get(f) ?? 0) + dt)
    const seen = new Set()
    for (let up = id; up !== undefined; up = parent.get(up)) {
      const g = where(nodes.get(up).callFrame)
      if (!seen.has(g)) inclusive.set(g, (inclusive.get(g) ?? 0) + dt)
      seen.add(g)
    }
  })
  const top = (m, n, keep = () => true) =>
    [...m.entries()]
      .filter(([k]) => keep(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(6)} ms  ${k}`)
      .join('\n')
  console.log(`\nfrom ${from} to ${to} ms, self time by function:\n` + top(self, 20, (k) => !k.startsWith('(idle)')))
  console.log('\ninclusive time, the app’s own functions:\n' + top(inclusive, 40, (k) => / (app|core)\//.test(k)))
} finally {
  await browser.close()
  await stop()
}

// Where a "+" tap on the 500-dish menu spends its time: CPU profile of 50 taps (4× CPU slowdown), folded by
// function (mapped to the sources when the build has source maps) and by file, plus the browser's own counters
// of script, style and layout time per tap.
//   npx vite build --sourcemap --outDir /tmp/pelmora-map && node bench/profile-tap.mjs /tmp/pelmora-map
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium.mjs'
import { serveBuild } from './serveBuild.mjs'
import { sourceMapsOf } from './sourceMaps.mjs'
import { loadAllRows, MENU } from './menu.mjs'

const appDir = resolve(process.argv[2] || 'dist')
const TAPS = 50

const { base, user, stop } = await serveBuild(appDir)
const browser = await chromium.launch({ executablePath: chromiumPath() })

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  // Init scripts run before the page's own scripts, so the app already finds this record in
  // localStorage when it starts.
  await context.addInitScript((record) => localStorage.setItem('pmr_info', JSON.stringify(record)), user)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/')
  await page.getByRole('button', { name: /企业订餐/ }).click()
  await page.locator(`${MENU} > li`).first().waitFor()
  // Loading the rows comes before the throttling and the profiler, so it runs at full speed and
  // stays out of the figures.
  await loadAllRows(page, cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  // The counters add up over the page's life, so only the difference between this snapshot and the
  // later one belongs to the taps.
  const before = await metrics()
  await cdp.send('Profiler.start')
  // This function runs inside the page and cannot see the module's variables, so the selector and
  // the count go in as arguments.
  const perTap = await page.evaluate(
    async ([menu, taps]) => {
      const buttons = [...document.querySelectorAll(`${menu} > li button[aria-label^="添加"]`)]
      // Spreads the taps over the whole list: 500 buttons and 50 taps give a step of 10, so
      // indexes 0, 10 up to 490. With fewer buttons than taps the step is 1 and the remainder
      // below wraps round to the first button.
      const step = Math.max(1, Math.floor(buttons.length / taps))
      const times = []
      for (let i = 0; i < taps; i++) {
        const start = performance.now()
        buttons[(i * step) % buttons.length].click()
        // The message arrives as a new task, so microtasks queued by the click have run before the
        // clock is read.
        await new Promise((r) => {
          const c = new MessageChannel()
          c.port1.onmessage = r
          c.port2.postMessage(0)
        })
        // Reading the height forces pending style and layout work now, inside this tap's time.
        void document.body.offsetHeight
        times.push(performance.now() - start)
        await new Promise((r) => setTimeout(r, 0))
      }
      return times
    },
    [MENU, TAPS],
  )
  const { profile } = await cdp.send('Profiler.stop')
  const after = await metrics()

  const sorted = [...perTap].sort((a, b) => a - b)
  console.log(`${TAPS} taps: median ${sorted[TAPS >> 1].toFixed(1)} ms, slowest ${sorted[TAPS - 1].toFixed(1)} ms`)
  // Duration counters are in seconds: 0.5 s more over 50 taps gives 10 ms per tap.
  const per = (name) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / TAPS
  console.log(
    `per tap (browser counters): script ${per('ScriptDuration').toFixed(2)} ms, style ${per('RecalcStyleDuration').toFixed(2)} ms ` +
      `(${((after.RecalcStyleCount - before.RecalcStyleCount) / TAPS).toFixed(1)}×), layout ${per('LayoutDuration').toFixed(2)} ms ` +
      `(${((after.LayoutCount - before.LayoutCount) / TAPS).toFixed(1)}×), task ${per('TaskDuration').toFixed(2)} ms`,
  )

  // Fold the samples: self time per function and per file, mapped through the source maps where there are any.
  const mapOf = sourceMapsOf(appDir)
  const where = (frame) => {
    const consumer = frame.url ? mapOf(frame.url) : null
    if (!consumer)
      return {
        fn: frame.functionName || `(${frame.url ? 'anonymous' : frame.functionName || 'native'})`,
        file: frame.url ? frame.url.replace(base, '') : '(browser)',
      }
    // Profiler lines count from 0 and source map lines from 1, hence the + 1; columns count from 0
    // in both.
    const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
    const file = (pos.source || '?').replace(/^.*node_modules\//, '').replace(/^.*\/app\//, 'app/')
    return { fn: `${pos.name || frame.functionName || '(anonymous)'} ${file}:${pos.line}`, file }
  }
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  // Nodes list only their children; this reverse map lets a walk climb from a sampled frame to the
  // root, which has no entry and so ends the loop.
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map()
  const byFile = new Map()
  const inclusive = new Map()
  let total = 0
  profile.samples.forEach((id, i) => {
    // A delta is the time since the previous sample, so sample i is charged the next one, turned
    // from microseconds into ms. The last sample has none and counts 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
    const node = nodes.get(id)
    if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') return
    total += dt
    const w = where(node.callFrame)
    self.set(w.fn, (self.get(w.fn) ?? 0) + dt)
    byFile.set(w.file, (byFile.get(w.file) ?? 0) + dt)
    // A recursive function appears several times in one stack but gets the sample's time once.
    const seen = new Set()
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = where(nodes.get(at).callFrame).fn
      if (seen.has(f)) continue
      seen.add(f)
      inclusive.set(f, (inclusive.get(f) ?? 0) + dt)
    }
  })
  const top = (m, n) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${(v / TAPS).toFixed(2).padStart(6)} ms/tap  ${k}`)
      .join('\n')
  console.log(`\nsampled busy time (not idle): ${(total / TAPS).toFixed(2)} ms per tap`)
  console.log('\nself time by file:\n' + top(byFile, 12))
  console.log('\nself time by function:\n' + top(self, 25))
  console.log('\ninclusive time by function:\n' + top(inclusive, 30))

  // PELMORA_PROFILE_CALLERS=name,name: the call paths into those functions, with the time spent below them.
  const idAt = (id, depth) => {
    // Depth 0 is the sampled frame and 1 its caller, the same order as the chain below.
    const ids = []
    for (let at = id; at !== undefined; at = parent.get(at)) ids.push(at)
    return ids[depth]
  }
  for (const name of (process.env.PELMORA_PROFILE_CALLERS || '').split(',').filter(Boolean)) {
    const paths = new Map()
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
      const chain = []
      for (let at = id; at !== undefined; at = parent.get(at))
        chain.push(where(nodes.get(at).callFrame).fn.split(' ')[0])
      // The first match is the innermost call when the function recurses.
      const k = chain.indexOf(name)
      if (k < 0) return
      // The frame called from it, with its file: which render function, say.
      const below = k > 0 ? where(nodes.get(idAt(id, k - 1)).callFrame).fn : '(self)'
      // For a stack root, a, b, c sampled in c, the name b gives "root > a > b  →  c" with c's
      // file, keeping at most six frames up to b.
      const path =
        chain
          .slice(k, k + 6)
          .reverse()
          .join(' > ') +
        '  →  ' +
        below
      paths.set(path, (paths.get(path) ?? 0) + dt)
    })
    console.log(`\npaths into ${name}:\n` + top(paths, 8))
  }
} finally {
  await browser.close()
  await stop()
}

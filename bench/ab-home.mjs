// Two builds of the app, alternating in one run: home screen usable on a fresh start (set-meal cards shown, splash
// gone), 4× CPU slowdown, 375×812, a fresh browser profile each time. For measuring one build change at a time.
//   node bench/ab-home.mjs <build A> <build B> [rounds]
// PELMORA_BENCH_RTT=<ms> adds that round-trip time to every request (as on a phone network).
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium.mjs'

const [a, b] = process.argv.slice(2, 4).map((d) => resolve(d))
const ROUNDS = Number(process.argv[4]) || 9
const RTT = Number(process.env.PELMORA_BENCH_RTT) || 0
if (!a || !b) throw new Error('usage: node bench/ab-home.mjs <build A> <build B> [rounds]')

/** bench/serve.ts serves ./dist of its working directory: one working directory per build. */
async function serve(appDir) {
  const work = mkdtempSync(join(tmpdir(), 'pelmora-ab-'))
  symlinkSync(appDir, join(work, 'dist'))
  // The renderer of home's markup beside the build, as `vite build` writes it.
  if (existsSync(`${appDir}-server`)) symlinkSync(`${appDir}-server`, join(work, 'dist-server'))
  symlinkSync(resolve('node_modules'), join(work, 'node_modules'))
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('bench/serve.ts')], {
    cwd: work,
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const port = await new Promise((ok, fail) => {
    createInterface({ input: child.stdout }).once('line', (line) => ok(JSON.parse(line).port))
    child.once('exit', (code) => fail(new Error(`service exited (${code})`)))
  })
  return {
    base: `http://127.0.0.1:${port}`,
    async stop() {
      child.stdin.end()
      await new Promise((r) => child.once('exit', r))
      rmSync(work, { recursive: true, force: true })
    },
  }
}

const sides = [
  { name: 'A', dir: a, ...(await serve(a)), times: [] },
  { name: 'B', dir: b, ...(await serve(b)), times: [] },
]
const password = process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026'
const user = (
  await (await fetch(`${sides[0].base}/api/User/Login?Mobile=13800000001&Pwd=${encodeURIComponent(password)}`)).json()
).resultdata
const browser = await chromium.launch({
  executablePath: chromiumPath(),
})

async function home(base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  await context.addInitScript((record) => localStorage.setItem('pmr_info', JSON.stringify(record)), user)
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('button.meal') || document.getElementById('splash')) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const c = new MessageChannel()
        c.port1.onmessage = () => (window.__usable = performance.now())
        c.port2.postMessage(0)
      })
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (RTT) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await page.goto(base + '/')
  await page.waitForFunction(() => window.__usable > 0)
  const t = await page.evaluate(() => window.__usable)
  await context.close()
  return t
}

try {
  for (let i = 0; i < ROUNDS; i++)
    for (const side of i % 2 ? [...sides].reverse() : sides) side.times.push(await home(side.base))
  const median = (v) => [...v].sort((x, y) => x - y)[v.length >> 1]
  for (const s of sides)
    console.log(
      `${s.name} ${s.dir}: home usable median ${median(s.times).toFixed(0)} ms  (${s.times.map((t) => t.toFixed(0)).join(' ')})`,
    )
  if (RTT) console.log(`round-trip time ${RTT} ms per request`)
  console.log(`B / A: ${(median(sides[1].times) / median(sides[0].times)).toFixed(2)}×`)
} finally {
  await browser.close()
  for (const s of sides) await s.stop()
}

// A build of the app served by the benchmark's service (bench/serve.ts, which serves ./dist of its working
// directory and the renderer beside it), with the demo user 13800000001 logged in: for the profiling tools.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createInterface } from 'node:readline'

/**
 * Serves the build in `appDir`; answers its address, the logged-in user's record and the means to stop it.
 * @param {string} appDir
 */
export async function serveBuild(appDir) {
  const work = mkdtempSync(join(tmpdir(), 'pelmora-profile-'))
  symlinkSync(appDir, join(work, 'dist'))
  if (existsSync(`${appDir}-server`)) symlinkSync(`${appDir}-server`, join(work, 'dist-server'))
  symlinkSync(resolve('node_modules'), join(work, 'node_modules'))
  const server = spawn(process.execPath, ['--import', 'tsx', resolve('bench/serve.ts')], {
    cwd: work,
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const port = await new Promise((ok, fail) => {
    createInterface({ input: server.stdout }).once('line', (line) => ok(JSON.parse(line).port))
    server.once('exit', (code) => fail(new Error(`service exited (${code})`)))
  })
  const base = `http://127.0.0.1:${port}`
  const password = process.env.PELMORA_DEMO_PASSWORD || 'pelmora2026'
  const user = (
    await (await fetch(`${base}/api/User/Login?Mobile=13800000001&Pwd=${encodeURIComponent(password)}`)).json()
  ).resultdata
  const stop = async () => {
    server.stdin.end()
    await new Promise((r) => server.once('exit', r))
    rmSync(work, { recursive: true, force: true })
  }
  return { base, user, stop }
}

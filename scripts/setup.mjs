// What `npm start` and `npm test` need before they run, found or installed on the spot, so that a fresh clone needs
// nothing but Node.js: the dependencies of package-lock.json and, for the tests, Chromium and a CJK font.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

export const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

/**
 * Why the installed dependencies do not match package-lock.json, or '' when they do. npm records what it installed
 * in node_modules/.package-lock.json; a package of the lock that is missing there (optional ones aside, which only
 * some platforms get) or has another version means the install is missing or out of date.
 * @param {string} dir
 * @returns {string}
 */
export function staleDependencies(dir = PROJECT_DIR) {
  const wanted = readJson(`${dir}/package-lock.json`)?.packages
  const installed = readJson(`${dir}/node_modules/.package-lock.json`)?.packages
  if (!wanted) return 'package-lock.json is missing'
  if (!installed) return 'the dependencies are not installed'
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path) continue
    const have = installed[path]
    if (!have) {
      if (entry.optional || entry.devOptional) continue
      return `${path.replace(/^node_modules\//, '')} is not installed`
    }
    if (have.version !== entry.version)
      return `${path.replace(/^node_modules\//, '')} is ${have.version}, not ${entry.version}`
  }
  return ''
}

/** Installs the locked dependencies when they are missing or out of date. */
export function ensureDependencies() {
  const why = staleDependencies()
  if (!why) return
  console.log(`Installing the dependencies (${why}) …`)
  run(npm, ['ci', '--no-audit', '--no-fund'])
}

const hasCjkFont = () => {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

/** Whether this process may install Debian packages itself. */
const canApt = () => process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0

/**
 * Finds Chromium for the journeys and a CJK font for their Chinese text; installs them with apt when they are
 * missing and this is root on a Debian machine, else stops with one line that says what to install.
 */
export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return
  if (!canApt()) {
    const what = missing.includes('chromium') ? 'Chromium (or set PELMORA_CHROMIUM to its path)' : ''
    const font = missing.includes('fonts-noto-cjk') ? 'a CJK font' : ''
    fail(
      `npm test needs ${[what, font].filter(Boolean).join(' and ')}: on Debian, apt-get install ${missing.join(' ')}`,
    )
  }
  console.log(`Installing ${missing.join(' and ')} with apt-get …`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  run('apt-get', ['update', '-qq'], env)
  run('apt-get', ['install', '-y', '-qq', ...missing], env)
  if (!findChromium()) fail('Chromium is still not found after installing it: set PELMORA_CHROMIUM to its path')
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: PROJECT_DIR, env })
  if (r.status !== 0) fail(`${cmd} ${args.join(' ')} failed`)
}

function fail(line) {
  console.error(line)
  process.exit(1)
}

// The build of the phone app for `npm start`: built only when what goes into it changed since the last build.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PROJECT_DIR } from './setup.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** The folders of the app's sources: the app and what it shares with the service. */
export const SOURCE_DIRS = ['app', 'core']

/** The files besides the source folders that the build reads: its configuration and the locked dependencies. */
export const BUILD_FILES = [
  'vite.config.ts',
  'postcss.config.js',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
]

/** What the last successful build recorded, beside the other build caches (an install of the dependencies drops it). */
const STAMP = 'node_modules/.cache/pelmora/build-stamp.json'
const BUILT_INDEX = 'dist/index.html'

/** Tests and their helpers are not part of the app. */
const notBuilt = (path) => path === 'app/test' || /\.test\.ts$/.test(path)

const entriesOf = (path) => {
  try {
    return readdirSync(path, { withFileTypes: true })
  } catch {
    return []
  }
}

function* filesBelow(dir, rel) {
  const entries = entriesOf(join(dir, rel)).sort((a, b) => (a.name < b.name ? -1 : 1))
  for (const entry of entries) {
    const path = `${rel}/${entry.name}`
    if (notBuilt(path)) continue
    if (entry.isDirectory()) yield* filesBelow(dir, path)
    else if (entry.isFile()) yield path
  }
}

/**
 * A hash of everything the build reads from the project: the app's files (sources, pictures, index.html and any
 * .env file of its folder) and those of core/, which the app shares with the service, the configuration, package-lock.json, and the `VITE_` variables of `env` (the map's
 * tile address, say), which the build puts into the app.
 * @param {string} dir
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function buildInputsHash(dir = PROJECT_DIR, env = process.env) {
  const hash = createHash('sha256')
  const add = (name, content) => hash.update(`${name}\0${content.length}\0`).update(content)
  for (const source of SOURCE_DIRS) for (const path of filesBelow(dir, source)) add(path, readFileSync(join(dir, path)))
  for (const path of BUILD_FILES) {
    let content
    try {
      content = readFileSync(join(dir, path))
    } catch {
      content = Buffer.from('(missing)')
    }
    add(path, content)
  }
  for (const name of Object.keys(env)
    .filter((k) => k.startsWith('VITE_'))
    .sort())
    add(`$${name}`, env[name] ?? '')
  return hash.digest('hex')
}

/**
 * Why the app must be built, or '' when dist/ holds the build of these inputs. The stamp of the last successful
 * build holds the inputs' hash and the time of the dist/index.html it wrote: another index.html means dist/ was
 * built some other way since (`npm run build` with other settings, say).
 * @param {{ inputs?: string, index?: number } | undefined} stamp
 * @param {string} inputs the inputs' hash now
 * @param {number | undefined} index the modification time of dist/index.html; undefined when there is none
 * @returns {string}
 */
export function staleBuild(stamp, inputs, index) {
  if (index === undefined) return 'the app is not built yet'
  if (!stamp || stamp.index !== index) return 'the build in dist/ has no record of its sources'
  if (stamp.inputs !== inputs) return 'the sources changed since the last build'
  return ''
}

const indexTime = (dir) => {
  try {
    return statSync(join(dir, BUILT_INDEX)).mtimeMs
  } catch {
    return undefined
  }
}

const readStamp = (dir) => {
  try {
    return JSON.parse(readFileSync(join(dir, STAMP), 'utf8'))
  } catch {
    return undefined
  }
}

/** Builds the app when it is missing or out of date, and records what it was built from. */
export function ensureBuild(dir = PROJECT_DIR) {
  const inputs = buildInputsHash(dir)
  const why = staleBuild(readStamp(dir), inputs, indexTime(dir))
  if (!why) {
    console.log('The app in dist/ is up to date: no build needed.')
    return
  }
  console.log(`Building the app (${why}) …`)
  const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit', cwd: dir })
  if (build.status !== 0) process.exit(build.status ?? 1)
  // The hash of before the build: a source changed while it ran makes the next start build again.
  mkdirSync(join(dir, STAMP, '..'), { recursive: true })
  writeFileSync(join(dir, STAMP), JSON.stringify({ inputs, index: indexTime(dir) }))
}

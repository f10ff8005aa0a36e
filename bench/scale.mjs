// The service's scale figure, part of `npm run bench`, runnable alone: `node bench/scale.mjs`.
// Requests per second that the service answers for a read-mostly mix (the menu and the orders list, in turn) and
// for order submission, on 1 process on SQLite and on 1, 2 and 4 processes on one PostgreSQL database (a throw-away
// cluster made by pg_virtualenv; skipped, with one line, where there is none). The processes are started as
// `npm start` starts one; the load comes from several client processes with keep-alive connections, spread over
// the service processes as a reverse proxy would. Each set-up gets a fresh database with the demo data and the
// benchmark's company (bench/scaleData.ts): its staff are signed in, one order each for the submission figure.
// Target: on PostgreSQL, 4 processes answer at least 2.5 times what 1 process answers on the read mix.
// The set-ups take turns, round after round; printed are the medians. PELMORA_BENCH_SCALE_ROUNDS sets the rounds (3),
// PELMORA_BENCH_SCALE_SECONDS the measured seconds of each figure in a round (2).
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clusterUrl, hasPgVirtualenv, rerunInCluster } from '../scripts/postgres.mjs'

const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url))
const SECONDS = Number(process.env.PELMORA_BENCH_SCALE_SECONDS) || 2
const ROUNDS = Number(process.env.PELMORA_BENCH_SCALE_ROUNDS) || 3
const WARM_MS = 1000
const PROCESSES = [1, 2, 4]
const TARGET = 2.5
/** The benchmark's clock: a Tuesday morning, when the benchmark company's lunch can be ordered. */
const CLOCK = '2026-12-22T09:30:00'
const DAY = '2026-12-22'
const WEEKDAY = 2
const CLIENTS = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)))
const CONNECTIONS = 32
const STAFF = 40_000
const freePort = () =>
  new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (address && typeof address === 'object' ? done(address.port) : fail(new Error('no port'))))
    })
  })

/** Starts one service process as `npm start` does; resolves once it listens. */
async function startProcess(env) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: PROJECT_DIR,
    env: { ...process.env, ...env, PELMORA_PORT: String(port), PELMORA_LOG: '0', PELMORA_CLOCK: CLOCK },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let printed = ''
  child.stdout.on('data', (chunk) => (printed += chunk))
  child.stderr.on('data', (chunk) => (printed += chunk))
  const exited = new Promise((done) => child.once('exit', done))
  await new Promise((done, fail) => {
    const watch = () => printed.includes('Pelmora is running') && (child.stdout.off('data', watch), done())
    child.stdout.on('data', watch)
    child.once('exit', (code) => fail(new Error(`a service process exited (${code}) before listening:\n${printed}`)))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}

/** Runs the load clients at once; resolves to the answers per second and the share that failed. */
async function load(targets, kind, [from, to], scale) {
  const startAt = Date.now() + 500
  const countFrom = startAt + (kind === 'read' ? WARM_MS : 0)
  const endAt = countFrom + SECONDS * 1000
  const per = Math.floor((to - from) / CLIENTS)
  const runs = Array.from({ length: CLIENTS }, (_, c) => {
    const task = {
      targets,
      kind,
      connections: CONNECTIONS,
      startAt,
      countFrom,
      endAt,
      staffFrom: from + c * per,
      staffTo: from + (c + 1) * per,
      scale,
      day: DAY,
    }
    return new Promise((done, fail) => {
      const child = spawn(process.execPath, [join(PROJECT_DIR, 'bench/scaleLoad.mjs'), JSON.stringify(task)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      let out = ''
      child.stdout.on('data', (chunk) => (out += chunk))
      child.once('exit', (code) =>
        code === 0 ? done(JSON.parse(out)) : fail(new Error(`a load client exited (${code})`)),
      )
    })
  })
  const results = await Promise.all(runs)
  const sum = (name) => results.reduce((total, r) => total + r[name], 0)
  // Submissions may use their staff up before the time is over: they are counted over the time they took.
  const seconds = (Math.min(endAt, Math.max(...results.map((r) => r.end))) - countFrom) / 1000
  const all = sum('answered') + sum('refused') + sum('failed')
  return { perSecond: sum('answered') / seconds, failedShare: all ? (sum('refused') + sum('failed')) / all : 0 }
}

/** A fresh database for one set-up, with the settings that point a process at it. */
async function freshDatabase(serverUrl) {
  if (!serverUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'pelmora-scale-'))
    return {
      env: { PELMORA_DB: join(dir, 'scale.db') },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    }
  }
  const { default: pg } = await import('pg')
  const name = `pelmora_scale_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: serverUrl })
  await admin.connect()
  await admin.query(`CREATE DATABASE ${name}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  // A file of its own as well: a process that did not take the URL works on it, never on the project's.
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-scale-'))
  return {
    env: { PELMORA_DATABASE_URL: url.toString(), PELMORA_DB: join(dir, 'unused.db') },
    drop: async () => {
      rmSync(dir, { recursive: true, force: true })
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      await admin.end()
    },
  }
}

/**
 * Starts `count` processes on a fresh database (PostgreSQL at `serverUrl`, else a SQLite file) with the
 * benchmark's data; resolves to their addresses, the data's ids and a stop function.
 */
async function setUp(count, serverUrl) {
  const database = await freshDatabase(serverUrl)
  const processes = []
  const stop = async () => {
    await Promise.all(processes.map((p) => p.stop()))
    await database.drop()
  }
  try {
    // The first process creates the database and its demo data; the benchmark's data go in before the others start.
    processes.push(await startProcess(database.env))
    const data = spawnSync(process.execPath, ['--import', 'tsx', 'bench/scaleData.ts', String(STAFF)], {
      cwd: PROJECT_DIR,
      env: { ...process.env, ...database.env },
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    })
    if (data.status !== 0) throw new Error('the benchmark data could not be added')
    while (processes.length < count) processes.push(await startProcess(database.env))
    return { targets: processes.map((p) => p.url), scale: { ...JSON.parse(data.stdout), weekday: WEEKDAY }, stop }
  } catch (err) {
    await stop()
    throw err
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Both figures of every set-up, the set-ups taking turns round after round (so that what else the machine does
 * weighs on all of them alike); medians over the rounds. Each round's submissions use staff of their own.
 */
async function measure(setups) {
  const reads = setups.map(() => [])
  const submits = setups.map(() => [])
  const share = Math.floor(STAFF / ROUNDS)
  for (let round = 0; round < ROUNDS; round++)
    for (const [k, { targets, scale }] of setups.entries()) {
      reads[k].push(await load(targets, 'read', [0, STAFF], scale))
      submits[k].push(await load(targets, 'submit', [round * share, (round + 1) * share], scale))
    }
  const summary = (runs) => ({
    perSecond: median(runs.map((r) => r.perSecond)),
    failedShare: Math.max(...runs.map((r) => r.failedShare)),
  })
  return setups.map((_, k) => ({ read: summary(reads[k]), submit: summary(submits[k]) }))
}

const serverUrl = clusterUrl()
if (!serverUrl && hasPgVirtualenv()) process.exit(rerunInCluster(fileURLToPath(import.meta.url)))

const kinds = [['SQLite', 1], ...(serverUrl ? PROCESSES.map((count) => ['PostgreSQL', count]) : [])]
const setups = []
let rows
try {
  for (const [engine, count] of kinds) setups.push(await setUp(count, engine === 'PostgreSQL' ? serverUrl : undefined))
  rows = (await measure(setups)).map((figures, k) => [...kinds[k], figures])
} finally {
  await Promise.all(setups.map((s) => s.stop()))
}

const rate = (n) => Math.round(n).toLocaleString('en-US').padStart(8)
const failed = (f) => (f > 0.001 ? ` (${(f * 100).toFixed(1)}% refused or failed)` : '')
console.log(
  `\nService scale: answers per second, ${CLIENTS} load clients × ${CONNECTIONS} keep-alive connections, medians of ${ROUNDS} rounds of ${SECONDS} s:`,
)
console.log('  engine       processes  read mix (menu, orders list)  order submission')
for (const [engine, count, { read, submit }] of rows)
  console.log(
    `  ${engine.padEnd(12)} ${String(count).padStart(9)}  ${rate(read.perSecond)}${failed(read.failedShare).padEnd(22)}  ${rate(submit.perSecond)}${failed(submit.failedShare)}`,
  )
const one = rows.find(([engine, count]) => engine === 'PostgreSQL' && count === 1)
const four = rows.find(([engine, count]) => engine === 'PostgreSQL' && count === 4)
if (one && four) {
  const ratio = four[2].read.perSecond / one[2].read.perSecond
  console.log(
    `  target: 4 processes ≥ ${TARGET}× 1 process on the read mix (PostgreSQL): ${ratio.toFixed(2)}× ${ratio >= TARGET ? 'met' : 'NOT met'}`,
  )
} else console.log('  PostgreSQL skipped: no pg_virtualenv here (apt-get install postgresql); target not measured')

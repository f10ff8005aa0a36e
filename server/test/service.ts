import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { buildService } from '../app'
import { settingsFromEnv, type Settings } from '../config'
import type { Clock } from '../clock'
import type { SmsGateway } from '../sms'
import type { AnswerOf, Envelope, RoutePath } from '../../core/api'

export const DEMO_PASSWORD = 'pelmora2026'

/**
 * The PostgreSQL server the service tests run on, when set (the URL of a database there, by a user that may create
 * databases); without it they run on SQLite files.
 */
export const TEST_DATABASE_URL = process.env.PELMORA_TEST_DATABASE_URL || undefined

/** The engine the service tests run on. */
export const TEST_ENGINE = TEST_DATABASE_URL ? 'postgres' : 'sqlite'

/** Runs one statement on the test server's maintenance database (to create and drop a test's database). */
async function onTestServer(sql: string) {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

/** A new, empty database on the test server for one service; `drop` removes it. */
export async function freshTestDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `pelmora_test_${randomBytes(6).toString('hex')}`
  await onTestServer(`CREATE DATABASE ${name}`)
  const url = new URL(TEST_DATABASE_URL!)
  url.pathname = `/${name}`
  return { url: url.toString(), drop: () => onTestServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) }
}

/**
 * Starts the service on a free port with a new, seeded database: a file in a temporary folder, or, when the tests
 * run on PostgreSQL, a database of its own there, dropped at stop. `clock` fixes the service's time when given.
 */
export async function startService(options: { clock?: Clock; settings?: Partial<Settings>; sms?: SmsGateway } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-test-'))
  const database = TEST_DATABASE_URL ? await freshTestDatabase() : undefined
  const settings: Settings = {
    ...settingsFromEnv({}),
    dbPath: join(dir, 'test.db'),
    databaseUrl: database?.url,
    // Test files run side by side, each with its services: a few connections each stay within the server's limit.
    dbPool: 4,
    port: 0,
    ...options.settings,
  }
  const service = await buildService({ settings, clock: options.clock, sms: options.sms })
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  const address = service.app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  /**
   * Sends any path with any arguments, its answer untyped: for what lies outside the route contract (unknown
   * paths, malformed arguments). GET with query fields, or POST with a JSON body. `from` is the client's address,
   * one of the loopback addresses (127.0.0.2, …), for the rules that tell clients apart by address.
   */
  async function callRaw<T = any>(
    path: string,
    args: Record<string, unknown> = {},
    { method = 'GET', token, from }: CallOptions = {},
  ): Promise<Envelope<T> & { status: number }> {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    let url = base + path
    let body: string | undefined
    if (method === 'GET') {
      const q = new URLSearchParams(Object.entries(args).map(([k, v]): [string, string] => [k, String(v)])).toString()
      if (q) url += `?${q}`
    } else {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(args)
    }
    const { status, text } = from
      ? await sendFrom(from, url, method, headers, body)
      : await sendByFetch(url, method, headers, body)
    let json: Envelope<T> = {}
    try {
      json = JSON.parse(text)
    } catch {
      // not an envelope
    }
    return { ...json, status }
  }

  /**
   * Calls a route of the contract; its answer is typed by the contract. The arguments stay open: the service's
   * tests send wrong ones on purpose.
   */
  const call = <P extends RoutePath>(path: P, args: Record<string, unknown> = {}, options: CallOptions = {}) =>
    callRaw<AnswerOf<P>>(path, args, options)

  /** Logs a demo account in; returns its user record with the session token. */
  async function login(mobile: string) {
    const res = await call('/api/User/Login', { Mobile: mobile, Pwd: DEMO_PASSWORD })
    if (String(res.errorcode) !== '200') throw new Error(`login of ${mobile} failed: ${res.message}`)
    return res.resultdata as Record<string, any> & { Token: string; UserInfo_ID: number; UserInfo_CompanyID: number }
  }

  async function stop() {
    await service.app.close()
    await database?.drop()
    rmSync(dir, { recursive: true, force: true })
  }

  return { ...service, base, call, callRaw, login, stop, settings }
}

export type TestService = Awaited<ReturnType<typeof startService>>

/** How a test call is sent: the method, the session token, the client's address. */
export interface CallOptions {
  method?: 'GET' | 'POST'
  token?: string
  from?: string
}

async function sendByFetch(url: string, method: string, headers: Record<string, string>, body?: string) {
  const res = await fetch(url, { method, headers, body })
  return { status: res.status, text: await res.text() }
}

/** Sends a request from the given local address. */
function sendFrom(from: string, url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(url, { method, headers, localAddress: from }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** A clock fixed at a local date-time. */
export const fixedClock = (text: string): Clock => ({ now: () => new Date(text) })

/**
 * A service of its own for a journey or a benchmark: a new seeded database in a temporary folder, a free port,
 * the built app (dist/) on the same origin. `stop()` closes it and removes its database.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildService } from '../server/app'
import { settingsFromEnv } from '../server/config'
import type { Db } from '../server/db'
import { sandboxSms } from '../server/sms'

export interface TestServiceOptions {
  /** Local ISO date-time at which the service's clock starts, then runs on; the real clock when left out. */
  clockStart?: string
  /** Changes the seeded database before the service listens (extra rows for a benchmark). */
  prepare?: (db: Db) => Promise<void>
  /** A database file to use and keep (a later start with another clock reads it again); a new one when left out. */
  dbPath?: string
}

export interface TestService {
  /** "http://127.0.0.1:PORT" */
  url: string
  port: number
  /** The lines the SMS sandbox wrote ("[sms] <number> <code>"), kept instead of printed. */
  smsLines: string[]
  stop(): Promise<void>
}

export async function startTestService({ clockStart, prepare, dbPath }: TestServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-test-'))
  const settings = {
    ...settingsFromEnv({}),
    dbPath: dbPath ?? join(dir, 'pelmora.db'),
    ...(clockStart ? { clockStart } : {}),
  }
  const smsLines: string[] = []
  const sms = sandboxSms((line) => smsLines.push(line))
  const service = await buildService({ settings, appDir: resolve('dist'), sms })
  let stopped = false
  const stop = async () => {
    if (stopped) return
    stopped = true
    await service.app.close()
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await prepare?.(service.db)
    await service.app.listen({ host: '127.0.0.1', port: 0 })
  } catch (error) {
    await stop()
    throw error
  }
  const address = service.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, port, smsLines, stop }
}

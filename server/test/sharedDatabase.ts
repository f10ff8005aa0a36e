import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, type Db, type OpenDb } from '../db'
import { freshTestDatabase, TEST_DATABASE_URL } from './service'

/**
 * A database of its own for several service processes at once, and the test's own access to it: a fresh database
 * on the test server when the tests run on PostgreSQL, else a SQLite file in a temporary folder. `env` points a
 * service process at it; the first process started creates and seeds it, and the test connects once one runs.
 */
export interface SharedDatabase {
  readonly env: Record<string, string>
  /** The test's own access, once a service process has created the database. */
  connect(): Promise<Db>
  /** Closes the test's access and removes the database. */
  drop(): Promise<void>
}

const seededByTheService = async () => {
  throw new Error('the database is created by the first service process')
}

export async function sharedDatabase(): Promise<SharedDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-shared-'))
  const dbPath = join(dir, 'shared.db')
  const server = TEST_DATABASE_URL ? await freshTestDatabase() : undefined
  // On PostgreSQL the file is a process's own too: one that did not take the URL works on it, never on the project's.
  const env: Record<string, string> = { PELMORA_DB: dbPath, ...(server ? { PELMORA_DATABASE_URL: server.url } : {}) }
  let opened: Promise<OpenDb> | undefined
  return {
    env,
    connect: async () =>
      (await (opened ??= openDb({ dbPath, databaseUrl: server?.url, dbPool: 2 }, seededByTheService))).db,
    drop: async () => {
      if (opened) await (await opened).close()
      await server?.drop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { postgresDb, sqliteDb, type Db, type OpenDb } from '../db'
import { freshTestDatabase } from './service'

/**
 * A database of its own for several service processes at once, and the test's own access to it. On PostgreSQL
 * when PELMORA_TEST_DATABASE_URL names a server (a fresh database is created there, and dropped after), else a
 * SQLite file in a temporary folder. `env` points a service process at it; the first process started creates
 * the tables, so `db` is used only once one runs.
 */
export interface SharedDatabase {
  readonly env: Record<string, string>
  readonly db: Db
  /** Closes the test's access and removes the database. */
  drop(): Promise<void>
}

export async function sharedDatabase(env: NodeJS.ProcessEnv = process.env): Promise<SharedDatabase> {
  return env.PELMORA_TEST_DATABASE_URL ? postgresDatabase() : sqliteFile()
}

function sqliteFile(): SharedDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-shared-'))
  const file = join(dir, 'shared.db')
  let opened: OpenDb | undefined
  // Opened at the first statement, once a service process has created the file.
  const open = () => (opened ??= sqliteDb(new Database(file, { timeout: 10_000 }))).db
  return {
    env: { PELMORA_DB: file },
    get db() {
      return open()
    },
    drop: async () => {
      await opened?.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function postgresDatabase(): Promise<SharedDatabase> {
  const database = await freshTestDatabase()
  const opened = postgresDb(database.url, 4)
  // A file of its own as well: a process that did not take the URL works on it, never on the project's.
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-shared-'))
  return {
    env: { PELMORA_DATABASE_URL: database.url, PELMORA_DB: join(dir, 'unused.db') },
    db: opened.db,
    drop: async () => {
      rmSync(dir, { recursive: true, force: true })
      await opened.close()
      await database.drop()
    },
  }
}

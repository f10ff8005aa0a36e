import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { MIGRATIONS } from './migrations'

export type DB = Database.Database

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(path: string): { db: DB; created: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  writeTransactionsFirst(db)
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as number[])
  const created = done.size === 0
  const record = db.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)')
  for (const m of MIGRATIONS) {
    if (done.has(m.id)) continue
    db.transaction(() => {
      if (m.sql.trim()) db.exec(m.sql)
      record.run(m.id, m.name)
    })()
  }
  return { db, created }
}

/**
 * Makes every transaction take the write lock at its start (BEGIN IMMEDIATE), waiting its turn when another
 * process holds it. A transaction begun deferred reads first and, when another process wrote meanwhile, cannot
 * take the lock to write at all (SQLITE_BUSY without a wait): several service processes on one file would fail
 * orders and payments in a busy moment instead of queueing them.
 */
function writeTransactionsFirst(db: DB) {
  const deferred = db.transaction.bind(db)
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    const transaction = deferred(fn)
    return Object.assign((...args: never[]) => transaction.immediate(...args), transaction)
  }) as DB['transaction']
}

import type { Statement } from 'better-sqlite3'
import type { DB } from './db'

/**
 * Statements are prepared once per database and kept: `prepared(db, sql)` gives the same statement for the same
 * text. A plucking statement is kept apart from a plain one of the same text.
 */
const cache = new WeakMap<DB, Map<string, Statement>>()

export function prepared(db: DB, sql: string, { pluck = false } = {}): Statement {
  let statements = cache.get(db)
  if (!statements) cache.set(db, (statements = new Map()))
  const key = (pluck ? 'p:' : 's:') + sql
  let statement = statements.get(key)
  if (!statement) {
    statement = db.prepare(sql)
    if (pluck) statement.pluck()
    statements.set(key, statement)
  }
  return statement
}

/** A statement that answers the first column only. */
export const plucked = (db: DB, sql: string) => prepared(db, sql, { pluck: true })

import Database from 'better-sqlite3'
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import pg from 'pg'
import { MIGRATIONS } from './migrations'
import type { Tables } from './tables'

/** The old synchronous handle on the SQLite file, kept only until every module queries through `Db`. */
export type DB = Database.Database

export type Engine = 'sqlite' | 'postgres'

/**
 * The service's database, the same on SQLite and PostgreSQL. SQL text takes `?` placeholders and is written so that
 * both engines read it alike; where they differ, `kysely` builds the statement, or one small function branches on
 * `engine`.
 */
export interface Db {
  readonly engine: Engine
  /** The typed query builder on the same connection(s): inside a transaction, on the transaction's. */
  readonly kysely: Kysely<Tables>
  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]>
  get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined>
  /** The first column of every row. */
  column<T>(sql: string, params?: readonly unknown[]): Promise<T[]>
  /** The first column of the first row. */
  value<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined>
  run(sql: string, params?: readonly unknown[]): Promise<{ changes: number }>
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. On PostgreSQL it is
   * serializable and run again from the start when the database refuses it for a conflict with another one, so
   * `fn` must do nothing but its queries. Inside a transaction, a nested one is part of it.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>
}

/** An open database: its `Db` and the means to close it. */
export interface OpenDb {
  db: Db
  close(): Promise<void>
}

/** How many times a transaction that PostgreSQL refused for a conflict is tried in all. */
const ATTEMPTS = 30

/** SQLSTATE of a serialization failure and of a deadlock: the transaction may be tried again. */
const RETRIED = new Set(['40001', '40P01'])

const placeholderCache = new Map<string, string>()

/** `?` placeholders as PostgreSQL's `$1`, `$2`, …; those inside quoted text and identifiers are left alone. */
export function numbered(sql: string): string {
  let known = placeholderCache.get(sql)
  if (known !== undefined) return known
  let out = ''
  let n = 0
  let quote = ''
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === "'" || ch === '"') quote = ch
    else if (ch === '?') {
      out += `$${++n}`
      continue
    }
    out += ch
  }
  known = out
  placeholderCache.set(sql, known)
  return known
}

/** A `Db` over a query builder that is either the pool's or one connection's (inside a transaction). */
class QueryDb implements Db {
  constructor(
    readonly engine: Engine,
    readonly kysely: Kysely<Tables>,
    private readonly inTransaction: boolean,
  ) {}

  private async query<T>(sql: string, params: readonly unknown[] = []) {
    const text = this.engine === 'postgres' ? numbered(sql) : sql
    const result = await this.kysely.executeQuery<T>(CompiledQuery.raw(text, params as unknown[]))
    return result
  }

  async all<T>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows as T[]
  }

  async get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0]
  }

  async column<T>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    const rows = (await this.query<Record<string, unknown>>(sql, params)).rows
    return rows.map((row) => firstOf(row) as T)
  }

  async value<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined> {
    const row = (await this.query<Record<string, unknown>>(sql, params)).rows[0]
    return row === undefined ? undefined : (firstOf(row) as T)
  }

  async run(sql: string, params?: readonly unknown[]): Promise<{ changes: number }> {
    const result = await this.query(sql, params)
    return { changes: Number(result.numAffectedRows ?? 0n) }
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    if (this.inTransaction) return fn(this)
    if (this.engine === 'sqlite')
      return this.kysely.connection().execute((conn) => this.once(conn, 'BEGIN IMMEDIATE', fn))
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.kysely
          .connection()
          .execute((conn) => this.once(conn, 'BEGIN ISOLATION LEVEL SERIALIZABLE', fn))
      } catch (err) {
        if (attempt >= ATTEMPTS || !RETRIED.has((err as { code?: string }).code ?? '')) throw err
        // Let the transaction it met finish first; a little randomness keeps retries of the same rows apart.
        await new Promise((done) => setTimeout(done, Math.random() * Math.min(100, 2 ** attempt)))
      }
    }
  }

  private async once<T>(conn: Kysely<Tables>, begin: string, fn: (tx: Db) => Promise<T>): Promise<T> {
    await conn.executeQuery(CompiledQuery.raw(begin))
    let result: T
    try {
      result = await fn(new QueryDb(this.engine, conn, true))
    } catch (err) {
      await conn.executeQuery(CompiledQuery.raw('ROLLBACK')).catch(() => undefined)
      throw err
    }
    try {
      await conn.executeQuery(CompiledQuery.raw('COMMIT'))
    } catch (err) {
      await conn.executeQuery(CompiledQuery.raw('ROLLBACK')).catch(() => undefined)
      throw err
    }
    return result
  }
}

const firstOf = (row: Record<string, unknown>) => {
  for (const key in row) return row[key]
  return undefined
}

/**
 * A better-sqlite3 handle as Kysely sees it, its statements prepared once per text. SQLite's one connection is
 * used by one query at a time (Kysely holds it for a query, or for a whole transaction), so a kept statement is
 * never run twice at once.
 */
function cachingSqlite(handle: DB) {
  const statements = new Map<string, Database.Statement>()
  return {
    close: () => handle.close(),
    prepare(sql: string) {
      let statement = statements.get(sql)
      if (!statement) statements.set(sql, (statement = handle.prepare(sql)))
      return statement
    },
  }
}

/** A `Db` over an open better-sqlite3 handle (the service's file). */
export function sqliteDb(handle: DB): OpenDb {
  handle.defaultSafeIntegers(false)
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: cachingSqlite(handle) }) })
  return { db: new QueryDb('sqlite', kysely, false), close: () => kysely.destroy() }
}

/** Turns PostgreSQL's 8-byte integers and numerics into numbers, as SQLite answers them: COUNT and SUM alike. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (text: string) => Number(text)
    return pg.types.getTypeParser(oid, format)
  },
}

/** A `Db` on a PostgreSQL database, through a pool of at most `poolSize` connections. */
export function postgresDb(url: string, poolSize: number): OpenDb {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes as pg.CustomTypesConfig })
  const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
  return { db: new QueryDb('postgres', kysely, false), close: () => kysely.destroy() }
}

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(path: string): { db: DB; created: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Several processes may write the file: a writer waits for another's transaction rather than failing.
  db.pragma('busy_timeout = 10000')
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

/** What `openDb` gives while modules still use the old handle: the `Db` and the handle on the same file. */
export interface OpenedDb extends OpenDb {
  sqlite: DB
  created: boolean
}

/** Opens the service's database from its settings: the SQLite file, migrated. */
export function openDb(settings: { dbPath: string }): OpenedDb {
  const { db: sqlite, created } = openDatabase(settings.dbPath)
  return { ...sqliteDb(sqlite), sqlite, created }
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

import Database from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
} from 'kysely'
import { AsyncLocalStorage } from 'node:async_hooks'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import pg from 'pg'
import { MIGRATIONS } from './migrations'
import type { Tables } from './tables'

/** better-sqlite3's handle on a SQLite file, under the `Db`. */
type DB = Database.Database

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

/**
 * How long a transaction that PostgreSQL refused for a conflict is tried again. Not a number of attempts: under a
 * lunchtime burst on a few rows a transaction may lose many times in a row to others that each commit, and giving up
 * then would answer a failure for a conflict that waiting resolves. Each attempt that fails lets another commit, so
 * the wait ends; this bound only stops a transaction that can never succeed.
 */
const RETRY_FOR_MS = 30_000

/** A unique violation is tried again this many times at most: one that is no race would repeat on every attempt. */
const UNIQUE_ATTEMPTS = 30

/**
 * SQLSTATE of a serialization failure, a deadlock and a unique violation: the transaction is tried again, and sees
 * then what the one it met wrote (the pickup code taken meanwhile, the payment recorded, the number registered).
 */
const RETRIED = new Set(['40001', '40P01', '23505'])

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

const namedCache = new Map<string, { sql: string; names: string[] }>()

/**
 * A statement with `@name` parameters as one with `?` placeholders and its values in their order: for statements
 * that name a value more than once or have many. `db.all(...named(sql, { user, day }))`.
 */
export function named(sql: string, values: Record<string, unknown>): [string, unknown[]] {
  let known = namedCache.get(sql)
  if (!known) {
    const names: string[] = []
    known = { sql: sql.replace(/@([A-Za-z_]\w*)/g, (_, name: string) => (names.push(name), '?')), names }
    namedCache.set(sql, known)
  }
  return [
    known.sql,
    known.names.map((name) => {
      if (!(name in values)) throw new Error(`no value for @${name}`)
      return values[name]
    }),
  ]
}

/**
 * The database whose transaction the running code is in. A query on that database itself, not on the
 * transaction's `Db`, would wait for the transaction (SQLite) or run outside it (PostgreSQL): it is refused.
 */
const inTransactionOf = new AsyncLocalStorage<Db>()

/** A `Db` over a query builder that is either the pool's or one connection's (inside a transaction). */
class QueryDb implements Db {
  constructor(
    readonly engine: Engine,
    readonly kysely: Kysely<Tables>,
    private readonly inTransaction: boolean,
  ) {}

  private async query<T>(sql: string, params: readonly unknown[] = []) {
    if (!this.inTransaction && inTransactionOf.getStore() === this)
      throw new Error('a query inside a transaction must be made on the transaction')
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
    if (inTransactionOf.getStore() === this)
      throw new Error('a transaction inside a transaction must be begun on the transaction')
    if (this.engine === 'sqlite')
      return this.kysely.connection().execute((conn) => this.once(conn, 'BEGIN IMMEDIATE', fn))
    const giveUpAt = Date.now() + RETRY_FOR_MS
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.kysely
          .connection()
          .execute((conn) => this.once(conn, 'BEGIN ISOLATION LEVEL SERIALIZABLE', fn))
      } catch (err) {
        const code = (err as { code?: string }).code ?? ''
        if (!RETRIED.has(code) || Date.now() >= giveUpAt || (code === '23505' && attempt >= UNIQUE_ATTEMPTS)) throw err
        // Let the transaction it met finish first; a little randomness keeps retries of the same rows apart.
        await new Promise((done) => setTimeout(done, Math.random() * Math.min(100, 2 ** attempt)))
      }
    }
  }

  private async once<T>(conn: Kysely<Tables>, begin: string, fn: (tx: Db) => Promise<T>): Promise<T> {
    await conn.executeQuery(CompiledQuery.raw(begin))
    let result: T
    try {
      result = await inTransactionOf.run(this, () => fn(new QueryDb(this.engine, conn, true)))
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

/** SQLite's file: WAL, foreign keys, and a writer that waits for another process's transaction rather than fail. */
function openFile(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const handle = new Database(path)
  handle.pragma('journal_mode = WAL')
  handle.pragma('foreign_keys = ON')
  handle.pragma('busy_timeout = 10000')
  return handle
}

/** Brings a SQLite file's schema up to date, in one write transaction; true when it had none before. */
export function migrateFile(handle: DB): boolean {
  handle.exec('CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  return handle
    .transaction(() => {
      const done = new Set(handle.prepare('SELECT id FROM migrations').pluck().all() as number[])
      const record = handle.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)')
      for (const m of MIGRATIONS) {
        if (done.has(m.id)) continue
        if (m.sql.trim()) handle.exec(m.sql)
        record.run(m.id, m.name)
      }
      return done.size === 0
    })
    .immediate()
}

/**
 * The last migration that only SQLite files may meet with rows in them: every PostgreSQL database is created
 * after it, so the statements of these migrations that move existing rows (written in SQLite's dialect) are
 * left out there, on tables that are empty anyway.
 */
const ROWS_MOVED_UP_TO = 14

/**
 * A migration's text as PostgreSQL runs it. Migrations are written once, in the form both engines read, but for
 * what is mapped here: `id INTEGER PRIMARY KEY` is an identity column, INTEGER an 8-byte integer (as SQLite's are:
 * times in milliseconds fit), REAL a double.
 */
export function postgresDdl(id: number, sql: string): string {
  const statements = sql
    .split(/;\s*$/m)
    .map((s) => s.trim())
    .filter((s) => s && !/^(--[^\n]*\n\s*)*$/.test(s + '\n'))
    .filter((s) => id > ROWS_MOVED_UP_TO || !/^(--[^\n]*\n\s*)*(UPDATE|INSERT|DELETE)\b/i.test(s))
  return statements
    .map((s) =>
      s
        .replace(/\bid INTEGER PRIMARY KEY\b/g, 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
        .replace(/\bINTEGER\b/g, 'BIGINT')
        .replace(/\bREAL\b/g, 'DOUBLE PRECISION'),
    )
    .join(';\n')
}

/** Any number, so that the service's processes on one PostgreSQL database migrate and seed one at a time. */
const MIGRATION_LOCK = 5_180_026

/** A pool of one client that is never given back: a session of its own, for the migration lock. */
const oneClientPool = (client: pg.PoolClient): PostgresPool => ({
  connect: async () => ({
    query: ((text: string, values: unknown[]) => client.query(text, values)) as unknown as PostgresPoolClient['query'],
    release: () => undefined,
  }),
  end: async () => undefined,
})

/**
 * Brings a PostgreSQL database's schema up to date and, when it had none, fills it by `fill`; holding an advisory
 * lock, so that of several processes starting at once one migrates and seeds and the others find it done. Identity
 * columns then continue after the largest id, the seeded rows naming theirs.
 */
async function migratePostgres(pool: pg.Pool, fill: (db: Db) => Promise<void>): Promise<boolean> {
  const client = await pool.connect()
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK])
    await client.query('CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
    const done = new Set((await client.query<{ id: number }>('SELECT id FROM migrations')).rows.map((r) => r.id))
    const created = done.size === 0
    for (const m of MIGRATIONS) {
      if (done.has(m.id)) continue
      await client.query('BEGIN')
      try {
        const ddl = postgresDdl(m.id, m.sql)
        if (ddl) await client.query(ddl)
        await client.query('INSERT INTO migrations (id, name) VALUES ($1, $2)', [m.id, m.name])
        await client.query('COMMIT')
      } catch (err) {
        await client.query('ROLLBACK')
        throw err
      }
    }
    if (created) {
      const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: oneClientPool(client) }) })
      await fill(new QueryDb('postgres', kysely, false))
    }
    await client.query(`DO $$ DECLARE t record; BEGIN
      FOR t IN SELECT table_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES' LOOP
        EXECUTE format('SELECT setval(pg_get_serial_sequence(%L, ''id''), COALESCE((SELECT MAX(id) FROM %I), 0) + 1, false)',
          t.table_name, t.table_name);
      END LOOP; END $$`)
    return created
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined)
    client.release()
  }
}

/**
 * A bounded pool on a PostgreSQL database. Its connections are kept once open (a connection's set-up, its password
 * exchange above all, is dearer than most queries).
 */
function postgresPool(url: string, size: number) {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    idleTimeoutMillis: 0,
    types: pgTypes as pg.CustomTypesConfig,
  })
  // A kept connection that the server ends (a restart, an administrator) is dropped by the pool; not a failure.
  pool.on('error', () => undefined)
  return pool
}

/** Where the service keeps its data: the SQLite file, or a PostgreSQL database when a URL is set. */
export interface DbSettings {
  dbPath: string
  databaseUrl?: string
  dbPool?: number
}

/**
 * Opens the service's database from its settings and brings its schema up to date; one without a schema before is
 * filled by `fill` (the demo data). `created` tells whether that happened.
 */
export async function openDb(
  settings: DbSettings,
  fill: (db: Db) => Promise<void>,
): Promise<OpenDb & { created: boolean }> {
  if (settings.databaseUrl) {
    const size = settings.dbPool ?? 10
    const pool = postgresPool(settings.databaseUrl, size)
    try {
      const created = await migratePostgres(pool, fill)
      // All the connections are opened at start, so that a first burst of calls does not wait for them.
      const clients = await Promise.all(Array.from({ length: size }, () => pool.connect()))
      for (const client of clients) client.release()
      const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
      return { db: new QueryDb('postgres', kysely, false), close: () => kysely.destroy(), created }
    } catch (err) {
      await pool.end()
      throw err
    }
  }
  const handle = openFile(settings.dbPath)
  const created = migrateFile(handle)
  const opened = sqliteDb(handle)
  if (created) await fill(opened.db)
  return { ...opened, created }
}

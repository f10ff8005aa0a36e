import Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A database of its own for several service processes at once, and the test's own small access to it. On
 * PostgreSQL when PELMORA_TEST_DATABASE_URL names a server (a fresh database is created there and dropped after),
 * else a SQLite file in a temporary folder. The processes are pointed at it by `env`.
 */
export interface SharedDatabase {
  readonly engine: 'sqlite' | 'postgres'
  /** The settings that point a service process at this database. */
  readonly env: Record<string, string>
  /** Runs one statement (`?` placeholders) and answers its rows. */
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]>
  /** The first column of the first row, as a number. */
  number(sql: string, params?: readonly unknown[]): Promise<number>
  /** Closes the test's access and removes the database. */
  drop(): Promise<void>
}

interface PgClient {
  connect(): Promise<void>
  query(sql: string, params?: readonly unknown[]): Promise<{ rows: Record<string, unknown>[] }>
  end(): Promise<void>
}

/** `?` placeholders as PostgreSQL's `$1`, `$2`, … (the tests' statements hold no `?` inside literals). */
const numbered = (sql: string) => {
  let n = 0
  return sql.replace(/\?/g, () => `$${++n}`)
}

async function pgClient(url: string): Promise<PgClient> {
  // Loaded only for a PostgreSQL run.
  const name = 'pg'
  const pg = (await import(name)) as { default: { Client: new (options: { connectionString: string }) => PgClient } }
  const client = new pg.default.Client({ connectionString: url })
  await client.connect()
  return client
}

export async function sharedDatabase(env: NodeJS.ProcessEnv = process.env): Promise<SharedDatabase> {
  const server = env.PELMORA_TEST_DATABASE_URL
  if (server) return postgresDatabase(server)
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-shared-'))
  const file = join(dir, 'shared.db')
  let db: Database.Database | undefined
  // Opened at the first statement: the first service process creates the file.
  const open = () => (db ??= new Database(file))
  return {
    engine: 'sqlite',
    env: { PELMORA_DB: file },
    query: async <T>(sql: string, params: readonly unknown[] = []) => {
      const statement = open().prepare(sql)
      return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[]
    },
    number: async (sql, params = []) =>
      Number(
        open()
          .prepare(sql)
          .pluck()
          .get(...params),
      ),
    drop: async () => {
      db?.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

async function postgresDatabase(serverUrl: string): Promise<SharedDatabase> {
  const name = `pelmora_shared_${randomBytes(6).toString('hex')}`
  const admin = await pgClient(serverUrl)
  await admin.query(`CREATE DATABASE ${name}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  const client = await pgClient(url.toString())
  const query = async <T>(sql: string, params: readonly unknown[] = []) =>
    (await client.query(numbered(sql), params)).rows as T[]
  return {
    engine: 'postgres',
    env: { PELMORA_DATABASE_URL: url.toString() },
    query,
    number: async (sql, params = []) => Number(Object.values((await query(sql, params))[0] ?? {})[0]),
    drop: async () => {
      await client.end()
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      await admin.end()
    },
  }
}

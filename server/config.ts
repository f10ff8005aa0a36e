import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project's folder: relative paths in the settings are taken from here, wherever the service is started. */
export const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url))

/** The canteens' time zone, in which the service reads and writes every date and time. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/** The service's settings, from the environment, each with a default fit for a demo on one machine. */
export interface Settings {
  host: string
  port: number
  /** The database file, an absolute path (or ':memory:'). */
  dbPath: string
  /** A PostgreSQL database's URL (postgres://…): the service keeps its data there instead of the file. */
  databaseUrl?: string
  /** How many connections to PostgreSQL the process holds at most. */
  dbPool: number
  /** The folder of uploaded pictures, an absolute path; beside the database file when not set. */
  uploads?: string
  /** IANA time zone of the canteens (ordering windows, dates, order and payment times), whatever the machine's. */
  timeZone: string
  /** ISO date-time at which the service's clock starts (then it runs on); the real clock when absent. */
  clockStart?: string
  /** Password of the demo accounts. */
  demoPassword: string
  /** Password given to accounts that an administrator creates. */
  invitedPassword: string
  /** Key with which the payment sandbox signs and checks payment data. */
  paySecret: string
  /** The office map's tile address ({z}, {x}, {y}), as the app was built with it; '' when it draws no tiles. */
  mapTiles: string
}

/** The payment sandbox's built-in key: fit for a demo on one machine only; the service warns when it is in use. */
export const SANDBOX_PAY_SECRET = 'pelmora-sandbox-secret'

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.PELMORA_HOST || '127.0.0.1',
    port: Number(env.PELMORA_PORT || 8080),
    dbPath: databasePath(env.PELMORA_DB),
    databaseUrl: env.PELMORA_DATABASE_URL || undefined,
    dbPool: Math.max(1, Number(env.PELMORA_DB_POOL) || 10),
    uploads: env.PELMORA_UPLOADS ? resolve(PROJECT_DIR, env.PELMORA_UPLOADS) : undefined,
    timeZone: env.PELMORA_TZ || DEFAULT_TIME_ZONE,
    clockStart: env.PELMORA_CLOCK || undefined,
    demoPassword: env.PELMORA_DEMO_PASSWORD || 'pelmora2026',
    invitedPassword: env.PELMORA_INVITED_PASSWORD || '123456',
    paySecret: env.PELMORA_PAY_SECRET || SANDBOX_PAY_SECRET,
    mapTiles: env.VITE_MAP_TILES || '',
  }
}

/** The database file: `data/pelmora.db` in the project by default; a relative path is taken from the project. */
function databasePath(setting: string | undefined): string {
  if (!setting) return join(PROJECT_DIR, 'data', 'pelmora.db')
  if (setting === ':memory:' || isAbsolute(setting)) return setting
  return resolve(PROJECT_DIR, setting)
}

/** Names of settings whose values are never logged. */
export const SECRET_SETTINGS = ['demoPassword', 'invitedPassword', 'paySecret', 'databaseUrl'] as const

/** The origin of the map tiles, which the pages may load pictures from; undefined when there are none. */
export function tilesOrigin(template: string): string | undefined {
  if (!template) return undefined
  try {
    const url = new URL(template.replace(/\{[a-z]\}/g, '0'))
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** A database URL as it may be printed: its password left out. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url)
    if (parsed.password) parsed.password = '***'
    return parsed.toString()
  } catch {
    return '(database URL)'
  }
}

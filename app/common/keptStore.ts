import type { UserRecord } from '../../core/api'
import { readStored, removeStored, writeStored, type KeptAnswers } from './storageKeys'

/**
 * The last answers the app kept, so that a screen can show at once what it showed last (and show it without a
 * connection): kept in storage under `pmr_kept` for one user at a time, never read for another user, and dropped
 * when the user signs out or the session ends.
 */
const KEPT = 'pmr_kept'
/** At most this many answers are kept; the oldest go first. */
export const KEPT_LIMIT = 30

export const ownerOf = (user: UserRecord | '' | null | undefined): string | undefined =>
  user && user.UserInfo_ID !== undefined && user.UserInfo_ID !== null && user.UserInfo_ID !== ''
    ? String(user.UserInfo_ID)
    : undefined

/** The stored user record (read here: util depends on this module for the sign-out). */
export function currentUser(): UserRecord | undefined {
  try {
    const u = readStored('pmr_info')
    return u && typeof u === 'object' ? u : undefined
  } catch {
    return undefined
  }
}

function readAll(): KeptAnswers | undefined {
  try {
    const kept = readStored(KEPT)
    return kept && typeof kept === 'object' && typeof kept.owner === 'string' && kept.answers ? kept : undefined
  } catch {
    return undefined
  }
}

/** The key of one call: its route path and its arguments in a fixed order. */
export function keptKey(path: string, data?: object | null): string {
  const fields = Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return fields.length ? `${path}?${new URLSearchParams(fields.map(([k, v]) => [k, String(v)]))}` : path
}

/** The answer kept for `key` for this user with when it was kept (ms); undefined when none is kept for them. */
export function keptEntry<T>(
  key: string,
  user: UserRecord | '' | null | undefined = currentUser(),
): { at: number; resultdata: T } | undefined {
  const owner = ownerOf(user)
  const kept = readAll()
  if (!owner || !kept || kept.owner !== owner) return undefined
  const entry = kept.answers[key]
  return entry && entry.resultdata !== undefined ? { at: entry.at, resultdata: entry.resultdata as T } : undefined
}

/** The answer kept for `key` for this user; undefined when none is kept for them. */
export const keptAnswer = <T>(key: string, user: UserRecord | '' | null | undefined = currentUser()): T | undefined =>
  keptEntry<T>(key, user)?.resultdata

/** Keeps `resultdata` as this user's last answer for `key`; another user's kept answers go. */
export function keepAnswer(key: string, resultdata: unknown, user: UserRecord | '' | null | undefined = currentUser()) {
  const owner = ownerOf(user)
  if (!owner) return
  const kept = readAll()
  const answers = kept && kept.owner === owner ? { ...kept.answers } : {}
  answers[key] = { at: Date.now(), resultdata }
  const keys = Object.keys(answers).sort((a, b) => answers[a].at - answers[b].at)
  for (const old of keys.slice(0, Math.max(0, keys.length - KEPT_LIMIT))) delete answers[old]
  try {
    writeStored(KEPT, { owner, answers } satisfies KeptAnswers)
  } catch {
    // storage full or closed: nothing is kept
  }
}

/** Drops every kept answer (sign-out, session end). */
export function dropKeptAnswers(): void {
  try {
    removeStored(KEPT)
  } catch {
    // nothing to drop
  }
}

/** What the service benchmarks share: the batched inserts of generated data, the figures and the HTTP calls. */
import type { Db } from '../server/db'

/** Inserts rows of one shape, `size` at a time, each batch one statement. */
export async function insertRows(db: Db, table: string, columns: string[], rows: unknown[][], size = 400) {
  const one = `(${columns.map(() => '?').join(', ')})`
  for (let i = 0; i < rows.length; i += size) {
    const batch = rows.slice(i, i + size)
    await db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`, batch.flat())
  }
}

/** The value below which `p` percent of the values lie (the nearest rank). */
export const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/** The items in an order of their own, the same for the same seed. */
export function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    const j = (seed >>> 8) % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Calls of the service at `url`: a route with its arguments as the query, signed in with `token` when given;
 * resolves to the answer's data and throws on a refusal.
 */
export const serviceGet =
  (url: string) =>
  async (path: string, args: Record<string, string | number>, token?: string): Promise<unknown> => {
    const q = new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${url}${path}?${q}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {})
    const answer = (await res.json()) as { type?: unknown; message?: string; resultdata?: unknown }
    if (answer.type !== 1) throw new Error(`${path}: ${answer.message}`)
    return answer.resultdata
  }

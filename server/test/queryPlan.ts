import { named, type Db } from '../db'

/**
 * The plan of a statement on SQLite (its lines joined by "; "), with every parameter bound to null. It is run as a
 * test's own statement (text starting with the test mark), which tests watching what the service prepares leave out.
 */
export async function queryPlan(db: Db, sql: string): Promise<string> {
  const names = [...new Set(sql.match(/@\w+/g) ?? [])].map((n) => n.slice(1))
  const [text, bound] = named(sql, Object.fromEntries(names.map((n) => [n, null])))
  const anonymous = (text.replace(/'[^']*'/g, '').match(/\?/g) ?? []).length
  const rows = await db.all<{ detail: string }>(`/* test */ EXPLAIN QUERY PLAN ${text}`, [
    ...bound,
    ...Array(anonymous - bound.length).fill(null),
  ])
  return rows.map((r) => r.detail).join('; ')
}

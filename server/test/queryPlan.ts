import type { DB } from '../db'

/**
 * The plan of a statement (its lines joined by "; "), with every parameter bound to null. It is prepared as a test's
 * own statement (text starting with the test mark), which tests watching what the service prepares leave out.
 */
export function queryPlan(db: DB, sql: string): string {
  const named = [...new Set(sql.match(/@\w+/g) ?? [])].map((n) => n.slice(1))
  const anonymous = (sql.replace(/'[^']*'/g, '').match(/\?/g) ?? []).length
  const statement = db.prepare(`/* test */ EXPLAIN QUERY PLAN ${sql}`)
  const args: unknown[] = Array(anonymous).fill(null)
  if (named.length) args.push(Object.fromEntries(named.map((n) => [n, null])))
  return (statement.all(...args) as { detail: string }[]).map((r) => r.detail).join('; ')
}

import type { DB } from '../db'

/** Inserts demo rows into a table; the columns are those of the first row. */
export function insertAll(db: DB, table: string, rows: readonly Record<string, unknown>[]) {
  if (!rows.length) return
  const columns = Object.keys(rows[0])
  const stmt = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
  )
  for (const row of rows) stmt.run(row)
}

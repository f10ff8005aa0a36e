import { named, type Db } from '../db'

/** Inserts demo rows into a table, a hundred rows a statement; the columns are those of the first row. */
export async function insertAll(db: Db, table: string, rows: readonly object[]) {
  if (!rows.length) return
  const columns = Object.keys(rows[0])
  const tuple = `(${columns.map(() => '?').join(', ')})`
  for (let at = 0; at < rows.length; at += 100) {
    const chunk = rows.slice(at, at + 100)
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      chunk.flatMap((row) => columns.map((c) => (row as Record<string, unknown>)[c])),
    )
  }
}

/** A statement of the demo data, run once per row: with `@name` parameters from one object, or `?` ones. */
export function statement(db: Db, sql: string) {
  return {
    run: async (...args: unknown[]) =>
      args.length === 1 && typeof args[0] === 'object' && args[0] !== null && !Array.isArray(args[0])
        ? await db.run(...named(sql, args[0] as Record<string, unknown>))
        : await db.run(sql, args),
  }
}

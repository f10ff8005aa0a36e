/**
 * The service for the benchmark: a temporary database seeded with the demo data plus, for the benchmark only, a
 * first category of 500 dishes at 禾谷食堂 for lunch and dinner on every weekday. Serves the built app from dist/.
 * Prints one line `{"port": N}` once listening; stops (and removes its database) when its standard input closes
 * or on SIGTERM.
 */
import { pathToFileURL } from 'node:url'
import type { DB } from '../server/db'
import { startTestService } from '../scripts/testService'

export const BENCH_DISHES = 500
export const BENCH_CATEGORY = '基准测试'

/** Adds the benchmark's category of BENCH_DISHES dishes for lunch and dinner on every weekday. */
export function addBenchMenu(db: DB) {
  db.transaction(() => {
    const category = db.prepare('INSERT INTO categories (supplier_id, meal_period, name, sort) VALUES (1, ?, ?, -1)')
    const dish = db.prepare(
      `INSERT INTO dishes (supplier_id, category_id, meal_period, weekday, name, price_fen, logo, is_discount, stock, detail, sort)
     VALUES (1, ?, ?, ?, ?, ?, ?, 0, 999, '', ?)`,
    )
    for (const period of [2, 3]) {
      const id = Number(category.run(period, BENCH_CATEGORY).lastInsertRowid)
      for (let weekday = 0; weekday < 7; weekday++)
        for (let k = 1; k <= BENCH_DISHES; k++)
          dish.run(id, period, weekday, `基准菜品${k}`, 1000 + k * 10, `/files/dish${(k % 8) + 1}.png`, k)
    }
  })()
}

async function serve() {
  const service = await startTestService({ prepare: addBenchMenu })
  process.stdout.write(JSON.stringify({ port: service.port }) + '\n')
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await service.stop()
    process.exit(0)
  }
  process.stdin.on('end', stop)
  process.stdin.resume()
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await serve()

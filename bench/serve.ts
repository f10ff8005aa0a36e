/**
 * The service for the benchmark: a temporary database seeded with the demo data plus, for the benchmark only, a
 * first category of 500 dishes at 禾谷食堂 for lunch and dinner on every weekday. Serves the built app from dist/
 * and, when PELMORA_BENCH_TWIN_DIR names a folder, the benchmark's static twin from that folder under /twin/ (same
 * origin, same headers and content policy as the app's own files; the files may be written after the start).
 * Prints one line `{"port": N}` once listening; stops (and removes its database) when its standard input closes
 * or on SIGTERM.
 */
import fastifyStatic from '@fastify/static'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildService } from '../server/app'
import { settingsFromEnv } from '../server/config'
import type { Db } from '../server/db'
import { sandboxSms } from '../server/sms'

export const BENCH_DISHES = 500
export const BENCH_CATEGORY = '基准测试'
/** Where the static twin is served. */
export const TWIN_PREFIX = '/twin/'

/** Adds the benchmark's category of BENCH_DISHES dishes for lunch and dinner on every weekday. */
export async function addBenchMenu(db: Db) {
  await db.transaction(async (tx) => {
    for (const period of [2, 3]) {
      const id = await tx.value<number>(
        'INSERT INTO categories (supplier_id, meal_period, name, sort) VALUES (1, ?, ?, -1) RETURNING id',
        [period, BENCH_CATEGORY],
      )
      for (let weekday = 0; weekday < 7; weekday++)
        await tx.kysely
          .insertInto('dishes')
          .values(
            Array.from({ length: BENCH_DISHES }, (_, i) => ({
              supplier_id: 1,
              category_id: id!,
              meal_period: period,
              weekday,
              name: `基准菜品${i + 1}`,
              price_fen: 1000 + (i + 1) * 10,
              logo: `/files/dish${((i + 1) % 8) + 1}.png`,
              is_discount: 0,
              stock: 999,
              detail: '',
              sort: i + 1,
            })),
          )
          .execute()
    }
  })
}

async function serve() {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'))
  const service = await buildService({
    settings: { ...settingsFromEnv({}), dbPath: join(dir, 'pelmora.db') },
    appDir: resolve('dist'),
    sms: sandboxSms(() => {}),
  })
  await addBenchMenu(service.db)
  const twinDir = process.env.PELMORA_BENCH_TWIN_DIR
  if (twinDir)
    // As the app's index.html: compressed copies when present, revalidated on each use.
    await service.app.register(fastifyStatic, {
      root: resolve(twinDir),
      prefix: TWIN_PREFIX,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('Cache-Control', 'no-cache')
        res.setHeader('Vary', 'Accept-Encoding')
      },
    })
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  const address = service.app.server.address()
  process.stdout.write(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }) + '\n')
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await service.app.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
  process.stdin.on('end', stop)
  process.stdin.resume()
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await serve()

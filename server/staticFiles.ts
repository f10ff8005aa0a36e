import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * The built app's files: compressed once, at start, beside the originals (".br" brotli, ".gz" gzip), and sent
 * compressed to a client that accepts it. Hashed assets (assets/*) never change under their name and are kept a
 * year; every other file (index.html first) is revalidated on each use.
 */

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
  '.map',
  '.ico',
])
/** Files smaller than this are sent as they are. */
const MIN_BYTES = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesBelow(path)
    else if (entry.isFile()) yield path
  }
}

/** Writes a file under a passing name first, so that a service starting beside this one never reads half of it. */
function writeWhole(path: string, content: Buffer) {
  const passing = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
  writeFileSync(passing, content)
  renameSync(passing, path)
}

/** Writes the ".br" and ".gz" copy of each compressible file that lacks an up-to-date one. */
export function precompress(dir: string) {
  for (const path of filesBelow(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue
    const stat = statSync(path)
    if (stat.size < MIN_BYTES) continue
    const fresh = (copy: string) => {
      try {
        return statSync(copy).mtimeMs >= stat.mtimeMs
      } catch {
        return false
      }
    }
    let content: Buffer | undefined
    const read = () => (content ??= readFileSync(path))
    const brotli = () =>
      brotliCompressSync(read(), {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: stat.size },
      })
    if (!fresh(path + '.br')) writeWhole(path + '.br', brotli())
    if (!fresh(path + '.gz')) writeWhole(path + '.gz', gzipSync(read(), { level: 9 }))
  }
}

/** Serves the built app at "/". */
export async function serveApp(app: FastifyInstance, dir: string) {
  precompress(dir)
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      const name = relative(dir, path).replace(/\.(br|gz)$/, '')
      res.setHeader('Cache-Control', name.startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE)
      res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}

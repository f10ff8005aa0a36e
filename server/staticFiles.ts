import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { basename, dirname, extname, join, relative, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { HOME_DATA_ID, type HomeData, WORKER_COOKIE } from '../core/api/content'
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

/**
 * Home's renderer, which `vite build` writes beside the app's folder (`dist-server/` beside `dist/`): the service's
 * own code, outside what it serves.
 */
const rendererOf = (dir: string) => join(dirname(dir), `${basename(dir)}-server`, 'home.mjs')

/** Draws home's markup, as the app's shell draws it on start, from what home shows first. */
export type HomeRenderer = (data: HomeData) => Promise<string>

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

/** The header of the page's request that the app's service worker sends as it starts (navigation preload). */
const WORKER_PRELOAD = 'service-worker-navigation-preload'
/** The app's mark of a worker in control (app/serviceWorker.ts). */
const WORKER_MARK = new RegExp(`(?:^|;)\\s*${WORKER_COOKIE}=1\\s*(?:;|$)`)

const HOME_DATA_BLOCK = `<script type="application/json" id="${HOME_DATA_ID}"></script>`
const APP_ROOT = '<div id="app"></div>'

/** The app's scripts as the build writes them into index.html. */
const APP_SCRIPT = /<script type="module"([^>]*) src="([^"]+)"><\/script>/g
/** The build's preloads (home's own chunk and what it imports, the first tap's files). */
const PRELOAD = /<link rel="(modulepreload|preload)"/g
/** What the build marks as wanted only once the app runs: the files of home's first tap. */
const LATER = /<link [^>]*\bdata-pmr-later\b[^>]*>\s*/g
/** Every preload, the app's scripts' included, once those are named as preloads. */
const ANY_PRELOAD = /<link rel="(?:modulepreload|preload)"[^>]*>\s*/g
/** Where app/public/early-taps.js finds the files the page fetches only as the app starts. */
const LATER_FILES_ID = 'pmr-later'

/**
 * A page with home drawn in it starts the app once the drawn screen has shown its pictures
 * (app/public/early-taps.js runs the scripts): taking the screen over is long work that would hold back their
 * paint. The app's scripts are named as preloads fetched behind the pictures on the screen; the files of home's
 * first tap wait in an inert template until the app starts, since every file fetched during the start is work
 * on the main thread while the screen is drawn. A start through the app's service worker (`cached`: it has every
 * file of the build at hand) fetches nothing but the screen's own files: the app's scripts wait in the template
 * too.
 */
export function startAfterFirstScreen(page: string, { cached = false } = {}) {
  const waiting: string[] = []
  const later: string[] = []
  let head = page.replace(LATER, (link) => (later.push(link.trim()), ''))
  head = cached
    ? head
        .replace(APP_SCRIPT, '<link rel="modulepreload"$1 href="$2" data-pmr-start>')
        .replace(ANY_PRELOAD, (link) => (waiting.push(link.trim()), ''))
    : head
        .replace(PRELOAD, '<link rel="$1" fetchpriority="low"')
        .replace(APP_SCRIPT, '<link rel="modulepreload" fetchpriority="low"$1 href="$2" data-pmr-start>')
  waiting.push(...later)
  if (!waiting.length) return head
  return head.replace('</head>', `<template id="${LATER_FILES_ID}">${waiting.join('')}</template></head>`)
}

/**
 * The data as a JSON text that stays data inside the page: no "<" (so no "</script>" or "<!--"), and no line
 * separators that older script parsers would trip over.
 */
export const jsonInPage = (data: unknown) =>
  JSON.stringify(data)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

interface PageCopies {
  /** One tag for the page in every encoding (weak: the bytes differ by encoding). */
  etag: string
  identity: Buffer
  br: Buffer
  gzip: Buffer
}

/** The page drawn from one version of the data: home drawn once, in a copy for each kind of start. */
interface DrawnPage {
  data: string
  /** For a start without the app's service worker. */
  plain: PageCopies
  /** For a start with the worker in control, which has every file of the build at hand. */
  cached: PageCopies
}

const pageCopies = (html: Buffer): PageCopies => ({
  etag: `W/"${createHash('sha256').update(html).digest('base64url').slice(0, 22)}"`,
  identity: html,
  br: brotliCompressSync(html, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: html.length },
  }),
  gzip: gzipSync(html, { level: 9 }),
})

/** The encoding to send, from the request's Accept-Encoding: brotli, then gzip, else none. */
function encodingFor(accept: string | undefined): 'br' | 'gzip' | 'identity' {
  const offered = new Map(
    (accept ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';')
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean)
      return [name, q === undefined ? 1 : Number(q)] as const
    }),
  )
  if ((offered.get('br') ?? 0) > 0) return 'br'
  if ((offered.get('gzip') ?? 0) > 0) return 'gzip'
  return 'identity'
}

/**
 * Serves index.html with what home shows first filled into its data block and, with a renderer, home's markup
 * drawn from it into the app's root (the app takes it over as it starts): the data is read per request (two
 * small queries), and the page is drawn and compressed once per version of the data, not per request.
 */
function serveIndexWithData(
  app: FastifyInstance,
  page: string,
  homeData: () => Promise<HomeData>,
  render: HomeRenderer | null,
) {
  let drawn: DrawnPage | null = null
  let drawing: Promise<DrawnPage> | null = null
  const draw = async (data: HomeData, text: string): Promise<DrawnPage> => {
    // A renderer that fails leaves the root empty: the app draws home itself.
    const markup =
      render && page.includes(APP_ROOT)
        ? await render(data).catch((err: unknown) => (app.log.error({ err }, 'home markup not drawn'), ''))
        : ''
    const fill = (head: string) =>
      pageCopies(
        Buffer.from(
          head
            .replace(HOME_DATA_BLOCK, `<script type="application/json" id="${HOME_DATA_ID}">${text}</script>`)
            .replace(APP_ROOT, `<div id="app">${markup}</div>`),
        ),
      )
    if (!markup) {
      const asBuilt = fill(page)
      return { data: text, plain: asBuilt, cached: asBuilt }
    }
    return {
      data: text,
      plain: fill(startAfterFirstScreen(page)),
      cached: fill(startAfterFirstScreen(page, { cached: true })),
    }
  }
  // One drawing at a time; requests for the same data share it.
  const drawnFor = async (data: HomeData): Promise<DrawnPage> => {
    const text = jsonInPage(data)
    if (drawn?.data === text) return drawn
    const before = drawing
    const next = (async () => {
      await before?.catch(() => {})
      if (drawn?.data !== text) drawn = await draw(data, text)
      return drawn
    })()
    drawing = next
    return next
  }
  for (const url of ['/', '/index.html'])
    app.get(url, async (req, reply) => {
      // A start with the app's worker in control: the worker asks for the page as it starts (navigation preload,
      // with this header), or the browser does, past it, for an app that marked the worker's presence.
      const cached = req.headers[WORKER_PRELOAD] !== undefined || WORKER_MARK.test(req.headers.cookie ?? '')
      const page = (await drawnFor(await homeData()))[cached ? 'cached' : 'plain']
      const encoding = encodingFor(req.headers['accept-encoding'])
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', REVALIDATE)
        .header('Vary', `Accept-Encoding, ${WORKER_PRELOAD}, Cookie`)
        .header('ETag', page.etag)
      // The browser's copy is this page: it is asked again on each start, and answered without a body.
      const known = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim())
      if (known.includes(page.etag) || known.includes(page.etag.slice(2))) return reply.code(304).send()
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding)
      return reply.send(page[encoding])
    })
}

/**
 * Serves the built app at "/". With `homeData`, a page whose data block is there to fill (the app's
 * index.html) carries what home shows first.
 */
export async function serveApp(app: FastifyInstance, dir: string, homeData?: () => Promise<HomeData>) {
  precompress(dir)
  const index = join(dir, 'index.html')
  const page = homeData && statSync(index, { throwIfNoEntry: false }) ? readFileSync(index, 'utf8') : ''
  if (homeData && page.includes(HOME_DATA_BLOCK)) serveIndexWithData(app, page, homeData, await loadRenderer(dir))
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

/** The renderer built with the app in `dir`, or null (a build without one: the app then draws home itself). */
async function loadRenderer(dir: string): Promise<HomeRenderer | null> {
  const file = rendererOf(dir)
  if (!statSync(file, { throwIfNoEntry: false })) return null
  const module = (await import(pathToFileURL(file).href)) as { renderHome?: HomeRenderer }
  return module.renderHome ?? null
}

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyCors from '@fastify/cors'
import fastifyHelmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync, mkdirSync } from 'node:fs'
import type { Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createClock, useTimeZone, type Clock } from './clock'
import { SANDBOX_PAY_SECRET, tilesOrigin, type Settings } from './config'
import { openDb, type Db } from './db'
import { sessionLookup } from './guards'
import type { PublicContext } from './context'
import { decorateCalls, failure, refusalEnvelope, type RouteHost } from './http'
import { CODE } from './outcome'
import { LoginThrottle } from './logins'
import { settleByClock } from './ordering/lifecycle'
import { renewStanding } from './standingOrders'
import { registerRoutes } from './routes'
import { seed } from './seed'
import { withFacts } from './dishFacts'
import { sandboxSms, type SmsGateway } from './sms'
import { serveApp } from './staticFiles'
import { banners, recommendedSetMeals } from './content'
import { MAX_PICTURE_BYTES, UPLOADS_PREFIX, uploadsDir } from './uploads'

export interface ServiceOptions {
  settings: Settings
  /** Folder of the built app to serve at "/"; nothing is served there when absent. */
  appDir?: string
  logger?: boolean
  clock?: Clock
  /** Where verification codes go out; the sandbox, which writes them to the console, when absent. */
  sms?: SmsGateway
}

export interface Service {
  app: FastifyInstance
  db: Db
  /** True when the database was created (and seeded) by this start. */
  created: boolean
  /** What the operator should know at start (settings left at values fit for a demo only). */
  warnings: string[]
}

const PUBLIC_FILES = fileURLToPath(new URL('./public/files', import.meta.url))

/** Whether a URL is one of the service's: "/api", "/api?…" or below "/api/". */
export const isApiUrl = (url: string) => /^\/api(?:[/?#]|$)/.test(url)

/** The origins of the app inside the iOS and the Android shell, which call the service from there. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost']

const FORBIDDEN_KEYS_CODE = 'PMR_ERR_FORBIDDEN_KEYS'
const FORBIDDEN_KEYS = '请求数据包含不允许的字段'
const NOT_JSON = '请求数据格式不正确，请以JSON发送'

/** The messages of the framework's own errors, by their codes. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: NOT_JSON,
  FST_ERR_CTP_INVALID_JSON_BODY: NOT_JSON,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: NOT_JSON,
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求数据类型，请以JSON发送',
  [FORBIDDEN_KEYS_CODE]: FORBIDDEN_KEYS,
}

/** The message of a failure that the framework found before any route ran: by its code, else by its status. */
function frameworkMessage(status: number, err?: FastifyError): string {
  const byCode = err?.code ? FRAMEWORK_MESSAGES[err.code] : undefined
  if (byCode) return byCode
  if (status === 400) return NOT_JSON
  if (status === 404) return '接口不存在'
  if (status === 405) return '请求方法不正确'
  if (status === 413) return '请求数据过大'
  if (status === 415) return '不支持的请求数据类型，请以JSON发送'
  if (status === 431) return '请求头过大'
  return '服务器繁忙，请稍后再试'
}

const codeOf = (err: unknown) => (err as { code?: string } | null)?.code

const isJson = (text: string) => {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** The error of a JSON body with a key that could reach an object's prototype. */
const forbiddenKeys = () => Object.assign(new Error(FORBIDDEN_KEYS), { code: FORBIDDEN_KEYS_CODE, statusCode: 400 })

/** Answers a request the HTTP parser refused (headers too large, malformed) with an envelope. */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (!socket.writable) return socket.destroy()
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify(failure(status, frameworkMessage(status)))
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\n' +
      'Connection: close\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

export async function buildService({ settings, appDir, logger = false, clock, sms }: ServiceOptions): Promise<Service> {
  useTimeZone(settings.timeZone)
  const serviceClock = clock ?? createClock(settings.clockStart)
  const { db, created, close } = await openDb(settings, (fresh) => seed(fresh, settings, serviceClock.now()))
  const warnings: string[] = []
  if (settings.paySecret === SANDBOX_PAY_SECRET)
    warnings.push(
      'warning: the payment sandbox signs with its built-in key; set PELMORA_PAY_SECRET to a secret of your own',
    )

  const app: FastifyInstance = Fastify({
    logger: logger
      ? {
          // Passwords travel in query strings: requests are logged without query or body.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  })
  app.addHook('onClose', close)
  // The service's answers are for one user at one moment: no browser or proxy may keep them. Their `Date` is the
  // service's clock (which PELMORA_CLOCK moves), by which the app counts down to the end of an ordering window.
  app.addHook('onRequest', async (req, reply) => {
    if (!isApiUrl(req.url)) return
    reply.header('Cache-Control', 'no-store')
    reply.header('Date', serviceClock.now().toUTCString())
  })
  // Fastify's JSON parser, which refuses keys that could reach an object's prototype (`onProtoPoisoning` and
  // `onConstructorPoisoning` above). It reports such a body as invalid JSON; one that is valid JSON is told apart.
  const fastifyJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string
    void fastifyJson(req, text, (err, value) =>
      done(codeOf(err) === 'FST_ERR_CTP_INVALID_JSON_BODY' && isJson(text) ? forbiddenKeys() : err, value),
    )
  })

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        // Scripts only from the app's own origin; the app is never framed.
        'script-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        // Pictures from the app's own origin, data addresses, and the office map's tile server when it has one.
        'img-src': ["'self'", 'data:', ...[tilesOrigin(settings.mapTiles)].filter((o): o is string => !!o)],
        // The demo runs on plain HTTP on one machine.
        'upgrade-insecure-requests': null,
      },
    },
    frameguard: { action: 'deny' },
  })
  // The shells call the service's routes from their own origins, and show its pictures; no other origin is admitted.
  const shellCors = {
    origin: SHELL_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  }
  await app.register(fastifyCors, {
    delegator: (req, done) => done(null, isApiUrl(req.url ?? '') ? shellCors : { origin: false }),
  })
  app.addHook('onSend', async (req, reply) => {
    if (isApiUrl(req.url)) return
    // CORS is the routes' alone: the files and the page keep their own Vary, without CORS's "Origin"; the
    // pictures may be shown by the shells.
    const own = [reply.raw.getHeader('Vary'), reply.getHeader('Vary')]
      .flatMap((value) => String(value ?? '').split(','))
      .map((name) => name.trim())
      .filter((name) => name && name.toLowerCase() !== 'origin')
    if (own.length) reply.header('Vary', [...new Set(own)].join(', '))
    else reply.removeHeader('Vary')
    if (req.url.startsWith('/files/') || req.url.startsWith(UPLOADS_PREFIX))
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
  })

  // Picture uploads: one file per request, read by the upload route itself once the session is checked.
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } })

  const throttle = new LoginThrottle(db, serviceClock)
  const smsGateway = sms ?? sandboxSms()
  const host: RouteHost = {
    app,
    context: (req): PublicContext => ({
      db,
      clock: serviceClock,
      settings,
      ip: req.ip,
      throttle,
      sms: smsGateway,
    }),
    session: sessionLookup(db, () => serviceClock.now()),
    beforeCall: async () => {
      const now = serviceClock.now()
      await settleByClock(db, now)
      await renewStanding(db, now)
    },
  }
  decorateCalls(app)
  registerRoutes(host)

  // One error handler: a refusal of a route, or its failure, is the route's envelope; the rest the framework's.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const refused = refusalEnvelope(req, err)
    if (refused) return reply.code(200).send(refused)
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    if (isApiUrl(req.url)) return reply.code(status).send(failure(status, frameworkMessage(status, err)))
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Server error' : 'Bad request')
  })

  await app.register(fastifyStatic, { root: PUBLIC_FILES, prefix: '/files/', decorateReply: false })
  const uploads = uploadsDir(settings)
  mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, { root: uploads, prefix: UPLOADS_PREFIX, decorateReply: false, index: false })
  if (appDir && existsSync(appDir))
    await serveApp(app, appDir, async () => ({
      banners: await banners(db),
      setMeals: await withFacts(db, 'set', await recommendedSetMeals(db)),
    }))
  app.setNotFoundHandler((req, reply) => {
    if (isApiUrl(req.url)) return reply.code(404).send(failure(CODE.notFound, frameworkMessage(404)))
    return reply.code(404).type('text/plain').send('Not found')
  })
  return { app, db, created, warnings }
}

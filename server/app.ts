import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createClock, type Clock } from './clock'
import type { Settings } from './config'
import { openDatabase, type DB } from './db'
import { tokenHash, type Context, type UserRow } from './http'
import { registerRoutes } from './routes'
import { seed } from './seed'

export interface ServiceOptions {
  settings: Settings
  /** Folder of the built app to serve at "/"; nothing is served there when absent. */
  appDir?: string
  logger?: boolean
  clock?: Clock
}

export interface Service {
  app: FastifyInstance
  db: DB
  /** True when the database was created (and seeded) by this start. */
  created: boolean
}

const PUBLIC_FILES = fileURLToPath(new URL('./public/files', import.meta.url))

export async function buildService({ settings, appDir, logger = false, clock }: ServiceOptions): Promise<Service> {
  const { db, created } = openDatabase(settings.dbPath)
  const serviceClock = clock ?? createClock(settings.clockStart)
  if (created) seed(db, settings, serviceClock.now())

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
  })
  app.addHook('onClose', async () => db.close())

  const sessionOf = db.prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
  const context = (req: { headers: Record<string, string | string[] | undefined> }): Context => {
    const auth = req.headers.authorization
    const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
    const session = token ? ((sessionOf.get(tokenHash(token)) as UserRow | undefined) ?? null) : null
    return { db, clock: serviceClock, settings, session }
  }

  registerRoutes({ app, context })

  await app.register(fastifyStatic, { root: PUBLIC_FILES, prefix: '/files/', decorateReply: false })
  if (appDir && existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false })
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send({ type: 0, errorcode: 404, message: '接口不存在' })
    return reply.code(404).type('text/plain').send('Not found')
  })
  return { app, db, created }
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { api, testFor, type AnswerOf, type ArgsOf, type Envelope, type RoutePath } from '../app/common/api'
import { refusalOf } from './args'
import type { Context, PublicContext } from './context'
import { CODE, refuse, Refusal, Reply } from './outcome'
import type { UserRow } from './users'

/** Route plumbing: the envelope and the registration of a route with its schema. */

/** The failure envelope of any /api/ answer that is no route's answer (framework errors, unknown paths). */
export const failure = (code: number, message: string): Envelope<null> => ({
  type: 0,
  errorcode: code,
  message,
  resultdata: null,
})

function envelopeOf(
  path: RoutePath,
  ok: boolean,
  resultdata: unknown,
  message: string,
  code: number = CODE.refused,
): Envelope {
  // A success passes every call form's test: `type` 1 for arguments sent as data, the errorcode of the query form.
  const test = testFor(api[path], 'query')
  return {
    type: ok ? 1 : 0,
    errorcode: ok ? (test === 'errorcode0' ? 0 : 200) : code,
    message,
    resultdata: ok ? resultdata : null,
  }
}

/**
 * How the host finds the session of a request to a route: its user, or why the call is refused (without a code,
 * because there is no session).
 */
export type SessionLookup = (
  req: FastifyRequest,
  path: RoutePath,
) => { user: UserRow; session: string } | { refusal: string; code?: number }

export interface RouteHost {
  app: FastifyInstance
  context: (req: FastifyRequest) => PublicContext
  session: SessionLookup
  /** Housekeeping due before a call that needs a session (closing overdue orders). */
  beforeCall?: (ctx: Context) => void
}

/**
 * The schema of a route's arguments: a schema per argument of the route contract. A name the contract does not
 * have is a compile error, and so is a misspelt argument in the handler, which sees only the names given here.
 */
export type Shape<P extends RoutePath> = { [K in keyof ArgsOf<P>]?: z.ZodType }
type OnlyContractNames<S, P extends RoutePath> = { [K in Exclude<keyof S, keyof ArgsOf<P>>]: never }
export type Parsed<S> = { [K in keyof S]: S[K] extends z.ZodType ? z.output<S[K]> : never }

type Result<T> = T | Reply<T> | Promise<T | Reply<T>>

function register(
  host: RouteHost,
  path: RoutePath,
  shape: Record<string, z.ZodType>,
  run: (args: unknown, req: FastifyRequest) => unknown,
) {
  const schema = z.object(shape)
  host.app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (req) => {
      try {
        // Query fields and JSON body fields together; the schema keeps only the route's own names.
        const given = { ...(req.query as object), ...(req.body && typeof req.body === 'object' ? req.body : {}) }
        const out = await run(given, req)
        return out instanceof Reply
          ? envelopeOf(path, true, out.resultdata, out.message)
          : envelopeOf(path, true, out, '操作成功')
      } catch (e) {
        if (e instanceof Refusal) return envelopeOf(path, false, null, e.message, e.code)
        req.log.error({ err: e }, 'route failed')
        return envelopeOf(path, false, null, '服务器繁忙，请稍后再试')
      }
    },
  })
  const parse = (given: unknown) => {
    const parsed = schema.safeParse(given)
    return parsed.success ? parsed.data : refuse(refusalOf(parsed.error), CODE.badArgument)
  }
  return parse
}

/**
 * Registers a route that needs a session. It answers GET and POST alike, always with HTTP 200 and an envelope
 * whose success fields fit the route's test. Without a valid session it answers errorcode 401 before looking at
 * the arguments; a bad argument is refused with errorcode 400 and a message that names it.
 */
export function handle<P extends RoutePath, S extends Shape<P> & OnlyContractNames<S, P>>(
  host: RouteHost,
  path: P,
  shape: S,
  handler: (args: Parsed<S>, ctx: Context) => Result<AnswerOf<P>>,
): void {
  const parse: (given: unknown) => unknown = register(host, path, shape as Record<string, z.ZodType>, (given, req) =>
    handler(parse(given) as Parsed<S>, sessionContext(host, req, path)),
  )
}

/** Registers a route that anyone may call; a token it carries, stale or not, is ignored. */
export function handlePublic<P extends RoutePath, S extends Shape<P> & OnlyContractNames<S, P>>(
  host: RouteHost,
  path: P,
  shape: S,
  handler: (args: Parsed<S>, ctx: PublicContext) => Result<AnswerOf<P>>,
): void {
  const parse: (given: unknown) => unknown = register(host, path, shape as Record<string, z.ZodType>, (given, req) =>
    handler(parse(given) as Parsed<S>, host.context(req)),
  )
}

/**
 * Registers a route that needs a session and reads the request itself (a multipart upload, the session's own
 * token). The session is checked before anything of the request is read.
 */
export function handleRequest<P extends RoutePath>(
  host: RouteHost,
  path: P,
  handler: (req: FastifyRequest, ctx: Context) => Result<AnswerOf<P>>,
): void {
  register(host, path, {}, (_given, req) => handler(req, sessionContext(host, req, path)))
}

/** The context of a call that needs a session; refused when the session does not admit the call. */
function sessionContext(host: RouteHost, req: FastifyRequest, path: RoutePath): Context {
  const session = host.session(req, path)
  if ('refusal' in session) refuse(session.refusal, session.code ?? CODE.noSession)
  const ctx: Context = { ...host.context(req), user: session.user, session: session.session }
  host.beforeCall?.(ctx)
  return ctx
}

/** The bearer token a request carries; "" when none. */
export function bearerToken(req: FastifyRequest): string {
  const auth = req.headers.authorization
  return typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

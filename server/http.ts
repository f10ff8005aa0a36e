import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { api, testFor, type AnswerOf, type ArgsOf, type Envelope, type RoutePath } from '../core/api'
import { refusalOf } from './args'
import type { Context, PublicContext } from './context'
import type { SessionLookup } from './guards'
import { CODE, refuse, Refusal, Reply } from './outcome'
import { MAX_PICTURE_BYTES, NO_PICTURE, NOT_A_FORM, TOO_LARGE } from './uploads'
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

/** The session of a request, once the route's session hook has resolved it. */
export interface RequestSession {
  user: UserRow
  /** The hash of the session token the call carried. */
  session: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of a route that needs one, set by its preHandler hook; null on other routes. */
    callSession: RequestSession | null
    /** The route's arguments, parsed by its preValidation hook. */
    callArgs: unknown
  }
  interface FastifyContextConfig {
    /** The route of the contract that a Fastify route answers, for the envelope of its refusals. */
    contract?: RoutePath
  }
}

export interface RouteHost {
  app: FastifyInstance
  context: (req: FastifyRequest) => PublicContext
  session: SessionLookup
  /** Housekeeping due before a call that needs a session (closing overdue orders). */
  beforeCall?: (ctx: Context) => Promise<void>
}

/**
 * The schema of a route's arguments: a schema per argument of the route contract. A name the contract does not
 * have is a compile error, and so is a misspelt argument in the handler, which sees only the names given here.
 */
export type Shape<P extends RoutePath> = { [K in keyof ArgsOf<P>]?: z.ZodType }
type OnlyContractNames<S, P extends RoutePath> = { [K in Exclude<keyof S, keyof ArgsOf<P>>]: never }
export type Parsed<S> = { [K in keyof S]: S[K] extends z.ZodType ? z.output<S[K]> : never }

type Result<T> = T | Reply<T> | Promise<T | Reply<T>>

/** Declares what the route hooks set on a request. Call once, before the routes are registered. */
export function decorateCalls(app: FastifyInstance): void {
  app.decorateRequest('callSession', null)
  app.decorateRequest('callArgs', null)
}

/**
 * The envelope of an error on a route of the contract: the refusal's own, or "busy" (logged) for anything else;
 * undefined for an error of the framework's (a body it could not read), which is answered as such.
 */
export function refusalEnvelope(req: FastifyRequest, err: unknown): Envelope | undefined {
  const path = req.routeOptions.config.contract
  if (!path) return undefined
  if (err instanceof Refusal) return envelopeOf(path, false, null, err.message, err.code)
  // The framework's errors (and those of its body parsers) carry their HTTP status; the routes' own never do.
  if (typeof (err as { statusCode?: unknown }).statusCode === 'number') return undefined
  req.log.error({ err }, 'route failed')
  return envelopeOf(path, false, null, '服务器繁忙，请稍后再试')
}

/** The preValidation hook that parses a route's arguments: query fields and JSON body fields together. */
function argsHook(shape: Record<string, z.ZodType>) {
  const schema = z.object(shape)
  return async (req: FastifyRequest) => {
    // The schema keeps only the route's own names.
    const given = { ...(req.query as object), ...(req.body && typeof req.body === 'object' ? req.body : {}) }
    const parsed = schema.safeParse(given)
    req.callArgs = parsed.success ? parsed.data : refuse(refusalOf(parsed.error), CODE.badArgument)
  }
}

/** The preHandler hook that resolves the session of a route that needs one; refused when it does not admit the call. */
function sessionHook(host: RouteHost, path: RoutePath) {
  return async (req: FastifyRequest) => {
    const session = await host.session(bearerToken(req), path)
    if ('refusal' in session) refuse(session.refusal, session.code ?? CODE.noSession)
    req.callSession = session
    await host.beforeCall?.(sessionContext(host, req))
  }
}

/** The context of a call whose session the hook has resolved. */
function sessionContext(host: RouteHost, req: FastifyRequest): Context {
  return { ...host.context(req), ...(req.callSession as RequestSession) }
}

function register(
  host: RouteHost,
  path: RoutePath,
  hooks: { shape?: Record<string, z.ZodType>; session: boolean },
  run: (req: FastifyRequest) => unknown,
) {
  host.app.route({
    method: ['GET', 'POST'],
    url: path,
    config: { contract: path },
    preValidation: hooks.shape ? argsHook(hooks.shape) : undefined,
    preHandler: hooks.session ? sessionHook(host, path) : undefined,
    handler: async (req) => {
      const out = await run(req)
      return out instanceof Reply
        ? envelopeOf(path, true, out.resultdata, out.message)
        : envelopeOf(path, true, out, '操作成功')
    },
  })
}

/**
 * Registers a route that needs a session. It answers GET and POST alike, always with HTTP 200 and an envelope
 * whose success fields fit the route's test. A bad argument is refused with errorcode 400 and a message that
 * names it; then, without a valid session, it answers errorcode 401.
 */
export function handle<P extends RoutePath, S extends Shape<P> & OnlyContractNames<S, P>>(
  host: RouteHost,
  path: P,
  shape: S,
  handler: (args: Parsed<S>, ctx: Context) => Result<AnswerOf<P>>,
): void {
  register(host, path, { shape: shape as Record<string, z.ZodType>, session: true }, (req) =>
    handler(req.callArgs as Parsed<S>, sessionContext(host, req)),
  )
}

/** Registers a route that anyone may call; a token it carries, stale or not, is ignored. */
export function handlePublic<P extends RoutePath, S extends Shape<P> & OnlyContractNames<S, P>>(
  host: RouteHost,
  path: P,
  shape: S,
  handler: (args: Parsed<S>, ctx: PublicContext) => Result<AnswerOf<P>>,
): void {
  register(host, path, { shape: shape as Record<string, z.ZodType>, session: false }, (req) =>
    handler(req.callArgs as Parsed<S>, host.context(req)),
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
  register(host, path, { session: true }, (req) => handler(req, sessionContext(host, req)))
}

/** The bearer token a request carries; "" when none. */
export function bearerToken(req: FastifyRequest): string {
  const auth = req.headers.authorization
  return typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

/** The one file of a multipart upload, read whole; refused when it is missing or larger than 5 MB. */
export async function readUpload(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) refuse(NOT_A_FORM)
  let data: Buffer
  let truncated: boolean
  try {
    const part = await req.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })
    if (!part) return refuse(NO_PICTURE)
    data = await part.toBuffer()
    truncated = part.file.truncated
  } catch (e) {
    if (e instanceof Refusal) throw e
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse(TOO_LARGE)
    // Anything else that goes wrong while the form is read is the form's own fault (no boundary, cut short…).
    refuse(NOT_A_FORM, CODE.badArgument)
  }
  if (truncated) refuse(TOO_LARGE)
  if (data.length === 0) refuse(NO_PICTURE)
  return data
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { api, type AnswerOf, type Envelope, type RoutePath } from '../app/common/api'
import type { Clock } from './clock'
import type { Settings } from './config'
import type { DB } from './db'

/** A call the service turns down: answered with a failure envelope carrying this message. */
export class Refusal extends Error {}

export const refuse = (message: string): never => {
  throw new Refusal(message)
}

export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  real_name: string
  type: number
  is_app: number
  company_id: number | null
  department_id: number | null
  head_img: string
  sex: string
  is_reserve_order: number
  created_at: string
}

export interface Context {
  db: DB
  clock: Clock
  settings: Settings
  /** The user of the session the call carries, or null. */
  session: UserRow | null
}

/** Arguments as they arrive: query fields are texts, JSON body fields keep their JSON types. */
export type Args = Record<string, unknown>

/** A successful answer with a message for the user. */
export class Reply<T> {
  constructor(
    readonly resultdata: T,
    readonly message = '操作成功',
  ) {}
}

export type Handler<P extends RoutePath> = (args: Args, ctx: Context) => AnswerOf<P> | Reply<AnswerOf<P>>

export const NOT_LOGGED_IN = '请先登录'
export const NOT_YOURS = '无权访问其他用户的数据'

/** The session's user; refuses a call without one. */
export function sessionUser(ctx: Context): UserRow {
  return ctx.session ?? refuse(NOT_LOGGED_IN)
}

/** The session's user, who must be the user the arguments name. */
export function requireUser(ctx: Context, id: unknown): UserRow {
  const user = sessionUser(ctx)
  if (String(id ?? '') !== String(user.id)) refuse(NOT_YOURS)
  return user
}

/** The session's user, who must belong to the company the arguments name. */
export function requireMember(ctx: Context, companyId: unknown): UserRow {
  const user = sessionUser(ctx)
  if (user.company_id === null || String(companyId ?? '') !== String(user.company_id)) refuse('无权访问其他企业的数据')
  return user
}

/** The session's user, who must administer the company the arguments name. */
export function requireAdmin(ctx: Context, companyId: unknown): UserRow {
  const user = requireMember(ctx, companyId)
  if (user.type !== 1 || user.is_app !== 1) refuse('仅企业管理员可以操作')
  return user
}

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

function envelopeOf(path: RoutePath, ok: boolean, resultdata: unknown, message: string): Envelope {
  const test = api[path].test
  return {
    type: ok ? 1 : 0,
    errorcode: ok ? (test === 'errorcode0' ? 0 : 200) : 500,
    message,
    resultdata: ok ? resultdata : null,
  }
}

export interface RouteHost {
  app: FastifyInstance
  context: (req: FastifyRequest) => Context
}

/**
 * Registers a route of the contract. It answers GET and POST alike, with the arguments from the query and the
 * JSON body together, and always with HTTP 200 and an envelope whose success fields fit the route's test.
 */
export function handle<P extends RoutePath>(host: RouteHost, path: P, handler: Handler<P>): void {
  host.app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (req) => {
      const args: Args = { ...(req.query as Args), ...(req.body && typeof req.body === 'object' ? (req.body as Args) : {}) }
      try {
        const out = handler(args, host.context(req))
        return out instanceof Reply
          ? envelopeOf(path, true, out.resultdata, out.message)
          : envelopeOf(path, true, out, '操作成功')
      } catch (e) {
        if (e instanceof Refusal) return envelopeOf(path, false, null, e.message)
        req.log.error({ err: e }, 'route failed')
        return envelopeOf(path, false, null, '服务器繁忙，请稍后再试')
      }
    },
  })
}

/** Reads a text argument; absent values read as "". */
export const text = (args: Args, name: string): string => {
  const v = args[name]
  return v === undefined || v === null ? '' : String(v)
}

/** Reads an integer argument, or undefined when it is absent or no integer. */
export const int = (args: Args, name: string): number | undefined => {
  const v = args[name]
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isInteger(n) ? n : undefined
}

/** Fen to yuan as the service sends amounts: a number with at most two decimals. */
export const yuan = (fen: number): number => Math.round(fen) / 100

import { testFor, type CallForm, type Envelope, type RouteDef } from './define'
import { contentRoutes } from './content'
import { fileRoutes } from './files'
import { menuRoutes } from './menu'
import { orderRoutes } from './order'
import { userRoutes } from './user'
import { profileRoutes } from './profile'
import { bookingRoutes } from './booking'
import { eventRoutes } from './events'
import { accountRoutes } from './accounts'
import { messageRoutes } from './messages'
import { counterRoutes } from './counter'
import { adminRoutes } from './admin'
import { dietRoutes } from './diet'
import { standingRoutes } from './standing'

export * from './define'
export type * from './user'
export type * from './content'
export type * from './menu'
export type * from './order'
export type * from './files'
export type * from './profile'
export type * from './booking'
export type * from './events'
export type * from './accounts'
export type * from './messages'
export type * from './counter'
export type * from './admin'
export type * from './diet'
export type * from './standing'

export const api = {
  ...userRoutes,
  ...contentRoutes,
  ...menuRoutes,
  ...orderRoutes,
  ...fileRoutes,
  ...profileRoutes,
  ...bookingRoutes,
  ...eventRoutes,
  ...accountRoutes,
  ...messageRoutes,
  ...counterRoutes,
  ...adminRoutes,
  ...dietRoutes,
  ...standingRoutes,
}

export type Api = typeof api
export type RoutePath = keyof Api
export type ArgsOf<P extends RoutePath> = Api[P] extends RouteDef<infer A, unknown> ? A : never
export type AnswerOf<P extends RoutePath> = Api[P] extends RouteDef<never, infer R> ? R : never

/** A route path, or the path with a query string the caller built itself. */
export type PathWithQuery<P extends RoutePath> = P | `${P}?${string}`

/** The call form of a path: a query written into the path means the arguments ride there. */
export const formOf = (path: string): CallForm => (path.includes('?') ? 'query' : 'data')

/**
 * The success test of a route for a call form, applied to an answer body. Bodies that are not JSON objects fail
 * every test; codes compare loosely ("1" is 1).
 */
export function succeeded(path: RoutePath, body: unknown, form: CallForm = 'data'): body is Envelope {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false
  const env = body as Envelope
  switch (testFor(api[path], form)) {
    case 'type':
      return String(env.type) === '1'
    case 'errorcode200':
      return String(env.errorcode) === '200'
    case 'errorcode0':
      return String(env.errorcode) === '0'
    case 'none':
      return true
  }
}

/** The route path of a URL path that may carry a query. */
export function routeOf(path: string): RoutePath | undefined {
  const bare = path.split('?')[0]
  return Object.hasOwn(api, bare) ? (bare as RoutePath) : undefined
}

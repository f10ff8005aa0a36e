/**
 * The contract between the app and the ordering service: every route path with the method the app uses,
 * the arguments it sends, the payload (`resultdata`) it reads and the test by which it decides success.
 * `request` and the service are both typed by it, so an unknown path or a wrong argument is a compile error.
 */

/** How a caller decides that an answer of this route succeeded. */
export type SuccessTest = 'type' | 'errorcode200' | 'errorcode0' | 'none'

/** How a call carries its arguments: written into the path's query by the caller, or as the call's data. */
export type CallForm = 'query' | 'data'

/** A route whose success test depends on the call form. */
export type FormTests = Record<CallForm, SuccessTest>

export type Method = 'GET' | 'POST'

export interface RouteDef<Args, Answer> {
  method: Method
  test: SuccessTest | FormTests
  /** Phantom field: carries the argument and answer types; never set at run time. */
  readonly __types?: (args: Args) => Answer
}

export function def<Args, Answer>(method: Method, test: SuccessTest | FormTests = 'type'): RouteDef<Args, Answer> {
  return { method, test }
}

/** The success test of a route for one call form. */
export function testFor(route: Pick<RouteDef<unknown, unknown>, 'test'>, form: CallForm): SuccessTest {
  return typeof route.test === 'string' ? route.test : route.test[form]
}

/** Ids arrive as numbers or texts and are sent back as received. */
export type Id = number | string

/** The body of every answer of the service. */
export interface Envelope<T = unknown> {
  type?: number | string
  errorcode?: number | string
  message?: string
  resultdata?: T
}

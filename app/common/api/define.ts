/**
 * The contract between the app and the ordering service: every route path with the method the app uses,
 * the arguments it sends, the payload (`resultdata`) it reads and the test by which it decides success.
 * `request` and the service are both typed by it, so an unknown path or a wrong argument is a compile error.
 */

/** How a caller decides that an answer of this route succeeded. */
export type SuccessTest = 'type' | 'errorcode200' | 'errorcode0' | 'none'

export type Method = 'GET' | 'POST'

export interface RouteDef<Args, Answer> {
  method: Method
  test: SuccessTest
  /** Phantom field: carries the argument and answer types; never set at run time. */
  readonly __types?: (args: Args) => Answer
}

export function def<Args, Answer>(method: Method, test: SuccessTest = 'type'): RouteDef<Args, Answer> {
  return { method, test }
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

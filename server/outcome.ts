/**
 * What a domain call comes to besides its plain result: a refusal (answered with a failure envelope) or a reply
 * with a message of its own. Free of the web framework, so that the domain and the route plumbing both use it.
 */

/** Codes of failure envelopes beside the route's own test: what kind of refusal it is. */
export const CODE = {
  refused: 500,
  badArgument: 400,
  noSession: 401,
  /** The session is valid, but its account must change its initial password before anything else. */
  mustChangePassword: 403,
  notFound: 404,
  tooMany: 429,
} as const

/** A call the service turns down: answered with a failure envelope carrying this message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.refused,
    /** The envelope's `type`: 0, or a route's own code for an answer that is neither success nor plain failure. */
    readonly type: number = 0,
  ) {
    super(message)
  }
}

/** Turns the call down with `message`. */
export function refuse(message: string, code: number = CODE.refused): never {
  throw new Refusal(message, code)
}

/** A successful answer with a message for the user. */
export class Reply<T> {
  constructor(
    readonly resultdata: T,
    readonly message = '操作成功',
  ) {}
}

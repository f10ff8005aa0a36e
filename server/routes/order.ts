import type { RouteHost } from '../http'

/** Orders and payment. */
export function orderRoutes(_host: RouteHost) {}

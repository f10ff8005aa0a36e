import type { RouteHost } from '../http'

/** Companies' ordering windows, suppliers, categories and dishes. */
export function menuRoutes(_host: RouteHost) {}

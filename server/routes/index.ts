/*
 * Hands one host to each route group in turn; a group registers its paths on it as a side effect
 * and returns nothing used here. A group that is imported but not called would add no routes.
 */
import type { RouteHost } from '../http'
import { contentRoutes } from './content'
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

export function registerRoutes(host: RouteHost) {
  userRoutes(host)
  contentRoutes(host)
  menuRoutes(host)
  orderRoutes(host)
  profileRoutes(host)
  bookingRoutes(host)
  eventRoutes(host)
  accountRoutes(host)
  messageRoutes(host)
  counterRoutes(host)
  adminRoutes(host)
}

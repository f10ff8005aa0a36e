/*
 * Registers three routes through `handlePublic` that take no arguments and answer with whatever
 * the content functions read from the request's database.
 */
import { banners, news, recommendedSetMeals } from '../content'
import { handlePublic, type RouteHost } from '../http'

export function contentRoutes(host: RouteHost) {
  handlePublic(host, '/api/News/GetBanner', {}, (_args, { db }) => banners(db))
  handlePublic(host, '/api/News/GetFindNews', {}, (_args, { db }) => news(db))
  handlePublic(host, '/api/Three/GetActivityIndexList', {}, (_args, { db }) => recommendedSetMeals(db))
}

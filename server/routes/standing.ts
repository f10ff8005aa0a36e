/*
 * Connects the standing-order and rating routes to the functions that do the work. Each route
 * declares the shape and limits of its arguments, and its handler passes on the database, the
 * signed-in user and, where the result depends on the time, the service clock. Messages given with
 * a limit are what the client shows the user.
 */
import { z } from 'zod'
import { MAX_RATING_TEXT } from '../../core/api/standing'
import { id, int, optional, text, withDefault } from '../args'
import { requireCompany } from '../guards'
import { handle, type RouteHost } from '../http'
import { MAX_PORTIONS } from '../ordering/pricing'
import { supplierOf } from '../admin/supplier'
import { orderRatings, rateDish, supplierRatings } from '../ratings'
import {
  addStanding,
  cancelStanding,
  skipNext,
  standingFromOrder,
  standingNotices,
  standingOrdersOf,
} from '../standingOrders'

/** Standing orders (set, listed, skipped once, cancelled, and what their renewals did) and dish ratings. */
export function standingRoutes(host: RouteHost) {
  handle(host, '/api/Standing/GetStandingOrders', {}, (_args, ctx) => standingOrdersOf(ctx.db, ctx.user))

  // `DishId` may be left out when the order has a single dish; an ordinary user's order of several
  // is refused without it.
  handle(host, '/api/Standing/AddStandingFromOrder', { OrderId: id(), DishId: optional(id()) }, (args, ctx) =>
    standingFromOrder(ctx.db, requireCompany(ctx), args.OrderId, args.DishId, ctx.clock.now()),
  )

  // These limits cover only the form of the request. Whether the dishes are served on that weekday
  // needs the database and is left to `addStanding`. A missing list and an empty one give the same
  // message.
  handle(
    host,
    '/api/Standing/AddStandingOrder',
    {
      Weekday: int(1, 6, '常订只能选择周一至周六'),
      Istype: int(2, 3, '只能预订午餐或晚餐'),
      Address: text(200),
      DeliveryTime: text(5),
      Dishes: z
        .array(z.object({ ID: id('菜品不存在'), num: int(1, MAX_PORTIONS, '菜品数量不正确') }), { error: '请选择菜品' })
        .min(1, { error: '请选择菜品' })
        .max(20, { error: '菜品过多' }),
    },
    (args, ctx) =>
      addStanding(
        ctx.db,
        requireCompany(ctx),
        {
          weekday: args.Weekday,
          mealPeriod: args.Istype,
          address: args.Address,
          deliveryTime: args.DeliveryTime,
          dishes: args.Dishes.map((d) => ({ id: d.ID, num: d.num })),
        },
        ctx.clock.now(),
      ),
  )

  handle(host, '/api/Standing/SkipNextStanding', { Id: id() }, (args, ctx) =>
    skipNext(ctx.db, ctx.user, args.Id, ctx.clock.now()),
  )

  // Needs no time, unlike skipping, which has to know which date comes next.
  handle(host, '/api/Standing/CancelStanding', { Id: id() }, (args, ctx) => cancelStanding(ctx.db, ctx.user, args.Id))

  // Reading uses the notices up: a second call answers an empty list.
  handle(host, '/api/Standing/GetStandingNotices', {}, (_args, ctx) => standingNotices(ctx.db, ctx.user))

  handle(host, '/api/Rating/GetOrderRatings', { OrderId: id() }, (args, ctx) =>
    orderRatings(ctx.db, ctx.user, args.OrderId),
  )

  // The route lets through twice the allowed text, since a character may take two UTF-16 units;
  // the exact limit is applied in `rateDish`. With a limit of 100, a text of 101 passes here and
  // is refused there with the same message.
  handle(
    host,
    '/api/Rating/RateDish',
    {
      OrderId: id(),
      DishId: id(),
      Stars: int(1, 5, '请选择1到5颗星'),
      Comment: withDefault(text(MAX_RATING_TEXT * 2, `评价内容不能超过${MAX_RATING_TEXT}字`), ''),
    },
    (args, ctx) =>
      rateDish(
        ctx.db,
        ctx.user,
        { orderId: args.OrderId, dishId: args.DishId, stars: args.Stars, comment: args.Comment },
        ctx.clock.now(),
      ),
  )

  // The supplier is found from the signed-in user and never taken from the request, so nobody can
  // ask for another supplier's ratings by id.
  handle(host, '/api/Rating/GetSupplierRatings', {}, async (_args, ctx) =>
    supplierRatings(ctx.db, await supplierOf(ctx.db, ctx.user)),
  )
}

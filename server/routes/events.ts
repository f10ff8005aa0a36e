import { z } from 'zod'
import { id, int, optional, text } from '../args'
import {
  mealTypes,
  MAX_ADDRESS,
  MAX_EVENT_LINES,
  MAX_EVENT_PORTIONS,
  MAX_RECIPIENT,
  setMeals,
  submitEventOrder,
  supplierAddress,
  TOO_MANY_PORTIONS,
} from '../events'
import { requireMember, requireUser } from '../guards'
import { handle, type RouteHost } from '../http'
import { once, submissionKey } from '../submissions'

const menuType = () => int(1, 2, '订餐类型不正确（%s）')

/** A number of portions from `min`; more than an order takes is refused with the bound in words. */
const portions = (min: number) =>
  int(min, Number.MAX_SAFE_INTEGER, '份数不正确').refine((n) => (n as number) <= MAX_EVENT_PORTIONS, {
    error: TOO_MANY_PORTIONS,
  })

/** Event lines: only `ID` and `num` are read; the service prices every line from its own records. */
const eventLines = () =>
  z
    .array(z.object({ ID: id('菜品不存在'), num: portions(1) }), { error: '请选择菜品' })
    .max(MAX_EVENT_LINES, { error: '菜品过多' })

export function eventRoutes(host: RouteHost) {
  handle(host, '/api/Three/GetSetMeal', { MenuType: menuType(), Atype: int(1, 2) }, (args, ctx) =>
    setMeals(ctx.db, args.MenuType),
  )

  handle(host, '/api/Three/GetMealTypeList', { OrderType: menuType() }, (args, ctx) =>
    mealTypes(ctx.db, args.OrderType),
  )

  handle(host, '/api/Three/GetSupplier', {}, (_args, ctx) => supplierAddress(ctx.db))

  handle(
    host,
    '/api/Three/SubActivityOrder',
    {
      Uid: id(),
      Oid: id(),
      IsType: int(1, 2, '订餐方式不正确（%s）'),
      Ordertype: menuType(),
      CanheID: optional(id('餐盒不存在或已下架')),
      Num: portions(0),
      ActivityOrderMenuList: eventLines(),
      // Longer texts than the page allows are refused with the page's own wording by the domain checks.
      Uname: text(MAX_RECIPIENT * 4),
      Umobile: text(40),
      Address: text(MAX_ADDRESS * 4),
      DeliveryTime: text(40),
      IdempotencyKey: submissionKey(),
    },
    ({ IdempotencyKey, ...args }, ctx) => {
      requireUser(ctx, args.Uid)
      const placer = requireMember(ctx, args.Oid)
      const now = ctx.clock.now()
      return once(ctx.db, placer.id, IdempotencyKey, 'SubActivityOrder', args, now, (db) =>
        submitEventOrder(
          db,
          {
            placer,
            isType: args.IsType,
            menuType: args.Ordertype,
            boxId: args.CanheID,
            num: args.Num,
            lines: args.ActivityOrderMenuList,
            recipient: args.Uname,
            mobile: args.Umobile,
            address: args.Address,
            deliveryTime: args.DeliveryTime,
          },
          now,
        ),
      )
    },
  )
}

import type { OrderRecord } from '../../core/api/order'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { sameCode, showToast } from '../common/util'
import { navigateTo } from '../navigation'
import { pageUrl } from '../pageQuery'
import { useBusy } from './useBusy'
import { useCart } from './useCart'

/**
 * Whether an order offers "再来一单": a lunch or dinner order of the daily menu that is no longer awaiting
 * payment, and no make-up order (that one was placed for somebody else).
 */
export const mayReorder = (order: Partial<Pick<OrderRecord, 'Istype' | 'State' | 'IsOvertime'>>) =>
  (sameCode(order.Istype, 2) || sameCode(order.Istype, 3)) &&
  order.State !== undefined &&
  !sameCode(order.State, 0) &&
  !sameCode(order.IsOvertime, 1)

/**
 * "再来一单": asks the service which dishes of the order today's menu has (at today's prices and stock), puts
 * them into an emptied daily cart with the order's quantities, names the others in one toast ("已下架：…") and
 * opens the menu on the order's meal and the first dish's supplier, keeping that cart.
 *
 * Each dish goes in through the cart's own rules: at most the portions in stock, and a subsidised dish one
 * portion at a time, so that the one-discount rule of the cart (one subsidised portion for an ordinary company
 * user) decides how many stay.
 */
export function useReorder() {
  const cart = useCart()
  const { busy, run } = useBusy()

  const reorder = (order: Partial<Pick<OrderRecord, 'ID'>>) =>
    run(async () => {
      if (order.ID === undefined) return
      const answer = await call(appRoutes.GetReorder, { OrderId: order.ID })
      if (!answer) return
      const { Dishes: dishes, Missing: missing, Istype } = answer.resultdata
      const gone = missing.length ? `已下架：${missing.map((m) => m.Mname).join('、')}` : ''
      if (dishes.length === 0) return showToast(gone || '该订单没有可再来一单的菜品')
      cart.clear()
      for (const { Sname, Share, ...dish } of dishes) {
        const portions = Math.min(Number(Share) || 0, Math.max(0, Number(dish.Stock) || 0))
        const data = { ...dish, supName: Sname }
        if (sameCode(dish.IsDiscount, 1)) for (let k = 0; k < portions; k++) cart.add({ data, num: 1 })
        else if (portions > 0) cart.add({ data, num: portions })
      }
      if (gone) showToast(gone)
      const meal = sameCode(Istype, 3) ? 3 : 2
      await navigateTo(pageUrl('pages/lunchDinner/lunchDinner', { keep: 1, Istype: meal, Sid: dishes[0].Sid }))
    })

  return { busy, reorder }
}

import type { UserRecord } from '../../core/api'
import { sameCode } from '../common/util'
import { toYuan } from '../../core/money'
import { itemsFen } from '../common/cart'
import type { CartDish, CartItem, ShopCar, SupplierGroup } from './state'

export type { CartDish }

export interface AddGoodsPayload {
  data: CartDish
  /** Addition: the change of quantity (1 or −1). Setting (`type` 1): the new quantity. */
  num: number
  /** 1: set the quantity to `num`; 0 or absent: add `num` to it. */
  type?: number
  /** 1 in the make-up mode. */
  Typee?: number
}

export const isDiscounted = (dish: { IsDiscount?: unknown }) => sameCode(dish.IsDiscount, 1)

/**
 * Whether adding `dish` drops the discounted dishes already in the cart: an ordinary company user (kind 1,
 * administrator flag the number 0) holds one discounted dish at most; so does a company administrator (flag the
 * number 1) ordering for staff in the make-up mode.
 */
function replacesDiscounted(user: UserRecord | '', payload: AddGoodsPayload): boolean {
  if (!user || !sameCode(user.UserInfo_Type, 1) || !isDiscounted(payload.data) || !(payload.num > 0)) return false
  if (user.UserInfo_IsApp === 0) return true
  return user.UserInfo_IsApp === 1 && sameCode(payload.Typee, 1)
}

/** The cart's count and price, worked out from its dishes. */
export function totalsOf(sups: readonly SupplierGroup[]): { total: number; allPrice: number } {
  const items = sups.flatMap((group) => group.goods)
  return { total: items.reduce((n, item) => n + item.num, 0), allPrice: toYuan(itemsFen(items)) }
}

/**
 * The daily cart after one addition or setting (`ADDGOODS`). Dishes are matched by `ID` and groups by `Sid`,
 * strictly. The cart given is not changed; the result shares the groups and items that did not change. Linear in
 * the size of the cart.
 */
export function addToCart(car: ShopCar, payload: AddGoodsPayload, user: UserRecord | ''): ShopCar {
  const d = payload.data
  const n = Number(payload.num)
  if (!Number.isFinite(n)) return car
  let sups = car.sups

  if (sups.length > 0 && replacesDiscounted(user, { ...payload, num: n })) {
    const kept: SupplierGroup[] = []
    for (const group of sups) {
      const goods = group.goods.filter((item) => !isDiscounted(item))
      // The dish's own group stays, even empty: the dish goes into it below.
      if (goods.length > 0 || group.Sid === d.Sid)
        kept.push(goods.length === group.goods.length ? group : { ...group, goods })
    }
    sups = kept
  }

  const at = sups.findIndex((group) => group.Sid === d.Sid)
  if (at >= 0) {
    const group = sups[at]
    const i = group.goods.findIndex((item) => item.ID === d.ID)
    let goods: CartItem[]
    if (i >= 0) {
      const num = sameCode(payload.type, 1) ? n : group.goods[i].num + n
      // A quantity of 0 or less takes the dish out.
      goods =
        num > 0
          ? group.goods.map((item, k) => (k === i ? { ...item, num } : item))
          : group.goods.filter((_, k) => k !== i)
    } else {
      goods = n > 0 ? [...group.goods, { ...d, num: n }] : group.goods
    }
    sups = goods.length > 0 ? sups.map((g, k) => (k === at ? { ...group, goods } : g)) : sups.filter((_, k) => k !== at)
  } else if (n > 0) {
    sups = [...sups, { Sid: d.Sid, supName: d.supName ?? '', goods: [{ ...d, num: n }] }]
  }

  if (sups === car.sups) return car
  return { sups, ...totalsOf(sups) }
}

/**
 * Quantities of the dishes in the cart by supplier and dish id: the counters of a long menu look their dish up
 * here instead of scanning the cart each.
 */
export function quantities(car: ShopCar): Map<unknown, Map<unknown, number>> {
  const bySupplier = new Map<unknown, Map<unknown, number>>()
  for (const group of car.sups) {
    const byDish = new Map<unknown, number>()
    for (const item of group.goods) byDish.set(item.ID, item.num)
    bySupplier.set(group.Sid, byDish)
  }
  return bySupplier
}

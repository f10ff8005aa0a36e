import { computed, shallowRef } from 'vue'
import { call } from '../common/call'
import { subsidyNote } from '../common/cart'
import { appRoutes } from '../common/routes'
import type { SubsidyLeft } from '../../core/api/order'
import { useCart } from './useCart'

/**
 * Today's subsidy of the menu's meal as the cart bar tells of it ("今日补贴还剩 ¥15.00", "补贴用于：番茄炒蛋",
 * "今日补贴已用完"): the service's answer for the meal period, read with the daily cart by the pricing rule. `ask`
 * asks again (on every show of the menu, so that an order placed or cancelled meanwhile counts, and on a change of
 * meal); the latest ask wins, and until it answers a note of another meal is not shown. Nothing while
 * `wanted` is false, and nothing when the service cannot be reached.
 */
export function useSubsidyLeft(period: () => number, wanted: () => boolean) {
  const cart = useCart()
  const left = shallowRef<SubsidyLeft>()
  let asked = 0

  function ask() {
    const Istype = period()
    const mine = ++asked
    if (left.value && Number(left.value.Istype) !== Istype) left.value = undefined
    if (!wanted()) return void (left.value = undefined)
    void call(appRoutes.GetSubsidyLeft, { Istype }, { onFailure: 'silent' }, (answer) => {
      if (mine === asked) left.value = answer
    })
  }

  const note = computed(() =>
    left.value
      ? subsidyNote(
          cart.shopCar.value.sups.flatMap((g) => g.goods),
          left.value,
        )
      : undefined,
  )
  return { note, ask }
}

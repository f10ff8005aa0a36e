/*
 * Pins the meal and payment labels to the codes of an order, including codes sent as texts.
 */
import { describe, expect, it } from 'vitest'
import { mealLabel, payLabel } from './supplierLabels'

describe("the labels of a supplier's order", () => {
  it.each([
    [2, 1, '中餐'],
    [6, 1, '冷餐'],
    [7, 3, '活动餐'],
    [7, 2, '冷宴'],
  ])('Istype %s, Ordertype %s: %s', (Istype, Ordertype, label) => {
    expect(mealLabel({ Istype: Istype as never, Ordertype })).toBe(label)
  })

  // The texts '1' and '1' equal no number under `===`, so both labels take their last alternative.
  it.each([
    [0, 0, '待支付（未支付）'],
    [1, 1, '支付宝（已经支付）'],
    [2, 1, '微信（已经支付）'],
    ['1', '1', '微信（未支付）'],
  ])('Paytype %j, Ispay %j: %s', (Paytype, Ispay, label) => {
    expect(payLabel({ Paytype: Paytype as never, Ispay: Ispay as never })).toBe(label)
  })
})

import { describe, expect, it } from 'vitest'
import type { CompanyOrderRow } from '../../../core/api/admin'
import { detailRows } from './detailRows'

/** The service may send the codes as texts: the row is taken as it comes. */
const field = (order: Record<string, unknown>, label: string) =>
  detailRows(order as Partial<CompanyOrderRow>).find(([l]) => l === label)?.[1]

describe('detailRows', () => {
  it.each([
    [3, '晚餐'],
    ['3', '晚餐'],
    [7, '套餐'],
    [8, '自选'],
    [9, '自选'],
    [undefined, '自选'],
  ])('names meal period %j "%s"', (Istype, name) => {
    expect(field({ Istype }, '类别')).toBe(name)
  })

  it.each([
    [0, '待付款'],
    ['2', '已完结'],
    [5, '已取消'],
  ])('names state %j "%s"', (State, name) => {
    expect(field({ State }, '状态')).toBe(name)
  })
})

/*
 * Checks the event order page, which receives an order in its address and also asks the service
 * for the current record. `open` takes both versions: the passed order fills the page when the
 * service refuses, and a fresh record decides the footer when it answers. The tests cover the
 * price per box, the payment button of an unpaid order, the footers of later states, and single
 * dishes without a per-box price.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { fakeService, failure, ok, openApp, userRecord, type FakeHandler } from '../../test/harness'
import type { PageUrl } from '../../pageRegistry'
import { orderRecord } from '../../test/orders'
import type { OrderDish, OrderState } from '../../../core/api/order'
import type { EventOrderRecord } from '../../../core/api/events'

/** A dish line of an event order, as the service records it. */
const line = (Mid: number, Mname: string, Mimage: string, Share: number, UnitPrice: number): OrderDish => ({
  Mid,
  Mname,
  Mimage,
  Share,
  UnitPrice,
  TotalPrice: Share * UnitPrice,
  IsDiscount: 0,
  Sid: 1,
  Sname: '星河宴会厨房',
})

/**
 * The totals fit the lines: 50 × (3 + 12 + 6) = 1050 and 3 × 50 = 150. Overrides replace whole
 * fields and recalculate nothing, so a test that changes the lines keeps these totals.
 */
const order = (fields: Partial<EventOrderRecord> = {}): EventOrderRecord => ({
  ...orderRecord(),
  ID: 88,
  State: 0,
  Istype: 8,
  Ordertype: 3,
  AllPrice: 1050,
  AllNum: 150,
  Address: '三楼会议室',
  DeliveryTime: '2026-12-25 11:30',
  Uname: '张小明',
  Umobile: '13912345678',
  CreateTime: '2026-12-22 09:31:00',
  Takenum: '',
  OrderMenuList: [
    line(1, '三格环保餐盒', '/files/setmeal1.png', 50, 3),
    line(2, '宫保鸡丁', '/files/dish4.png', 50, 12),
    line(3, '清炒时蔬', '/files/dish4.png', 50, 6),
  ],
  ...fields,
})

/**
 * By default the service refuses, so whatever such a test sees must come from the passed order.
 */
async function open(
  passed: EventOrderRecord,
  current: FakeHandler<'/api/Three/GetOrderInfomationByOrderIDNew'> = () => failure('订单不存在'),
) {
  const svc = fakeService({ '/api/Three/GetOrderInfomationByOrderIDNew': current })
  const url =
    `/pages/eventOrderDetail/eventOrderDetail?orderMenu=${encodeURIComponent(JSON.stringify(passed))}` as PageUrl
  return openApp(url, svc, { pmr_info: userRecord() })
}

describe('event order details', () => {
  it('shows the plan per box and the delivery; an unpaid order offers the payment', async () => {
    await open(order())
    // 21.00 is one box with its dishes, 3 + 12 + 6, ordered 50 times.
    expect(screen.getByText('单品合计金额：￥21.00 x50份')).toBeInTheDocument()
    expect(screen.getByText('合计金额：￥1050')).toBeInTheDocument()
    expect(screen.getByText('三楼会议室')).toBeInTheDocument()
    expect(screen.getByText('订单编号：88')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '立即付款' })).toBeInTheDocument()
  })

  it.each<[string, OrderState, string]>([
    ['paid since the list was loaded: the pickup code', 1, '取餐码0815'],
    ['cancelled', 5, '已取消订单'],
    ['completed', 2, '订单已完成'],
  ])('an order %s', async (_case, State, text) => {
    // The passed order is still unpaid (state 0) while the service reports a later state. The
    // footer must follow the service, and the payment button must go.
    await open(order(), () => ok({ Order: order({ State, Takenum: '0815' }), OrderMenuList: [] }))
    expect(document.querySelector('.foot')?.textContent?.replace(/\s+/g, '')).toBe(text)
    expect(screen.queryByRole('button', { name: '立即付款' })).not.toBeInTheDocument()
  })

  it('single dishes of a cold buffet show their portions, without the per-portion line', async () => {
    await open(order({ Ordertype: 4, OrderMenuList: [line(8, '三文鱼', '', 60, 22)] }))
    expect(screen.getByText(/三文鱼\s+x60/)).toBeInTheDocument()
    expect(screen.queryByText(/单品合计金额/)).not.toBeInTheDocument()
  })
})

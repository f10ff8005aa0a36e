import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { fakeService, failure, ok, openApp, userRecord } from '../../test/harness'
import type { PageUrl } from '../../pageRegistry'

const order = (fields: Record<string, unknown> = {}) => ({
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
    { Mname: '三格环保餐盒', Mimage: '/files/setmeal1.png', Share: 50, UnitPrice: 3 },
    { Mname: '宫保鸡丁', Mimage: '/files/dish4.png', Share: 50, UnitPrice: 12 },
    { Mname: '清炒时蔬', Mimage: '/files/dish4.png', Share: 50, UnitPrice: 6 },
  ],
  ...fields,
})

async function open(passed: Record<string, unknown>, current: () => unknown = () => failure('订单不存在')) {
  const svc = fakeService({ '/api/Three/GetOrderInfomationByOrderIDNew': current })
  const url =
    `/pages/eventOrderDetail/eventOrderDetail?orderMenu=${encodeURIComponent(JSON.stringify(passed))}` as PageUrl
  return openApp(url, svc, { pmr_info: userRecord() })
}

describe('event order details', () => {
  it('shows the plan per box and the delivery; an unpaid order offers the payment', async () => {
    await open(order())
    expect(screen.getByText('单品合计金额：￥21.00 x50份')).toBeInTheDocument()
    expect(screen.getByText('合计金额：￥1050')).toBeInTheDocument()
    expect(screen.getByText('三楼会议室')).toBeInTheDocument()
    expect(screen.getByText('订单编号：88')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '立即付款' })).toBeInTheDocument()
  })

  it.each([
    ['paid since the list was loaded: the pickup code', 1, '取餐码0815'],
    ['cancelled', 5, '已取消订单'],
    ['completed', 2, '订单已完成'],
  ])('an order %s', async (_case, State, text) => {
    await open(order(), () => ok({ Order: order({ State, Takenum: '0815' }), OrderMenuList: [] }))
    expect(document.querySelector('.foot')?.textContent?.replace(/\s+/g, '')).toBe(text)
    expect(screen.queryByRole('button', { name: '立即付款' })).not.toBeInTheDocument()
  })

  it('single dishes of a cold buffet show their portions, without the per-portion line', async () => {
    await open(order({ Ordertype: 4, OrderMenuList: [{ Mname: '三文鱼', Mimage: '', Share: 60, UnitPrice: 22 }] }))
    expect(screen.getByText(/三文鱼\s+x60/)).toBeInTheDocument()
    expect(screen.queryByText(/单品合计金额/)).not.toBeInTheDocument()
  })
})

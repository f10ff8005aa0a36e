/*
 * Opens the pickup page over a filled cart, with the order handed over in the page address, and
 * checks the charges and the way to the voucher. Both tests start with `open`, whose `Type`
 * chooses between pickup at an address, '1', and eating on site, '0', while cart, order and
 * subsidy stay the same.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, settle } from '../../test/harness'
import { cartItem, openOverCart, orderRecord, shopCar, supplier, userAddress } from '../../test/orders'
import type { PageUrl } from '../../pageRegistry'

/**
 * 2 × 12 + 1 × 30 = 54 for 3 portions. One dish has IsDiscount 1 and the other 0, so a subsidy
 * limited to either of them would not come to 3 × 15.
 */
const car = () =>
  shopCar(
    supplier(1, '川味小厨', [cartItem({ ID: 1, Price: 12, IsDiscount: 1, num: 2 })]),
    supplier(2, '饮品站', [cartItem({ ID: 2, Sid: 2, Price: 30, IsDiscount: 0, num: 1 })]),
  )

async function open(Type: string) {
  const svc = fakeService({ '/api/Three/GetUserAddress': () => ok(userAddress({ Subsidy: 15 })) })
  // The record travels as JSON inside the query, so it is encoded to keep its quotes and
  // separators from breaking the address.
  const datata = encodeURIComponent(
    JSON.stringify(orderRecord({ ID: 55, Takenum: '0321', CreateTime: '2026-12-20 11:02:03' })),
  )
  const app = await openOverCart(`/pages/takeMeal/takeMeal?Type=${Type}&datata=${datata}` as PageUrl, car(), svc)
  return { ...app, user: userEvent.setup() }
}

describe('take meal', () => {
  it('subsidises portions × subsidy whatever the dishes, and the subtotal deducts the subsidy per portion once', async () => {
    await open('1')
    const charges = within(screen.getByRole('region', { name: '费用' }))
    // 3 portions × 15 = 45; 54 − 15 = 39.
    expect(charges.getByText('-¥45')).toBeInTheDocument()
    expect(charges.getByText('¥39')).toBeInTheDocument()
    expect(screen.queryByRole('img', { name: '全价' })).not.toBeInTheDocument()
    expect(screen.getByText('2026-12-22 12:00')).toBeInTheDocument()
    expect(screen.getByText('取餐地址')).toBeInTheDocument()
    expect(screen.getByText('订单编号：55')).toBeInTheDocument()
    expect(screen.getByText('下单时间：2026-12-20')).toBeInTheDocument()
  })

  it('on site shows no delivery time or address; the pickup code opens the voucher with the cart total as figure', async () => {
    const app = await open('0')
    expect(screen.queryByText('取餐地址')).not.toBeInTheDocument()
    expect(screen.getByText('现场用餐')).toHaveAttribute('aria-current', 'true')
    await app.user.click(screen.getByRole('button', { name: '取餐码 0321' }))
    await settle()
    // The time is cut from CreateTime, and `pr` is the full 54 without the subsidy.
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/paySuccess_menu/paySuccess_menu',
      query: { takenum: '0321', Istype: '2', cttime: '11:02:03', pr: '54' },
    })
  })
})

/*
 * Places orders from a cart on the breakfast and afternoon tea page and checks the body sent as
 * well as what follows from the answer: payment for an unpaid order, the success dialog for a
 * covered one, a message for a refusal. `open` combines a cart, the delivery times offered and the
 * submit answer, so a test replaces just the part it is about. The phone's clock is set before the
 * page opens, because it decides which delivery times can still be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, settle } from '../../test/harness'
import {
  ADDRESSES,
  TIMES,
  cartItem,
  openOverCart,
  orderRecord,
  phoneAt,
  shopCar,
  supplier,
  userAddress,
} from '../../test/orders'
import type { SubmitOrderBody } from '../../../core/api/order'

// Breakfast: a subsidised bun of 6 ×2 and a full-price soy milk of 3: with a subsidy of 15 per portion the
// company pays one bun (6) for an ordinary company user, as the service prices the order; the portions rule
// would say 45.
const breakfast = () =>
  shopCar(
    supplier(3, '早点铺', [
      cartItem({ ID: 31, Sid: 3, Name: '鲜肉包', Price: 6, IsDiscount: 1, num: 2, Istype: 1 }),
      cartItem({ ID: 32, Sid: 3, Name: '豆浆', Price: 3, IsDiscount: 0, num: 1, Istype: 1 }),
    ]),
  )

/**
 * By default the submitted order comes back unpaid (State 0) and without a pickup code, which
 * leads to the payment popup.
 */
async function open(
  submit = () => ok(orderRecord({ ID: 401, State: 0, Takenum: '' })),
  car = breakfast(),
  times: readonly string[] = TIMES,
) {
  // The address answer carries the delivery times as a JSON string inside its JSON, hence the
  // extra `stringify`.
  const svc = fakeService({
    '/api/Three/GetUserAddress': () =>
      ok(userAddress({ Address: ADDRESSES[1].Distribution_Address, deliveryTime: JSON.stringify(times) })),
    '/api/Three/SubmitOrderNew': submit,
  })
  // Stores 12:30 as the time chosen earlier for meal period 1. The page is expected to start from
  // it and not from the first time offered.
  const app = await openOverCart('/pages/palceOrder/palceOrder', car, svc, { pmr_orderInfo: { 1: { time: '12:30' } } })
  return { ...app, user: userEvent.setup() }
}

describe('place order (breakfast and afternoon tea)', () => {
  // At 09:30 the default times are still to come. `void` keeps the hook from returning a value,
  // since Vitest would run a returned function as cleanup.
  beforeEach(() => void phoneAt('09:30:00'))
  afterEach(() => void vi.useRealTimers())

  it('shows the company, the cart by supplier, the delivery time, the one address and the subsidy of the cart', async () => {
    const app = await open()
    expect(app.service.to('/api/Three/GetUserAddress')[0].query).toEqual({ UserInfo_ID: '1', IsType: '1' })
    expect(screen.getByRole('heading', { name: '星河科技' })).toBeInTheDocument()
    expect(screen.getByText('星河科技有限公司张江办公区')).toBeInTheDocument()
    // The supplier's total is before the subsidy: 2 × 6 + 3 = 15.
    expect(within(screen.getByRole('region', { name: '早点铺' })).getByText('订单金额:￥15')).toBeInTheDocument()
    const details = within(screen.getByRole('region', { name: '配送信息' }))
    expect(details.getByRole('button', { name: /送达时间/ })).toHaveTextContent(TIMES[2])
    expect(details.getByText(ADDRESSES[1].Distribution_Address)).toBeInTheDocument()
    // The `$` ties the match to the end of the text, so an amount such as 60 would not pass for 6.
    expect(details.getByText(/-￥\s+6$/)).toBeInTheDocument()
    // The cart bar: 15 less 6.
    expect(screen.getByText('￥9.00')).toBeInTheDocument()
  })

  it('"下单" submits the cart as a delivery order to the address shown, then asks for payment', async () => {
    const app = await open()
    // Three taps are needed: open the picker, choose a time, confirm it.
    await app.user.click(screen.getByRole('button', { name: /送达时间/ }))
    await app.user.click(screen.getByRole('button', { name: TIMES[0] }))
    await app.user.click(screen.getByRole('button', { name: '确认' }))
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    const [body] = app.service.to('/api/Three/SubmitOrderNew').map((r) => r.body as SubmitOrderBody)
    expect(body).toMatchObject({
      IsScan: 0,
      Istype: 1,
      DeliveryTime: TIMES[0],
      Address: ADDRESSES[1].Distribution_Address,
      IsOvertime: 0,
      SelectUserId: '',
    })
    // Pairs of dish and quantity show that the two buns stay one line with `num` 2.
    expect(body.OrderMenuList.map((d) => [d.ID, d.num])).toEqual([
      [31, 2],
      [32, 1],
    ])
    // Storage keeps the time of day without the date, under the meal period, while the request
    // carried the full date and time. The new choice overwrites the 12:30 set in `open`.
    expect(JSON.parse(localStorage.getItem('pmr_orderInfo')!)).toEqual({ 1: { time: '11:30' } })
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument()
  })

  it('a covered breakfast ends in the success dialog', async () => {
    // A single subsidised bun of 6 lies within the subsidy of 15, so nothing is left to pay. The
    // service answers with a paid order and a code, and the payment popup is skipped.
    const covered = shopCar(
      supplier(3, '早点铺', [cartItem({ ID: 31, Sid: 3, Name: '鲜肉包', Price: 6, IsDiscount: 1, num: 1, Istype: 1 })]),
    )
    const app = await open(() => ok(orderRecord({ ID: 402, State: 1, Takenum: '0777' })), covered)
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(screen.getByRole('dialog', { name: '下单成功啦!' })).toHaveTextContent('取餐码0777')
  })

  it('a refused order shows the service’s message', async () => {
    const app = await open(() => failure('“鲜肉包”不是今日菜品'))
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(screen.getByText('“鲜肉包”不是今日菜品')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/palceOrder/palceOrder')
  })

  it('an empty cart says "请选择菜品" at load and at "下单"', async () => {
    // `undefined` keeps the default submit answer, so it is the page and not the service that
    // holds the order back.
    const app = await open(undefined, shopCar())
    // With nothing in the cart the address isn't requested either.
    expect(app.service.to('/api/Three/GetUserAddress')).toHaveLength(0)
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(screen.getByText('请选择菜品')).toBeInTheDocument()
    expect(app.service.to('/api/Three/SubmitOrderNew')).toHaveLength(0)
  })

  describe("breakfast times that have passed by the phone's clock", () => {
    const BREAKFAST = ['2026-12-22 08:00', '2026-12-22 08:30']
    const timeRow = () => screen.getByRole('button', { name: /送达时间/ })

    // At 08:10 the 08:00 delivery has passed and 08:30 remains. At 09:26 both are gone and the row
    // shows the message instead of a time.
    it.each([
      ['08:10:00', [BREAKFAST[1]], BREAKFAST[1]],
      ['09:26:00', [], '今日已无可选送达时间'],
    ])('at %s the time row offers only the times still to come', async (now, offered, shown) => {
      // Replaces the 09:30 of the outer hook, and has to do so before the page opens.
      phoneAt(now)
      const app = await open(undefined, breakfast(), BREAKFAST)
      expect(timeRow()).toHaveTextContent(shown)
      await app.user.click(timeRow())
      // Keeps the times that have a button of exactly that name. The time row contains a time as
      // well, but its longer label doesn't match.
      expect(BREAKFAST.filter((t) => screen.queryByRole('button', { name: t }))).toEqual(offered)
    })

    it('once all have passed "下单" says "今日已无可选送达时间" and sends nothing', async () => {
      phoneAt('09:26:00')
      const app = await open(undefined, breakfast(), BREAKFAST)
      await app.user.click(screen.getByRole('button', { name: '下单' }))
      await settle()
      // The time row already shows the same sentence, so the selector makes sure that the toast is
      // the one found.
      expect(screen.getByText('今日已无可选送达时间', { selector: '.van-toast__text' })).toBeInTheDocument()
      expect(app.service.to('/api/Three/SubmitOrderNew')).toHaveLength(0)
    })
  })
})

/*
 * Drives the reorder flow from the tap on an order card to the menu page, with a faked service
 * behind the whole app. One helper opens the orders page with a single past order, taps the button
 * and returns the app with a snapshot of the cart. The table rows differ only in what the service
 * answers about today's menu, and share one set of checks on cart, page, tabs and toast. The later
 * tests cover the paths that end before the menu, and the menu opened by itself afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, ok, openApp, settle, userRecord } from '../test/harness'
import { menuService } from '../test/menu'
import { orderRecord } from '../test/orders'
import type { Reorder, ReorderDish } from '../../core/api/order'

beforeEach(() => {
  // Only Date is faked, so the timers behind the simulated clicks still run for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Wednesday morning: the clock alone would open lunch.
  vi.setSystemTime(new Date('2026-12-23T09:30:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * A row states only the fields it is about, since the overrides are spread last. Mtid follows the
 * supplier: Sid 1 gives 11, Sid 2 gives 21.
 */
const dish = (ID: number, Sid: number, Name: string, fields: Partial<ReorderDish> = {}): ReorderDish => ({
  ID,
  Sid,
  Mtid: Sid * 10 + 1,
  Name,
  Price: 20,
  Mlogo: '/files/dish1.png',
  IsDiscount: 0,
  Stock: 99,
  Istype: 3,
  Isweek: 3,
  Detail: '',
  Sname: Sid === 1 ? '禾谷食堂' : '炙味小厨',
  Share: 1,
  ...fields,
})

/** Yesterday's dinner, done; its dishes as the service finds them on today's menu. */
async function reorderFrom(answer: Partial<Reorder>, user = userRecord()) {
  // Istype 3 with a State other than 0 is what mayReorder asks for; with State 0 there would be no
  // button to tap.
  const past = orderRecord({ ID: 77, State: 2, Istype: 3, CreateTime: '2026-12-22 15:00:00' })
  // The answer is spread last, so its Dishes or Missing replace the empty lists.
  const service = menuService({
    '/api/Three/GetUserOrderList': () => ok([past]),
    '/api/Three/GetReorder': () => ok({ OrderId: 77, Istype: 3, Dishes: [], Missing: [], ...answer }),
  })
  const app = await openApp('/pages/order/order', service, { pmr_info: user })
  const card = screen.getByRole('article', { name: '订单 77' })
  await userEvent.setup().click(within(card).getByRole('button', { name: '再来一单' }))
  await settle()
  const cart = app.store.state.shopCar
  return {
    app,
    cart: cart.sups.map((g) => [g.supName, g.goods.map((item) => `${item.Name}×${item.num}`)]),
    total: cart.total,
    allPrice: cart.allPrice,
  }
}

const tab = (list: string, name: string) =>
  within(screen.getByRole('tablist', { name: list })).getByRole('tab', { name })

describe('再来一单', () => {
  // The sums follow from share, stock and price: 2 × 23 + 6.5 = 52.5 in the first row, and min(4,
  // 3) × 20 = 60 where the stock caps. The subsidised dish is added twice as single portions and
  // the cart keeps one, so 18 + 20 = 38.
  it.each([
    {
      case: 'all dishes there: both suppliers, quantities of the order at the prices of today',
      answer: {
        Dishes: [dish(2001, 2, '黑椒牛柳', { Share: 2, Price: 23 }), dish(1001, 1, '酸辣汤', { Price: 6.5 })],
      },
      cart: [
        ['炙味小厨', ['黑椒牛柳×2']],
        ['禾谷食堂', ['酸辣汤×1']],
      ],
      total: 3,
      allPrice: 52.5,
      toast: null,
      supplier: '炙味小厨',
    },
    {
      case: 'one sold out, one withdrawn: named in one toast',
      answer: {
        Dishes: [dish(1001, 1, '酸辣汤')],
        Missing: [
          { Mname: '黑椒牛柳', Sname: '炙味小厨', Reason: 'soldOut' as const },
          { Mname: '宫保鸡丁', Sname: '禾谷食堂', Reason: 'withdrawn' as const },
        ],
      },
      cart: [['禾谷食堂', ['酸辣汤×1']]],
      total: 1,
      allPrice: 20,
      toast: '已下架：黑椒牛柳、宫保鸡丁',
      supplier: '禾谷食堂',
    },
    {
      case: 'fewer left than ordered: capped at the stock',
      answer: { Dishes: [dish(1001, 1, '酸辣汤', { Share: 4, Stock: 3 })] },
      cart: [['禾谷食堂', ['酸辣汤×3']]],
      total: 3,
      allPrice: 60,
      toast: null,
      supplier: '禾谷食堂',
    },
    {
      case: 'the subsidised one: one portion for an ordinary company user',
      answer: {
        Dishes: [dish(1001, 1, '红烧排骨饭', { IsDiscount: 1, Share: 2, Price: 18 }), dish(1002, 1, '清炒时蔬')],
      },
      cart: [['禾谷食堂', ['红烧排骨饭×1', '清炒时蔬×1']]],
      total: 2,
      allPrice: 38,
      toast: null,
      supplier: '禾谷食堂',
    },
  ])('$case', async ({ answer, cart, total, allPrice, toast, supplier }) => {
    const result = await reorderFrom(answer)
    expect(result.cart).toEqual(cart)
    expect([result.total, result.allPrice]).toEqual([total, allPrice])
    expect(result.app.currentPage()).toBe('pages/lunchDinner/lunchDinner')
    // The menu keeps the cart and opens on the order's meal and its first supplier.
    expect(tab('餐段', '晚餐')).toHaveAttribute('aria-selected', 'true')
    // The supplier comes from the first dish of the answer, so the first row opens on Sid 2
    // although Sid 1 is there too.
    expect(tab('供应商', supplier)).toHaveAttribute('aria-selected', 'true')
    expect(result.app.service.to('/api/Three/GetMenuList').at(-1)?.query).toMatchObject({ Istype: '3' })
    expect(screen.getByRole('button', { name: `购物车 ${total}件` })).toBeInTheDocument()
    if (toast) expect(screen.getByText(toast)).toBeInTheDocument()
    else expect(screen.queryByText(/已下架/)).not.toBeInTheDocument()
  })

  // An empty dish list ends the reorder after its toast, before the cart is cleared or the page
  // changes.
  it('with nothing of the order on the menu, names it and stays on the orders', async () => {
    const { app } = await reorderFrom({ Missing: [{ Mname: '黑椒牛柳', Sname: '炙味小厨', Reason: 'withdrawn' }] })
    expect(screen.getByText('已下架：黑椒牛柳')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/order/order')
  })

  // Sets up its own service because the helper's reorder route answers with success.
  it('a refusal shows its message and leaves the cart alone', async () => {
    const past = orderRecord({ ID: 77, State: 2, Istype: 3 })
    const app = await openApp(
      '/pages/order/order',
      menuService({
        '/api/Three/GetUserOrderList': () => ok([past]),
        '/api/Three/GetReorder': () => failure('无权访问其他用户的数据'),
      }),
      { pmr_info: userRecord() },
    )
    await userEvent.setup().click(screen.getByRole('button', { name: '再来一单' }))
    await settle()
    expect(screen.getByText('无权访问其他用户的数据')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/order/order')
    expect(app.store.state.shopCar.sups).toEqual([])
  })

  it('opening the menu without a handed cart still empties it', async () => {
    const { app } = await reorderFrom({ Dishes: [dish(1001, 1, '酸辣汤')] })
    // This address lacks the keep=1 that a reorder puts into its own, and that is what makes the
    // menu drop the dish added just before.
    await app.navigator.navigateTo('/pages/lunchDinner/lunchDinner')
    await settle()
    expect(app.store.state.shopCar.sups).toEqual([])
  })
})

/*
 * Tests the details page with two versions of one order: the record passed in the `datata`
 * parameter and the order the service returns for it. `open` sets the first through `record`,
 * `service` the second through `current`, and giving them different values shows which one a field
 * or button follows. The page is opened above the orders tab, where cancelling and a dismissed
 * payment end up. The remaining tests cover rating dishes and turning an order into a standing
 * one, with the confirmation replaced where one is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { orderRecord } from '../../test/orders'
import { companyTimes } from '../../test/menu'
import type { OrderRecord, OrderState } from '../../../core/api/order'
import { installPlatform, platform } from '../../platform'

/**
 * The service delivers the dishes already grouped by supplier. The first group matters to the
 * voucher test, which expects its name.
 */
const GROUPS = [
  { Sid: 1, SName: '川味小厨', OrderMenuList: [orderRecord().OrderMenuList[0]] },
  { Sid: 2, SName: '饮品站', OrderMenuList: [orderRecord().OrderMenuList[1]] },
]

/**
 * `current` changes the order in the service's answer and not the one passed to the page. The list
 * and company answers serve the orders tab underneath, and `extra` comes last so that it can
 * override them.
 */
function service(current: Partial<OrderRecord> = {}, extra = {}) {
  return fakeService({
    '/api/Three/GetOrderInfomationByOrderIDNew': () =>
      ok({ Order: orderRecord({ AllPrice: 7, Uname: '张小明', ...current }), OrderMenuList: GROUPS }),
    '/api/Three/GetUserOrderList': () => ok([]),
    '/api/User/GetUserCompany': () => ok(companyTimes({})),
    ...extra,
  })
}

async function open(record: Partial<OrderRecord> = {}, svc = service(), user = userRecord()) {
  // The details page lies above the orders tab, as when a card was tapped.
  const app = await openApp('/pages/order/order', svc, { pmr_info: user })
  // `record` changes the passed order alone. A test giving `{ State: 0 }` here leaves the
  // service's order as it was.
  const datata = encodeURIComponent(JSON.stringify(orderRecord(record)))
  await app.navigator.navigateTo(`/pages/orderDetailsNew/orderDetailsNew?datata=${datata}`)
  await settle()
  return {
    ...app,
    user: userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) }),
  }
}

let restore: (() => void) | undefined
// Clearing `restore` after use keeps the hook from running an old undo again after a later test
// that installs nothing.
afterEach(() => {
  restore?.()
  restore = undefined
  vi.useRealTimers()
})

describe('order details', () => {
  it('shows the passed order and the dishes by supplier from the service', async () => {
    const app = await open()
    // The page asks by order number, although it already holds the whole record.
    expect(app.service.to('/api/Three/GetOrderInfomationByOrderIDNew')[0].query).toEqual({ OrderID: '101' })
    expect(within(screen.getByRole('region', { name: '川味小厨' })).getByText('宫保鸡丁')).toBeInTheDocument()
    expect(within(screen.getByRole('region', { name: '饮品站' })).getByText('¥3.5')).toBeInTheDocument()
    expect(screen.getByText('外卖配送')).toHaveAttribute('aria-current', 'true')
    expect(screen.getByText('2026-12-22 12:00')).toBeInTheDocument()
    expect(screen.getByText('星河大厦A座一楼取餐柜')).toBeInTheDocument()
    const charges = within(screen.getByRole('region', { name: '费用' }))
    expect(charges.getByText('-¥15')).toBeInTheDocument()
    // 7 is the AllPrice that `service` puts into its answer, so this amount comes from the
    // request.
    expect(charges.getByText('¥7')).toBeInTheDocument()
    expect(screen.getByText('订单编号：101')).toBeInTheDocument()
    // A string given to `getByText` has to match the whole text, so this also checks that the time
    // of day is left out.
    expect(screen.getByText('下单时间：2026-12-22')).toBeInTheDocument()
  })

  it('an on-site order shows neither delivery time nor pickup address', async () => {
    // The service's order keeps its default here, so the page takes the kind of order from the
    // passed record.
    await open({ IsScan: 1 })
    expect(screen.getByText('现场用餐')).toHaveAttribute('aria-current', 'true')
    expect(screen.queryByText('送达时间')).not.toBeInTheDocument()
    expect(screen.queryByText('取餐地址')).not.toBeInTheDocument()
  })

  it('a failed detail request shows its message and keeps the passed order', async () => {
    // The supplier groups come from the service alone and stay away when it fails, while the order
    // number can still be shown from the passed record.
    await open({}, fakeService({ '/api/Three/GetOrderInfomationByOrderIDNew': () => failure('订单不存在') }))
    expect(screen.getByText('订单不存在')).toBeInTheDocument()
    expect(screen.queryByRole('region', { name: '川味小厨' })).not.toBeInTheDocument()
    expect(screen.getByText('订单编号：101')).toBeInTheDocument()
  })

  // State here is that of the passed record, and the buttons are compared in order. State 2 adds
  // rating and the standing order to what a paid order offers.
  it.each([
    [1, ['取餐码 0427', '再来一单']],
    [2, ['取餐码 0427', '再来一单', '评价', '设为常订']],
    [0, ['立即付款', '取消订单']],
    [5, ['再来一单']],
    [3, ['再来一单']],
  ] as [OrderState, string[]][])('status %i offers %j', async (State, buttons) => {
    await open({ State })
    // Looks up the action row from the order number, so that buttons elsewhere in the document
    // don't count.
    const actions = screen.getByText('订单编号：101').closest('.details')!.querySelector('.actions')!
    expect(
      within(actions as HTMLElement)
        .queryAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(buttons)
    // Checks both directions at once: the text has to appear for State 5 and stay away for the
    // other states, 3 included.
    expect(screen.queryByText('已取消订单') !== null).toBe(State === 5)
  })

  it('the pickup code opens the voucher with the first dish’s supplier, the record’s subsidy and the current total and name', async () => {
    // The service's total and name differ from its defaults. The voucher must carry these, 9.5 and
    // the new name, while `pr` stays at the 15 of the record.
    const app = await open({}, service({ AllPrice: 9.5, Uname: '张小明（新）' }))
    await app.user.click(screen.getByRole('button', { name: '取餐码 0427' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/paySuccess_menu/paySuccess_menu',
      query: {
        takenum: '0427',
        Istype: '2',
        cttime: '09:10:00',
        pr: '15',
        Sname: '川味小厨',
        AllPrice: '9.5',
        Uname: '张小明（新）',
      },
    })
  })

  it('"立即付款" opens the payment popup; dismissing it leads to the orders tab', async () => {
    const app = await open({ State: 0 })
    await app.user.click(screen.getByRole('button', { name: '立即付款' }))
    const popup = screen.getByRole('dialog', { name: '选择支付方式' })
    // Closing the popup without paying leaves the details page altogether rather than returning to
    // it.
    await app.user.click(within(popup).getByRole('button', { name: '关闭' }))
    await settle()
    expect(app.currentPage()).toBe('pages/order/order')
  })

  it('cancelling asks, sends CancelOrder and switches to the orders tab 800 ms after the toast', async () => {
    // Fakes the timeouts so that the delay before the switch can be measured to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const modal = vi.fn(async () => true)
    restore = installPlatform({ messages: { ...platform.messages, modal } })
    const app = await open({ State: 0 }, service({}, { '/api/Three/CancelOrder': () => ok(null, '取消成功') }))
    await app.user.click(screen.getByRole('button', { name: '取消订单' }))
    await settle()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否确认取消',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(app.service.to('/api/Three/CancelOrder').map((r) => r.query)).toEqual([{ OrderId: '101' }])
    expect(screen.getByText('取消成功')).toBeInTheDocument()
    // Tests the edge of the delay: at 799 ms the details page is still there, and one more
    // millisecond makes the 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.currentPage()).toBe('pages/orderDetailsNew/orderDetailsNew')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.currentPage()).toBe('pages/order/order')
  })

  it('a refused cancellation shows the message and stays', async () => {
    restore = installPlatform({ messages: { ...platform.messages, modal: async () => true } })
    const app = await open({ State: 0 }, service({}, { '/api/Three/CancelOrder': () => failure('订单已取消') }))
    await app.user.click(screen.getByRole('button', { name: '取消订单' }))
    await settle()
    expect(screen.getByText('订单已取消')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/orderDetailsNew/orderDetailsNew')
  })

  it('"评价" rates a dish in the tap on a star, with the text written before, and shows a rated dish’s text as text', async () => {
    // One dish is still unrated (Stars 0) and one is rated, so the sheet has to show a form and a
    // finished rating side by side. The tags in the second comment are there to be displayed
    // literally.
    const ratings = [
      { DishId: 1, Name: '宫保鸡丁', Stars: 0, Comment: '' },
      { DishId: 2, Name: '可乐', Stars: 5, Comment: '<b>冰</b>' },
    ]
    const app = await open(
      { State: 2 },
      service(
        {},
        {
          '/api/Rating/GetOrderRatings': () => ok(ratings),
          '/api/Rating/RateDish': () => ok({ ...ratings[0], Stars: 4, Comment: '很香' }, '评价成功'),
        },
      ),
    )
    await app.user.click(screen.getByRole('button', { name: '评价' }))
    await settle()
    const sheet = screen.getByRole('dialog', { name: '评价' })
    expect(app.service.to('/api/Rating/GetOrderRatings')[0].query).toEqual({ OrderId: '101' })
    // This finds the tags only if they were escaped. Rendered as HTML, the element's text would be
    // 冰 alone.
    expect(within(sheet).getByText('<b>冰</b>')).toBeInTheDocument()
    expect(within(sheet).getByLabelText('5星，已评价')).toBeInTheDocument()
    // A group of stars exists for the unrated dish only; the rated one shows its result instead.
    expect(within(sheet).getAllByRole('group')).toHaveLength(1)
    // The text has to be typed first, because the tap on a star sends the rating and there is no
    // separate submit.
    await app.user.type(within(sheet).getByRole('textbox', { name: '宫保鸡丁的评价内容' }), '很香')
    const stars = within(sheet).getByRole('group', { name: '给宫保鸡丁评星，点星即提交' })
    await app.user.click(within(stars).getByRole('button', { name: '4星' }))
    await settle()
    // Comparing the whole list proves that a single request was sent, with the stars and the text
    // together.
    expect(app.service.to('/api/Rating/RateDish')).toEqual([
      expect.objectContaining({ method: 'POST', body: { OrderId: 101, DishId: 1, Stars: 4, Comment: '很香' } }),
    ])
    // The row returned by RateDish replaces the form without the ratings being opened again.
    expect(within(sheet).getByLabelText('4星，已评价')).toBeInTheDocument()
    expect(within(sheet).queryByRole('group')).toBeNull()
  })

  // `pick` is the dish to tap in the dialog; null means that a confirmation comes instead, and
  // undefined that there is no button. `sent` holds the fields expected beside OrderId, or null
  // when nothing can be sent.
  it.each([
    ['an ordinary user’s completed order: one dish picked', { State: 2 as OrderState }, {}, '宫保鸡丁', { DishId: 1 }],
    ['an administrator’s completed order: all of it', { State: 2 as OrderState }, { UserInfo_IsApp: 1 }, null, {}],
    ['an order placed for somebody else', { State: 2 as OrderState, Uid: 7 }, {}, undefined, null],
    ['an on-site order', { State: 2 as OrderState, IsScan: 1 }, {}, undefined, null],
    ['a paid order', { State: 1 as OrderState }, {}, undefined, null],
  ])('"设为常订" on %s', async (_case, record, who, pick, sent) => {
    const modal = vi.fn(async () => true)
    restore = installPlatform({ messages: { ...platform.messages, modal } })
    const add = () => ok(null as never, '已设为每周二午餐常订')
    const svc = service({}, { '/api/Standing/AddStandingFromOrder': add })
    const app = await open(record, svc, userRecord(who))
    const button = screen.queryByRole('button', { name: '设为常订' })
    // The button is expected exactly in the rows that send something.
    expect(button !== null).toBe(sent !== null)
    // The rows without a button are finished here; what follows would have nothing to tap.
    if (!button) return
    await app.user.click(button)
    await settle()
    if (pick)
      await app.user.click(within(screen.getByRole('dialog', { name: '设为常订' })).getByRole('button', { name: pick }))
    await settle()
    // Picking a dish takes the place of the confirmation, so an ordinary user is not asked again,
    // while an administrator is asked once.
    expect(modal).toHaveBeenCalledTimes(pick ? 0 : 1)
    const request = app.service.to('/api/Standing/AddStandingFromOrder')
    expect(request).toHaveLength(1)
    // The picked dish gives `{ OrderId: 101, DishId: 1 }`. For the administrator the body is `{
    // OrderId: 101 }`, which stands for the whole order.
    expect(request[0].body).toEqual({ OrderId: 101, ...sent })
    expect(screen.getByText('已设为每周二午餐常订')).toBeInTheDocument()
  })
})

/*
 * Tests the order submission page in the whole app, from loading the checkout data to what happens
 * after payment. The open helper places the page over a filled cart with a fake service and chosen
 * stored values, and returns shortcuts to tap the order button and read the posted bodies. The
 * query picks the mode: Type=0 is on site, Typee=1 is a make-up order, otherwise it is a delivery.
 * The service's answer decides between the payment popup and the success dialog. Since delivery
 * times expire, the tests run on a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, settle, userRecord } from '../../test/harness'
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
import { fill } from '../../test/store'
import type { SubmitOrderBody, UserAddress } from '../../../core/api/order'
import { companyTimes } from '../../test/menu'
import { installPlatform } from '../../platform'
import type { PageUrl } from '../../pageRegistry'

// A subsidised dish of 12 and a full-price one of 30: subsidy 12, total 42.
const lunch = () =>
  shopCar(
    supplier(1, '川味小厨', [cartItem({ ID: 1, Name: '宫保鸡丁', Price: 12, IsDiscount: 1 })]),
    supplier(2, '饮品站', [cartItem({ ID: 2, Sid: 2, supName: '饮品站', Name: '鲜榨橙汁', Price: 30, num: 1 })]),
  )
/**
 * One subsidised dish priced at 15, equal to the company's subsidy of 15, so the page works out
 * that nothing is left to pay.
 */
const covered = () =>
  shopCar(supplier(1, '川味小厨', [cartItem({ ID: 1, Name: '宫保鸡丁', Price: 15, IsDiscount: 1 })]))

/**
 * By default the order is accepted but awaits payment: State 0 and no pickup code. Tests pass
 * their own address data or answer where the case depends on it.
 */
function service(
  address: Partial<UserAddress> = {},
  submit = () => ok(orderRecord({ ID: 301, State: 0, Takenum: '' })),
) {
  return fakeService({
    '/api/Three/GetUserAddress': () => ok(userAddress(address)),
    '/api/Three/SubmitOrderNew': submit,
  })
}

/**
 * Defaults to a delivery order of the two-supplier cart. The stored argument fills local storage
 * before the page opens, because the page reads its preselections while loading.
 */
async function open(query = 'bool=true&Typee=0', car = lunch(), svc = service(), stored: Record<string, unknown> = {}) {
  const app = await openOverCart(`/pages/SubmitOrder/SubmitOrder?${query}` as PageUrl, car, svc, stored)
  const user = userEvent.setup()
  const order = async () => {
    await user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
  }
  // Lists the bodies of all submissions so far, in the order they were sent; its length therefore
  // counts the attempts, including those that were refused or lost.
  const body = () => app.service.to('/api/Three/SubmitOrderNew').map((r) => r.body as SubmitOrderBody)
  return { ...app, user, order, body }
}

/**
 * A row's accessible name is its label followed by the current value, so the pattern fixes just
 * the start. It throws when the row is missing; tests for an absent row use queryByRole instead.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) })

/**
 * Set by the test that installs a payment fake; afterEach undoes it and clears it, so that it runs
 * once.
 */
let restore: (() => void) | undefined
// 09:30 lies before all the offered delivery times, so none has expired unless a test sets a later
// clock. The "void" drops the return value, since Vitest would treat a function returned from
// beforeEach as a cleanup.
beforeEach(() => void phoneAt('09:30:00'))
afterEach(() => {
  restore?.()
  restore = undefined
  vi.useRealTimers()
})

describe('order submission: loading and preselection', () => {
  it('asks the checkout data for the meal period of the cart and shows the dishes by supplier', async () => {
    const app = await open()
    // IsType 2 is the lunch period of the cart; the same number is the key under which the
    // delivery time is remembered in pmr_orderInfo.
    expect(app.service.to('/api/Three/GetUserAddress')[0].query).toEqual({ UserInfo_ID: '1', IsType: '2' })
    expect(within(screen.getByRole('region', { name: '川味小厨' })).getByText('宫保鸡丁')).toBeInTheDocument()
    expect(within(screen.getByRole('region', { name: '饮品站' })).getByText('¥30')).toBeInTheDocument()
    // Only the full-price dish carries the marker.
    expect(screen.getAllByRole('img', { name: '全价' })).toHaveLength(1)
    expect(screen.getByText('星河科技')).toBeInTheDocument()
    expect(screen.getByText('研发部')).toBeInTheDocument()
  })

  it('an empty cart says "请选择菜品" and loads nothing', async () => {
    const app = await open('bool=true', shopCar())
    expect(screen.getByText('请选择菜品')).toBeInTheDocument()
    // The cart is checked before anything is asked of the service.
    expect(app.service.to('/api/Three/GetUserAddress')).toHaveLength(0)
  })

  // The stored address is matched by its id 12, and the row shows the offered text, not the stored
  // "old". Remembered times are kept per meal period: for this lunch cart 12:30 under key 2
  // counts, and 11:30 under key 3 is ignored. A remembered time that is not among the offered ones
  // falls back to the first.
  it.each([
    [
      'the stored address and the remembered lunch time',
      { address: { id: 12, addr: 'old' }, pmr_orderInfo: { 2: { time: '12:30' }, 3: { time: '11:30' } } },
      ADDRESSES[1].Distribution_Address,
      TIMES[2],
    ],
    ['nothing stored: placeholder and the first time', {}, '选择地址', TIMES[0]],
    [
      'a remembered time that is not offered: the first time',
      { pmr_orderInfo: { 2: { time: '13:00' } } },
      '选择地址',
      TIMES[0],
    ],
  ])('preselects %s', async (_case, stored, address, time) => {
    await open('bool=true', lunch(), service(), stored)
    expect(row('取餐地址')).toHaveTextContent(address)
    expect(row('送达时间')).toHaveTextContent(time)
  })

  it('forgets a stored address that is no longer offered', async () => {
    await open('bool=true', lunch(), service(), { address: { id: 99, addr: '旧地址' } })
    expect(row('取餐地址')).toHaveTextContent('选择地址')
    // Id 99 matches no offered address, so the stored value is removed as well as ignored.
    expect(localStorage.getItem('address')).toBeNull()
  })

  it('in make-up mode ignores the stored address and shows the staff row', async () => {
    await open('bool=true&Typee=1', lunch(), service(), { address: { id: 12, addr: 'x' } })
    expect(row('取餐地址')).toHaveTextContent('选择地址')
    // Ignoring is not forgetting: the stored address has to remain for the next ordinary order.
    expect(localStorage.getItem('address')).not.toBeNull()
    expect(row('补单员工')).toHaveTextContent('选择员工')
  })

  // A single offered address needs no choice. Many tests below pass a list of one for this reason,
  // so that they can order without opening the address picker.
  it('with one pickup address shows it', async () => {
    await open('bool=true', lunch(), service({ DistributionList: [ADDRESSES[0]] }))
    expect(row('取餐地址')).toHaveTextContent(ADDRESSES[0].Distribution_Address)
  })

  it('a failed load shows its message and leaves the placeholders', async () => {
    await open('bool=true', lunch(), fakeService({ '/api/Three/GetUserAddress': () => failure('公司信息不存在') }))
    expect(screen.getByText('公司信息不存在')).toBeInTheDocument()
    expect(row('取餐地址')).toHaveTextContent('选择地址')
    // Without checkout data there are no times to offer, so the row keeps its placeholder too.
    expect(row('送达时间')).toHaveTextContent('选择时间')
  })
})

describe('order submission: subsidy rows and amounts', () => {
  // The rows depend on whether the query has a "bool" parameter, not on its value: bool=false
  // shows them as well. With the rows the charges end at 42 − 12 = 30; without them they show the
  // full 42. The footer says 30 in all three cases.
  it.each([
    ['bool=true', true],
    ['bool=false', true],
    ['Typee=0', false],
  ])('%s: subsidy rows shown %s; the footer deducts the subsidy either way', async (query, rows) => {
    await open(query)
    const charges = within(screen.getByRole('region', { name: '费用' }))
    expect(charges.queryByText('企业补贴') !== null).toBe(rows)
    expect(charges.getByText(rows ? '¥30' : '¥42')).toBeInTheDocument()
    // The cart bar: 42 less the subsidy amount of 12.
    expect(screen.getByText('￥30.00')).toBeInTheDocument()
  })

  // Two portions of a subsidised dish of 13.5 with a subsidy of 15: the service covers one portion for an
  // ordinary company user and in a make-up order, both for an administrator ordering for themselves; a group
  // takeaway user's order gets none.
  it.each([
    ['an ordinary company user', userRecord(), 'bool=true&Typee=0', '-¥13.5', '¥13.5', '￥13.50'],
    [
      'an administrator in make-up mode',
      userRecord({ UserInfo_IsApp: 1 }),
      'bool=true&Typee=1',
      '-¥13.5',
      '¥13.5',
      '￥13.50',
    ],
    [
      'an administrator ordering for themselves',
      userRecord({ UserInfo_IsApp: 1 }),
      'bool=true&Typee=0',
      '-¥27',
      '¥0',
      '￥0',
    ],
    ['a group takeaway user', userRecord({ UserInfo_Type: 2 }), 'bool=true&Typee=0', '-¥0', '¥27', '￥27.00'],
  ])('%s sees the subsidy the service gives', async (_who, record, query, subsidy, subtotal, bar) => {
    // Two portions cost 27. Covering one leaves 13.5, covering both leaves 0, and no subsidy
    // leaves 27. The subsidy of 15 exceeds the price of 13.5, so the covered amount per portion is
    // the price and not the full 15.
    const twice = shopCar(
      supplier(1, '川味小厨', [cartItem({ ID: 1, Name: '宫保鸡丁', Price: 13.5, IsDiscount: 1, num: 2 })]),
    )
    await open(query, twice, service({ DistributionList: [ADDRESSES[0]] }), { pmr_info: record })
    const charges = within(screen.getByRole('region', { name: '费用' }))
    expect(charges.getByText(subsidy)).toBeInTheDocument()
    // The selector ties the match to the subtotal, so that an equal amount elsewhere in the region
    // is not taken for it.
    expect(charges.getByText(subtotal, { selector: 'strong' })).toBeInTheDocument()
    expect(screen.getByText(bar)).toBeInTheDocument()
  })

  it('"优惠规则" tells where the rules come from', async () => {
    const { user } = await open()
    await user.click(screen.getByRole('button', { name: '优惠规则' }))
    expect(screen.getByText('以您所在公司与平台的协议为准')).toBeInTheDocument()
  })
})

describe('order submission: "下单"', () => {
  it('posts the body in order for a delivery order, then asks for payment', async () => {
    // The stored address 12 is preselected, and the stored time belongs to the other meal period,
    // so it must neither be used nor lost.
    const app = await open('bool=true&Typee=0', lunch(), service(), {
      address: { id: 12, addr: 'x' },
      Istype: 2,
      pmr_orderInfo: { 3: { time: '17:30' } },
    })
    // Opens the picker and takes the second time instead of the preselected first; the choice
    // counts after "确认".
    await app.user.click(row('送达时间'))
    await app.user.click(screen.getByRole('button', { name: TIMES[1] }))
    await app.user.click(screen.getByRole('button', { name: '确认' }))
    await app.order()

    const [body] = app.body()
    expect(app.service.to('/api/Three/SubmitOrderNew')[0].method).toBe('POST')
    // The body combines the user, the company data, the chosen time and address, and the cart.
    // Subsidy is the company's 15, not the 12 the page deducts for this cart. Without an employee
    // SelectUserId is blank and IsOvertime is 0. The key has to be 32 hexadecimal digits, but its
    // value differs from order to order.
    expect(body).toEqual({
      IsScan: 0,
      Uid: 1,
      Uname: '张小明',
      Istype: 2,
      Oid: 1,
      Oname: '星河科技',
      Ofid: 5,
      Ofname: '张江办公区',
      Ordertype: 1,
      Umobile: '13800000001',
      DepartmentID: 3,
      DepartmentName: '研发部',
      DeliveryTime: TIMES[1],
      Address: ADDRESSES[1].Distribution_Address,
      Subsidy: 15,
      SelectUserId: '',
      IsOvertime: 0,
      OrderMenuList: [
        expect.objectContaining({ ID: 1, num: 1, Price: 12 }),
        expect.objectContaining({ ID: 2, num: 1, Price: 30 }),
      ],
      IdempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    // Remembered per meal period; the choice stored, "Istype" gone; the popup opens.
    expect(JSON.parse(localStorage.getItem('pmr_orderInfo')!)).toEqual({ 2: { time: '12:00' }, 3: { time: '17:30' } })
    // The id is kept, and the stored text "x" is replaced by the text the service offered.
    expect(JSON.parse(localStorage.getItem('address')!)).toEqual({ id: 12, addr: ADDRESSES[1].Distribution_Address })
    expect(localStorage.getItem('Istype')).toBeNull()
    expect(screen.getByText('提交成功,请支付')).toBeInTheDocument()
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument()
  })

  // The second case uses the default address list, which offers several. The make-up case has a
  // single address, so that the missing employee is the sole reason to refuse.
  it.each([
    ['no pickup address offered', 'bool=true', { DistributionList: [] }, '请选择取餐地址'],
    ['several offered, none chosen', 'bool=true', {}, '请选择取餐地址'],
    ['make-up mode without an employee', 'Typee=1', { DistributionList: [ADDRESSES[0]] }, '请选择补单员工'],
  ])('refuses when %s', async (_case, query, address, toast) => {
    const app = await open(query, lunch(), service(address))
    await app.order()
    expect(screen.getByText(toast)).toBeInTheDocument()
    expect(app.body()).toHaveLength(0)
    // A refusal on the page happens before the time is remembered, so storage stays untouched.
    expect(localStorage.getItem('pmr_orderInfo')).toBeNull()
  })

  it('a fully covered order ends in the success dialog with the pickup code', async () => {
    const app = await open(
      'bool=true&Typee=0',
      covered(),
      service({ DistributionList: [ADDRESSES[0]] }, () => ok(orderRecord({ ID: 302, State: 1, Takenum: '0815' }))),
    )
    // The page works out nothing to pay and the service answers with State 1, so both agree here;
    // the next two tests make them differ.
    await app.order()
    const dialog = screen.getByRole('dialog', { name: '下单成功啦!' })
    expect(dialog).toHaveTextContent(`配送时间：${TIMES[0]}`)
    expect(dialog).toHaveTextContent('取餐码0815')
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).not.toBeInTheDocument()
    await app.user.click(within(dialog).getByRole('button', { name: '查看订单' }))
    // The dialog's button leads on to the orders tab.
    await settle()
    expect(app.currentPage()).toBe('pages/order/order')
  })

  // The page expects nothing to pay, yet State 0 in the answer wins. Trusting the page's own sum
  // would show a success dialog for an unpaid order.
  it('an order the page thought covered but the service left awaiting payment opens the payment popup', async () => {
    const app = await open(
      'bool=true',
      covered(),
      service({ DistributionList: [ADDRESSES[0]] }, () => ok(orderRecord({ ID: 303, State: 0, Takenum: '' }))),
    )
    await app.order()
    expect(app.currentPage()).toBe('pages/SubmitOrder/SubmitOrder')
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument()
    expect(screen.queryByRole('dialog', { name: '下单成功啦!' })).not.toBeInTheDocument()
  })

  // The reverse case: the page expects 30 to pay, but State 1 in the answer means paid, so no
  // payment may be asked for.
  it('an order the service marked paid ends in the success dialog, whatever the page worked out', async () => {
    const app = await open(
      'bool=true',
      lunch(),
      service({ DistributionList: [ADDRESSES[0]] }, () => ok(orderRecord({ ID: 304, State: 1, Takenum: '0901' }))),
    )
    await app.order()
    expect(screen.getByRole('dialog', { name: '下单成功啦!' })).toHaveTextContent('取餐码0901')
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).not.toBeInTheDocument()
  })

  it('a refused order shows the message and keeps the page as it was', async () => {
    const app = await open(
      'bool=true',
      lunch(),
      service({ DistributionList: [ADDRESSES[0]] }, () => failure('“宫保鸡丁”库存不足')),
      { Istype: 2 },
    )
    await app.order()
    expect(screen.getByText('“宫保鸡丁”库存不足')).toBeInTheDocument()
    // The address and the removal of "Istype" are settled only by an accepted order; after a
    // refusal storage must look as before.
    expect(localStorage.getItem('address')).toBeNull()
    expect(localStorage.getItem('Istype')).toBe('2')
    expect(app.currentPage()).toBe('pages/SubmitOrder/SubmitOrder')
    // The user can try again.
    await app.order()
    // The second body proves that the refusal released the button again.
    expect(app.body()).toHaveLength(2)
  })

  it('sends a submission whose answer was lost again with its key, and the next one after an answer with a fresh key', async () => {
    const app = await open(
      'bool=true',
      lunch(),
      service({ DistributionList: [ADDRESSES[0]] }, () => failure('“宫保鸡丁”库存不足')),
    )
    // The first submission fails on the way, so the page cannot know whether the order was placed.
    // It must then repeat the same key, which lets a service recognise the repeat.
    app.service.fail()
    await app.order()
    app.service.recover()
    await app.order()
    await app.order()
    // The three attempts are a lost one, its repeat, and a new one after the refusal. A refusal is
    // an answer too: it settles the repeated attempt, so the third has to carry a fresh key.
    const [lost, retried, next] = app.body().map((b) => b.IdempotencyKey)
    expect(lost).toMatch(/^[0-9a-f]{32}$/)
    expect(retried).toBe(lost)
    expect(next).toMatch(/^[0-9a-f]{32}$/)
    expect(next).not.toBe(lost)
  })

  it("shows the service's share once it has the order: another order of the meal had the subsidy", async () => {
    await open(
      'bool=true',
      lunch(),
      service({ DistributionList: [ADDRESSES[0]] }, () =>
        ok(orderRecord({ ID: 302, State: 0, Takenum: '', Subsidy: 0, Price: 42 }), '提交成功,请支付'),
      ),
    )
    const charges = within(screen.getByRole('region', { name: '费用' }))
    // Before ordering the page shows its own estimate of 12 for the subsidised dish.
    expect(charges.getByText('-¥12')).toBeInTheDocument()
    await userEvent.setup().click(screen.getByRole('button', { name: '下单' }))
    await settle()
    // The answer says Subsidy 0 and Price 42, and the charges switch to those figures, so the user
    // sees the amount that will really be paid.
    expect(charges.getByText('-¥0')).toBeInTheDocument()
    expect(charges.getByText('¥42')).toBeInTheDocument()
  })

  it('a quick double tap places one order', async () => {
    const app = await open('bool=true', lunch(), service({ DistributionList: [ADDRESSES[0]] }))
    // Two taps fall in the time before the answer, when a second request would place a second
    // order. The third tap comes after the order was accepted and must not send one either.
    app.service.hold()
    const button = screen.getByRole('button', { name: '下单' })
    await app.user.click(button)
    await app.user.click(button)
    await app.service.release()
    await app.user.click(button)
    await settle()
    expect(app.body()).toHaveLength(1)
  })
})

describe('order submission: on-site and make-up modes', () => {
  it('on site: no time or address rows, no address check, and the back key empties the cart', async () => {
    const app = await open('Type=0', lunch())
    // Absence needs queryByRole; the row helper would throw here.
    expect(screen.queryByRole('button', { name: /^送达时间/ })).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /^取餐地址/ })).not.toBeInTheDocument()
    expect(screen.getByText('现场用餐')).toHaveAttribute('aria-current', 'true')
    await app.order()
    // On site the address is not checked, so the body carries the placeholder text as its address,
    // and IsScan is 1 instead of 0.
    expect(app.body()[0]).toMatchObject({ IsScan: 1, Address: '选择地址' })

    // With the payment popup up, the back key dismisses it as a tap beside it does.
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument()
    app.navigator.backKey()
    await settle()
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).not.toBeInTheDocument()
    // Dismissing the popup leaves for the orders tab, not back to the page below: the order
    // already exists and waits there for its payment.
    expect(app.currentPage()).toBe('pages/order/order')
  })

  it('on site: the back key empties the cart and goes back', async () => {
    const app = await open('Type=0', lunch())
    app.navigator.backKey()
    await settle()
    expect(app.currentPage()).toBe('pages/find/find')
    // Nothing was ordered here, so the emptying comes from leaving the on-site page itself.
    expect(app.store.state.shopCar.sups).toEqual([])
  })

  it('delivery: the back key keeps the cart', async () => {
    const app = await open()
    app.navigator.backKey()
    await settle()
    expect(app.currentPage()).toBe('pages/find/find')
    // Both suppliers are still in the cart, in contrast to the on-site case above.
    expect(app.store.state.shopCar.sups).toHaveLength(2)
  })

  it('make-up: the staff row opens the picker, which hands the employee back; the order names them', async () => {
    // The administrator is user 2 and the employee picked later is user 7, so that the body shows
    // which of them goes where. The covered cart and State 1 lead straight to the success dialog.
    const app = await open(
      'bool=true&Typee=1',
      covered(),
      service({ DistributionList: [ADDRESSES[0]] }, () => ok(orderRecord({ State: 1, Takenum: '0001' }))),
      {
        pmr_info: userRecord({ UserInfo_ID: 2, UserInfo_IsApp: 1, UserInfo_RealName: '李管理' }),
      },
    )
    await app.user.click(row('补单员工'))
    await settle()
    const picker = app.navigator.current()!
    // The picker receives the administrator's name, the make-up mode and the meal period through
    // its query.
    expect(picker).toMatchObject({
      name: 'pages/timeout_order/timeout_order',
      query: { UserInfo_RealName: '李管理', Typee: '1', Istype: '2' },
    })

    // The picker works on the page below it, as the staff picker does.
    const below = app.navigator.getCurrentPages().at(-2)!.exposed as { otherFun: (row?: unknown) => void }
    // A call without a row comes first: it has to be tolerated, and the call with an employee
    // after it must still take effect.
    below.otherFun()
    below.otherFun({
      UserInfo_ID: 7,
      UserInfo_RealName: '王小二',
      UserInfo_Grouping: '行政部',
      UserInfo_Mobile: '13900000007',
    })
    await app.navigator.navigateBack()
    await settle()
    expect(row('补单员工')).toHaveTextContent('王小二')
    // The department shown changes with the employee, from that of the administrator to "行政部".
    expect(screen.getByText('行政部')).toBeInTheDocument()

    await app.order()
    // The order stays in the administrator's name through Uid and Uname; the employee appears in
    // SelectUserId, and IsOvertime 1 marks the make-up order.
    expect(app.body()[0]).toMatchObject({ Uid: 2, Uname: '李管理', SelectUserId: 7, IsOvertime: 1 })
    // Paid covered make-up order: "补单成功!" and "继续补单" back to the menu in make-up mode.
    const dialog = screen.getByRole('dialog', { name: '补单成功!' })
    await app.user.click(within(dialog).getByRole('button', { name: '继续补单' }))
    await settle()
    // Typee=1 has to be passed on, otherwise the next order would start as an ordinary one.
    expect(app.navigator.current()).toMatchObject({ name: 'pages/lunchDinner/lunchDinner', query: { Typee: '1' } })
  })
})

describe("order submission: delivery times that have passed by the phone's clock", () => {
  // The delivery time row can show the same words as the toast, so the search is limited to the
  // toast's own text element.
  const toast = (text: string) => screen.queryByText(text, { selector: '.van-toast__text' })
  // Taps the time row and returns those of TIMES that appear as buttons, in their usual order.
  // When no picker opens the result is an empty list, so it serves for that case too.
  const offered = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(row('送达时间'))
    return TIMES.filter((t) => screen.queryByRole('button', { name: t }))
  }

  it('at 11:45 offers only the times still to come; the remembered 11:30 has passed, so the first left is chosen', async () => {
    phoneAt('11:45:00')
    const app = await open('bool=true', lunch(), service(), { pmr_orderInfo: { 2: { time: '11:30' } } })
    expect(row('送达时间')).toHaveTextContent(TIMES[1])
    // 11:30 is neither offered nor used from memory; what remains is 12:00 and 12:30.
    expect(await offered(app.user)).toEqual([TIMES[1], TIMES[2]])
  })

  it('a chosen time that passes while the page is open is to be chosen again: "下单" says so and sends nothing', async () => {
    phoneAt('11:29:30', true)
    const app = await open('bool=true', lunch(), service({ DistributionList: [ADDRESSES[0]] }))
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    expect(row('送达时间')).toHaveTextContent(TIMES[0])
    // From 11:29:30 to exactly 11:30:00: a time counts as passed from its own minute on, not a
    // minute later.
    vi.advanceTimersByTime(30_000)
    await settle()
    // The expired choice is cleared rather than moved to 12:00, so that the user does not order
    // for a time they never picked.
    expect(row('送达时间')).toHaveTextContent('选择时间')
    await user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(toast('请选择送达时间')).toBeInTheDocument()
    expect(app.body()).toHaveLength(0)
    expect(await offered(user)).toEqual([TIMES[1], TIMES[2]])
  })

  it('an order placed just before its time keeps that time in the success dialog when the time comes', async () => {
    phoneAt('11:29:50', true)
    // A covered cart and State 1 open the success dialog at once, so that it is already showing
    // when the clock reaches 11:30.
    await open(
      'bool=true',
      covered(),
      service({ DistributionList: [ADDRESSES[0]] }, () => ok(orderRecord({ ID: 303, State: 1, Takenum: '0816' }))),
    )
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: '下单' }))
    await settle()
    vi.advanceTimersByTime(10_000)
    await settle()
    // The page drops an expired choice, but the dialog describes the placed order and has to keep
    // the time that order was sent with.
    expect(screen.getByRole('dialog', { name: '下单成功啦!' })).toHaveTextContent(`配送时间：${TIMES[0]}`)
  })

  it.each([
    ['when the page opens after the last one', '12:30:00', undefined],
    ['when the last one passes between two minutes of the clock', '12:29:59', '12:30:00'],
  ])('says "今日已无可选送达时间" %s, opens no picker and sends nothing', async (_case, opened, tapped) => {
    phoneAt(opened)
    const app = await open('bool=true', lunch(), service({ DistributionList: [ADDRESSES[0]] }))
    // Moves the clock from 12:29:59 to 12:30:00 without running timers, so the page has had no
    // tick to notice the change. The tap on "下单" therefore has to check the time itself and not
    // rely on the last refresh.
    if (tapped) vi.setSystemTime(new Date(`2026-12-22T${tapped}`))
    await app.order()
    expect(toast('今日已无可选送达时间')).toBeInTheDocument()
    expect(row('送达时间')).toHaveTextContent('今日已无可选送达时间')
    expect(app.body()).toHaveLength(0)
    expect(await offered(app.user)).toEqual([])
  })

  // At 13:00 all three times have passed. An ordinary order would be refused, as in the test
  // above, while make-up mode skips the expiry and preselects the first time.
  it("in make-up mode offers every one of today's times: the order comes after the meal on purpose", async () => {
    phoneAt('13:00:00')
    const app = await open('bool=true&Typee=1', lunch())
    expect(row('送达时间')).toHaveTextContent(TIMES[0])
    expect(await offered(app.user)).toEqual(TIMES)
  })
})

describe('order submission: after payment', () => {
  it('success closes the popup and switches to the orders tab, which shows the order paid', async () => {
    const app = await open('bool=true', lunch(), service({ DistributionList: [ADDRESSES[0]] }))
    // The default service answers just the checkout and the submission; the payment data and the
    // requests of the orders tab are added here, before the taps that need them.
    app.service.handlers['/api/Three/AliPay'] = () => ok('out_trade_no=301&total_amount=30.00&sign=x')
    app.service.handlers['/api/Three/GetUserOrderList'] = () => ok([orderRecord({ ID: 301, State: 1 })])
    app.service.handlers['/api/User/GetUserCompany'] = () => ok(companyTimes({}))
    const pay = vi.fn(async () => ({ ok: true as const }))
    // Replaces the phone's payment with one that succeeds; afterEach puts the platform back.
    restore = installPlatform({ pay: { pay } })
    await app.order()
    await app.user.click(screen.getByRole('button', { name: '确认支付' }))
    await settle()
    // The string from the service has to reach the payment provider unchanged, since it includes a
    // signature.
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=301&total_amount=30.00&sign=x' })
    expect(app.currentPage()).toBe('pages/order/order')
    // The paid state comes from the reloaded order list, whose answer has State 1.
    expect(screen.getByRole('article', { name: '订单 301' })).toHaveTextContent('已付款')
    // The success toast stays readable: the orders tab covers it with no loading toast of its own.
    expect(screen.getByText('支付成功')).toBeInTheDocument()
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument()
  })
})

describe('order submission: the cart after the service accepted the order', () => {
  // A second cart with 50 portions, present to show that the submission empties no more than the
  // cart it came from.
  const withEvents = () => ({ eventsCar: { goods: [cartItem({ ID: 9, num: 50 })], total: 50, allPrice: 1000 } })

  // The two rows are the two outcomes of an accepted order. The cart is emptied on acceptance in
  // both, so an unpaid order does not leave its dishes behind to be ordered again.
  it.each([
    ['awaiting payment (the payment popup)', () => ok(orderRecord({ ID: 301, State: 0, Takenum: '' })), '选择支付方式'],
    [
      'paid by the subsidy (the success dialog)',
      () => ok(orderRecord({ ID: 302, State: 1, Takenum: '0815' })),
      '下单成功啦!',
    ],
  ])(
    'an order %s empties the daily cart it came from; the other carts stay; the page still shows what was ordered',
    async (_case, answer, dialog) => {
      const app = await open('bool=true&Typee=0', lunch(), service({ DistributionList: [ADDRESSES[0]] }, answer))
      // Filled after the page has opened and before the order, next to the daily cart from open.
      fill(app.store, withEvents())
      await app.order()
      expect(screen.getByRole('dialog', { name: dialog })).toBeInTheDocument()
      expect(app.store.state.shopCar).toEqual({ sups: [], total: 0, allPrice: 0 })
      expect(app.store.state.eventsCar.total).toBe(50)
      // The page goes on showing the dishes although the store's cart is empty, so its display
      // must not depend on that cart after the submission.
      expect(screen.getByRole('region', { name: '川味小厨' })).toHaveTextContent('宫保鸡丁')
    },
  )

  it('a refused order keeps the cart', async () => {
    const app = await open(
      'bool=true',
      lunch(),
      service({ DistributionList: [ADDRESSES[0]] }, () => failure('“宫保鸡丁”库存不足')),
    )
    await app.order()
    // Both dishes, one portion each, are still there for another try.
    expect(app.store.state.shopCar.total).toBe(2)
  })
})

/*
 * Opens the orders tab on a fake service, acts on it through clicks and page events, and checks
 * both what is rendered and which requests went out. `service` supplies the answers, `open` mounts
 * the page with stored data, and `lists` reads back the queries of the order-list requests, so
 * paging and reloads show up as a sequence of Type and PageIndex values. Tests that replace the
 * confirmation or fake the clock do so before the action that depends on it, and the `afterEach`
 * hooks undo it. The last group carries stored orders over from a good answer to a failing one,
 * and from one user to another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, fakeService, ok, openApp, settle, userRecord, type SentRequest } from '../../test/harness'
import { orderRecord } from '../../test/orders'
import { companyTimes } from '../../test/menu'
import type { OrderRecord, OrderState } from '../../../core/api/order'
import { installPlatform, platform } from '../../platform'
import type { ModalOptions } from '../../platform/messages'

/**
 * The cancel-button test depends on LunchEnd: it sets the clock to 09:30, half an hour before
 * 10:00. Moving this end before 09:30 would close the window there.
 */
const ENDS = { LunchEnd: '10:00', DinnerEnd: '16:00', BreakfastEnd: '08:00', NightEnd: '21:00', TeaEnd: '14:00' }

/** A service whose order list answers from `pages`, indexed by tab type and page number. */
function service(pages: (req: SentRequest) => OrderRecord[] = () => [], extra = {}) {
  // `extra` is spread last, so a test can replace a default answer as well as add a path. The
  // failed-list test overrides GetUserOrderList this way.
  return fakeService({
    '/api/User/GetUserCompany': () => ok(companyTimes(ENDS)),
    '/api/Three/GetUserOrderList': (req) => ok(pages(req)),
    ...extra,
  })
}

/**
 * The default storage holds a logged-in user. Passing `{}` as `stored` opens the page without one.
 */
async function open(svc = service(), stored: Record<string, unknown> = { pmr_info: userRecord() }) {
  const app = await openApp('/pages/order/order', svc, stored)
  // user-event waits on a timer between its steps, and with `setTimeout` faked that wait would
  // hang unless the clock is moved on. The guard is needed because advancing is valid only while
  // timers are faked, and many tests here use real ones.
  const user = userEvent.setup({ advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)) })
  // A function rather than a value, so a call made later in a test also includes the requests sent
  // since.
  const lists = () => app.service.to('/api/Three/GetUserOrderList').map((r) => r.query)
  return { ...app, user, lists }
}

/**
 * `getByRole` throws on no match and on several, so using `card` also asserts that exactly one
 * card has this order number.
 */
const card = (id: number) => screen.getByRole('article', { name: `订单 ${id}` })

// Hands the real clock back even when a test fails halfway, so that a faked date or timeout
// doesn't reach the next test.
afterEach(() => vi.useRealTimers())

describe('orders tab: tabs and paging', () => {
  it('loads the first page of all orders with the company times, and shows each order', async () => {
    const app = await open(service(() => [orderRecord({ ID: 1, State: 0 }), orderRecord({ ID: 2, State: 2 })]))
    expect(app.service.to('/api/User/GetUserCompany')[0].query).toEqual({ CompanyID: '1' })
    expect(app.lists()).toEqual([{ UserInfo_ID: '1', Type: '-1', PageIndex: '1' }])
    // An unpaid card carries 待付款 twice, as its status and as a button. Without the selector
    // `getByText` would find both and throw.
    expect(within(card(1)).getByText('待付款', { selector: '.status' })).toBeInTheDocument()
    expect(within(card(2)).getByText('已完成')).toBeInTheDocument()
    expect(within(card(1)).getByText('下单时间 2026/12/22 09:10:00')).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  })

  it.each([
    ['全部', '-1'],
    ['待付款', '0'],
    ['待完成', '1'],
    ['已完成', '2'],
  ])('the tab "%s" sends Type %s from the first page', async (tab, type) => {
    const app = await open()
    // Moves the paging beyond page 1 first, so the expected PageIndex of 1 proves a reset. For 全部,
    // which is selected from the start, it also proves that tapping the current tab loads again.
    app.navigator.fire(app.navigator.current()!, 'reachBottom')
    await settle()
    await app.user.click(screen.getByRole('tab', { name: tab }))
    await settle()
    expect(app.lists().at(-1)).toEqual({ UserInfo_ID: '1', Type: type, PageIndex: '1' })
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
  })

  it('reaching the bottom appends the next page; an empty page appends nothing and the next asks again', async () => {
    // Pages 3 and 4 have no entry and so answer with an empty list.
    const byPage: Record<string, OrderRecord[]> = { 1: [orderRecord({ ID: 1 })], 2: [orderRecord({ ID: 2 })] }
    const app = await open(service((req) => byPage[req.query.PageIndex] ?? []))
    const bottom = async () => {
      app.navigator.fire(app.navigator.current()!, 'reachBottom')
      await settle()
    }
    await bottom()
    await bottom()
    await bottom()
    // The empty page 3 neither ends the paging nor gets asked for again: the third reach of the
    // bottom goes on to page 4.
    expect(app.lists().map((q) => q.PageIndex)).toEqual(['1', '2', '3', '4'])
    expect(
      within(screen.getByRole('list', { name: '订单列表' }))
        .getAllByRole('article')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['订单 1', '订单 2'])
  })

  it('rebuilds the list from page 1 of the chosen tab on every show', async () => {
    const app = await open(service(() => [orderRecord({ ID: 1 })]))
    await app.user.click(screen.getByRole('tab', { name: '待完成' }))
    await settle()
    // Covering the page and coming back makes it show a second time without being opened anew, so
    // the chosen tab has to survive.
    await app.navigator.navigateTo('/pages/orderDetailsNew/orderDetailsNew')
    await app.navigator.navigateBack()
    await settle()
    // The three requests come from the opening, the tap on 待完成 and the return, the last one
    // keeping Type 1.
    expect(app.lists().map((q) => [q.Type, q.PageIndex])).toEqual([
      ['-1', '1'],
      ['1', '1'],
      ['1', '1'],
    ])
    expect(screen.getByRole('tab', { name: '待完成' })).toHaveAttribute('aria-selected', 'true')
    // The service gives the same order to each request, so a list that was appended to instead of
    // rebuilt would hold more than one card.
    expect(screen.getAllByRole('article')).toHaveLength(1)
    // The company times are fetched once per show. The tap on the tab adds no request, hence two
    // and not three.
    expect(app.service.to('/api/User/GetUserCompany')).toHaveLength(2)
  })

  it('without orders shows the empty state; a failed list shows the message', async () => {
    // A failed first load leaves the list empty, so the message and the empty state appear
    // together.
    await open(service(() => [], { '/api/Three/GetUserOrderList': () => failure('服务繁忙') }))
    expect(screen.getByText('服务繁忙')).toBeInTheDocument()
    expect(screen.getByText('暂无订单，请赶快去下单哦~')).toBeInTheDocument()
  })

  it('without a stored user pushes the login page once and asks nothing', async () => {
    const app = await open(service(), {})
    // Comparing the whole stack rather than its top catches a login page pushed twice.
    expect(app.navigator.stack.map((p) => p.name)).toEqual(['pages/order/order', 'pages/login/login'])
    expect(app.lists()).toEqual([])
  })
})

describe('orders tab: cards', () => {
  // The columns are State, status text and footer buttons. The button lists are compared in order,
  // so rearranging the footer breaks these rows.
  it.each([
    [3, '', ['删除记录', '再来一单']],
    [5, '已取消', ['删除记录', '再来一单']],
    [0, '待付款', ['取消订单', '待付款']],
    [2, '已完成', ['再来一单']],
  ] as [OrderState, string, string[]][])('status %i shows "%s" and the buttons %j', async (State, label, buttons) => {
    await open(service(() => [orderRecord({ ID: 9, State })]))
    // An empty string given to `toHaveTextContent` would match whatever the status says. The
    // pattern `/^$/` demands that it really is empty, as for State 3.
    expect(card(9).querySelector('.status')).toHaveTextContent(label ? label : /^$/)
    // The tappable body of the card is a button too, with the class `body`. It is dropped here so
    // that the footer actions remain.
    const footer = within(card(9))
      .queryAllByRole('button')
      .filter((b) => !b.classList.contains('body'))
    expect(footer.map((b) => b.textContent)).toEqual(buttons)
  })

  it('a paid order shows its pickup code, and "取消订单" while the lunch window is open', async () => {
    // Fakes the date alone: the cancel window depends on it, while real timeouts keep running for
    // the page and for `settle`.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 22, 9, 30))
    await open(
      service(() => [
        orderRecord({ ID: 1 }),
        orderRecord({ ID: 2, IsScan: 1 }),
        orderRecord({ ID: 3, Istype: 3, IsOvertime: 1 }),
      ]),
    )
    expect(within(card(1)).getByText('0427')).toBeInTheDocument()
    expect(within(card(1)).getByRole('button', { name: '取消订单' })).toBeInTheDocument()
    // At the same clock time, an on-site order (IsScan 1) and one with IsOvertime 1 offer no
    // cancelling. The window is therefore not the sole condition.
    expect(within(card(2)).queryByRole('button', { name: '取消订单' })).not.toBeInTheDocument()
    expect(within(card(3)).queryByRole('button', { name: '取消订单' })).not.toBeInTheDocument()
  })

  // The page and the name of its query parameter change together: periods 6 and 8 pass the record
  // as `orderMenu`, 2 and 5 as `datata`. A target page reading the other name would get nothing.
  it.each([
    [2, 'pages/orderDetailsNew/orderDetailsNew', 'datata'],
    [5, 'pages/orderDetailsNew/orderDetailsNew', 'datata'],
    [6, 'pages/eventOrderDetail/eventOrderDetail', 'orderMenu'],
    [8, 'pages/eventOrderDetail/eventOrderDetail', 'orderMenu'],
  ])('meal period %i opens %s with the record', async (Istype, page, param) => {
    const app = await open(service(() => [orderRecord({ ID: 4, Istype })]))
    // The pattern finds the card body by a dish name within its longer label, which sets it apart
    // from the footer buttons.
    await app.user.click(within(card(4)).getByRole('button', { name: /宫保鸡丁/ }))
    await settle()
    const top = app.navigator.current()!
    expect(top.name).toBe(page)
    expect(JSON.parse(top.query[param])).toMatchObject({ ID: 4, Istype })
  })
})

describe('orders tab: cancel and delete', () => {
  // Holds the undo function returned by `installPlatform`, so a replaced confirmation doesn't
  // outlive its test.
  let restore: (() => void) | undefined
  afterEach(() => restore?.())
  /** The confirmation answers `answer`; every question asked is kept. */
  function confirmWith(answer: boolean) {
    const modal = vi.fn(async (_options: ModalOptions) => answer)
    // Only `modal` is replaced. The other message functions are carried over from the current
    // platform, since these tests still expect real toasts on the screen.
    restore = installPlatform({ messages: { ...platform.messages, modal } })
    return modal
  }
  // Cancelling and deleting ask with the same title and buttons and differ in the content alone.
  // Here 取消 dismisses the question; it is not the 取消订单 action.
  const QUESTION = (content: string) => ({ title: '提示', content, cancelText: '取消', confirmText: '确认' })

  it('cancelling asks first; "确认" sends CancelOrder and reloads the first page 1500 ms after the toast', async () => {
    // With timeouts faked, the 1500 ms before the reload pass when the test says so, which lets it
    // look at the state in between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const modal = confirmWith(true)
    const app = await open(
      service(() => [orderRecord({ ID: 7, State: 0 })], { '/api/Three/CancelOrder': () => ok(null, '取消成功') }),
    )
    await app.user.click(within(card(7)).getByRole('button', { name: '取消订单' }))
    await settle()
    expect(modal).toHaveBeenCalledWith(QUESTION('是否确认取消'))
    expect(app.service.to('/api/Three/CancelOrder').map((r) => r.query)).toEqual([{ OrderId: '7' }])
    expect(screen.getByText('取消成功')).toBeInTheDocument()
    // The cancellation has succeeded but the delay hasn't run out, so the opening request is still
    // the only one.
    expect(app.lists()).toHaveLength(1)
    // The async variant also lets promises settle between timers, which the reload started by the
    // timer needs.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.lists()).toHaveLength(2)
    expect(app.lists()[1]).toMatchObject({ Type: '-1', PageIndex: '1' })
    // One card after two loads shows that the reload replaced the list.
    expect(screen.getAllByRole('article')).toHaveLength(1)
  })

  it('"取消" on the question sends nothing', async () => {
    const modal = confirmWith(false)
    const app = await open(service(() => [orderRecord({ ID: 7, State: 5 })]))
    await app.user.click(within(card(7)).getByRole('button', { name: '删除记录' }))
    await settle()
    expect(modal).toHaveBeenCalledWith(QUESTION('是否确认删除'))
    expect(app.service.to('/api/Three/DeleteOrder')).toHaveLength(0)
  })

  it('a refused deletion shows the message and keeps the list', async () => {
    confirmWith(true)
    const app = await open(
      service(() => [orderRecord({ ID: 7, State: 3 })], {
        '/api/Three/DeleteOrder': () => failure('进行中的订单不能删除，请先取消'),
      }),
    )
    await app.user.click(within(card(7)).getByRole('button', { name: '删除记录' }))
    await settle()
    expect(app.service.to('/api/Three/DeleteOrder').map((r) => r.query)).toEqual([{ OrderId: '7' }])
    expect(screen.getByText('进行中的订单不能删除，请先取消')).toBeInTheDocument()
    expect(card(7)).toBeInTheDocument()
    // A refusal triggers no reload, unlike the successful cancellation above.
    expect(app.lists()).toHaveLength(1)
  })
})

describe('orders tab: without a connection', () => {
  it('shows the orders of the last answer, pickup code included, marked "离线" with when they were kept, with their date on a later day; a new answer takes the mark away', async () => {
    // 11:42 is the moment of the good answer, and the offline mark has to repeat it later.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 22, 11, 42) })
    const paid = orderRecord({ ID: 7, State: 1, Takenum: 'A123' })
    const svc = service(() => [paid])
    const app = await open(svc)
    expect(within(card(7)).getByText('A123')).toBeInTheDocument()
    expect(screen.queryByText('离线')).not.toBeInTheDocument()

    svc.fail()
    app.navigator.fire(app.navigator.current()!, 'show')
    await settle()
    expect(within(card(7)).getByText('A123')).toBeInTheDocument()
    // 离线 sits in an element of its own with the time beside it, so the full wording is read from
    // the parent.
    expect(screen.getByText('离线').parentElement).toHaveTextContent('离线 · 更新于 11:42')

    // The next morning the kept list is yesterday's: it says so.
    vi.setSystemTime(new Date(2026, 11, 23, 8, 0))
    app.navigator.fire(app.navigator.current()!, 'show')
    await settle()
    expect(within(card(7)).getByText('A123')).toBeInTheDocument()
    // The mark keeps 11:42, the time of the last good answer, and not 08:00, when the page failed
    // to load again. The date is added because the day has changed.
    expect(screen.getByText('离线').parentElement).toHaveTextContent('离线 · 更新于 12月22日 11:42')

    svc.recover()
    app.navigator.fire(app.navigator.current()!, 'show')
    await settle()
    expect(within(card(7)).getByText('A123')).toBeInTheDocument()
    expect(screen.queryByText('离线')).not.toBeInTheDocument()
  })

  it('never shows the orders kept for another user', async () => {
    const svc = service(() => [orderRecord({ ID: 7, State: 1, Takenum: 'A123' })])
    const app = await open(svc)
    // Read before the first app is torn down, so that the very same kept answer can be stored
    // again for the second user.
    const kept = localStorage.getItem('pmr_kept')
    app.unmount()
    app.restore()
    svc.fail()
    // User 2 starts with the orders kept for user 1 in storage. If their card stays away, it is
    // because of the owner and not because nothing was kept.
    await open(svc, { pmr_info: userRecord({ UserInfo_ID: 2 }), pmr_kept: JSON.parse(kept!) })
    expect(screen.queryByRole('article', { name: '订单 7' })).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument()
  })
})

/*
 * Plays the ordering menu from opening it to the checkout, over a fake menu service. The clock
 * decides which meal is offered, so each test starts on a fixed Wednesday at 09:30, within the
 * lunch window, and moves the time itself where needed. Loading is a chain: the suppliers of a day
 * bring the categories of one supplier, and these bring the dishes. Many tests therefore tap a
 * tab, wait with `settle`, and compare the query of the last call with `lastQuery`. The cart lives
 * in the app's store and is checked there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { failure, ok, openApp, settle, userRecord, type FakeAnswer, type SentRequest } from '../../test/harness'
import type { SubsidyLeft } from '../../../core/api/order'
import { fill } from '../../test/store'
import type { PageUrl } from '../../pageRegistry'
import { COMPANY_TIMES, SUPPLIERS, companyTimes, dishesOf, menuService } from '../../test/menu'
import { platform } from '../../platform'

const WEDNESDAY = '2026-12-23T'
/**
 * A date and time without an offset is read as local time, so the screen sees the hour written in
 * the test whatever the machine's time zone.
 */
const at = (time: string) => vi.setSystemTime(new Date(`${WEDNESDAY}${time}:00`))

beforeEach(() => {
  // Only `Date` is faked: `settle` and user-event go on with real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  at('09:30')
})
afterEach(() => vi.useRealTimers())

/**
 * `stored` is spread last, so a test can replace the user record or `Typee`; passing undefined for
 * the URL or the service keeps the default.
 */
const open = (
  url: PageUrl = '/pages/lunchDinner/lunchDinner?Typee=0',
  service = menuService(),
  stored: Record<string, unknown> = {},
) => openApp(url, service, { pmr_info: userRecord(), Typee: 0, ...stored })

const dishList = () => screen.getByRole('list', { name: '菜品' })
/**
 * Takes the name element alone, so prices, marks and counters do not get into the comparison.
 */
const dishNames = () =>
  within(dishList())
    .getAllByRole('listitem')
    .map((li) => li.querySelector('.name')?.textContent)
/** The button of a dish row (its picture, name and price), not its counter. */
const row = (name: string) => within(dishList()).getByRole('button', { name: new RegExp(`^(全价 )?${name} ￥`) })
const tab = (list: string, name: string | RegExp) =>
  within(screen.getByRole('tablist', { name: list })).getByRole('tab', { name })
/**
 * Undefined when the path was not called at all, so a comparison with it then fails instead of
 * throwing here.
 */
const lastQuery = (app: Awaited<ReturnType<typeof open>>, path: Parameters<typeof app.service.to>[0]) =>
  app.service.to(path).at(-1)?.query

describe('choosing the meal by the clock', () => {
  // The end of the window still counts as lunch: with the company's times 10:30 is lunch and 10:31
  // dinner. Without times, or with empty ones, the limit is 10:00. At 07:00 lunch has not opened
  // yet: it is shown and its menu is asked for, but "Istype" stays unstored, which reads as null.
  it.each([
    ['10:30', COMPANY_TIMES, '午餐', '2', '2'],
    ['10:31', COMPANY_TIMES, '晚餐', '3', '3'],
    ['08:00', COMPANY_TIMES, '午餐', '2', '2'],
    ['07:00', COMPANY_TIMES, '午餐', null, '2'],
    ['10:00', {}, '午餐', '2', '2'],
    ['10:01', {}, '晚餐', '3', '3'],
    ['10:01', { LunchStart: '', LunchEnd: '' }, '晚餐', '3', '3'],
  ])(
    'opened at %s with the times %j shows %s, stores "Istype" %j and asks for meal period %s',
    async (time, times, meal, stored, stype) => {
      // The clock has to be set before opening, because the meal is chosen as the screen loads.
      at(time)
      const app = await open(undefined, menuService({ '/api/User/GetUserCompany': () => ok(companyTimes(times)) }))
      expect(tab('餐段', meal)).toHaveAttribute('aria-selected', 'true')
      expect(localStorage.getItem('Istype')).toBe(stored)
      expect(lastQuery(app, '/api/Three/GetOrganizeList')).toMatchObject({ Stype: stype })
      expect(lastQuery(app, '/api/Three/GetMenuList')).toMatchObject({ Istype: stype })
      expect(dishNames()).toHaveLength(10)
    },
  )
})

describe('the menu screen', () => {
  it("loads today's menu for the user's company: suppliers, the first supplier's categories and dishes", async () => {
    const app = await open()
    expect(app.service.to('/api/Three/GetIsMealCoupons')[0].query).toEqual({ CompanyID: '1', UserId: '1' })
    expect(app.service.to('/api/User/GetUserCompany')[0].query).toEqual({ CompanyID: '1' })
    // `Times` is the Sunday that begins the shown week: Wednesday the 23rd gives the 20th.
    expect(app.service.to('/api/ReserveOrder/GetReserveIndex')[0].query).toEqual({
      Istype: '2',
      Times: '2026-12-20',
      UserId: '1',
    })
    // `Week` is the day of the week, 3 for Wednesday. Its answer supplies the `Sid` of the next
    // call, and the categories supply the `Mtid` of the one after.
    expect(app.service.to('/api/Three/GetOrganizeList')[0].query).toEqual({ Oid: '1', Stype: '2', Week: '3' })
    expect(app.service.to('/api/Three/GetMenuTypeList')[0].query).toEqual({ Sid: '1', Stype: '2' })
    expect(app.service.to('/api/Three/GetMenuList')[0].query).toEqual({
      Oid: '1',
      Isweek: '3',
      Sid: '1',
      Istype: '2',
      Mtid: '11',
      PageIndex: '1',
    })
    expect(tab('日期', /^周 三 23日/)).toHaveAttribute('aria-selected', 'true')
    // Booked days carry the tag.
    expect(tab('日期', '周 二 22日 已预订')).toBeInTheDocument()
    expect(tab('供应商', '禾谷食堂')).toHaveAttribute('aria-selected', 'true')
    expect(tab('菜品分类', '主食1')).toHaveAttribute('aria-selected', 'true')
    expect(dishNames()).toHaveLength(10)
    expect(dishNames()[0]).toBe('S1 C11 周3 #1')
    expect(screen.getByRole('button', { name: '去预订' })).toBeInTheDocument()
  })

  it('pages further dishes in at the bottom, with no end: an empty page adds nothing', async () => {
    const app = await open()
    const bottom = () => app.navigator.fire(app.navigator.current()!, 'reachBottom')
    // Three scrolls ask for pages 2, 3 and 4. The list grows from 10 dishes to 25, and the last
    // page is empty. The wait after each scroll lets one page arrive before the next is asked for.
    for (let i = 0; i < 3; i++) {
      bottom()
      await settle()
    }
    expect(app.service.to('/api/Three/GetMenuList').map((r) => r.query.PageIndex)).toEqual(['1', '2', '3', '4'])
    expect(dishNames()).toHaveLength(25)
    expect(dishNames().at(-1)).toBe('S1 C11 周3 #25')
  })

  it('supplier and category taps load their categories and dishes, from the first category of a new supplier', async () => {
    const app = await open()
    const user = userEvent.setup()
    await user.click(tab('菜品分类', '小炒1'))
    await settle()
    expect(lastQuery(app, '/api/Three/GetMenuList')).toMatchObject({ Sid: '1', Mtid: '12', PageIndex: '1' })
    await user.click(tab('供应商', '炙味小厨'))
    await settle()
    expect(lastQuery(app, '/api/Three/GetMenuTypeList')).toEqual({ Sid: '2', Stype: '2' })
    // 小炒1, the category chosen under the first supplier, is not carried over: the new supplier
    // starts with its first category, 21, on page 1.
    expect(lastQuery(app, '/api/Three/GetMenuList')).toMatchObject({ Sid: '2', Mtid: '21', PageIndex: '1' })
    expect(tab('菜品分类', '主食2')).toHaveAttribute('aria-selected', 'true')
    expect(dishNames()[0]).toBe('S2 C21 周3 #1')
  })

  it('answers of a list that was replaced meanwhile are dropped: a late answer never mixes in another category', async () => {
    // The dishes of 小炒1 answer only after those of 主食1, asked later.
    const service = menuService()
    // The promise's resolver is taken out, so that the test decides when the held request may go
    // on.
    let late!: () => void
    const gate = new Promise<void>((resolve) => (late = resolve))
    const send = service.http.send
    // Requests for category 12 wait at the gate before they reach the fake service, which then
    // logs and answers them late; all others pass straight through.
    service.http.send = (req) => (req.url.includes('Mtid=12') ? gate.then(() => send(req)) : send(req))
    await open(undefined, service)
    const user = userEvent.setup()
    // No `settle` between the two taps: the first request must still be waiting when the second
    // one is sent.
    await user.click(tab('菜品分类', '小炒1'))
    await user.click(tab('菜品分类', '主食1'))
    await settle()
    late()
    await settle()
    // 11 was asked for on opening and again by the second tap, 12 by the first tap. The held
    // request is logged last, hence the sorting. Its presence proves that the late answer did come
    // in before the dishes are checked.
    expect(
      service
        .to('/api/Three/GetMenuList')
        .map((r) => r.query.Mtid)
        .sort(),
    ).toEqual(['11', '11', '12'])
    expect(dishNames()).toHaveLength(10)
    expect(dishNames().every((n) => n?.startsWith('S1 C11 '))).toBe(true)
  })

  // Each row names the request to hold back, the two taps, and what must be on screen after the
  // second tap, even once the held answer has arrived. The first row delays the suppliers of
  // Thursday, the second the categories of the other supplier.
  it.each<[string, RegExp, [string, string | RegExp][], string[], string, string]>([
    [
      'suppliers of the day left',
      /GetOrganizeList.*Week=4/,
      [
        ['日期', /^周 四 24日/],
        ['日期', /^周 五 25日/],
      ],
      ['禾谷食堂', '炙味小厨'],
      '主食1',
      'S1 C11 周5 ',
    ],
    [
      'categories of the supplier left',
      /GetMenuTypeList.*Sid=2/,
      [
        ['供应商', '炙味小厨'],
        ['供应商', '禾谷食堂'],
      ],
      ['禾谷食堂', '炙味小厨'],
      '主食1',
      'S1 C11 周3 ',
    ],
  ])('a late answer with the %s is dropped', async (_case, held, taps, suppliers, category, dishes) => {
    // Thursday has one supplier only, the other one: its late list would replace the suppliers and the dishes.
    const service = menuService({
      '/api/Three/GetOrganizeList': (req) => ok(req.query.Week === '4' ? [SUPPLIERS[1]] : SUPPLIERS),
    })
    let late!: () => void
    const gate = new Promise<void>((resolve) => (late = resolve))
    const send = service.http.send
    service.http.send = (req) => (held.test(req.url) ? gate.then(() => send(req)) : send(req))
    await open(undefined, service)
    const user = userEvent.setup()
    // The taps follow each other without `settle`, so the second choice is made while the first
    // answer is still outstanding.
    for (const [list, name] of taps) await user.click(tab(list, name))
    await settle()
    late()
    await settle()
    const tabs = within(screen.getByRole('tablist', { name: '供应商' })).getAllByRole('tab')
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(suppliers)
    expect(tab('菜品分类', category)).toHaveAttribute('aria-selected', 'true')
    expect(dishNames()).toHaveLength(10)
    expect(dishNames().every((n) => n?.startsWith(dishes))).toBe(true)
  })

  it("keeps the cart across days, suppliers and categories; another day's dishes can only be looked at", async () => {
    const app = await open()
    const user = userEvent.setup()
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await user.click(tab('供应商', '炙味小厨'))
    await settle()
    await user.click(within(dishList()).getByRole('button', { name: '添加S2 C21 周3 #3' }))
    await user.click(tab('日期', /^周 五 25日/))
    await settle()
    expect(lastQuery(app, '/api/Three/GetOrganizeList')).toMatchObject({ Week: '5' })
    // Changing the day keeps the chosen supplier, 2, instead of going back to the first one.
    expect(lastQuery(app, '/api/Three/GetMenuList')).toMatchObject({ Isweek: '5', Sid: '2' })
    expect(dishNames()[0]).toBe('S2 C21 周5 #1')
    await user.click(within(dishList()).getByRole('button', { name: '添加S2 C21 周5 #2' }))
    expect(await screen.findByText('不能添加非今日菜品')).toBeInTheDocument()
    // The refused Friday dish left no trace, and the two dishes of today stand in one group per
    // supplier.
    expect(app.store.state.shopCar.sups.map((g) => [g.supName, g.goods.map((i) => i.Name)])).toEqual([
      ['禾谷食堂', ['S1 C11 周3 #2']],
      ['炙味小厨', ['S2 C21 周3 #3']],
    ])
  })

  it('switching to dinner empties the cart and loads the dinner menu of today; tapping the shown meal again does nothing', async () => {
    const app = await open()
    const user = userEvent.setup()
    // Going to Thursday and back shows that today's dishes can be added again after another day
    // has been looked at.
    await user.click(tab('日期', /^周 四 24日/))
    await settle()
    await user.click(tab('日期', /^周 三 23日/))
    await settle()
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    // The number of calls so far. Tapping the meal already shown must leave it as it is, and the
    // cart too.
    const asked = app.service.sent.length
    await user.click(tab('餐段', '午餐'))
    await settle()
    expect(app.service.sent.length).toBe(asked)
    expect(app.store.state.shopCar.total).toBe(1)

    await user.click(tab('餐段', '晚餐'))
    await settle()
    expect(localStorage.getItem('Istype')).toBe('3')
    // Cart lines belong to one meal, so lunch dishes must not go along into a dinner order.
    expect(app.store.state.shopCar.sups).toEqual([])
    expect(lastQuery(app, '/api/ReserveOrder/GetReserveIndex')).toMatchObject({ Istype: '3' })
    expect(lastQuery(app, '/api/Three/GetOrganizeList')).toEqual({ Oid: '1', Stype: '3', Week: '3' })
    expect(lastQuery(app, '/api/Three/GetMenuList')).toMatchObject({ Istype: '3', Isweek: '3' })
  })

  it('tapping the shown meal while no dish is listed reloads it and empties the cart', async () => {
    const service = menuService({ '/api/Three/GetMenuList': () => ok([]) })
    const app = await open(undefined, service)
    // An empty list offers no dish to add, so a supplier group without goods is put straight into
    // the store; it shows whether the tap clears the cart.
    fill(app.store, { shopCar: { sups: [{ Sid: 1, supName: '禾谷食堂', goods: [] }], total: 0, allPrice: 0 } })
    expect(screen.getByText('暂无菜品~~')).toBeInTheDocument()
    const before = app.service.to('/api/Three/GetOrganizeList').length
    // The same tap does nothing while dishes are listed. With an empty list it acts as a retry,
    // hence one more supplier call below.
    await userEvent.setup().click(tab('餐段', '午餐'))
    await settle()
    expect(app.service.to('/api/Three/GetOrganizeList')).toHaveLength(before + 1)
    expect(app.store.state.shopCar.sups).toEqual([])
  })

  it('"去结算" asks for dishes first, then opens order submission with the subsidy flag and the mode', async () => {
    // The flag is false here so that the `bool` seen at checkout must come from the service's
    // answer.
    const service = menuService({ '/api/Three/GetIsMealCoupons': () => ok(false) })
    const app = await open(undefined, service)
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: '去结算' }))
    expect(await screen.findByText('请选择菜品')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/lunchDinner/lunchDinner')
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/SubmitOrder/SubmitOrder',
      query: { bool: 'false', Typee: '0' },
    })
  })

  it('coming back on the same day keeps the dishes; once the lunch window has closed it turns to dinner and empties the cart', async () => {
    const app = await open()
    const user = userEvent.setup()
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    await app.navigator.navigateBack()
    await settle()
    // The company's times are asked for again on return, since the window may have closed
    // meanwhile. The suppliers are not, as day and meal are unchanged, and reloading would disturb
    // the list and the cart.
    expect(app.service.to('/api/User/GetUserCompany')).toHaveLength(2)
    expect(app.service.to('/api/Three/GetOrganizeList')).toHaveLength(1)
    expect(app.store.state.shopCar.total).toBe(1)

    await user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    // Lunch ends at 10:30. The clock moves while the checkout covers the menu, so the menu finds
    // out when it is shown again.
    at('10:45')
    await app.navigator.navigateBack()
    await settle()
    expect(tab('餐段', '晚餐')).toHaveAttribute('aria-selected', 'true')
    expect(lastQuery(app, '/api/Three/GetOrganizeList')).toMatchObject({ Stype: '3' })
    expect(app.store.state.shopCar.sups).toEqual([])
  })

  it('a dinner chosen in the lunch window stays chosen on return, with its dishes and its cart', async () => {
    const app = await open()
    const user = userEvent.setup()
    await user.click(tab('餐段', '晚餐'))
    await settle()
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    // At 09:30 the clock alone would choose lunch. An unchanged number of supplier calls shows
    // that the return did not switch the meal and reload.
    const asked = app.service.to('/api/Three/GetOrganizeList').length
    await app.navigator.navigateBack()
    await settle()
    expect(tab('餐段', '晚餐')).toHaveAttribute('aria-selected', 'true')
    expect(localStorage.getItem('Istype')).toBe('3')
    expect(app.service.to('/api/Three/GetOrganizeList')).toHaveLength(asked)
    expect(app.store.state.shopCar.total).toBe(1)
    // The cart line carries the meal it was added for, 3 for dinner.
    expect(app.store.state.shopCar.sups[0].goods[0]).toMatchObject({ Istype: 3 })
  })

  it('a failed call shows its message and leaves the screen; a failed booking lookup shows nothing', async () => {
    // Both calls fail at once: the categories matter to the user and give a toast, while the
    // bookings only add tags to the days and fail silently.
    const service = menuService({
      '/api/ReserveOrder/GetReserveIndex': () => failure('预订查询失败'),
      '/api/Three/GetMenuTypeList': () => failure('分类暂不可用'),
    })
    await open(undefined, service)
    expect(await screen.findByText('分类暂不可用')).toBeInTheDocument()
    expect(screen.queryByText('预订查询失败')).not.toBeInTheDocument()
    // The suppliers came in before the failed call and stay on screen.
    expect(tab('供应商', '禾谷食堂')).toBeInTheDocument()
    expect(screen.getByText('暂无菜品~~')).toBeInTheDocument()
  })

  it('with no supplier for the day, empties the lists without asking for categories', async () => {
    // Saturday, `Week` 6, has no supplier. The categories need a supplier's ID, so the chain has
    // to stop there.
    const service = menuService({ '/api/Three/GetOrganizeList': (req) => ok(req.query.Week === '6' ? [] : SUPPLIERS) })
    const app = await open(undefined, service)
    const asked = app.service.to('/api/Three/GetMenuTypeList').length
    await userEvent.setup().click(tab('日期', /^周 六 26日/))
    await settle()
    expect(app.service.to('/api/Three/GetMenuTypeList')).toHaveLength(asked)
    expect(screen.queryByRole('tablist', { name: '菜品分类' })).not.toBeInTheDocument()
    expect(screen.getByText('暂无菜品~~')).toBeInTheDocument()
  })
})

describe('the detail popup', () => {
  it('shows the price, stock and the sanitised description; the back key closes it and keeps the screen', async () => {
    const app = await open()
    await userEvent.setup().click(row('S1 C11 周3 #2'))
    const dialog = await screen.findByRole('dialog', { name: 'S1 C11 周3 #2' })
    expect(within(dialog).getByText('￥10.2')).toBeInTheDocument()
    expect(within(dialog).getByText('库存99')).toBeInTheDocument()
    expect(await within(dialog).findByText('餐段2')).toBeInTheDocument()
    // Looks at the raw HTML, because an event attribute or a script element would not show up in
    // the visible text.
    expect(dialog.innerHTML).not.toMatch(/onerror|<script/)
    expect(within(dialog).getByRole('button', { name: '添加S1 C11 周3 #2' })).toBeInTheDocument()

    // The back key is used up by the popup: the first press closes it and leaves the page where it
    // is.
    await app.navigator.backKey()
    await settle()
    expect(screen.queryByRole('dialog', { name: 'S1 C11 周3 #2' })).not.toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/lunchDinner/lunchDinner')
    // With the popup closed, the back key leaves the screen.
    expect(app.navigator.stack).toHaveLength(1)
  })

  it('shows a dish’s average rating and count on its row and in its detail once the service sends them', async () => {
    // Only the entry at index 1, dish #2, gets rating fields. The others come without them, so
    // exactly one rating may appear in the list.
    const rated = (req: SentRequest) =>
      ok(dishesOf(req.query).map((d, k) => (k === 1 ? { ...d, RatingAverage: 4.2, RatingCount: 5 } : d)))
    await open(undefined, menuService({ '/api/Three/GetMenuList': rated }))
    const ratedRow = within(dishList()).getByRole('button', { name: /^全价 S1 C11 周3 #2 ★4\.2 · 5人评价 ￥10\.2$/ })
    expect(within(dishList()).getAllByText(/人评价/)).toHaveLength(1)
    await userEvent.setup().click(ratedRow)
    const dialog = await screen.findByRole('dialog', { name: 'S1 C11 周3 #2' })
    expect(within(dialog).getByText('★4.2 · 5人评价')).toBeInTheDocument()
  })

  // Dish #1 is subsidised and can be ordered only while the service grants the subsidy. Dish #2 is
  // sold at full price, so a false flag does not take its counter away.
  it.each([
    [true, '#1', true],
    [false, '#1', false],
    [false, '#2', true],
  ])('with the subsidy flag %s, dish %s (subsidised: #1) has a counter: %s', async (flag, dish, counter) => {
    const service = menuService({ '/api/Three/GetIsMealCoupons': () => ok(flag) })
    await open(undefined, service)
    await userEvent.setup().click(row(`S1 C11 周3 ${dish}`))
    const dialog = await screen.findByRole('dialog', { name: `S1 C11 周3 ${dish}` })
    expect(!!within(dialog).queryByRole('button', { name: /^添加/ })).toBe(counter)
  })
})

describe('late-night mode', () => {
  it('titles "夜宵", has no meal tabs, loads nothing until a day is tapped, then the late-night menu', async () => {
    // `id=1` in the URL chooses the late-night mode. The stored `Typee` of 1 is left from
    // elsewhere and must neither change this screen nor reach the checkout.
    const app = await open('/pages/lunchDinner/lunchDinner?id=1', menuService(), { Typee: 1 })
    expect(screen.getByRole('heading', { name: '夜宵' })).toBeInTheDocument()
    expect(screen.queryByRole('tablist', { name: '餐段' })).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '去预订' })).not.toBeInTheDocument()
    expect(app.service.to('/api/User/GetUserCompany')).toHaveLength(0)
    expect(app.service.to('/api/Three/GetOrganizeList')).toHaveLength(0)
    // The subsidy flag is still asked for on opening, because the checkout receives it as `bool`.
    expect(app.service.to('/api/Three/GetIsMealCoupons')).toHaveLength(1)
    // No day is chosen before a tap: nothing is highlighted, and the list asks for one.
    expect(within(screen.getByRole('tablist', { name: '日期' })).queryAllByRole('tab', { selected: true })).toEqual([])
    expect(screen.getByText('请选择日期')).toBeInTheDocument()
    expect(screen.queryByText('暂无菜品~~')).not.toBeInTheDocument()

    const user = userEvent.setup()
    await user.click(tab('日期', /^周 三 23日/))
    await settle()
    // Late night is meal period 4; the day comes from the tap.
    expect(lastQuery(app, '/api/Three/GetOrganizeList')).toEqual({ Oid: '1', Stype: '4', Week: '3' })
    expect(lastQuery(app, '/api/Three/GetMenuList')).toMatchObject({ Istype: '4', Isweek: '3' })
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    expect(app.store.state.shopCar.total).toBe(1)
    await user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    // Opened without a mode: none is passed on.
    expect(app.navigator.current()).toMatchObject({ name: 'pages/SubmitOrder/SubmitOrder', query: { bool: 'true' } })
    // `toMatchObject` ignores extra keys, so the absence of `Typee` needs a check of its own.
    expect(app.navigator.current()!.query.Typee).toBeUndefined()
  })
})

describe('a user this menu cannot serve', () => {
  // The user is judged before any call, so nothing is sent. The supplier in the third row has no
  // company either, yet reads the supplier's message: that check comes first. The administrator's
  // right matters for `Typee=1`, the make-up order.
  it.each([
    ['an individual user', '?Typee=0', { UserInfo_Type: 0, UserInfo_CompanyID: 0 }, '请先加入企业或取餐点'],
    ['a group-takeaway user of no company', '', { UserInfo_Type: 2, UserInfo_CompanyID: 0 }, '请先加入企业或取餐点'],
    ['a supplier', '?id=1', { UserInfo_Type: 3, UserInfo_IsApp: 2, UserInfo_CompanyID: 0 }, '供应商账号不能订餐'],
    ['a supplier making up an order', '?Typee=1', { UserInfo_Type: 3, UserInfo_IsApp: 2 }, '供应商账号不能订餐'],
    ['an ordinary company user making up an order', '?Typee=1', { UserInfo_IsApp: 0 }, '仅企业管理员可以补单'],
  ] as const)('%s (%s) is told what to do, and nothing is asked', async (_who, query, record, text) => {
    const url = `/pages/lunchDinner/lunchDinner${query}` as PageUrl
    const app = await open(url, menuService(), { pmr_info: userRecord(record) })
    expect(screen.getByText(text)).toBeVisible()
    expect(screen.queryByRole('tablist', { name: '餐段' })).not.toBeInTheDocument()
    expect(app.service.sent).toEqual([])
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
  })

  it('a company administrator makes up orders from the menu', async () => {
    const app = await open('/pages/lunchDinner/lunchDinner?Typee=1', menuService(), {
      pmr_info: userRecord({ UserInfo_IsApp: 1 }),
    })
    expect(dishNames()).toHaveLength(10)
    expect(app.service.to('/api/Three/GetOrganizeList')).toHaveLength(1)
  })
})

describe("today's subsidy on the cart bar", () => {
  // The default is a subsidy of 15 for one portion, not yet taken; a case overrides just the field
  // it is about.
  const left = (fields: Partial<SubsidyLeft> = {}): SubsidyLeft => ({
    Day: '2026-12-23',
    Istype: 2,
    Subsidy: 15,
    OnePortion: 1,
    Taken: 0,
    ...fields,
  })
  const withLeft = (answer: (req: SentRequest) => FakeAnswer<'/api/Three/GetSubsidyLeft'>) =>
    menuService({ '/api/Three/GetSubsidyLeft': answer })
  /** The bar's subsidy line, a live region of its own; null when the bar has none. */
  const subsidyLine = () =>
    screen
      .queryAllByRole('status')
      .find((el) => el.classList.contains('note'))
      ?.textContent?.trim() ?? null
  const add = (name: string) => userEvent.setup().click(within(dishList()).getByRole('button', { name: `添加${name}` }))
  const SUBSIDISED = 'S1 C11 周3 #1'
  const FULL_PRICE = 'S1 C11 周3 #2'

  // The last column has one entry more than there are dishes: the line before any dish, then the
  // line after each. In the first row the full-price dish leaves the 15.00 untouched, and the
  // subsidised one then takes it.
  it.each<[string, FakeAnswer<'/api/Three/GetSubsidyLeft'>, string[], (string | null)[]]>([
    [
      'free: what it covers, then the dish it falls on',
      ok(left()),
      [FULL_PRICE, SUBSIDISED],
      ['今日补贴还剩 ¥15.00', '今日补贴还剩 ¥15.00', `补贴用于：${SUBSIDISED}`],
    ],
    [
      'a share below the price',
      ok(left({ Subsidy: 8.5 })),
      [SUBSIDISED],
      ['今日补贴还剩 ¥8.50', `补贴用于：${SUBSIDISED}`],
    ],
    ['taken by an order of the meal', ok(left({ Taken: 1 })), [SUBSIDISED], ['今日补贴已用完', '今日补贴已用完']],
    ['no subsidy', ok(left({ Subsidy: 0 })), [SUBSIDISED], [null, null]],
    ['an administrator, covered for every portion', ok(left({ OnePortion: 0 })), [SUBSIDISED], [null, null]],
    ['the service refusing', failure('请先登录'), [SUBSIDISED], [null, null]],
  ])('%s', async (_case, answer, dishes, lines) => {
    const app = await open(
      undefined,
      withLeft(() => answer),
    )
    expect(app.service.to('/api/Three/GetSubsidyLeft').at(-1)?.query).toEqual({ Istype: '2' })
    const seen = [subsidyLine()]
    for (const dish of dishes) {
      await add(dish)
      seen.push(subsidyLine())
    }
    expect(seen).toEqual(lines)
    // A refusal from this call is not shown as a toast; the bar just has no line, and ordering
    // goes on.
    expect(screen.queryByText('请先登录')).not.toBeInTheDocument()
  })

  it('asks again on every show, so that an order placed meanwhile counts, and for the meal chosen', async () => {
    // The fake service reads `taken` each time it answers, so changing it later plays an order
    // placed elsewhere in the meantime.
    let taken: 0 | 1 = 0
    const app = await open(
      undefined,
      withLeft((req) => ok(left({ Istype: Number(req.query.Istype), Taken: req.query.Istype === '2' ? taken : 0 }))),
    )
    await add(SUBSIDISED)
    expect(subsidyLine()).toBe(`补贴用于：${SUBSIDISED}`)
    taken = 1
    // Fires the page's show event directly, as happens when the user returns to the menu.
    app.navigator.fire(app.navigator.current()!, 'show')
    await settle()
    expect(subsidyLine()).toBe('今日补贴已用完')
    // Holding the answers makes the moment between the tap and dinner's own answer visible, when
    // lunch's line must already be gone.
    app.service.hold()
    await userEvent.setup().click(tab('餐段', '晚餐'))
    // Lunch's answer is not dinner's.
    expect(subsidyLine()).toBeNull()
    await app.service.release()
    expect(app.service.to('/api/Three/GetSubsidyLeft').at(-1)?.query).toEqual({ Istype: '3' })
    // Dinner has its own allowance, still untaken, and the cart was emptied by the switch, so the
    // full 15.00 is offered again.
    expect(subsidyLine()).toBe('今日补贴还剩 ¥15.00')
  })

  it('tells nothing in a make-up order, which is for an employee chosen at checkout', async () => {
    const app = await open(
      '/pages/lunchDinner/lunchDinner?Typee=1',
      withLeft(() => ok(left())),
      { pmr_info: userRecord({ UserInfo_IsApp: 1 }), Typee: 1 },
    )
    expect(dishNames()).toHaveLength(10)
    // The person at the phone is not the one who will eat, so the amount is not even asked for.
    expect(app.service.to('/api/Three/GetSubsidyLeft')).toHaveLength(0)
    expect(subsidyLine()).toBeNull()
  })
})

describe('the countdown to the end of the ordering window', () => {
  const MINUTE = 60_000
  /** Lunch orders until 11:00; the service's clock is ahead of the phone's by `aheadMinutes`. */
  function lunchUntilEleven(aheadMinutes: number) {
    const service = menuService({
      '/api/User/GetUserCompany': () => ok(companyTimes({ ...COMPANY_TIMES, LunchEnd: '11:00' })),
    })
    // Computed from the fake `Date` at each reading, so the service's clock runs on with the
    // phone's and keeps the same lead.
    service.clock.now = () => new Date(Date.now() + aheadMinutes * MINUTE)
    return service
  }
  // The text sits in a span, while the classes `warning` and `closed` are on the element around
  // it.
  const strip = (text: string | RegExp) => screen.getByText(text, { selector: '.cutoff span' }).parentElement
  const minute = async () => {
    // Moves the date and the pending timeouts together; `settle` then lets the screen draw the new
    // count.
    vi.advanceTimersByTime(MINUTE)
    await settle()
  }
  // The countdown ticks by timeouts, so these are faked here as well as `Date`, which is all that
  // the outer hook fakes.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] }))

  it('counts on the service clock, warns in the last minutes and tells of the cart once per meal and day', async () => {
    at('10:30')
    // The phone's 10:30 is the service's 10:40: 20 minutes left, no warning yet.
    const app = await open(undefined, lunchUntilEleven(10))
    const toast = vi.spyOn(platform.messages, 'toast')
    // Other toasts may appear along the way, so only the titles that tell of dishes not yet
    // ordered are kept.
    const cartToasts = () => toast.mock.calls.map(([t]) => t.title).filter((title) => title.includes('未下单'))
    expect(strip('距午餐截止还有 20 分钟')).not.toHaveClass('warning')
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #3' }))
    // Four minutes take the count from 20 to 16, one above the limit. The fifth reaches 15, where
    // the warning colour and the toast start together.
    for (let k = 0; k < 4; k++) await minute()
    expect(strip('距午餐截止还有 16 分钟')).not.toHaveClass('warning')
    expect(cartToasts()).toEqual([])

    await minute()
    expect(strip('距午餐截止还有 15 分钟')).toHaveClass('warning')
    expect(cartToasts()).toEqual(['购物车还有 2 件未下单'])
    expect(screen.getByText('购物车还有 2 件未下单')).toBeInTheDocument()
    await minute()
    expect(strip('距午餐截止还有 14 分钟')).toHaveClass('warning')
    // The checkout counts too, and does not tell again.
    await user.click(screen.getByRole('button', { name: '去结算' }))
    await settle()
    expect(app.currentPage()).toBe('pages/SubmitOrder/SubmitOrder')
    // The menu stays on the stack below the checkout with a strip of its own, so the search is
    // limited to the checkout's element.
    const checkout = within(document.querySelector<HTMLElement>('.submit-order')!)
    expect(checkout.getByText('距午餐截止还有 14 分钟').parentElement).toHaveClass('warning')
    // Still a single entry: the reminder is given once for a meal and day, whichever of the two
    // pages does the counting.
    expect(cartToasts()).toEqual(['购物车还有 2 件未下单'])
  })

  it('once the window is over the menu says so and takes no dish, nor goes to the checkout', async () => {
    // 10:49 on the phone is 10:59 for the service, one minute before the end.
    at('10:49')
    await open(undefined, lunchUntilEleven(10))
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) })
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #2' }))
    expect(strip('距午餐截止还有 1 分钟')).toHaveClass('warning')
    await minute()
    expect(strip('午餐已截止订餐')).toHaveClass('closed')
    // The meal does not turn to dinner under the user's hands; the closed lunch stays in view,
    // with its cart.
    expect(tab('餐段', '午餐')).toHaveAttribute('aria-selected', 'true')
    await user.click(within(dishList()).getByRole('button', { name: '添加S1 C11 周3 #3' }))
    // The strip shows the same sentence, so the selector makes sure that the toast is meant.
    expect(await screen.findByText('午餐已截止订餐', { selector: '.van-toast__text' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '去结算' }))
    // One portion, the one added in time: the second dish was refused, and the menu's cart bar is
    // still there after the tap on "去结算".
    expect(screen.getByRole('button', { name: '购物车 1件' })).toBeInTheDocument()
  })

  it('a make-up order has no window to beat', async () => {
    // `Typee=1` makes this a make-up order, which needs an administrator's record; no text about a
    // cut-off may appear although lunch has an end time.
    await open('/pages/lunchDinner/lunchDinner?Typee=1', lunchUntilEleven(0), {
      pmr_info: userRecord({ UserInfo_IsApp: 1 }),
    })
    expect(dishNames()).toHaveLength(10)
    expect(screen.queryByText(/截止/)).not.toBeInTheDocument()
  })
})

/*
 * Exercises the event catalogue in both of its types: type 1 builds lunch boxes and type 2 sells
 * single cold dishes. `open` serves the categories of the chosen type and switches to own
 * combination, after which the tests press the add buttons or type portion counts and read the
 * cart from the store. Further groups cover which category is marked while scrolling, the message
 * for users who cannot order, and the question asked before adding a dish with an avoided
 * allergen. Prices are small round figures, so the cart totals can be checked by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import type { PageUrl } from '../../pageRegistry'
import type { EventItem } from '../../../core/api/events'
import { installDevices } from '../../test/devices'
import { ALLERGEN_KEYS, CONTAINS, FREE, type DishFacts } from '../../../core/diet'

/** Facts of a record free of every group. */
const facts = (): DishFacts => ({
  Allergens: Object.fromEntries(ALLERGEN_KEYS.map((k) => [k, FREE])) as DishFacts['Allergens'],
  Nutrition: null,
  ConfirmedOn: '2026-12-01',
})

/**
 * `more` is spread last, so it can replace a default such as `Atype` as well as add fields; the
 * type parameter keeps the added fields visible to the compiler.
 */
const item = <M extends Partial<EventItem>>(ID: number, Name: string, Price: number, more = {} as M) => ({
  ID,
  Name,
  Logo: `/files/dish${ID}.png`,
  Price,
  Detail: '',
  Atype: 2,
  MinNum: 50,
  ...more,
})
/**
 * Keyed by the page's `type`. `MealList` is itself JSON text inside the record, so the dishes are
 * stringified here and the page has to parse them.
 */
const CATEGORIES = {
  1: [
    { ID: 1, Name: '餐盒', MealList: JSON.stringify([item(1, '三格餐盒', 3, { Sort: 3, MenuType: 1 })]) },
    { ID: 2, Name: '荤菜', MealList: JSON.stringify([item(3, '宫保鸡丁', 12), item(4, '狮子头', 15)]) },
  ],
  2: [{ ID: 4, Name: '冷盘', MealList: JSON.stringify([item(8, '三文鱼', 22, { MenuType: 2 })]) }],
}

async function open(type: 1 | 2) {
  const svc = fakeService({
    '/api/Three/GetSetMeal': () => ok([item(11, '培训午餐套餐', 38, { Atype: 1, MenuType: type })]),
    '/api/Three/GetMealTypeList': () => ok(CATEGORIES[type]),
  })
  const app = await openApp(`/pages/eventOrder/eventOrder?type=${type}` as PageUrl, svc, { pmr_info: userRecord() })
  const user = userEvent.setup()
  // The dishes are on the own-combination tab; `settle` lets the requests finish before a test
  // looks for them.
  await user.click(screen.getByRole('tab', { name: '自选搭配' }))
  await settle()
  return { ...app, user }
}

describe('the set-meal catalogue', () => {
  it('asks the set meals of its type, and the categories in own combination', async () => {
    const app = await open(1)
    expect(app.service.to('/api/Three/GetSetMeal')[0].query).toEqual({ MenuType: '1', Atype: '1' })
    expect(app.service.to('/api/Three/GetMealTypeList')[0].query).toEqual({ OrderType: '1' })
    expect(screen.getByRole('heading', { name: '活动会议订餐' })).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '荤菜' })).toBeInTheDocument()
  })

  it('a lunch box: its dishes wait for a box, fill it one each, and "go on" wants it full', async () => {
    const app = await open(1)
    const meat = within(screen.getByRole('region', { name: '荤菜' }))
    // With no box chosen the click only brings up the hint. The same button is pressed again after
    // the box is added.
    await app.user.click(meat.getByRole('button', { name: '添加宫保鸡丁' }))
    expect(screen.getByText('请先选择餐盒')).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: '添加三格餐盒' }))
    // Adding the box starts at 50 portions: 50 × 3 = 150.
    expect(app.store.state.ChooseCar).toMatchObject({ total: 50, allPrice: 150 })
    await app.user.click(meat.getByRole('button', { name: '添加宫保鸡丁' }))
    // One dish does not fill the box, so ordering is refused and the page stays open for the next
    // dish.
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    expect(screen.getByText('餐盒还未装满哦')).toBeInTheDocument()
    await app.user.click(meat.getByRole('button', { name: '添加狮子头' }))
    // `total` counts boxes and stays at 50 however many dishes go in, while the price covers the
    // whole content: 50 × (3 + 12 + 15) = 1500.
    expect(app.store.state.ChooseCar).toMatchObject({ total: 50, allPrice: 1500 })
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(app.navigator.current()).toMatchObject({
      name: 'pages/browseOrders/browseOrders',
      query: { OrderType: '1', IsType: '2' },
    })
  })

  it('single dishes: plus gives 50, typing 30 is refused and leaving the field sets 50; a mode change empties the carts', async () => {
    const app = await open(2)
    await app.user.click(screen.getByRole('button', { name: '添加三文鱼' }))
    // One press gives the minimum of 50 portions at once: 50 × 22 = 1100.
    expect(app.store.state.eventsCar).toMatchObject({ total: 50, allPrice: 1100 })
    const field = screen.getByRole('textbox', { name: '三文鱼份数' })
    await app.user.clear(field)
    // Typing goes key by key through 1 and 12, both under the minimum, before it reaches 120. The
    // cart has to follow the final number without the field being left.
    await app.user.type(field, '120')
    expect(app.store.state.eventsCar.total).toBe(120)
    await app.user.click(screen.getByRole('tab', { name: '套餐推荐' }))
    await settle()
    expect(app.store.state.eventsCar.total).toBe(0)
    await app.user.click(screen.getByRole('tab', { name: '自选搭配' }))
    await settle()
    // The field is looked up again because the tabs were switched in between, and the old element
    // may no longer be the one on the page.
    const again = screen.getByRole('textbox', { name: '三文鱼份数' })
    await app.user.type(again, '30')
    expect(screen.getByText('至少50份')).toBeInTheDocument()
    // Leaving the field is what raises the refused 30 to 50; while typing, only the message
    // appears.
    await app.user.tab()
    expect(app.store.state.eventsCar.total).toBe(50)
  })

  it('a portion count over the most an order takes says the bound; the field then shows what the cart holds', async () => {
    const app = await open(2)
    await app.user.click(screen.getByRole('button', { name: '添加三文鱼' }))
    const field = screen.getByRole('textbox', { name: '三文鱼份数' })
    await app.user.clear(field)
    // The keys arrive one at a time, so the field passes through 2, 20, 200, 2000 and 20000 before
    // 200000. Only the last step exceeds 100000 and is refused, which is why the cart below holds
    // 20000.
    await app.user.type(field, '200000')
    expect(screen.getByText('每单最多100000份')).toBeInTheDocument()
    await app.user.tab()
    expect(app.store.state.eventsCar.total).toBe(20000)
    expect(field).toHaveValue('20000')
  })

  describe('the category list', () => {
    const scrollIntoView = Element.prototype.scrollIntoView
    // The stub sits on the shared prototype and would reach later tests, so the original is put
    // back even when the test fails.
    afterEach(() => void (Element.prototype.scrollIntoView = scrollIntoView))

    it('keeps a tapped category marked when its title cannot reach the top, until the user scrolls', async () => {
      const app = await open(1)
      const list = screen.getByRole('region', { name: '荤菜' }).parentElement!
      let scrollTop = 0
      // Backs the list's `scrollTop` with a local variable, so the page, the stubs and the test
      // all read the same position.
      Object.defineProperty(list, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
      // The list is short: scrolled to its end (40), the last title stays 60 below the top; the first has passed.
      const titleTop = { 餐盒: 0, 荤菜: 100 } as Record<string, number>
      // Each title's top is its fixed offset minus the scroll position. At 40 the titles stand at
      // -40 and 60, so going by position alone would mark 餐盒.
      for (const title of screen.getAllByRole('heading', { level: 2 }))
        title.getBoundingClientRect = () => ({ top: titleTop[title.textContent!] - scrollTop }) as DOMRect
      list.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
      Element.prototype.scrollIntoView = () => void (scrollTop = 40)
      const category = (name: string) =>
        within(screen.getByRole('tablist', { name: '分类' })).getByRole('tab', { name })

      await app.user.click(category('荤菜'))
      // This event is the echo of the page's own scrolling after the tap and must not take the
      // mark away from 荤菜.
      await fireEvent.scroll(list)
      expect(category('荤菜')).toHaveAttribute('aria-selected', 'true')

      // A new position stands for the user's own scrolling. The titles are now at -30 and 70, so
      // the mark goes to 餐盒, the one that has passed the top.
      scrollTop = 30
      await fireEvent.scroll(list)
      expect(category('餐盒')).toHaveAttribute('aria-selected', 'true')
    })
  })

  // The goods page receives its meal as JSON in the address, so the text is encoded to keep its
  // quotes and braces out of the query syntax.
  const meal = encodeURIComponent(JSON.stringify(item(11, '培训午餐套餐', 38, { Atype: 1, MenuType: 1 })))
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the catalogue',
      'eventOrder/eventOrder?type=1',
      { UserInfo_Type: 0, UserInfo_CompanyID: 0 },
      '请先加入企业或取餐点',
    ],
    [
      'the catalogue',
      'eventOrder/eventOrder?type=2',
      { UserInfo_Type: 3, UserInfo_CompanyID: 0 },
      '供应商账号不能订餐',
    ],
    [
      'a set meal of the home rows',
      `goodsDetail/goodsDetail?item=${meal}&OrderType=1`,
      { UserInfo_Type: 0, UserInfo_CompanyID: 0 },
      '请先加入企业或取餐点',
    ],
  ])('%s tells a user of no company what he needs before any form', async (_, page, user, message) => {
    const svc = fakeService({ '/api/Three/GetSupplier': () => ok('张江路88号') })
    await openApp(`/pages/${page}` as PageUrl, svc, { pmr_info: userRecord(user) })
    expect(screen.getByText(message)).toBeInTheDocument()
    // The refusal has to come before any loading: no set meals are requested, and no tab, order
    // button or add button is drawn.
    expect(svc.to('/api/Three/GetSetMeal')).toEqual([])
    expect(screen.queryByRole('tab', { name: '自选搭配' })).toBeNull()
    expect(screen.queryByRole('button', { name: '下单' })).toBeNull()
    expect(screen.queryByRole('button', { name: /^添加/ })).toBeNull()
  })
})

describe('the dietary profile in the event catalogue', () => {
  it.each([
    ['declined', false, 0],
    ['confirmed', true, 50],
  ])('a dish with an avoided allergen is marked and asks before its first portions: %s', async (_, yes, total) => {
    // The prepared answer decides the outcome: declining leaves the cart at 0, confirming adds the
    // usual first 50.
    const fakes = installDevices({ answers: [yes] })
    // Only fish is changed from FREE, so the mark and the question can come from no other group.
    const fish: DishFacts = { ...facts(), Allergens: { ...facts().Allergens, fish: CONTAINS } }
    const svc = fakeService({
      '/api/Three/GetSetMeal': () => ok([]),
      '/api/Three/GetMealTypeList': () =>
        ok([{ ID: 4, Name: '冷盘', MealList: JSON.stringify([item(8, '三文鱼', 22, { MenuType: 2, Facts: fish })]) }]),
      '/api/Three/GetDietProfile': () => ok({ Avoid: ['fish'], Prefer: [] }),
    })
    const app = await openApp('/pages/eventOrder/eventOrder?type=2', svc, { pmr_info: userRecord() })
    const user = userEvent.setup()
    await user.click(screen.getByRole('tab', { name: '自选搭配' }))
    await settle()
    // The pattern is anchored at both ends, so the button's name must hold the price, the allergen
    // and the warning, and nothing else.
    expect(screen.getByRole('button', { name: /^三文鱼 ￥22 含鱼类 含您忌口的食材$/ })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '添加三文鱼' }))
    // The cart is read only after the question has been answered, hence the wait.
    await settle()
    expect(fakes.modal).toHaveBeenCalledTimes(1)
    expect(app.store.state.eventsCar.total).toBe(total)
    fakes.restore()
  })
})

/*
 * Checks the page for afternoon tea: what it asks for, how supplier and category tabs steer the
 * dish list, and how a dish travels through the cart to the place-order page. `open` starts the
 * page on a fake service with two suppliers; the test of late answers builds its own service and
 * holds back chosen requests to control the order of answers. Assertions read the screen, the
 * recorded requests and the store.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'

const dish = (ID: number, Sid: number, Name: string) => ({
  ID,
  Sid,
  Mtid: 1,
  Name,
  Price: 8,
  Mlogo: `/files/dish${ID}.png`,
  IsDiscount: 0,
  Stock: 20,
  Istype: 5,
  Isweek: 2,
  Detail: '',
})

async function open(record = userRecord()) {
  // Category 11 is empty; any other, including 0 for all, gives one dish whose ID is Sid * 10 + 1,
  // so 11 for supplier 1 and 21 for supplier 2.
  const svc = fakeService({
    '/api/Three/GetOrganizeList': () =>
      ok([
        { ID: 1, Name: '禾谷食堂', Simage: '' },
        { ID: 2, Name: '炙味小厨', Simage: '' },
      ]),
    '/api/Three/GetMenuTypeList': () =>
      ok([
        { ID: 10, Name: '点心' },
        { ID: 11, Name: '饮品' },
      ]),
    '/api/Three/GetMenuList': (req) =>
      ok(
        String(req.query?.Mtid) === '11' ? [] : [dish(Number(req.query?.Sid) * 10 + 1, Number(req.query?.Sid), '蛋挞')],
      ),
  })
  const app = await openApp('/pages/beforeAfter/beforeAfter?id=1', svc, { pmr_info: record })
  return { ...app, user: userEvent.setup() }
}

describe('breakfast and afternoon tea', () => {
  it("afternoon tea asks every call with meal period 5 and shows today's dishes in the gallery", async () => {
    const app = await open()
    expect(screen.getByRole('heading', { name: '下午茶' })).toBeInTheDocument()
    expect(app.service.to('/api/Three/GetOrganizeList')[0].query).toEqual({ Oid: '1', Stype: '5' })
    expect(app.service.to('/api/Three/GetMenuList')[0].query).toMatchObject({
      Sid: '1',
      Istype: '5',
      Mtid: '0',
      PageIndex: '1',
    })
    expect(screen.getByRole('button', { name: '添加蛋挞' })).toBeInTheDocument()
  })

  it('a category without dishes shows the empty state; another supplier keeps the category', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('tab', { name: '饮品' }))
    await settle()
    expect(screen.getByText('暂无菜品~~')).toBeInTheDocument()
    await app.user.click(screen.getByRole('tab', { name: '炙味小厨' }))
    await settle()
    expect(app.service.to('/api/Three/GetMenuList').at(-1)?.query).toMatchObject({ Sid: '2', Mtid: '11' })
  })

  // Each row gives the requests to hold back, the tabs to tap and the dish expected. Category IDs
  // are Sid * 10 + 1 or + 2, so in the second row Mtid=12 is 饮品1, left for 点心1 with ID 11, and the
  // dish shown is S1 C11.
  it.each([
    // The first supplier's dishes of all categories (Mtid 0), until a category is tapped.
    ['categories of the supplier left', /GetMenuTypeList.*Sid=2/, ['炙味小厨', '禾谷食堂'], 'S1 C0'],
    ['dishes of the category left', /GetMenuList.*Mtid=12/, ['饮品1', '点心1'], 'S1 C11'],
  ])('a late answer with the %s is dropped', async (_case, held, taps, shown) => {
    // Each supplier has categories of its own, each category one dish named after both.
    const svc = fakeService({
      '/api/Three/GetOrganizeList': () =>
        ok([
          { ID: 1, Name: '禾谷食堂', Simage: '' },
          { ID: 2, Name: '炙味小厨', Simage: '' },
        ]),
      '/api/Three/GetMenuTypeList': (req) =>
        ok([
          { ID: Number(req.query.Sid) * 10 + 1, Name: `点心${req.query.Sid}` },
          { ID: Number(req.query.Sid) * 10 + 2, Name: `饮品${req.query.Sid}` },
        ]),
      '/api/Three/GetMenuList': (req) =>
        ok([
          dish(
            Number(req.query.Sid) * 100 + Number(req.query.Mtid),
            Number(req.query.Sid),
            `S${req.query.Sid} C${req.query.Mtid}`,
          ),
        ]),
    })
    // The promise runs its executor at once, so `late` is set before use; `!` tells TypeScript so.
    let late!: () => void
    const gate = new Promise<void>((resolve) => (late = resolve))
    // Kept before the replacement, which would otherwise call itself.
    const send = svc.http.send
    svc.http.send = (req) => (held.test(req.url) ? gate.then(() => send(req)) : send(req))
    await openApp('/pages/beforeAfter/beforeAfter?id=1', svc, { pmr_info: userRecord() })
    const user = userEvent.setup()
    for (const name of taps) await user.click(screen.getByRole('tab', { name }))
    await settle()
    // Released only after the wanted answers have had time to be drawn, so a page that accepted
    // the late one would overwrite them with supplier 2's categories or the dish S1 C12.
    late()
    await settle()
    // Suppliers are tabs too, so the search is limited to the category list.
    const categories = within(screen.getByRole('tablist', { name: '菜品分类' })).getAllByRole('tab')
    expect(categories.map((t) => t.textContent?.trim())).toEqual(['点心1', '饮品1'])
    expect(screen.getAllByRole('button', { name: /^添加/ })).toHaveLength(1)
    expect(screen.getByRole('button', { name: `添加${shown}` })).toBeInTheDocument()
  })

  it('a dish goes into the daily cart under its supplier, and "下单" leads to the place-order page', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    expect(screen.getByText('请选择菜品')).toBeInTheDocument()
    await app.user.click(screen.getByRole('button', { name: '添加蛋挞' }))
    // The dish carries only its Sid; the supplier's name comes from the supplier list. ID 11 is 1
    // * 10 + 1.
    expect(app.store.state.shopCar.sups).toMatchObject([{ Sid: 1, supName: '禾谷食堂', goods: [{ ID: 11, num: 1 }] }])
    await app.user.click(screen.getByRole('button', { name: '下单' }))
    await settle()
    expect(app.currentPage()).toBe('pages/palceOrder/palceOrder')
  })

  it.each([
    [{ UserInfo_Type: 2, UserInfo_CompanyID: 0 }, '请先加入企业或取餐点'],
    [{ UserInfo_Type: 3, UserInfo_IsApp: 2, UserInfo_CompanyID: 0 }, '供应商账号不能订餐'],
  ])('a user the menu cannot serve (%j) reads "%s" and nothing is asked', async (record, text) => {
    const app = await open(userRecord(record))
    expect(screen.getByRole('heading', { name: '下午茶' })).toBeInTheDocument()
    expect(screen.getByText(text)).toBeVisible()
    // The refusal comes before the first request: not even the supplier list is asked for.
    expect(app.service.sent).toEqual([])
  })
})

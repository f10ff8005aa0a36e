/*
 * Walks the path of a menu page against one service: the company's ordering windows, its suppliers
 * for a meal period and weekday, their categories, then the dishes. Ids found in one answer feed
 * the next call. The same routes are then called across companies, without a session and with
 * numbers out of range. The clock is fixed, and the one test that changes a table puts the value
 * back, so the tests do not disturb each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { succeeded, type RoutePath } from '../../core/api'
import type { MenuDish, Supplier } from '../../core/api/menu'
import { fixedClock, startService, type TestService } from '../test/service'

let svc: TestService
let user: Awaited<ReturnType<TestService['login']>>
/**
 * Belongs to company 2, which supplier 1 serves for lunch only; several refusals below rest on
 * that.
 */
let other: Awaited<ReturnType<TestService['login']>>
// A Tuesday.
beforeAll(async () => {
  // With the clock fixed, a menu call that names no weekday means weekday 2.
  svc = await startService({ clock: fixedClock('2026-12-22T09:30:00') })
  user = await svc.login('13800000001')
  other = await svc.login('13800000006')
})
afterAll(() => svc.stop())

/**
 * Sends the token of the company-1 user; tests about the other user call the service directly.
 */
const asUser = <P extends RoutePath>(path: P, args: Record<string, unknown>) =>
  svc.call(path, args, { token: user.Token })

describe('GetUserCompany', () => {
  it("answers the company's ordering windows as HH:MM texts with its name and address", async () => {
    const res = await asUser('/api/User/GetUserCompany', { CompanyID: 1 })
    expect(succeeded('/api/User/GetUserCompany', res)).toBe(true)
    // Compares the whole record, so an extra field or a shifted window fails too.
    expect(res.resultdata).toEqual({
      CompanyID: 1,
      CompanyName: '星河科技有限公司',
      CompanyAddress: '上海市浦东新区张江路88号',
      BreakfastStart: '06:00',
      BreakfastEnd: '09:00',
      LunchStart: '08:00',
      LunchEnd: '10:30',
      TeaStart: '13:00',
      TeaEnd: '15:00',
      DinnerStart: '14:00',
      DinnerEnd: '16:30',
      NightStart: '18:00',
      NightEnd: '21:00',
    })
  })
})

describe('GetIsMealCoupons', () => {
  it('is true for a company user of a company that grants the subsidy, false once the company stops it', async () => {
    const args = { CompanyID: 1, UserId: user.UserInfo_ID }
    expect((await asUser('/api/Three/GetIsMealCoupons', args)).resultdata).toBe(true)
    // Changed directly in the table between two calls, so the second answer shows that the grant
    // is looked up again and not remembered.
    await svc.db.run('UPDATE companies SET meal_coupons = 0 WHERE id = 1')
    // Restores the grant even when an expectation fails, because the later tests use the same
    // company.
    try {
      const res = await asUser('/api/Three/GetIsMealCoupons', args)
      // `false` is a valid answer here and must not be taken for a failed call.
      expect(succeeded('/api/Three/GetIsMealCoupons', res)).toBe(true)
      expect(res.resultdata).toBe(false)
    } finally {
      await svc.db.run('UPDATE companies SET meal_coupons = 1 WHERE id = 1')
    }
  })
})

describe('GetReserveIndex', () => {
  it('answers the seven days of the week from the given Sunday, with no bookings yet', async () => {
    // The Sunday before the clock's Tuesday: two of the seven days have already passed and are
    // answered all the same.
    const res = await asUser('/api/ReserveOrder/GetReserveIndex', {
      Istype: 2,
      Times: '2026-12-20',
      UserId: user.UserInfo_ID,
    })
    expect(succeeded('/api/ReserveOrder/GetReserveIndex', res)).toBe(true)
    const days = res.resultdata as { Day: string; Nums: number }[]
    expect(days.map((d) => d.Day)).toEqual([
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
    ])
    expect(days.every((d) => d.Nums === 0)).toBe(true)
  })

  // A real date that is a Tuesday and not a Sunday, a month 13, another notation and an empty
  // text: the start must be both a valid date and the first day of a week.
  it.each([['2026-12-22'], ['2026-13-01'], ['20.12.2026'], ['']])(
    'refuses %j as the start of a week',
    async (Times) => {
      const res = await asUser('/api/ReserveOrder/GetReserveIndex', { Istype: 2, Times, UserId: user.UserInfo_ID })
      expect(res.type).toBe(0)
      expect(res.message).toBeTruthy()
    },
  )
})

describe('GetOrganizeList and GetMenuTypeList', () => {
  it('lists the suppliers serving the company for the meal period, with their pictures', async () => {
    // `Week: 2` is the Tuesday of the clock; weekdays count from 0 for Sunday.
    const res = await asUser('/api/Three/GetOrganizeList', { Oid: 1, Stype: 2, Week: 2 })
    expect(succeeded('/api/Three/GetOrganizeList', res)).toBe(true)
    expect(res.resultdata).toEqual([
      { ID: 1, Name: '禾谷食堂', Simage: '/files/supplier1.png' },
      { ID: 2, Name: '炙味小厨', Simage: '/files/supplier2.png' },
    ])
  })

  it.each([1, 2, 3, 4, 5])('every meal period %i has suppliers and categories on every weekday', async (Stype) => {
    // Seven weekdays for each of the five periods make 35 combinations, so a gap in the demo data
    // on any one day is found.
    for (let Week = 0; Week < 7; Week++) {
      const suppliers = (await asUser('/api/Three/GetOrganizeList', { Oid: 1, Stype, Week })).resultdata as Supplier[]
      expect(suppliers.length).toBeGreaterThan(0)
      // The categories are asked of the day's first supplier only, and without a weekday, since
      // this route takes none.
      const categories = (await asUser('/api/Three/GetMenuTypeList', { Sid: suppliers[0].ID, Stype }))
        .resultdata as unknown[]
      expect(categories.length).toBeGreaterThan(0)
    }
  })

  it("answers the supplier's categories of the meal period in their order", async () => {
    const res = await asUser('/api/Three/GetMenuTypeList', { Sid: 1, Stype: 2 })
    expect((res.resultdata as { Name: string }[]).map((c) => c.Name)).toEqual(['招牌套餐', '家常小炒', '汤品饮品'])
  })
})

describe('GetMenuList', () => {
  // Finds a category's id by its name, so the tests need not know the ids. A name that is missing
  // makes the lookup throw, which fails the test at this point and not later on an empty list.
  const categoryId = async (Sid: number, Stype: number, name: string) =>
    ((await asUser('/api/Three/GetMenuTypeList', { Sid, Stype })).resultdata as { ID: number; Name: string }[]).find(
      (c) => c.Name === name,
    )!.ID

  it('pages the dishes of a category ten at a time, with the cart fields, and answers an empty page past the end', async () => {
    const Mtid = await categoryId(1, 2, '家常小炒')
    // Weekday 2 is named outright here, so this test does not lean on the clock.
    const page = async (PageIndex: number) =>
      (await asUser('/api/Three/GetMenuList', { Oid: 1, Isweek: 2, Sid: 1, Istype: 2, Mtid, PageIndex }))
        .resultdata as MenuDish[]
    // A full first page, a second with something on it and an empty third mean that the category
    // holds between 11 and 20 dishes. Going past the end is an ordinary empty answer, not a
    // refusal.
    const [first, second, past] = [await page(1), await page(2), await page(3)]
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(past).toEqual([])
    // As many distinct ids as entries means that no dish appears on both pages.
    const ids = [...first, ...second].map((d) => d.ID)
    expect(new Set(ids).size).toBe(ids.length)
    // The id, picture, detail text and confirmation date are checked by kind only; the other
    // fields must match exactly, so a field added to or dropped from the dish is noticed.
    expect(first[0]).toEqual({
      ID: expect.any(Number),
      Sid: 1,
      Mtid,
      Name: '限量酱大骨',
      Price: 28.5,
      Mlogo: expect.stringMatching(/^\/files\/dish-[a-z]+\.png$/),
      IsDiscount: 0,
      Stock: 2,
      Istype: 2,
      Isweek: 2,
      Detail: expect.stringContaining('<img'),
      Facts: expect.objectContaining({
        ConfirmedOn: expect.any(String),
        Diet: { vegetarian: '否', spicy: '否', halal: '否' },
      }),
    })
    expect([...first, ...second].every((d) => d.Mtid === Mtid && d.Isweek === 2 && d.IsDiscount === 0)).toBe(true)
  })

  it('offers subsidised dishes at 12.00–18.00 and prices that are not whole yuan', async () => {
    const Mtid = await categoryId(1, 2, '招牌套餐')
    // Asks for Sunday's dishes while the clock stands on a Tuesday: the weekday in the call wins
    // over today.
    const res = await asUser('/api/Three/GetMenuList', { Oid: 1, Isweek: 0, Sid: 1, Istype: 2, Mtid, PageIndex: 1 })
    const dishes = res.resultdata as MenuDish[]
    expect(dishes.length).toBeGreaterThan(0)
    expect(dishes.every((d) => d.IsDiscount === 1 && d.Price >= 12 && d.Price <= 18)).toBe(true)
    // At least one price must have a fraction, so that the demo data also exercises amounts such
    // as 28.5.
    expect(dishes.some((d) => !Number.isInteger(d.Price))).toBe(true)
  })

  it("without a category or a company (the breakfast menu's call) lists all of the caller's company's dishes of today", async () => {
    // `Mtid: 0` stands for no category. With `Oid` and `Isweek` left out, the company comes from
    // the session and the day from the clock.
    const res = await asUser('/api/Three/GetMenuList', { Sid: 1, Istype: 1, Mtid: 0, PageIndex: 1 })
    expect(succeeded('/api/Three/GetMenuList', res)).toBe(true)
    const dishes = res.resultdata as MenuDish[]
    expect(dishes).toHaveLength(10)
    // Ten dishes from more than one category show that 0 lifts the category filter instead of
    // matching nothing.
    expect(new Set(dishes.map((d) => d.Mtid)).size).toBeGreaterThan(1)
    expect(dishes.every((d) => d.Isweek === 2 && d.Istype === 1)).toBe(true)
  })

  // The first case is sent by the company-2 user, since it names his own company: the refusal is
  // then about the meal period and not about access. The last is a text with SQL in it, which must
  // fail as an id.
  it.each([
    ['a supplier that does not serve the company for that meal period', { Oid: 2, Sid: 1, Istype: 3 }, 'other'],
    ['a meal period that does not exist', { Oid: 1, Sid: 1, Istype: 9 }, 'user'],
    ['a weekday that does not exist', { Oid: 1, Sid: 1, Istype: 2, Isweek: 7 }, 'user'],
    ['an id that is not a number', { Oid: 1, Sid: "1' OR '1'='1", Istype: 2 }, 'user'],
  ] as const)('refuses %s', async (_what, args, who) => {
    const res = await svc.call('/api/Three/GetMenuList', args, { token: (who === 'user' ? user : other).Token })
    expect(res.type).toBe(0)
    expect(res.message).toBeTruthy()
    // A refusal carries no data, not even an empty list that a page could show as a menu.
    expect(res.resultdata).toBeNull()
  })
})

describe('access', () => {
  // A company-2 user asking for company 1's data, or naming user 1.
  it.each<[RoutePath, Record<string, unknown>]>([
    ['/api/User/GetUserCompany', { CompanyID: 1 }],
    ['/api/Three/GetIsMealCoupons', { CompanyID: 2, UserId: 1 }],
    ['/api/Three/GetIsMealCoupons', { CompanyID: 1, UserId: 6 }],
    ['/api/ReserveOrder/GetReserveIndex', { Istype: 2, Times: '2026-12-20', UserId: 1 }],
    ['/api/Three/GetOrganizeList', { Oid: 1, Stype: 2, Week: 2 }],
    ['/api/Three/GetMenuList', { Oid: 1, Isweek: 2, Sid: 1, Istype: 2, Mtid: 0, PageIndex: 1 }],
  ])("refuses %s %j of another user's or company's", async (path, args) => {
    // The two subsidy calls split the check: one names company 2 with user 1, the other company 1
    // with user 6, so a wrong user and a wrong company are each refused on their own.
    const res = await svc.call(path, args, { token: other.Token })
    expect(res.type).toBe(0)
    // The part of the wording that refusals about users and about companies have in common.
    expect(res.message).toMatch(/无权访问/)
    expect(res.resultdata).toBeNull()
  })

  // Sent without a token but with arguments that are valid for the demo user, so only the missing
  // session can be the reason.
  it.each<[RoutePath, Record<string, unknown>]>([
    ['/api/User/GetUserCompany', { CompanyID: 1 }],
    ['/api/Three/GetMenuTypeList', { Sid: 1, Stype: 2 }],
    ['/api/Three/GetMenuList', { Oid: 1, Sid: 1, Istype: 2 }],
  ])('refuses %s without a session', async (path, args) => {
    const res = await svc.call(path, args)
    expect(res.type).toBe(0)
    expect(res.message).toBe('请先登录')
  })

  it("serves company 2's own lunch menu to its user", async () => {
    const res = await svc.call('/api/Three/GetOrganizeList', { Oid: 2, Stype: 2, Week: 2 }, { token: other.Token })
    expect((res.resultdata as Supplier[]).map((s) => s.Name)).toEqual(['禾谷食堂', '炙味小厨'])
    // No supplier serves company 2 for period 3, and the supplier list answers that with an empty
    // list. The dish list refuses the same period when a supplier is named.
    const dinner = await svc.call('/api/Three/GetOrganizeList', { Oid: 2, Stype: 3, Week: 2 }, { token: other.Token })
    expect(dinner.resultdata).toEqual([])
  })
})

describe('GetMenuTypeList', () => {
  it("lists a supplier's categories only for a meal period in which it serves the caller's company", async () => {
    // Supplier 1 serves company 2 for lunch only.
    const breakfast = await svc.call('/api/Three/GetMenuTypeList', { Sid: 1, Stype: 1 }, { token: other.Token })
    // Naming a supplier that does not serve the period is refused with a reason, where the
    // supplier list would simply leave it out.
    expect(breakfast).toMatchObject({ type: 0, message: '该供应商不为贵公司供应此餐段', resultdata: null })
    // The same supplier and user with only the period changed, so the refusal above was about
    // breakfast and not about the supplier.
    const lunch = await svc.call('/api/Three/GetMenuTypeList', { Sid: 1, Stype: 2 }, { token: other.Token })
    expect(succeeded('/api/Three/GetMenuTypeList', lunch)).toBe(true)
    expect((lunch.resultdata as unknown[]).length).toBeGreaterThan(0)
  })
})

describe('numeric arguments', () => {
  // '1e300' reads as a finite number in JavaScript, so checking for a number is not enough; it has
  // to be refused by form or range. '99999999999' exceeds 2147483647, the largest signed 32-bit
  // integer. Page 0 lies just below the first page, and '1.5' is no whole id.
  it.each<[RoutePath, Record<string, unknown>, string]>([
    ['/api/Three/GetMenuList', { Oid: 1, Sid: 1, Istype: 2, PageIndex: '1e300' }, 'PageIndex'],
    ['/api/Three/GetMenuList', { Oid: 1, Sid: 1, Istype: 2, PageIndex: 10001 }, 'PageIndex'],
    ['/api/Three/GetMenuList', { Oid: 1, Sid: 1, Istype: 2, PageIndex: 0 }, 'PageIndex'],
    ['/api/Three/GetMenuList', { Oid: 1, Sid: '99999999999', Istype: 2 }, 'Sid'],
    ['/api/Three/GetMenuList', { Oid: 1, Sid: 1, Istype: 2, Mtid: -1 }, 'Mtid'],
    ['/api/Three/GetMenuList', { Oid: 1, Sid: 1, Istype: 9 }, 'Istype'],
    ['/api/Three/GetOrganizeList', { Oid: 1, Stype: 2, Week: 7 }, 'Week'],
    ['/api/Three/GetUserOrderList', { UserInfo_ID: 1, Type: -1, PageIndex: '1e300' }, 'PageIndex'],
    ['/api/Three/GetUserOrderList', { UserInfo_ID: 1, Type: 9, PageIndex: 1 }, 'Type'],
    ['/api/Three/CancelOrder', { OrderId: '1.5' }, 'OrderId'],
  ])('%s %j is refused with a message that names %s', async (path, args, name) => {
    const res = await asUser(path, args)
    expect(res).toMatchObject({ type: 0, errorcode: 400, resultdata: null })
    // The message must name the argument, so that a caller who sends several can tell which one
    // was wrong.
    expect(res.message).toContain(name)
  })
})

describe('the group-takeaway demo account', () => {
  it('is a joined user of a pickup point: his company serves him its menu, at the office he joined', async () => {
    // A third account, signed in only here, so its token stays inside this test.
    const takeaway = await svc.login('13800000003')
    expect(takeaway).toMatchObject({ UserInfo_Type: 2, UserInfo_CompanyID: 1 })
    // Bound to this account's token; the shared `asUser` would answer for the wrong user.
    const as = <P extends RoutePath>(path: P, args: Record<string, unknown>) =>
      svc.call(path, args, { token: takeaway.Token })
    expect((await as('/api/User/GetUserCompany', { CompanyID: 1 })).type).toBe(1)
    const suppliers = (await as('/api/Three/GetOrganizeList', { Oid: 1, Stype: 2, Week: 2 })).resultdata as Supplier[]
    expect(suppliers.length).toBeGreaterThan(0)
    // Uses the first supplier from the answer above, so the menu is reached the way a client would
    // reach it; `Mtid: 0` takes in all categories.
    const dishes = await as('/api/Three/GetMenuList', { Oid: 1, Isweek: 2, Sid: suppliers[0].ID, Istype: 2, Mtid: 0 })
    expect((dishes.resultdata as MenuDish[]).length).toBeGreaterThan(0)
    const address = await as('/api/Three/GetUserAddress', { UserInfo_ID: takeaway.UserInfo_ID, IsType: 2 })
    // Two names come back: the company he belongs to and the pickup point within it.
    expect(address.resultdata).toMatchObject({ orgName: '星河科技有限公司', offName: '张江A座大堂取餐点' })
  })
})

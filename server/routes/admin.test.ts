/*
 * Checks the administrator's and the supplier's routes against a started service: who is let in,
 * whether the overview's totals agree with the staff's own order lists, and how staff and coupon
 * changes are accepted or refused. One service and one database serve the whole run, with three
 * sessions opened in beforeAll and a clock that no test moves. Rows written by one test stay for
 * the next, so a user added here needs a mobile number not yet taken. A refusal comes back as an
 * answer of type 0 and a success as type 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RoutePath } from '../../core/api'
import { settableClock } from '../test/orderFixture'
import { startService, type TestService } from '../test/service'

// The demo data: 13800000002 administers 星河科技 (company 1), 13800000006 is an employee of 远山设计 (company 2),
// 13800000001 an employee of 星河科技, 13800000004 the account of supplier 1 (禾谷食堂).
let svc: TestService
/**
 * The dates below depend on this instant: 2026-12-22 counts as today, so a coupon starting on
 * 2026-12-21 starts in the past.
 */
const clock = settableClock('2026-12-22T13:30:00')
type Login = Awaited<ReturnType<TestService['login']>>
let admin: Login
let employee: Login
let supplier: Login

beforeAll(async () => {
  svc = await startService({ clock })
  admin = await svc.login('13800000002')
  employee = await svc.login('13800000001')
  supplier = await svc.login('13800000004')
})
afterAll(() => svc.stop())

/**
 * The path type parameter keeps resultdata typed for the route called. GET is the default, even
 * for DeleteUser and GetDeleteMealCouponsByID; AddUser and SetMealCoupons are sent with 'POST'.
 */
const asAdmin = <P extends RoutePath>(path: P, args: Record<string, unknown>, method: 'GET' | 'POST' = 'GET') =>
  svc.call(path, args, { token: admin.Token, method })

describe('who may call the administration and supplier routes', () => {
  // The administrator's call succeeds with these same arguments, so a refusal in the later calls
  // comes from the session or the company asked for, not from bad input.
  const company: [RoutePath, Record<string, unknown>][] = [
    ['/api/Order/GetOrderManagement', { CompanyID: 1, Istype: 2 }],
    ['/api/Order/GetOrderSituation', { CompanyID: 1, Istype: 2 }],
    ['/api/Order/GetHistoryOrder', { CompanyID: 1, StartTime: '2026-12' }],
    ['/api/Order/GetHistoryDetailsList', { CompanyID: 1, Time: '2026-12-21' }],
    ['/api/Order/GetOrderDetailsList', { CompanyID: 1, Istype: 2, DepartmentID: 1 }],
    ['/api/Three/GetGroupingUserList', { UserInfo_CompanyID: 1 }],
    ['/api/Three/GetMealCouponsLsit', { CompanyID: 1 }],
    ['/api/Three/GetMealCouponsMenuUser', { CompanyID: 1 }],
    ['/api/Three/GetStaffDefaults', { CompanyID: 1 }],
  ]
  it.each(company)('%s: the administrator yes; an employee, another company and a supplier no', async (path, args) => {
    expect((await svc.call(path, args, { token: admin.Token })).type).toBe(1)
    const other = await svc.login('13800000006')
    for (const token of [employee.Token, supplier.Token])
      expect(await svc.call(path, args, { token })).toMatchObject({ type: 0, resultdata: null })
    // The administrator of company 1 asking for company 2.
    const foreign = { ...args, CompanyID: 2, UserInfo_CompanyID: 2 }
    // The foreign arguments set both spellings of the company field, because GetGroupingUserList
    // reads UserInfo_CompanyID while the other routes in the table read CompanyID.
    expect(await svc.call(path, foreign, { token: admin.Token })).toMatchObject({ type: 0 })
    // This caller does belong to company 2 but is only an employee there, so belonging to the
    // company asked for is not enough.
    expect(await svc.call(path, foreign, { token: other.Token })).toMatchObject({ type: 0 })
  })

  it.each<[RoutePath, Record<string, unknown>]>([
    ['/api/Three/GetSupplierOrderList', { type: 0 }],
    ['/api/Rating/GetSupplierRatings', {}],
  ])('%s: the supplier yes; an administrator, an employee and no session no', async (path, args) => {
    expect((await svc.call(path, args, { token: supplier.Token })).type).toBe(1)
    for (const token of [admin.Token, employee.Token, undefined])
      expect(await svc.call(path, args, { token })).toMatchObject({ type: 0, resultdata: null })
  })

  it('gives the supplier his own orders only, and refuses everyone else', async () => {
    const mine = await svc.call('/api/Three/GetSupplierOrderList', { type: 0 }, { token: supplier.Token })
    expect(mine.type).toBe(1)
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(mine.resultdata!.length).toBeGreaterThan(0)
    const names = await svc.db.column<string>('SELECT name FROM order_dishes WHERE supplier_id = 1')
    for (const o of mine.resultdata!) for (const d of o.OrderMenuList) expect(names).toContain(d.Mname)
    for (const token of [admin.Token, employee.Token])
      expect(await svc.call('/api/Three/GetSupplierOrderList', { type: 0 }, { token })).toMatchObject({ type: 0 })
  })
})

describe("the company's figures", () => {
  it("today's lunch totals are the sum of the orders its staff see in their orders tab", async () => {
    const { resultdata } = await asAdmin('/api/Order/GetOrderManagement', { CompanyID: 1, Istype: 2 })
    // The company's ordinary accounts are picked by number prefix; the two named demo accounts of
    // the same company are added to the loop by hand.
    const staff = await svc.db.column<string>(
      "SELECT mobile FROM users WHERE company_id = 1 AND type = 1 AND mobile LIKE '1390%' ORDER BY id",
    )
    let orders = 0
    let subsidy = 0
    for (const mobile of [...staff, '13800000001', '13800000002']) {
      const me = await svc.login(mobile)
      // Type -1 sets no state filter here; the date, owner, meal period and state are filtered in
      // the loop instead, independently of the overview's own query.
      const tab = await svc.call(
        '/api/Three/GetUserOrderList',
        { UserInfo_ID: me.UserInfo_ID, Type: -1, PageIndex: 1 },
        {
          token: me.Token,
        },
      )
      for (const o of tab.resultdata ?? []) {
        const r = o as Record<string, any>
        // An order whose Uid is someone else's is skipped, so one that shows up in two tabs is
        // counted once, under its owner.
        if (r.CreateTime.slice(0, 10) !== '2026-12-22' || r.Uid !== me.UserInfo_ID) continue
        // Only lunch orders (Istype 2) in state 1 or 2 count towards the totals; an unpaid order
        // (0) or a cancelled one (5) does not.
        if (Number(r.Istype) !== 2 || ![1, 2].includes(Number(r.State))) continue
        orders += 1
        // Sums are kept in whole fen. Rounding is needed because yuan amounts are floating point:
        // 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
        subsidy += Math.round(Number(r.Subsidy) * 100)
      }
    }
    // A lower bound on the sample, so that the equality below cannot hold merely because both
    // sides are zero.
    expect(orders).toBeGreaterThan(3)
    expect(resultdata!.Title.OrderCount).toBe(orders)
    // The content rows must add up to the title's own subsidy. The comparison is approximate
    // because this sum is not rounded row by row.
    expect(resultdata!.content.reduce((a, d) => a + d.CompanyMoney * 100, 0)).toBeCloseTo(
      resultdata!.Title.Subsidy * 100,
    )
    expect(Math.round(resultdata!.Title.Subsidy * 100)).toBe(subsidy)
  })
})

describe('staff and coupons', () => {
  it('adds a user who logs in with the initial password; refuses a taken number, himself and other companies', async () => {
    const added = await asAdmin(
      '/api/Three/AddUser',
      {
        UserInfo_Mobile: '13912345678',
        UserInfo_RealName: '新同事',
        UserInfo_CompanyID: 1,
        UserInfo_Grouping: '研发部',
      },
      'POST',
    )
    // The department was sent by name and comes back as its id in text form, '1', beside the name.
    expect(added).toMatchObject({ type: 1, resultdata: { UserInfo_Grouping: '1', DepartmentName: '研发部' } })
    const login = await svc.call('/api/User/Login', { Mobile: '13912345678', Pwd: '123456' })
    expect(login.resultdata).toMatchObject({ MustChangePwd: true, UserInfo_CompanyID: 1 })
    // Each entry changes one field of a valid base record, so the expected message can be tied to
    // that field.
    const refusals: [Record<string, unknown>, string][] = [
      [{ UserInfo_Mobile: '13800000001' }, '该手机号已注册'],
      [{ UserInfo_Mobile: '1391234' }, '请输入正确的手机号'],
      [{ UserInfo_ID: admin.UserInfo_ID }, '不能在员工管理中修改或删除自己'],
      [{ UserInfo_ID: 6 }, '该员工不属于您的企业'],
      [{ UserInfo_Grouping: '设计部' }, '请选择本企业的部门'],
    ]
    for (const [change, message] of refusals) {
      // The base number is not registered, and stays free because every request in this loop is
      // refused.
      const base = {
        UserInfo_Mobile: '13912340000',
        UserInfo_RealName: '某人',
        UserInfo_CompanyID: 1,
        UserInfo_Grouping: '1',
      }
      expect(await asAdmin('/api/Three/AddUser', { ...base, ...change }, 'POST')).toMatchObject({ type: 0, message })
    }
  })

  it('removes a user: his session ends, his orders stay; never himself', async () => {
    const victim = await svc.login('13900000001')
    const count = () => svc.db.value('SELECT COUNT(*) FROM orders WHERE user_id = ?', [victim.UserInfo_ID])
    const before = await count()
    expect(await asAdmin('/api/Three/DeleteUser', { UserInfo_ID: victim.UserInfo_ID })).toMatchObject({ type: 1 })
    // The token was issued before the removal, so this shows that an open session stops working,
    // not just that a new login fails.
    expect((await svc.call('/api/Three/GetSubsidyLeft', { Istype: 2 }, { token: victim.Token })).type).toBe(0)
    expect(await count()).toBe(before)
    expect(await asAdmin('/api/Three/DeleteUser', { UserInfo_ID: admin.UserInfo_ID })).toMatchObject({ type: 0 })
    expect(await asAdmin('/api/Three/DeleteUser', { UserInfo_ID: 6 })).toMatchObject({ type: 0 })
  })

  it('a coupon decides the dinner subsidy; its range and holders are checked', async () => {
    const added = await asAdmin(
      '/api/Three/AddUser',
      { UserInfo_Mobile: '13912345679', UserInfo_RealName: '晚餐券', UserInfo_CompanyID: 1, UserInfo_Grouping: '2' },
      'POST',
    )
    const id = added.resultdata!.UserInfo_ID
    // Logs in afresh and asks whether the user holds a coupon for dinner (Istype 3). The
    // must-change mark that AddUser leaves is cleared first, while the password itself stays the
    // initial one.
    const flag = async () => {
      await svc.db.run('UPDATE users SET must_change_pwd = 0 WHERE id = ?', [id])
      const me = await svc.call('/api/User/Login', { Mobile: '13912345679', Pwd: '123456' })
      const token = (me.resultdata as { Token: string }).Token
      return (await svc.call('/api/Three/GetIsMealCoupons', { CompanyID: 1, UserId: id, Istype: 3 }, { token }))
        .resultdata
    }
    expect(await flag()).toBe(false)
    const save = (args: Record<string, unknown>) =>
      asAdmin('/api/Three/SetMealCoupons', { CompanyID: 1, UserIdArray: String(id), ...args }, 'POST')
    // Three refusals in turn: an end before the start, a start before today, and a holder (user 6)
    // from another company.
    expect(await save({ UseStartTime: '2026-12-23', UseEndTime: '2026-12-22' })).toMatchObject({ type: 0 })
    expect(await save({ UseStartTime: '2026-12-21', UseEndTime: '2026-12-22' })).toMatchObject({ type: 0 })
    expect(await save({ UseStartTime: '2026-12-22', UseEndTime: '2026-12-22', UserIdArray: '6' })).toMatchObject({
      type: 0,
    })
    // A range of one day, today, is valid: start and end may be equal, and the coupon already
    // counts on that day.
    const made = await save({ UseStartTime: '2026-12-22', UseEndTime: '2026-12-22' })
    expect(made).toMatchObject({ type: 1, resultdata: { UserCount: 1 } })
    expect(await flag()).toBe(true)
    const list = await asAdmin('/api/Three/GetMealCouponsLsit', { CompanyID: 1 })
    expect(list.resultdata!.map((c) => c.Id)).toContain(made.resultdata!.Id)
    // UserId here is the administrator making the call, not the coupon's holder.
    expect(
      await asAdmin('/api/Three/GetDeleteMealCouponsByID', { Id: made.resultdata!.Id, UserId: admin.UserInfo_ID }),
    ).toMatchObject({ type: 1 })
    // Nothing but the coupon has changed between the three readings, so false, true, false shows
    // that the coupon alone decides the answer.
    expect(await flag()).toBe(false)
  })
})

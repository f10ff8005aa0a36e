/*
 * Drives the meal coupon pages through the whole app with a fake service, fake device dialogs and
 * a fixed clock. The open helper wires these together and registers what has to be undone after
 * the test. The tests follow a coupon from the list through deletion or editing, check that the
 * ticked employees survive a department change, and try the date range rule directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import { installDevices } from '../../test/devices'
import { phoneAt } from '../../test/orders'
import { ADMIN, DEPARTMENTS } from '../../test/admin'
import { rangeRefusal } from '../../composables/useCouponEditor'
import type { MealCoupon } from '../../../core/api/admin'

/**
 * Undo functions collected by open. They are gathered in a list because a test installs several
 * fakes, and anything left in place would leak into the next test.
 */
let restore: (() => void)[] = []
afterEach(() => {
  restore.forEach((r) => r())
  restore = []
  // The clock is set by phoneAt in open; real timers have to return before another test runs.
  vi.useRealTimers()
})

/**
 * Held by users 7 and 12. User 12 is deliberately absent from CANDIDATES, which shows that the
 * editor keeps a holder it does not display.
 */
const COUPON: MealCoupon = {
  Id: 3,
  UserCount: 2,
  CreateTime: '2026-12-20 09:00:00',
  UseStartTime: '2026-12-22 00:00:00',
  UseEndTime: '2026-12-24 23:59:59',
  UserIdArray: '7,12',
}
/**
 * IsSelect marks the current holders: 7 has the coupon, 112 does not. The id 112 contains the
 * digits of holder 12, so matching ids as text instead of whole numbers would tick the wrong
 * person.
 */
const CANDIDATES = [
  {
    UserInfo_ID: 7,
    UserInfo_Name: '王小二',
    UserInfo_Phone: '13900000007',
    DepartmentName: '研发部',
    IsSelect: 1 as const,
  },
  {
    UserInfo_ID: 112,
    UserInfo_Name: '赵六',
    UserInfo_Phone: '13900000008',
    DepartmentName: '研发部',
    IsSelect: 0 as const,
  },
]

/**
 * The coupons argument replaces the answer of the list request; the other answers are fixed.
 * Department "行政部" has no candidates, so switching to it clears the visible list and shows whether
 * the selection lives apart from it.
 */
async function open(coupons: () => unknown = () => ok([COUPON])) {
  phoneAt('12:00:00')
  const devices = installDevices()
  restore.push(devices.restore)
  const service = fakeService({
    '/api/Three/GetMealCouponsLsit': coupons as never,
    '/api/Three/GetDeleteMealCouponsByID': () => ok(null),
    '/api/Three/GetDepartmentList': () => ok(DEPARTMENTS),
    '/api/Three/GetMealCouponsMenuUser': (req) => ok(req.query.DepartmentName === '行政部' ? [] : CANDIDATES),
    '/api/Three/SetMealCoupons': () => ok({ ...COUPON, Id: 4 }),
  })
  const app = await openApp('/pages/Coupons/Coupons', service, { pmr_info: userRecord(ADMIN) })
  restore.push(app.restore)
  // With faked timers, the waits inside user-event would not end by themselves; advanceTimers
  // moves the fake clock for them.
  return { ...app, devices, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) }
}

describe('餐券管理', () => {
  it('lists the coupons with their dates and deletes one after the question', async () => {
    const app = await open()
    expect(app.service.to('/api/Three/GetMealCouponsLsit')[0].query).toEqual({
      CompanyID: '1',
      PageIndex: '1',
      pagerRows: '10',
    })
    // The holder count comes from UserCount, and the dates are cut to the day.
    expect(screen.getByRole('article')).toHaveTextContent(
      '餐券发放人数2人餐券数量1张/位餐券使用日期：2026-12-22至2026-12-24餐券创建日期：2026-12-20重新编辑删除餐券',
    )
    await app.user.click(screen.getByRole('button', { name: '删除餐券' }))
    await settle()
    // The question comes first; the delete request follows from its answer.
    expect(app.devices.modal).toHaveBeenCalledWith({ title: '确认删除餐券？' })
    // Id is the coupon and UserId the administrator who deletes it, not a holder.
    expect(app.service.to('/api/Three/GetDeleteMealCouponsByID')[0].query).toEqual({ Id: '3', UserId: '2' })
    // The second list request is the reload after the deletion.
    expect(app.service.to('/api/Three/GetMealCouponsLsit')).toHaveLength(2)
  })

  it('tells a company without dinner coupons so, instead of opening the editor', async () => {
    // An answer with type 3 marks a company that does not use dinner coupons. The create button
    // must then show the message and stay on the list page.
    const app = await open(() => ({ type: 3, errorcode: 200, message: '', resultdata: [] }))
    await app.user.click(screen.getByRole('button', { name: '创建晚餐券' }))
    expect(screen.getByText('您所在的企业并不需要使用晚餐券！')).toBeInTheDocument()
    expect(app.currentPage()).toBe('pages/Coupons/Coupons')
  })

  it('edits a coupon: holders stay ticked across departments, a tap unticks, and the save sends the range', async () => {
    const app = await open()
    await app.user.click(screen.getByRole('button', { name: '重新编辑' }))
    await settle()
    // The candidates are asked for with the coupon's id, so that the service can mark its holders,
    // and in one page of up to 1000 rows.
    expect(app.service.to('/api/Three/GetMealCouponsMenuUser')[0].query).toEqual({
      CompanyID: '1',
      DepartmentName: '',
      MealCouponsId: '3',
      Keyword: '',
      pagerIndex: '1',
      pagerRows: '1000',
    })
    expect(screen.getByRole('button', { name: '餐券开始时间 2026-12-22' })).toBeInTheDocument()
    expect(screen.getByRole('checkbox', { name: /王小二/ })).toBeChecked()
    expect(screen.getByRole('checkbox', { name: /赵六/ })).not.toBeChecked()

    // The selection starts as 7,12. Unticking 7 leaves 12, and ticking 112 gives 12,112.
    await app.user.click(screen.getByRole('checkbox', { name: /王小二/ }))
    await app.user.click(screen.getByRole('checkbox', { name: /赵六/ }))
    await app.user.click(screen.getByRole('tab', { name: '行政部' }))
    await settle()
    expect(app.service.to('/api/Three/GetMealCouponsMenuUser').at(-1)!.query.DepartmentName).toBe('行政部')
    await app.user.click(screen.getByRole('button', { name: '创建' }))
    await settle()
    // The save has to carry 12,112 although the department now shown lists nobody. Holder 12 never
    // had a checkbox here and still must not be lost. The dates go out as plain days, without the
    // times the coupon was loaded with.
    expect(app.service.to('/api/Three/SetMealCoupons')[0].body).toEqual({
      Id: 3,
      UserIdArray: '12,112',
      UseStartTime: '2026-12-22',
      UseEndTime: '2026-12-24',
      CompanyID: 1,
    })
    // After a successful save the coupon is stored under couponInfo, while couponInfoCache must be
    // gone.
    expect(JSON.parse(localStorage.getItem('couponInfo')!)).toMatchObject({ UserIdArray: '12,112' })
    expect(localStorage.getItem('couponInfoCache')).toBeNull()
    await app.user.click(screen.getByRole('button', { name: '好的' }))
    await settle()
    expect(app.currentPage()).toBe('pages/Coupons/Coupons')
  })

  // The rows cover a missing start, an end before the start, a start before today, and an accepted
  // range. The last one shows that both limits are inclusive: a coupon may start today and end on
  // the same day.
  it.each([
    ['', '2026-12-24', '请选择时间~'],
    ['2026-12-24', '2026-12-23', '请选择正确时间段~'],
    ['2026-12-21', '2026-12-23', '不可选择今天之前的时间~'],
    ['2026-12-22', '2026-12-22', ''],
  ])('a range from "%s" to "%s" on 2026-12-22: "%s"', (start, end, refusal) => {
    expect(rangeRefusal(start, end, '2026-12-22')).toBe(refusal)
  })
})

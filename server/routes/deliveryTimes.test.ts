/*
 * Submits orders at chosen times of day and checks which delivery times are still taken. One
 * service and fixture serve all the tests; each sets the clock before it submits, and the orders
 * are cleared after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { clearOrders, FIX, installOrderFixture, orderBody, settableClock, TUESDAY_MORNING } from '../test/orderFixture'
import { startService, type TestService } from '../test/service'

// The fixture's lunch slots are 11:30 and 12:00; its lunch window is kept open until 12:30 here, so that the times
// pass while ordinary orders are still taken.
describe('SubmitOrderNew: delivery times that have passed by the service clock', () => {
  const clock = settableClock(TUESDAY_MORNING)
  let svc: TestService
  const tokens: Partial<Record<'staff' | 'admin', string>> = {}
  beforeAll(async () => {
    svc = await startService({ clock })
    await installOrderFixture(svc)
    await svc.db.run("UPDATE companies SET lunch_end = '12:30' WHERE id = ?", [FIX.company])
    for (const who of ['staff', 'admin'] as const) tokens[who] = (await svc.login(FIX.mobiles[who])).Token
  })
  afterEach(() => clearOrders(svc))
  afterAll(() => svc.stop())

  // `who` sets both the ordering user in the body and the token, so the two agree.
  const submit = (who: 'staff' | 'admin', changes: Record<string, unknown>) =>
    svc.call('/api/Three/SubmitOrderNew', orderBody(FIX.users[who], [{ ID: FIX.dishes.C, num: 1 }], changes), {
      method: 'POST',
      token: tokens[who],
    })

  // A slot is gone from its very minute: 11:30 is taken at 11:29:59 and refused at 11:30:00. At
  // 12:00:00 both slots are past, and the message changes even when no time is given.
  it.each([
    ['a time before it comes', '2026-12-22T11:29:59', '2026-12-22 11:30', '提交成功,请支付'],
    ['a time once its minute has come', '2026-12-22T11:30:00', '2026-12-22 11:30', '请选择送达时间'],
    ['a later time of the day', '2026-12-22T11:30:00', '2026-12-22 12:00', '提交成功,请支付'],
    ['any time once all have passed', '2026-12-22T12:00:00', '2026-12-22 12:00', '今日已无可选送达时间'],
    ['no time once all have passed', '2026-12-22T12:00:00', '', '今日已无可选送达时间'],
  ])('answers %s', async (_case, now, DeliveryTime, message) => {
    clock.set(now)
    expect((await submit('staff', { DeliveryTime })).message).toBe(message)
  })

  it('takes a passed time of today in a make-up order, which comes after the meal on purpose', async () => {
    // Later than both slots and than the 12:30 end of the window.
    clock.set('2026-12-22T13:00:00')
    const res = await submit('admin', {
      DeliveryTime: '2026-12-22 11:30',
      IsOvertime: 1,
      SelectUserId: FIX.users.staff,
    })
    expect(res.message).toBe('提交成功,请支付')
    expect(res.resultdata!.DeliveryTime).toBe('2026-12-22 11:30')
    // 03:00 is no lunch slot of the fixture: a make-up order may name a passed slot, but not just
    // any time.
    expect(
      (await submit('admin', { DeliveryTime: '2026-12-22 03:00', IsOvertime: 1, SelectUserId: FIX.users.staff }))
        .message,
    ).toBe('请选择送达时间')
  })
})

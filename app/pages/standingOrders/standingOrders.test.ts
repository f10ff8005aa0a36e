/*
 * Shows the standing orders page with a fake service and a replaced modal dialog. The list and the
 * renewal notices are loaded on opening; the notices go into one dialog, whose answer decides
 * whether the bookings page opens. The cards offer skipping and cancelling, which act at once and
 * change the list in place. The platform override is shared state and must be undone after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { fakeService, ok, openApp, settle, userRecord } from '../../test/harness'
import type { StandingNotice, StandingOrder } from '../../../core/api/standing'
import { installPlatform, platform } from '../../platform'

/**
 * Builds a Thursday lunch order; a case overrides only the fields it is about. The dates agree
 * with Weekday 4: both 2026-12-24 and 2026-12-31 are Thursdays.
 */
const standing = (fields: Partial<StandingOrder> = {}): StandingOrder => ({
  ID: 1,
  Weekday: 4,
  Istype: 2,
  Address: '星河大厦A座一楼取餐柜',
  DeliveryTime: '12:00',
  Dishes: [{ ID: 11, Name: '宫保鸡丁', num: 1 }],
  NextDate: '2026-12-31',
  NextAt: '2026-12-30 10:00:00',
  NextSkipped: false,
  LastRun: { Date: '2026-12-24', Outcome: 'skipped', Reason: '“宫保鸡丁”库存不足', OrderId: null },
  ...fields,
})

/**
 * Holds the undo function of the last override. It is undefined until a test calls open, hence the
 * optional call below.
 */
let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
})

/**
 * The default modal is created anew for each call, so recorded calls don't mix between tests. It
 * answers false, which stands for a declined dialog.
 */
async function open(list: StandingOrder[], notices: StandingNotice[] = [], modal = vi.fn(async () => false)) {
  // Copies the platform's other message functions, so that only modal is replaced. This comes
  // before the app opens, because the notices may raise the dialog straight away.
  restore = installPlatform({ messages: { ...platform.messages, modal } })
  const svc = fakeService({
    '/api/Standing/GetStandingOrders': () => ok(list),
    '/api/Standing/GetStandingNotices': () => ok(notices),
    '/api/Standing/SkipNextStanding': () => ok({ ...list[0], NextSkipped: true }, '已跳过下次'),
    '/api/Standing/CancelStanding': () => ok(null, '常订已取消'),
  })
  const app = await openApp('/pages/standingOrders/standingOrders', svc, { pmr_info: userRecord() })
  return { ...app, modal, user: userEvent.setup() }
}

describe('我的常订', () => {
  it('lists each standing order with its dishes, next day and latest renewal; skips next and cancels in one tap', async () => {
    const app = await open([standing(), standing({ ID: 2, Weekday: 1, Istype: 3, LastRun: null })])
    const cards = within(screen.getByRole('list', { name: '常订列表' })).getAllByRole('listitem')
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['每周四 午餐', '每周一 晚餐'])
    // Bound to the card's element, which is queried again after the skip, so the card has to be
    // updated in place and not swapped for a new one.
    const thursday = within(cards[0])
    expect(thursday.getByText('宫保鸡丁 ×1')).toBeInTheDocument()
    expect(thursday.getByText(/下次：12月31日（周四）/)).toBeInTheDocument()
    expect(thursday.getByText('12月24日（周四）午餐未能预订：“宫保鸡丁”库存不足')).toBeInTheDocument()

    await app.user.click(thursday.getByRole('button', { name: '跳过下次' }))
    await settle()
    expect(app.service.to('/api/Standing/SkipNextStanding')[0]).toMatchObject({ method: 'POST', body: { Id: 1 } })
    expect(thursday.getByRole('button', { name: '下次已跳过' })).toBeDisabled()
    expect(thursday.getByText('已跳过')).toBeInTheDocument()

    await app.user.click(thursday.getByRole('button', { name: '取消常订' }))
    await settle()
    expect(app.service.to('/api/Standing/CancelStanding')[0]).toMatchObject({ method: 'POST', body: { Id: 1 } })
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).not.toContain('每周四 午餐')
    // Neither action may ask for confirmation, and with no notices the dialog doesn't appear on
    // opening either.
    expect(app.modal).not.toHaveBeenCalled()
  })

  it('says where standing orders come from while there are none', async () => {
    await open([])
    expect(screen.getByText('暂无常订，可在已完成订单的详情中“设为常订”')).toBeInTheDocument()
  })

  it('tells what the renewals booked, once, and "去支付" opens the bookings when one awaits payment', async () => {
    const notices: StandingNotice[] = [
      { StandingId: 1, Weekday: 4, Istype: 2, Date: '2026-12-31', Outcome: 'unpaid', Reason: '', OrderId: 9 },
      {
        StandingId: 2,
        Weekday: 1,
        Istype: 3,
        Date: '2026-12-28',
        Outcome: 'skipped',
        Reason: '已跳过本次',
        OrderId: null,
      },
    ]
    // This modal answers true, as if 去支付 had been tapped.
    const app = await open(
      [standing()],
      notices,
      vi.fn(async () => true),
    )
    // Both notices share one dialog, a line for each. The unpaid one is what calls for the payment
    // button, and the skipped one appends its reason after the colon.
    expect(app.modal).toHaveBeenCalledWith({
      title: '常订提醒',
      content: '常订已为您预订12月31日（周四）午餐，待支付\n12月28日（周一）晚餐未能预订：已跳过本次',
      showCancel: true,
      confirmText: '去支付',
      cancelText: '稍后',
    })
    await settle()
    expect(app.currentPage()).toBe('pages/bookOrder/bookOrder')
  })
})

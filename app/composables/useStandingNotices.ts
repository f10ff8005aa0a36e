import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { renewalText } from '../common/standing'
import { navigateTo } from '../navigation'
import { platform } from '../platform'

/**
 * Tells the user, once, what the standing orders booked since last time: one dialog with a line per day. When a
 * booking awaits payment, "去支付" opens the bookings.
 */
export async function tellStandingNotices(): Promise<void> {
  const answer = await call(appRoutes.GetStandingNotices, null, { onFailure: 'silent' })
  const notices = answer?.resultdata ?? []
  if (!notices.length) return
  const toPay = notices.some((n) => n.Outcome === 'unpaid')
  const go = await platform.messages.modal({
    title: '常订提醒',
    content: notices.map(renewalText).join('\n'),
    showCancel: toPay,
    confirmText: toPay ? '去支付' : '知道了',
    cancelText: '稍后',
  })
  if (go && toPay) await navigateTo('/pages/bookOrder/bookOrder')
}

import type { UserRecord } from '../../core/api'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { readScannedCode } from '../common/scan'
import { showToast } from '../common/util'
import { navigateTo } from '../navigation'
import { pageUrl } from '../pageQuery'
import { platform } from '../platform'
import { useCart } from './useCart'

export const REGISTER_FIRST = '请在首页先点击企业订餐或外卖拼单完成注册'

/**
 * "扫一扫": company and group-takeaway users scan a code with the camera. A dish code puts that one dish into an
 * emptied daily cart and opens the on-site order; a counter code opens the counter payment. A cancelled or failed
 * scan, and any text that is not one of our codes, does nothing.
 */
export function useCodeScan() {
  const cart = useCart()
  return async function scan(user: UserRecord | ''): Promise<void> {
    const kind = user ? user.UserInfo_Type : undefined
    if (kind !== 1 && kind !== 2) return showToast(REGISTER_FIRST)
    const agreed = await platform.messages.modal({
      title: '温馨提示',
      content: '将申请相机权限，用于扫码功能',
      confirmText: '确认',
      cancelText: '取消',
    })
    if (!agreed) return
    const result = await platform.scanner.scan()
    if (!result.ok) return
    const code = readScannedCode(result.text)
    if (!code) return
    if (code.kind === 'counter') return void navigateTo(pageUrl('pages/pay/pay', { ID: code.id }))
    const answer = await call(appRoutes.GetMenuDetail, { ID: code.id })
    if (!answer) return
    const dish = answer.resultdata
    cart.clearDaily()
    cart.add({ data: { ...dish, supName: dish.Sname }, num: 1 })
    await navigateTo(pageUrl('pages/SubmitOrder/SubmitOrder', { Type: 0, index: 1 }))
  }
}

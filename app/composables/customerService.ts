import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { platform } from '../platform'

/**
 * "联系客服": asks the service for its number under "正在请求", then, once the user agrees, hands it to the dialer.
 * A failure shows the service's message.
 */
export async function callCustomerService(): Promise<void> {
  const answer = await call(appRoutes.GetCustomer, null, { loading: '正在请求' })
  if (!answer) return
  const agreed = await platform.messages.modal({
    title: '温馨提示',
    content: '将申请拨打电话权限，用于联系客服功能',
    confirmText: '确认',
    cancelText: '取消',
  })
  if (agreed && answer.resultdata.ItemValue) platform.dialer.call(String(answer.resultdata.ItemValue))
}

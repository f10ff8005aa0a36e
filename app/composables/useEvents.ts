import { call } from '../common/call'
import { getLocalStorage, setLocalStorageSync } from '../common/util'
import { platform } from '../platform'
import { dial } from '../platform/phone'

/** What the event pages share: the caterer's address (asked once, then remembered) and the call to service. */

/** The caterer's address: the remembered text, or the service's, which is then remembered under `pmr_address`. */
export async function supplierAddress(): Promise<string> {
  const stored = getLocalStorage<string>('pmr_address')
  if (stored) return String(stored)
  const answer = await call('/api/Three/GetSupplier', {}, { onFailure: 'silent' })
  if (!answer || typeof answer.resultdata !== 'string') return ''
  setLocalStorageSync('pmr_address', answer.resultdata)
  return answer.resultdata
}

/** Asks for the customer-service number and, once the user agrees, dials it. */
export async function callService(): Promise<void> {
  const answer = await call('/api/Three/GetCustomer', {}, { loading: '正在请求' })
  if (!answer) return
  const agreed = await platform.messages.modal({ title: '温馨提示', content: '将申请拨打电话权限，用于联系客服功能' })
  if (agreed && answer.resultdata?.ItemValue) dial(String(answer.resultdata.ItemValue))
}

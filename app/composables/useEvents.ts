import { call } from '../common/call'
import { getLocalStorage, setLocalStorageSync } from '../common/util'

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

/** "联系客服": the user centre's call to customer service. */
export { callCustomerService as callService } from './customerService'

import { call } from '../common/call'
import { menuRefusal } from '../common/access'
import { getLocalStorage, setLocalStorageSync, storedUser } from '../common/util'

/**
 * What the event pages share: who may order, the caterer's address (asked once, then remembered) and the call to
 * customer service.
 */

/**
 * What the user must do before he can order event catering, in words, or undefined when he can: the service
 * takes event orders from users of a company (or pickup point) only, so the entry says so before the form.
 */
export const eventRefusal = () => menuRefusal(storedUser())

/** The caterer's address: the remembered text, or the service's, which is then remembered under `pmr_address`. */
export async function supplierAddress(): Promise<string> {
  const stored = getLocalStorage('pmr_address')
  if (stored) return String(stored)
  const answer = await call('/api/Three/GetSupplier', {}, { onFailure: 'silent' })
  if (!answer || typeof answer.resultdata !== 'string') return ''
  setLocalStorageSync('pmr_address', answer.resultdata)
  return answer.resultdata
}

/** "联系客服": the user centre's call to customer service. */
export { callCustomerService as callService } from './customerService'

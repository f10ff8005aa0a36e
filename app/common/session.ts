import type { RoutePath } from '../../core/api'
import { API_HOST, getLocalStorage, storedUser } from './util'
import { platform } from '../platform'

/**
 * Asks the service to end the stored session, without waiting and without telling the user anything: signing out
 * goes on even when the service cannot be reached (the session then ends by itself after its days without use).
 */
export function endSession(): void {
  const user = getLocalStorage('pmr_info')
  const token = user && typeof user.Token === 'string' ? user.Token : ''
  if (!token) return
  const path = '/api/User/SignOut' satisfies RoutePath
  platform.http
    .send({ url: API_HOST + path, method: 'POST', body: {}, headers: { Authorization: `Bearer ${token}` } })
    .catch(() => {})
}

/** Whether the stored account still has its initial password: until it is changed, the app shows only the change. */
export function mustChangePassword(): boolean {
  const user = storedUser()
  return !!user && user.MustChangePwd === true
}

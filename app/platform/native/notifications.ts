/*
 * Schedules and cancels notifications through Capacitor's plugin, reporting a refused permission
 * or a plugin failure while scheduling as false instead of throwing.
 */
import { LocalNotifications } from '@capacitor/local-notifications'
import type { Notifications } from '../notifications'

/** Local notifications in the shells; the system asks the user the first time the app schedules one. */
export function createNativeNotifications(): Notifications {
  const allowed = async () => {
    let { display } = await LocalNotifications.checkPermissions()
    // Only an undecided permission leads to a prompt; one already denied gives false without
    // asking again.
    if (display === 'prompt' || display === 'prompt-with-rationale')
      ({ display } = await LocalNotifications.requestPermissions())
    return display === 'granted'
  }
  return {
    async schedule({ id, title, body, at }) {
      try {
        if (!(await allowed())) return false
        await LocalNotifications.schedule({
          notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true } }],
        })
        return true
      } catch {
        return false
      }
    },
    // A failed cancel is swallowed, so the caller cannot tell it from a successful one.
    cancel: (id) => LocalNotifications.cancel({ notifications: [{ id }] }).catch(() => {}),
  }
}

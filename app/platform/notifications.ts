/** A notice the phone shows at a given time, whether or not the app is open. */
export interface LocalNotice {
  /** Scheduling a notice with the id of an earlier one replaces it. */
  id: number
  title: string
  body: string
  at: Date
}

/** Local notifications (the cut-off reminder). */
export interface Notifications {
  /** Schedules the notice; resolves false when the phone does not allow the app to notify (after asking once). */
  schedule(notice: LocalNotice): Promise<boolean>
  cancel(id: number): Promise<void>
}

/** A browser tab cannot notify once it is closed: on the web no notice is scheduled. */
export function createWebNotifications(): Notifications {
  return {
    schedule: async () => false,
    cancel: async () => {},
  }
}

/**
 * The service's clock as the phone sees it: the offset between the phone's clock and the service's, learnt from
 * the `Date` header of every answer (the latest wins), kept in memory. Rules the service enforces by its clock
 * (the end of an ordering window) are shown by this clock, so that a phone whose clock is wrong still counts
 * right. Before the first answer the phone's clock stands in.
 */

let offsetMs = 0

/**
 * Takes the offset from an answer's `Date` header, received at `receivedAt` (the phone's clock, ms). The header
 * is given to the second and cut down, so the service's time was half a second later on average.
 */
export function learnServiceClock(date: string | undefined, receivedAt = Date.now()): void {
  if (!date) return
  const at = Date.parse(date)
  if (Number.isFinite(at)) offsetMs = at + 500 - receivedAt
}

/** The present moment on the service's clock. */
export const serviceNow = (): Date => new Date(Date.now() + offsetMs)

/** The phone's time (ms) at which the service's clock shows `service`. */
export const phoneTimeOf = (service: Date): number => service.getTime() - offsetMs

/** Forgets what was learnt (for tests). */
export const forgetServiceClock = (): void => void (offsetMs = 0)

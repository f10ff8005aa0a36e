/** The service's clock: the real one, or one that starts at a given moment and then runs on. */
export interface Clock {
  now(): Date
}

export function createClock(start?: string): Clock {
  if (!start) return { now: () => new Date() }
  const origin = new Date(start)
  if (Number.isNaN(origin.getTime())) throw new Error(`PELMORA_CLOCK is not a date-time: ${start}`)
  const boot = Date.now()
  return { now: () => new Date(origin.getTime() + (Date.now() - boot)) }
}

/**
 * Makes this process read and write local times in the given IANA zone (the canteens'), whatever the machine's
 * zone is: every local-time helper below and every `Date` arithmetic of the service follow it. The service owns its
 * process, so this is set once at start, before any date is read.
 */
export function useTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone })
  } catch {
    throw new Error(`PELMORA_TZ is not a time zone: ${zone}`)
  }
  process.env.TZ = zone
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD in local time. */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** HH:MM:SS in local time. */
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** YYYY-MM-DD HH:MM:SS in local time, as the service sends date-times. */
export const dateTimeText = (d: Date) => `${dateText(d)} ${timeText(d)}`

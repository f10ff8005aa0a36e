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

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD in local time. */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** HH:MM:SS in local time. */
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** YYYY-MM-DD HH:MM:SS in local time, as the service sends date-times. */
export const dateTimeText = (d: Date) => `${dateText(d)} ${timeText(d)}`

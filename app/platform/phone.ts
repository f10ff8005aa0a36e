/** The phone dialer: offers to call a number. Native shells replace the web form (a tel: address). */
export interface Dialer {
  dial(number: string): void
}

export const webDialer: Dialer = {
  dial(number) {
    const digits = number.replace(/[^\d+]/g, '')
    if (digits) window.location.href = `tel:${digits}`
  },
}

let current: Dialer = webDialer

/** Replaces the dialer (in tests, or by a native shell); returns a function that puts the previous one back. */
export function installDialer(dialer: Dialer): () => void {
  const previous = current
  current = dialer
  return () => void (current = previous)
}

export const dial = (number: string) => current.dial(number)

/** The phone dialer. */
export interface Dialer {
  /** Offers to call the number; the system asks the user before it dials. */
  call(phoneNumber: string): void
}

/** The digits (and a leading "+") of a phone number as the service writes it ("400-820 8820"). */
export const dialable = (phoneNumber: string): string => phoneNumber.replace(/[^\d+]/g, '')

export function createWebDialer(): Dialer {
  return {
    call(phoneNumber) {
      const digits = dialable(phoneNumber)
      if (!digits) return
      const link = document.createElement('a')
      link.href = `tel:${digits}`
      link.click()
    },
  }
}

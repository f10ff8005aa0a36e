/** The phone dialer. */
export interface Dialer {
  /** Offers to call the number; the system asks the user before it dials. */
  call(phoneNumber: string): void
}

export function createWebDialer(): Dialer {
  return {
    call(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      if (!digits) return
      const link = document.createElement('a')
      link.href = `tel:${digits}`
      link.click()
    },
  }
}

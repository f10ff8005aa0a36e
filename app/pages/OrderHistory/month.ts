/** The month `delta` months from `month` ("YYYY-MM"), across years, with two-digit months. */
export function shiftMonth(month: string, delta: number): string {
  const [y, m] = month.split('-').map(Number)
  const at = y * 12 + (m - 1) + delta
  return `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, '0')}`
}

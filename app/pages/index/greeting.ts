/** The home screen's greeting for an hour of the day (0 to 23). */
export function greeting(hour: number): string {
  if (hour <= 5) return '凌晨好'
  if (hour <= 9) return '早上好'
  if (hour <= 12) return '中午好'
  if (hour <= 17) return '下午好'
  return '晚上好'
}

/**
 * Money. Amounts are whole fen inside the app and the service; yuan appear only at the edges: the service's
 * answers (numbers with at most two decimals), the payment providers' texts and what the screens show.
 */

/** A yuan amount (a number or a decimal text) in whole fen; anything that is not a finite number counts 0. */
export function toFen(yuan: unknown): number {
  if (typeof yuan === 'string' && yuan.trim() === '') return 0
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as a yuan number, as the service sends amounts and the pages show them after "¥" (39, 12.5, 0.3). */
export const toYuan = (fen: number): number => Math.round(fen) / 100

/** Fen as a yuan text with two decimals ("12.50", "-0.30"), as the payment providers and the cart bar write it. */
export function yuanText(fen: number): string {
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan text with at most two decimals ("12.5", "0.30", "7") in fen; undefined for anything else. */
export function parseYuanText(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

/** What a scanned QR code asks for: a dish (`Type` 0) for an on-site order, or a supplier's counter to pay at. */
export type ScannedCode = { kind: 'dish'; id: number } | { kind: 'counter'; id: number }

const positiveId = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  if (typeof v === 'string' && /^[1-9]\d{0,14}$/.test(v)) return Number(v)
  return null
}

/**
 * Reads a scanned code's text. A code comes from outside: anything but a JSON object with a `Type` (a number or a
 * text; 0 is a dish, anything else a counter) and a positive whole `ID` is no code of ours (null).
 */
export function readScannedCode(text: string): ScannedCode | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const { Type, ID } = value as { Type?: unknown; ID?: unknown }
  if (typeof Type !== 'number' && typeof Type !== 'string') return null
  if (typeof Type === 'string' && Type.trim() === '') return null
  const id = positiveId(ID)
  if (id === null) return null
  return String(Type).trim() === '0' ? { kind: 'dish', id } : { kind: 'counter', id }
}

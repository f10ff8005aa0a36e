/**
 * The five person icons of an ordering ratio `ordered` / `total`: full icons are the whole part of 5r, plus a half
 * icon when 5r is not whole. Null (no icons) above 1 or without a total. Worked on the integers, so that 1 of 5
 * is exactly one icon.
 */
export function personIcons(ordered: number, total: number): { full: number; half: number; empty: number } | null {
  if (!(total > 0) || !(ordered >= 0) || ordered > total) return null
  const full = Math.floor((5 * ordered) / total)
  const half = (5 * ordered) % total === 0 ? 0 : 1
  return { full, half, empty: 5 - full - half }
}

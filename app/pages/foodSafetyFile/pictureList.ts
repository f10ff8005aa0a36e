/**
 * A picture list of the food-safety files: the JSON text of an array of picture addresses. Text that is no JSON
 * array gives no pictures, and entries that are no address are left out, so that a bad list empties its row
 * instead of breaking the page.
 */
export function pictureList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string' && a !== '') : []
}

/** The text shown for a tab: the tab itself when it is a text, else its field `value`. */
export function tabText(tab: unknown, value?: string): string {
  if (value && tab && typeof tab === 'object') return String((tab as Record<string, unknown>)[value] ?? '')
  return typeof tab === 'object' || tab === undefined || tab === null ? '' : String(tab)
}

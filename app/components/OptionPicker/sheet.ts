import { nextTick } from 'vue'
import type { OverlayProps } from 'vant'

/** The dimmed layer behind a picker sheet closes it: it gets an accessible name (the overlay passes it on). */
export const pickerOverlayProps = { 'aria-label': '关闭选择' } as unknown as OverlayProps

/**
 * Vant's picker columns are lists whose entries are buttons; without the list role screen readers reach the
 * buttons directly. Called when the sheet with class `sheetClass` opens.
 */
export async function unlistColumns(sheetClass: string) {
  await nextTick()
  for (const column of document.querySelectorAll(`.${sheetClass} .van-picker-column__wrapper`))
    column.setAttribute('role', 'presentation')
}

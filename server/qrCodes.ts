import QRCode from 'qrcode'
import type { Db } from './db'
import { allCounters, demoDish } from './counters'

/**
 * Printable QR codes of the demo data, to try "扫一扫" with a phone: each counter's code and one dish code, as
 * the user centre reads them (JSON with `Type`, 0 a dish or the counter's number, and `ID`, the dish or the
 * supplier). Pictures are made on first request and kept.
 */

export interface PrintableCode {
  /** The picture's file name under /qr/. */
  file: string
  label: string
  text: string
}

export async function printableCodes(db: Db): Promise<PrintableCode[]> {
  const codes: PrintableCode[] = (await allCounters(db)).map((c) => ({
    file: `counter-${c.id}.png`,
    label: `${c.supplier_name} ${c.name}`,
    text: JSON.stringify({ Type: c.sort, ID: c.supplier_id }),
  }))
  const dish = await demoDish(db)
  if (dish)
    codes.push({
      file: 'dish.png',
      label: `${dish.supplier_name} ${dish.name}（堂食）`,
      text: JSON.stringify({ Type: 0, ID: dish.id }),
    })
  return codes
}

const made = new Map<string, Promise<Buffer>>()

/** The PNG of a printable code by its file name; undefined for any other name. */
export async function qrPicture(db: Db, file: string): Promise<Buffer | undefined> {
  const code = (await printableCodes(db)).find((c) => c.file === file)
  if (!code) return undefined
  let png = made.get(code.text)
  if (!png) {
    png = QRCode.toBuffer(code.text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' })
    made.set(code.text, png)
  }
  return png
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A page that shows every printable code with its label, for printing. */
export async function qrIndexPage(db: Db): Promise<string> {
  const items = (await printableCodes(db))
    .map(
      (c) =>
        `<figure><img src="/qr/${c.file}" alt="${escapeHtml(c.label)}" width="240" height="240">` +
        `<figcaption>${escapeHtml(c.label)}<br><code>${escapeHtml(c.text)}</code></figcaption></figure>`,
    )
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Pelmora 演示二维码</title></head><body><h1>Pelmora 演示二维码</h1>\n${items}\n</body></html>`
}

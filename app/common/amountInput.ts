/**
 * The amount field of the counter payment: after every input its text is rewritten so that it stays an amount
 * in yuan as it is being typed. Only the first "." stays; the text is cut after the second decimal (a leading run
 * of "-" shrinks to one); a text without "." becomes the number read from its beginning (leading zeros go,
 * "12ab" gives 12, "1e3" gives 1000); a lone "." becomes "0.", and a text that begins with "." gets its "0".
 * A text that does not begin with a number leaves the field empty.
 */
export function formatAmountInput(input: string): string {
  const dot = input.indexOf('.')
  let t = dot < 0 ? input : input.slice(0, dot + 1) + input.slice(dot + 1).replace(/\./g, '')
  if (t.startsWith('.')) t = `0${t}`
  const cut = /^(-*)(\d+)\.(\d{2})/.exec(t)
  if (cut) return `${cut[1] ? '-' : ''}${cut[2]}.${cut[3]}`
  if (!t.includes('.') && t !== '') {
    const n = Number.parseFloat(t)
    return Number.isFinite(n) ? String(n) : ''
  }
  return t
}

/** The amount of the field as a number above 0, or undefined ("请输入金额~"); an empty field counts as 0. */
export function payableAmount(text: string): number | undefined {
  const n = Number(text === '' ? 0 : text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

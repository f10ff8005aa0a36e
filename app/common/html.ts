import { prefixed } from './util'

type Purifier = typeof import('dompurify').default

// The sanitiser is a sizeable library that only pages with rich text need: it loads with the first of them.
let purifier: Promise<Purifier> | null = null
const loadPurifier = () =>
  (purifier ??= import('dompurify').then(
    (m) => m.default,
    (e: unknown) => {
      purifier = null
      throw e
    },
  ))

/**
 * Sanitises an HTML text of the service (agreements, news, dish details) for display: scripts, event handlers
 * and active content go; pictures with paths below the service get its address.
 */
export async function sanitizeHtml(html: string): Promise<string> {
  if (!html) return ''
  const DOMPurify = await loadPurifier()
  const clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] })
  return clean.replace(
    /(<img\b[^>]*?\ssrc=")(\/[^"]*)"/gi,
    (_m, head: string, path: string) => `${head}${prefixed(path)}"`,
  )
}

/** Keeps only the CJK unified ideographs U+4E00 to U+9FA5 of a text. */
export function chineseOnly(text: string): string {
  return (text.match(/[\u4e00-\u9fa5]/g) ?? []).join('')
}

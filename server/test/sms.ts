import { sandboxSms } from '../sms'

/** The sandbox gateway with its console lines kept, so that a test can read the code sent to a number. */
export function smsInbox() {
  const lines: string[] = []
  return {
    gateway: sandboxSms((line) => lines.push(line)),
    lines,
    /** The last code sent to the number. */
    codeFor(mobile: string): string {
      const line = [...lines].reverse().find((l) => l.startsWith(`[sms] ${mobile} `))
      if (!line) throw new Error(`no code sent to ${mobile}`)
      return line.split(' ')[2]
    },
  }
}

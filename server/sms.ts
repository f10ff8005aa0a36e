/** Text messages to phones. The sandbox, the only gateway so far, writes each code to the console and sends nothing. */
export interface SmsGateway {
  sendCode(mobile: string, code: string): void
}

/** One line per code on the service's console: "[sms] <number> <code>". */
export const sandboxSms = (write: (line: string) => void = (line) => console.log(line)): SmsGateway => ({
  sendCode: (mobile, code) => write(`[sms] ${mobile} ${code}`),
})

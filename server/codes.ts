import { createHash, randomInt } from 'node:crypto'
import type { Clock } from './clock'
import type { Db } from './db'
import { CODE, refuse } from './outcome'
import type { SmsGateway } from './sms'
import { validPhone } from '../core/dates'
import type { CodePurpose } from '../core/api'

/**
 * Verification codes sent by text message: 6 digits, valid for 5 minutes, used once, 5 wrong tries. A number gets
 * one code a minute and 10 a day; a client address gets `PER_ADDRESS.count` codes an hour. Only the latest code of
 * a number counts. A code serves the purpose it was asked for only (a registration code does not recover a
 * password). The code is stored as a hash of the number, the purpose and the code, and never answered to the app.
 */

export const CODE_LIFETIME_MS = 5 * 60_000
export const MAX_WRONG_TRIES = 5
export const RESEND_AFTER_MS = 60_000
export const PER_NUMBER_PER_DAY = 10
export const PER_ADDRESS = { count: 30, withinMs: 60 * 60_000 }
const DAY_MS = 86_400_000

export const WRONG_CODE = '验证码错误'
export const NO_CODE = '请先获取验证码'
export const CODE_EXPIRED = '验证码已失效，请重新获取'
export const BAD_PHONE = '手机号格式错误'
export const TOO_SOON = '验证码发送过于频繁，请稍后再试'
export const DAY_LIMIT = '今日获取验证码次数已达上限'

const hashOf = (mobile: string, purpose: CodePurpose, code: string) =>
  createHash('sha256').update(`${mobile}:${purpose}:${code}`).digest('hex')

/** Sends a new code for `purpose` to the number, within the limits; the number's earlier codes stop counting. */
export async function sendCode(
  db: Db,
  sms: SmsGateway,
  clock: Clock,
  request: { mobile: string; purpose: CodePurpose; ip: string },
): Promise<void> {
  const { mobile, purpose, ip } = request
  if (!validPhone(mobile)) refuse(BAD_PHONE)
  const now = clock.now().getTime()
  const last = (await db.value('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?', [mobile])) as number | null
  if (last !== null && now - last < RESEND_AFTER_MS) refuse(TOO_SOON, CODE.tooMany)
  const today = (await db.value('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?', [
    mobile,
    now - DAY_MS,
  ])) as number
  if (today >= PER_NUMBER_PER_DAY) refuse(DAY_LIMIT, CODE.tooMany)
  const fromAddress = (await db.value('SELECT COUNT(*) FROM sms_codes WHERE ip = ? AND created_at > ?', [
    ip,
    now - PER_ADDRESS.withinMs,
  ])) as number
  if (fromAddress >= PER_ADDRESS.count) refuse(TOO_SOON, CODE.tooMany)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  await db.transaction(async (db) => {
    await db.run('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0', [mobile])
    await db.run('INSERT INTO sms_codes (mobile, code_hash, ip, created_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
      mobile,
      hashOf(mobile, purpose, code),
      ip,
      now,
      now + CODE_LIFETIME_MS,
    ])
    // Records older than a day are no longer needed by any limit.
    await db.run('DELETE FROM sms_codes WHERE created_at < ?', [now - 2 * DAY_MS])
  })
  sms.sendCode(mobile, code)
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  used: number
}

/**
 * Uses up the number's latest code if `typed` is it and it was sent for `purpose`; otherwise counts a wrong try and
 * refuses. Call it after every other check of the request that tells nothing of accounts, so that a request refused
 * for another reason does not use the code.
 */
export async function useCode(
  db: Db,
  clock: Clock,
  mobile: string,
  typed: string,
  purpose: CodePurpose,
): Promise<void> {
  const row = (await db.get('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1', [
    mobile,
  ])) as CodeRow | undefined
  if (!typed.trim()) refuse('请输入验证码')
  if (!row) refuse(NO_CODE)
  if (row.used === 1 || row.wrong_tries >= MAX_WRONG_TRIES || row.expires_at <= clock.now().getTime())
    refuse(CODE_EXPIRED)
  if (hashOf(mobile, purpose, typed.trim()) !== row.code_hash) {
    await db.run('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?', [row.id])
    refuse(WRONG_CODE)
  }
  await db.run('UPDATE sms_codes SET used = 1 WHERE id = ?', [row.id])
}

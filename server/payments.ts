import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { SandboxSettlement, WeChatOrderInfo, WeChatPayParams } from '../core/api/order'
import { parseYuanText, toYuan, yuanText } from '../core/money'
import { dateText, dateTimeText } from './clock'
import type { Db } from './db'
import { NOT_YOURS } from './guards'
import { EXPIRED, markPaid } from './ordering/lifecycle'
import { isParty, ownOrder } from './ordering/parties'
import { paymentSubject } from './ordering/records'
import { batchOrders, orderById, paymentStatus, STATE, type OrderRow } from './ordering/store'
import { refuse, Reply } from './outcome'
import type { UserRow } from './users'

/**
 * The payment sandbox: Alipay order strings and WeChat Pay app parameters as the providers' app SDKs take them,
 * signed with HMAC-SHA256 under the service's pay secret, and the check of what a payment app reports back.
 * Nothing here logs or returns the secret.
 */

export const SANDBOX_MERCHANT = 'Pelmora沙箱商户'
const ALIPAY_APP_ID = '2026000000000001'
const WECHAT_APP_ID = 'wxpelmorasandbox'
const WECHAT_PARTNER_ID = '1900000001'
const WECHAT_PACKAGE = 'Sign=WXPay'

/** What a payment is for: the order, the amount in fen and the subject shown by the payment app. */
export interface PaymentIntent {
  orderId: number
  amountFen: number
  subject: string
  /** A week's booking paid at once ("P" and digits): it stands for all of its days; `orderId` is the first. */
  batch?: string
}

const BATCH = /^P[1-9]\d{0,15}$/

const hmacHex = (secret: string, content: string) => createHmac('sha256', secret).update(content, 'utf8').digest('hex')

/** Compares a signature in constant time; anything that is not 64 hex digits fails. */
function signatureMatches(secret: string, content: string, sign: unknown): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(sign, 'hex'), Buffer.from(hmacHex(secret, content), 'hex'))
}

/** The signed content of both providers: the fields sorted by name, "name=value" joined by "&". */
function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

/** "12.50" to 1250; anything but a non-negative amount with exactly two decimals gives undefined. */
const fenOf = (text: string): number | undefined => (/^\d+\.\d{2}$/.test(text) ? parseYuanText(text) : undefined)

const positiveId = (text: string): number | undefined => (/^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined)

/** The Alipay order string: URL-encoded fields with the signature in `sign`. */
export function alipayOrderString(secret: string, intent: PaymentIntent, now: Date): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: intent.batch ?? String(intent.orderId),
    total_amount: yuanText(intent.amountFen),
    subject: intent.subject,
    merchant: SANDBOX_MERCHANT,
    timestamp: dateTimeText(now),
  }
  return new URLSearchParams({
    ...fields,
    sign_type: 'HMAC-SHA256',
    sign: hmacHex(secret, canonical(fields)),
  }).toString()
}

/** Reads an order string back; undefined unless it is well formed and its signature holds. */
export function readAlipayOrderString(secret: string, orderString: unknown): PaymentIntent | undefined {
  if (typeof orderString !== 'string' || orderString.length > 4096) return undefined
  const fields: Record<string, string> = {}
  let sign = ''
  for (const [key, value] of new URLSearchParams(orderString)) {
    // A field given twice could be read one way and signed another: refuse such strings.
    if (key in fields || (key === 'sign' && sign)) return undefined
    if (key === 'sign') sign = value
    else if (key !== 'sign_type') fields[key] = value
  }
  if (!signatureMatches(secret, canonical(fields), sign)) return undefined
  const tradeNo = fields.out_trade_no ?? ''
  const batch = BATCH.test(tradeNo) ? tradeNo : undefined
  const orderId = positiveId(batch ? tradeNo.slice(1) : tradeNo)
  const amountFen = fenOf(fields.total_amount ?? '')
  if (orderId === undefined || amountFen === undefined) return undefined
  return { orderId, amountFen, subject: fields.subject ?? '', ...(batch ? { batch } : {}) }
}

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url')

/**
 * WeChat Pay's app parameters. The prepay id carries the order, the amount and the subject (as base64url JSON
 * after "wx"), so that the payment app can show them; the signature covers it with the other order fields.
 */
export function wechatPayParams(secret: string, intent: PaymentIntent, now: Date): WeChatPayParams {
  const prepayId =
    'wx' +
    base64url(
      JSON.stringify({
        o: intent.orderId,
        f: intent.amountFen,
        s: intent.subject,
        m: SANDBOX_MERCHANT,
        ...(intent.batch ? { b: intent.batch } : {}),
      }),
    )
  const nonceStr = randomBytes(16).toString('hex')
  const timeStamp = String(Math.floor(now.getTime() / 1000))
  const info: Omit<WeChatOrderInfo, 'sign'> = {
    appid: WECHAT_APP_ID,
    noncestr: nonceStr,
    package: WECHAT_PACKAGE,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: prepayId,
    timestamp: timeStamp,
  }
  return {
    appId: WECHAT_APP_ID,
    partnerId: WECHAT_PARTNER_ID,
    prepayId,
    packageValue: WECHAT_PACKAGE,
    nonceStr,
    timeStamp,
    sign: hmacHex(secret, canonical({ ...info })),
    total_fee: intent.amountFen,
    body: intent.subject,
    merchant: SANDBOX_MERCHANT,
  }
}

const INFO_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

/** Reads WeChat order information back; undefined unless it is well formed and its signature holds. */
export function readWechatOrderInfo(secret: string, orderInfo: unknown): PaymentIntent | undefined {
  if (!orderInfo || typeof orderInfo !== 'object') return undefined
  const given = orderInfo as Record<string, unknown>
  const fields: Record<string, string> = {}
  for (const name of INFO_FIELDS) {
    const value = given[name]
    if (typeof value !== 'string' || value.length > 2048) return undefined
    fields[name] = value
  }
  if (!signatureMatches(secret, canonical(fields), given.sign)) return undefined
  if (!fields.prepayid.startsWith('wx')) return undefined
  try {
    const data = JSON.parse(Buffer.from(fields.prepayid.slice(2), 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >
    const orderId = Number(data.o)
    const amountFen = Number(data.f)
    if (!Number.isSafeInteger(orderId) || orderId <= 0 || !Number.isSafeInteger(amountFen) || amountFen < 0)
      return undefined
    const batch = typeof data.b === 'string' && BATCH.test(data.b) ? data.b : undefined
    if (data.b !== undefined && !batch) return undefined
    return { orderId, amountFen, subject: typeof data.s === 'string' ? data.s : '', ...(batch ? { batch } : {}) }
  } catch {
    return undefined
  }
}

export type Provider = 'alipay' | 'wxpay'

/** The unpaid order of the user that payment data is asked for. */
export async function payableOrder(db: Db, user: UserRow, orderId: number, now: Date): Promise<OrderRow> {
  const order = await ownOrder(db, user, orderId)
  if (order.state === STATE.cancelled) refuse('订单已取消，无法支付')
  if (order.state === STATE.closed) refuse(EXPIRED)
  if (order.state !== STATE.unpaid) refuse('订单已支付，请勿重复支付')
  if (order.order_date < dateText(now)) refuse(EXPIRED)
  return order
}

const intentOf = (order: OrderRow): PaymentIntent => ({
  orderId: order.id,
  amountFen: order.pay_fen,
  subject: paymentSubject(order),
})

/** The provider's payment data for an unpaid order of the user. */
export function paymentData(
  db: Db,
  secret: string,
  user: UserRow,
  orderId: number,
  provider: 'alipay',
  now: Date,
): Promise<string>
export function paymentData(
  db: Db,
  secret: string,
  user: UserRow,
  orderId: number,
  provider: 'wxpay',
  now: Date,
): Promise<WeChatPayParams>
export async function paymentData(
  db: Db,
  secret: string,
  user: UserRow,
  orderId: number,
  provider: Provider,
  now: Date,
) {
  const intent = intentOf(await payableOrder(db, user, orderId, now))
  return provider === 'alipay' ? alipayOrderString(secret, intent, now) : wechatPayParams(secret, intent, now)
}

/**
 * Settles what a payment app reports: the signed payment data it was given. The order is paid once, gets its
 * pickup code, and the payment is recorded; a second report of the same payment answers the same settlement.
 */
export async function settlePayment(
  db: Db,
  secret: string,
  user: UserRow,
  provider: Provider,
  orderInfo: unknown,
  now: Date,
): Promise<Reply<SandboxSettlement>> {
  const intent =
    provider === 'alipay' ? readAlipayOrderString(secret, orderInfo) : readWechatOrderInfo(secret, orderInfo)
  if (!intent) refuse('支付数据无效：签名校验失败')
  if (intent.batch) return settleBatch(db, user, provider, { ...intent, batch: intent.batch }, now)
  return db.transaction(async (db) => {
    const order = await orderById(db, intent.orderId)
    if (!order || order.deleted) refuse('订单不存在')
    if (!isParty(user, order)) refuse(NOT_YOURS)
    const payment = await paymentStatus(db, order.id)
    // The payment app may report the same payment twice: the order is charged once.
    if (payment === 'paid' && (order.state === STATE.paid || order.state === STATE.completed))
      return new Reply(
        { OrderId: order.id, State: order.state, Takenum: order.takenum, Amount: toYuan(order.pay_fen) },
        '支付成功',
      )
    if (payment || order.state === STATE.cancelled) refuse('订单已取消，无法支付')
    if (order.state === STATE.closed) refuse(EXPIRED)
    if (order.state !== STATE.unpaid) refuse('订单无需支付')
    if (order.order_date < dateText(now)) refuse(EXPIRED)
    if (intent.amountFen !== order.pay_fen) refuse('支付金额与订单金额不符')
    const takenum = await markPaid(db, order, provider, user.id, dateTimeText(now))
    return new Reply(
      { OrderId: order.id, State: STATE.paid, Takenum: takenum, Amount: toYuan(order.pay_fen) },
      '支付成功',
    )
  })
}

/**
 * Settles the payment of a week's booking: every day still awaiting payment is paid at once, for the amount the
 * payment data was signed for. A second report of the same payment answers the same settlement.
 */
async function settleBatch(
  db: Db,
  user: UserRow,
  provider: Provider,
  intent: PaymentIntent & { batch: string },
  now: Date,
): Promise<Reply<SandboxSettlement>> {
  return db.transaction(async (db) => {
    const orders = await batchOrders(db, intent.batch)
    if (!orders.length) refuse('订单不存在')
    if (orders.some((o) => !isParty(user, o))) refuse(NOT_YOURS)
    const unpaid = orders.filter((o) => o.state === STATE.unpaid)
    if (!unpaid.length) {
      const paid: OrderRow[] = []
      for (const o of orders)
        if ((o.state === STATE.paid || o.state === STATE.completed) && (await paymentStatus(db, o.id)) === 'paid')
          paid.push(o)
      if (!paid.length) refuse(orders.some((o) => o.state === STATE.closed) ? EXPIRED : '订单已取消，无法支付')
      const amount = paid.reduce((sum, o) => sum + o.pay_fen, 0)
      return new Reply(
        { OrderId: intent.batch, State: paid[0].state, Takenum: paid[0].takenum, Amount: toYuan(amount) },
        '支付成功',
      )
    }
    if (unpaid.some((o) => o.order_date < dateText(now))) refuse(EXPIRED)
    const amountFen = unpaid.reduce((sum, o) => sum + o.pay_fen, 0)
    if (intent.amountFen !== amountFen) refuse('支付金额与订单金额不符')
    const paidAt = dateTimeText(now)
    const codes: string[] = []
    for (const o of unpaid) codes.push(await markPaid(db, o, provider, user.id, paidAt))
    return new Reply(
      { OrderId: intent.batch, State: STATE.paid, Takenum: codes[0], Amount: toYuan(amountFen) },
      '支付成功',
    )
  })
}

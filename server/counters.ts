import type { CounterOrder, CounterPayment, CounterSupplier } from '../core/api/counter'
import { COUNTER_MAX_FEN, INVALID_COUNTER_CODE } from '../core/api/counter'
import type { WeChatPayAnswer } from '../core/api/order'
import { parseYuanText, toYuan } from '../core/money'
import { companyById } from './companies'
import type { Db } from './db'
import { NOT_YOURS } from './guards'
import { placeCounterOrder } from './ordering/lifecycle'
import { orderParties } from './ordering/parties'
import { dishesOf, orderById, counterOrderPage, STATE, type OrderRow } from './ordering/store'
import { refuse } from './outcome'
import { alipayOrderString, wechatPayParams, type PaymentIntent, type Provider } from './payments'
import type { UserRow } from './users'

/**
 * Payments at a supplier's counter: the code on the counter names the supplier, the user pays an amount of their
 * choosing, and the payment is an order of the supplier (see `placeCounterOrder`), paid through the sandbox
 * settlement like every order. Only the payer reads it back.
 */

export const ONLY_REGISTERED = '请在首页先点击企业订餐或外卖拼单完成注册'
export const BAD_AMOUNT = '请输入正确的金额'
export const NO_AMOUNT = '请输入金额'
export const TOO_MUCH = `单笔支付金额不能超过${COUNTER_MAX_FEN / 100}元`

interface SupplierRow {
  id: number
  name: string
  image: string
}

/** The supplier a counter code names: one that exists and has a counter; anything else is no valid code. */
export async function counterSupplier(db: Db, supplierId: number): Promise<SupplierRow> {
  const row = (await db.get(
    `SELECT s.id, s.name, s.image FROM suppliers s
     WHERE s.id = ? AND EXISTS (SELECT 1 FROM counters c WHERE c.supplier_id = s.id)`,
    [supplierId],
  )) as SupplierRow | undefined
  return row ?? refuse(INVALID_COUNTER_CODE)
}

export const supplierInfo = async (db: Db, supplierId: number): Promise<CounterSupplier> => {
  const s = await counterSupplier(db, supplierId)
  return { ID: s.id, Name: s.name, Simage: s.image }
}

/** An amount as the page sends it ("23.5", at most two decimals) in fen: more than 0 and at most the bound. */
export function counterAmountFen(text: string): number {
  const fen = parseYuanText(text) ?? refuse(BAD_AMOUNT)
  if (fen <= 0) refuse(NO_AMOUNT)
  if (fen > COUNTER_MAX_FEN) refuse(TOO_MUCH)
  return fen
}

/** The counter payment as the app reads it, from its order row and its one line. */
function counterRecord(row: OrderRow, supplierId: number | null, supplierName: string): CounterOrder {
  return {
    Id: row.id,
    OrderNo: String(row.id),
    PayPrice: toYuan(row.pay_fen),
    SID: supplierId ?? '',
    Sname: supplierName,
    OrderState: row.state === STATE.paid || row.state === STATE.completed ? 1 : 0,
    PayType: row.pay_provider === 'wxpay' ? 2 : 1,
    CreateTime: row.created_at,
    PayTime: row.paid_at,
  }
}

async function recordsOf(db: Db, rows: readonly OrderRow[]): Promise<CounterOrder[]> {
  const lines = await dishesOf(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => {
    const line = lines.get(r.id)?.[0]
    return counterRecord(r, line?.supplier_id ?? null, line?.supplier_name ?? '')
  })
}

/**
 * A new counter payment of the session's user to the supplier of the scanned code, and the provider's signed
 * payment data for it. Only company and group-takeaway users pay at counters.
 */
export function counterPayment(
  db: Db,
  secret: string,
  user: UserRow,
  pay: { supplierId: number; amountFen: number; provider: 'alipay' },
  now: Date,
): Promise<CounterPayment<string>>
export function counterPayment(
  db: Db,
  secret: string,
  user: UserRow,
  pay: { supplierId: number; amountFen: number; provider: 'wxpay' },
  now: Date,
): Promise<CounterPayment<WeChatPayAnswer>>
export async function counterPayment(
  db: Db,
  secret: string,
  user: UserRow,
  pay: { supplierId: number; amountFen: number; provider: Provider },
  now: Date,
): Promise<CounterPayment<string | WeChatPayAnswer>> {
  if ((user.type !== 1 && user.type !== 2) || user.company_id === null) refuse(ONLY_REGISTERED)
  const companyId = user.company_id
  const order = await db.transaction(async (db) => {
    const supplier = await counterSupplier(db, pay.supplierId)
    const company = (await companyById(db, companyId)) ?? refuse(ONLY_REGISTERED)
    const row = await placeCounterOrder(
      db,
      {
        ...(await orderParties(db, user, user.id, company, undefined)),
        supplierId: supplier.id,
        supplierName: supplier.name,
        supplierImage: supplier.image,
        amountFen: pay.amountFen,
        provider: pay.provider,
      },
      now,
    )
    return counterRecord(row, supplier.id, supplier.name)
  })
  const intent: PaymentIntent = {
    orderId: Number(order.Id),
    amountFen: pay.amountFen,
    subject: `${order.Sname}扫码付款${order.Id}`,
  }
  return {
    Order: order,
    PayData:
      pay.provider === 'alipay'
        ? alipayOrderString(secret, intent, now)
        : { Result: wechatPayParams(secret, intent, now) },
  }
}

/** A counter payment of the session's user: whether it is paid. Nobody else reads it. */
export async function counterOrderOf(db: Db, user: UserRow, orderId: number): Promise<CounterOrder> {
  const row = await orderById(db, orderId)
  if (!row || !row.is_counter) refuse('订单不存在')
  if (row.user_id !== user.id) refuse(NOT_YOURS)
  return (await recordsOf(db, [row]))[0]
}

/** A page of the counter payments the user made, newest first. */
export const counterOrderList = async (db: Db, user: UserRow, page: number, rows: number): Promise<CounterOrder[]> =>
  recordsOf(db, await counterOrderPage(db, user.id, page, rows))

/** Every counter with its supplier, in order: for the printable codes. */
export const allCounters = async (db: Db) =>
  (await db.all(`SELECT c.id, c.supplier_id, c.name, c.sort, s.name AS supplier_name FROM counters c
     JOIN suppliers s ON s.id = c.supplier_id ORDER BY c.supplier_id, c.sort, c.id`)) as {
    id: number
    supplier_id: number
    name: string
    sort: number
    supplier_name: string
  }[]

/** A dish that company 1 is served at lunch, for the printable dish code. */
export const demoDish = async (db: Db) =>
  (await db.get(`SELECT d.id, d.name, s.name AS supplier_name FROM dishes d JOIN suppliers s ON s.id = d.supplier_id
     JOIN supplier_companies sc ON sc.supplier_id = d.supplier_id AND sc.company_id = 1 AND sc.meal_period = d.meal_period
     WHERE d.meal_period = 2 ORDER BY d.id LIMIT 1`)) as { id: number; name: string; supplier_name: string } | undefined

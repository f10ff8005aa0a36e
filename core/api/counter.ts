// Counter payments: a supplier's counter code is scanned, an amount is paid to the supplier, the payment shows as
// a voucher and in the user's list of counter payments.
import { def, type Id } from './define'
import type { WeChatPayAnswer } from './order'

/** The supplier a counter code names. */
export interface CounterSupplier {
  ID: Id
  Name: string
  /** A picture path ("/files/...") or a full web address. */
  Simage: string
}

/** The arguments of a counter payment; the payer is the session's user whatever `UserId` says. */
export interface CounterPayArgs {
  SID: Id
  UserId?: Id
  /** Yuan: more than 0, at most two decimals, at most 5000. */
  PayPrice: Id
}

/** A counter payment (an order of the supplier) as the app reads it. Amounts are yuan. */
export interface CounterOrder {
  Id: Id
  /** The order number shown. */
  OrderNo: string
  PayPrice: number
  SID: Id
  /** The supplier's name. */
  Sname: string
  /** 0 not paid (awaiting payment or closed); 1 paid. */
  OrderState: 0 | 1
  /** 1 Alipay, 2 WeChat Pay. */
  PayType: 1 | 2
  /** "YYYY-MM-DD HH:MM:SS". */
  CreateTime: string
  /** "YYYY-MM-DD HH:MM:SS" of the payment; "" while unpaid. */
  PayTime: string
}

/** What a counter payment request answers: the new order and the provider's signed payment data. */
export interface CounterPayment<Data> {
  Order: CounterOrder
  PayData: Data
}

/** The largest amount paid at a counter at once, in fen (5000 yuan). */
export const COUNTER_MAX_FEN = 500_000
export const COUNTER_PAGE_SIZE = 20
/** The answer to a code that names no supplier taking counter payments. */
export const INVALID_COUNTER_CODE = '无效的收款码'

export const counterRoutes = {
  '/api/Three/GetSupplierInfo': def<{ SID: Id }, CounterSupplier>('GET'),
  /** A new counter order of the supplier and its signed Alipay order string. */
  '/api/Three/ScanCodeAliPay': def<CounterPayArgs, CounterPayment<string>>('GET'),
  /** A new counter order of the supplier and its WeChat Pay parameters (`PayData.Result`). */
  '/api/Three/ScanCodeWecharPay': def<CounterPayArgs, CounterPayment<WeChatPayAnswer>>('GET'),
  /** Whether the payer's counter order is paid; the page reads `OrderState` of whatever answer comes. */
  '/api/Three/GetQrCodeOrderInformation': def<{ OrderId: Id }, CounterOrder>('GET', 'none'),
  /** The counter payments the user made, newest first, `Rows` a page. */
  '/api/Three/GetQrCodeOrderList': def<{ UserId: Id; Page: Id; Rows?: Id }, CounterOrder[]>('GET'),
}

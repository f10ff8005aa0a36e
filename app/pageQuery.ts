import type { Id, OrderRecord } from '../core/api'
import type { BookedOrder } from '../core/api/booking'
import type { CompanyOrderRow, StaffRow } from '../core/api/admin'
import type { CouponItem } from './common/coupons'
import { parseRecord } from './common/order'
import type { Query } from './platform/navigation'
import { onLoad } from './platform/page'
import type { EventRecord } from './store'
import type { PageName, PageUrl } from './pageRegistry'

/**
 * The query of each page that takes one, as the pages that open it write it. A field whose value is a record
 * travels as JSON text. `pageUrl` builds an address from it and `onPageLoad` reads it back, so that a missing,
 * misspelt or mistyped parameter does not compile. Pages not named here take no query.
 */
export interface PageQuery {
  'pages/agreement/agreement': { type: 0 | 1 }
  'pages/guanggao/guanggao': { type: 0 }
  'pages/beforeAfter/beforeAfter': { id: 0 | 1 }
  /**
   * `Typee` 1: a make-up order; `id` 1: the late-night menu. `keep` 1: the daily cart was filled before (a reorder)
   * and stays; the menu opens on the meal `Istype` (2 lunch, 3 dinner) and the supplier `Sid`.
   */
  'pages/lunchDinner/lunchDinner': { Typee?: Id; id?: 1; keep?: 1; Istype?: 2 | 3; Sid?: Id }
  /** `bool`: the company's meal-coupon flag (any text shows the subsidy rows); `Type` 0 with `index` 1: on site. */
  'pages/SubmitOrder/SubmitOrder': { Type?: 0; index?: 1; bool?: boolean; Typee?: string }
  'pages/timeout_order/timeout_order': { UserInfo_RealName: string; Typee: string; Istype: string }
  'pages/bookSubmitOrder/bookSubmitOrder': {
    bool: boolean
    current: number
    Oid: string
    deId: string
    deName: string
    orgName: string
    Subsidy: number
  }
  'pages/bookOrderDetails/bookOrderDetails': { orderMenu: BookedOrder }
  /** The order tab to open: 1 paid, 2 awaiting payment. */
  'pages/order/order': { choose?: 1 | 2 }
  'pages/orderDetailsNew/orderDetailsNew': { datata: OrderRecord }
  'pages/orderDetail/orderDetail': { orderMenu: OrderRecord }
  'pages/takeMeal/takeMeal': { Type: Id; datata: OrderRecord }
  'pages/paySuccess_menu/paySuccess_menu': {
    takenum: string
    Istype: string
    cttime: string
    pr: string
    Sname?: string
    AllPrice?: string
    Uname?: string
    /** When the details these facts come from were kept (ms), when they were shown from kept answers. */
    keptAt?: string
  }
  'pages/eventOrder/eventOrder': { type: 1 | 2 }
  /** The record of an event order (`Istype` 6 and above) as the order list holds it. */
  'pages/eventOrderDetail/eventOrderDetail': { orderMenu: OrderRecord }
  'pages/goodsDetail/goodsDetail': { item: EventRecord; OrderType: Id }
  'pages/browseOrders/browseOrders': { OrderType: Id; IsType: Id }
  'pages/register/register': { Oid: Id }
  /** Any `type`: the password reset of a signed-in user. */
  'pages/retrivepwdold/retrivepwdold': { type?: Id }
  /** `type` 1: the password change of a signed-in user. */
  'pages/retrievePassword/retrievePassword': { type: 1 }
  'pages/pay/pay': { ID: Id }
  /** The amount as the pay page's field held it, and the supplier's name. */
  'pages/paySuccess_shop/paySuccess_shop': { PayPrice: string; Sname: string }
  /** A department's orders of a meal period (`Istype`); `OrderTime` is the day the list is headed by. */
  'pages/OrderDetailList/OrderDetailList': { Istype: Id; DepartmentID: Id; OrderTime: string }
  /** The day of the month's history whose orders are listed. */
  'pages/historyOrderDetailList/historyOrderDetailList': { OrderTime: string }
  'pages/enterpriseOrderDetail/enterpriseOrderDetail': { detail: CompanyOrderRow }
  /** `item`: the staff row to edit; without it a new user is added. */
  'pages/addUser/addUser': { item?: StaffRow }
  /** `stage` "0" creates a coupon, "1" edits `item`. */
  'pages/userManage_Created/userManage_Created': { stage: '0' | '1'; item?: CouponItem }
}

type QueryPage = keyof PageQuery

/** The query argument of `pageUrl`: required when the page has a required field, absent for a page without one. */
type QueryArgument<N extends PageName> = N extends QueryPage
  ? Record<never, never> extends PageQuery[N]
    ? [query?: PageQuery[N]]
    : [query: PageQuery[N]]
  : []

type JsonKeys<Q> = { [K in keyof Q]-?: NonNullable<Q[K]> extends object ? K : never }[keyof Q]
type JsonPage = { [N in QueryPage]: [JsonKeys<PageQuery[N]>] extends [never] ? never : N }[QueryPage]

/** The fields that travel as JSON, per page; the compiler asks for each one. */
const JSON_FIELDS: { [N in JsonPage]: Record<JsonKeys<PageQuery[N]>, true> } = {
  'pages/bookOrderDetails/bookOrderDetails': { orderMenu: true },
  'pages/orderDetailsNew/orderDetailsNew': { datata: true },
  'pages/orderDetail/orderDetail': { orderMenu: true },
  'pages/takeMeal/takeMeal': { datata: true },
  'pages/eventOrderDetail/eventOrderDetail': { orderMenu: true },
  'pages/goodsDetail/goodsDetail': { item: true },
  'pages/enterpriseOrderDetail/enterpriseOrderDetail': { detail: true },
  'pages/addUser/addUser': { item: true },
  'pages/userManage_Created/userManage_Created': { item: true },
}

/**
 * A page's query as its load reads it: any field may be absent (an address typed by hand, a reload); texts stay
 * texts, and a JSON field is its record, or absent when the text is no JSON object.
 */
export type LoadedQuery<N extends PageName> = N extends QueryPage
  ? { [K in keyof PageQuery[N]]?: NonNullable<PageQuery[N][K]> extends object ? PageQuery[N][K] : string }
  : Record<never, never>

/**
 * The address of a page with its query: fields in the order given, each percent-encoded (a record as its JSON
 * text); absent fields are left out.
 */
export function pageUrl<N extends PageName>(name: N, ...query: QueryArgument<N>): PageUrl {
  const fields = Object.entries((query[0] ?? {}) as Record<string, unknown>).filter(([, v]) => v !== undefined)
  const search = fields
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
  return search ? `/${name}?${search}` : `/${name}`
}

/** Reads a page's query from the texts of its address; the JSON fields are parsed here, once. */
export function readPageQuery<N extends PageName>(name: N, raw: Query): LoadedQuery<N> {
  const json = (JSON_FIELDS as Partial<Record<PageName, Record<string, true>>>)[name] ?? {}
  const query: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(raw)) query[k] = Object.hasOwn(json, k) ? parseRecord<object>(v) : v
  return query as LoadedQuery<N>
}

/** `onLoad` of the page `name`, with its query read as that page's. */
export function onPageLoad<N extends PageName>(name: N, fn: (query: LoadedQuery<N>) => void): void {
  onLoad((raw) => fn(readPageQuery(name, raw)))
}

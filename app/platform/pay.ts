/**
 * The phone's payment service: hands the provider's signed payment data to the provider's app and reports
 * whether the user paid. Native shells replace the web implementation with the Alipay and WeChat Pay SDK bridges.
 */
import type { WeChatOrderInfo } from '../../core/api/order'

export interface AlipayRequest {
  provider: 'alipay'
  /** The signed order string, unchanged. */
  orderInfo: string
}

/**
 * WeChat Pay. The payment popup passes the app payment parameters too; the counter payment passes the order
 * information alone.
 */
export interface WxpayRequest {
  provider: 'wxpay'
  orderInfo: WeChatOrderInfo
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export type PayRequest = AlipayRequest | WxpayRequest

/** `cancelled`: the user left the payment app; `failed`: the payment did not go through. */
export type PayResult = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' }

export interface PayService {
  pay(request: PayRequest): Promise<PayResult>
}

/** The payment service until the app installs one: every payment fails. */
export const noPay: PayService = { pay: async () => ({ ok: false, reason: 'failed' }) }

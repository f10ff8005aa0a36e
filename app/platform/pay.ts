import { createApp, type Component } from 'vue'

/**
 * The phone's payment service: hands the provider's signed payment data to the provider's app and reports
 * whether the user paid. Native shells replace the web implementation with the Alipay and WeChat Pay SDK bridges.
 */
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

/** The order information WeChat Pay's app SDK takes. */
export interface WeChatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PayRequest = AlipayRequest | WxpayRequest

/** `cancelled`: the user left the payment app; `failed`: the payment did not go through. */
export type PayResult = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' }

export interface PayService {
  pay(request: PayRequest): Promise<PayResult>
}

/**
 * What the web's payment service is built from, handed in by the app at start: the cashier shown in place of the
 * provider's app (it takes `describe`'s props and a `pay` and a `cancel` callback), and the settlement that asks
 * whoever settles web payments whether the payment went through.
 */
export interface WebPayParts {
  cashier: Component
  describe: (request: PayRequest) => Record<string, unknown>
  settle: (request: PayRequest) => Promise<boolean>
}

/**
 * The web's payment service: shows the cashier. Its "pay" settles the payment and succeeds only when the
 * settlement confirms it; its "cancel" fails as leaving the payment app does.
 */
export function createWebPay(parts: WebPayParts): PayService {
  return {
    pay(request) {
      return new Promise<PayResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        let done = false
        const finish = (result: PayResult) => {
          if (done) return
          done = true
          cashier.unmount()
          host.remove()
          resolve(result)
        }
        const cashier = createApp(parts.cashier, {
          ...parts.describe(request),
          async pay() {
            const ok = await parts.settle(request)
            finish(ok ? { ok: true } : { ok: false, reason: 'failed' })
          },
          cancel: () => finish({ ok: false, reason: 'cancelled' }),
        })
        cashier.mount(host)
      })
    },
  }
}

/** The payment service until the app installs one: every payment fails. */
export const noPay: PayService = { pay: async () => ({ ok: false, reason: 'failed' }) }

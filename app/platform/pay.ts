import { createApp } from 'vue'
import type { SandboxSettleArgs, WeChatOrderInfo } from '../common/api/order'
import SandboxCashier from '../components/SandboxCashier/SandboxCashier.vue'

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

export type PayRequest = AlipayRequest | WxpayRequest

/** `cancelled`: the user left the payment app; `failed`: the payment did not go through. */
export type PayResult = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' }

export interface PayService {
  pay(request: PayRequest): Promise<PayResult>
}

/** What a payment asks for, as the payment app shows it. */
export interface PaymentSummary {
  provider: 'alipay' | 'wxpay'
  /** Yuan with two decimals; undefined when the data does not say. */
  amount?: string
  merchant: string
  subject: string
}

function decodeBase64Url(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/')
  const binary = atob(b64 + '==='.slice((b64.length + 3) % 4))
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
}

const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * Reads the amount, merchant and subject from the signed data: the Alipay order string's fields, or the WeChat
 * prepay id of the sandbox (base64url JSON after "wx"). Data it cannot read shows as unknown; the settlement
 * decides whether it is valid.
 */
export function summarise(request: PayRequest): PaymentSummary {
  if (request.provider === 'alipay') {
    const fields = new URLSearchParams(typeof request.orderInfo === 'string' ? request.orderInfo : '')
    const amount = fields.get('total_amount') ?? undefined
    return { provider: 'alipay', amount, merchant: fields.get('merchant') ?? '', subject: fields.get('subject') ?? '' }
  }
  try {
    const data = JSON.parse(decodeBase64Url(String(request.orderInfo?.prepayid ?? '').slice(2))) as Record<string, unknown>
    const fen = Number(data.f)
    return {
      provider: 'wxpay',
      amount: Number.isSafeInteger(fen) && fen >= 0 ? yuanText(fen) : undefined,
      merchant: typeof data.m === 'string' ? data.m : '',
      subject: typeof data.s === 'string' ? data.s : '',
    }
  } catch {
    return { provider: 'wxpay', amount: undefined, merchant: '', subject: '' }
  }
}

const settlementOf = (request: PayRequest): SandboxSettleArgs =>
  request.provider === 'alipay'
    ? { Provider: 'alipay', OrderInfo: request.orderInfo }
    : { Provider: 'wxpay', OrderInfo: request.orderInfo }

/**
 * The web's payment service: the sandbox cashier. "付款" asks the service to settle the payment and succeeds only
 * when it confirms (a refusal shows its message); "取消付款" fails as leaving the payment app does.
 */
export function createSandboxPay(): PayService {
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
        const cashier = createApp(SandboxCashier, {
          ...summarise(request),
          async pay() {
            // Loaded here: the service client itself stands on the platform.
            const { call } = await import('../common/call')
            const ok = await call('/api/Three/SandboxSettle', settlementOf(request), { method: 'POST', loading: '支付中...', mask: true }, () => {})
            finish(ok ? { ok: true } : { ok: false, reason: 'failed' })
          },
          cancel: () => finish({ ok: false, reason: 'cancelled' }),
        })
        cashier.mount(host)
      })
    },
  }
}

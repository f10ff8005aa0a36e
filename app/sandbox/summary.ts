import type { PayRequest } from '../platform/pay'
import type { SandboxSettleArgs } from '../../core/api/order'
import { yuanText } from '../../core/money'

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
    const data = JSON.parse(decodeBase64Url(String(request.orderInfo?.prepayid ?? '').slice(2))) as Record<
      string,
      unknown
    >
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

/** The data handed to the payment app, as the service's sandbox settlement takes it back. */
export const settlementOf = (request: PayRequest): SandboxSettleArgs =>
  request.provider === 'alipay'
    ? { Provider: 'alipay', OrderInfo: request.orderInfo }
    : { Provider: 'wxpay', OrderInfo: request.orderInfo }

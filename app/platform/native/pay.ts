import { registerPlugin } from '@capacitor/core'
import type { WeChatOrderInfo } from '../../../core/api/order'
import type { PayService } from '../pay'

/** What a provider's SDK reported: paid, or not, and whether the user left the provider's app. */
export interface PelmoraPayOutcome {
  ok: boolean
  cancelled?: boolean
}

/**
 * The shells' own payment plugin, "PelmoraPay", in front of the providers' SDKs (its Android side is
 * android/app/src/main/java/cn/pelmora/app/PelmoraPayPlugin.java, its iOS side ios/App/App/PelmoraPayPlugin.swift,
 * both stubs until the merchant's SDK keys exist). Whatever it reports, an order becomes paid only by the service's
 * signed settlement of the provider's notice; `ok` only lets the app move on.
 */
export interface PelmoraPayPlugin {
  /** Alipay: hands the signed order string, unchanged, to the Alipay SDK. */
  alipay(options: { orderInfo: string }): Promise<PelmoraPayOutcome>
  /** WeChat Pay: hands the app payment parameters, as the service signed them, to the WeChat SDK. */
  wxpay(options: WeChatOrderInfo): Promise<PelmoraPayOutcome>
}

/** The payment service on the providers' SDKs; a plugin that is missing or fails is a failed payment. */
export function createNativePay(plugin: PelmoraPayPlugin = registerPlugin<PelmoraPayPlugin>('PelmoraPay')): PayService {
  return {
    async pay(request) {
      try {
        const outcome =
          request.provider === 'alipay'
            ? await plugin.alipay({ orderInfo: request.orderInfo })
            : await plugin.wxpay(request.orderInfo)
        if (outcome.ok) return { ok: true }
        return { ok: false, reason: outcome.cancelled ? 'cancelled' : 'failed' }
      } catch {
        return { ok: false, reason: 'failed' }
      }
    },
  }
}

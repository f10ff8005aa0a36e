import { createApp, type Component } from 'vue'
import type { PayRequest, PayResult, PayService } from './pay'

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

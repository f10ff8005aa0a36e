import type { PayService } from '../platform/pay'
import { createWebPay } from '../platform/webPay'
import { call } from '../common/call'
import SandboxCashier from './SandboxCashier.vue'
import { settlementOf, summarise } from './summary'

/**
 * The payment service of the web build: the sandbox cashier stands in for the Alipay and WeChat Pay apps, and
 * "付款" asks the ordering service to settle the payment (a refusal shows its message).
 */
export function createSandboxPay(): PayService {
  return createWebPay({
    cashier: SandboxCashier,
    describe: (request) => ({ ...summarise(request) }),
    settle: async (request) =>
      !!(await call(
        '/api/Three/SandboxSettle',
        settlementOf(request),
        { method: 'POST', loading: '支付中...', mask: true },
        () => {},
      )),
  })
}

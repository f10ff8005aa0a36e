import type { WeChatPayAnswer } from '../../core/api/order'
import type { PayRequest } from '../platform/pay'

/** What the phone's payment service takes, built from the provider's payment data that the service sent. */

export function alipayRequest(data: unknown): PayRequest | undefined {
  return typeof data === 'string' && data ? { provider: 'alipay', orderInfo: data } : undefined
}

export function wxpayRequest(data: unknown): PayRequest | undefined {
  const r = (data as Partial<WeChatPayAnswer> | null)?.Result
  if (!r || typeof r !== 'object') return undefined
  return {
    provider: 'wxpay',
    timeStamp: r.timeStamp,
    nonceStr: r.nonceStr,
    package: r.packageValue,
    signType: 'MD5',
    paySign: r.sign,
    orderInfo: {
      appid: r.appId,
      noncestr: r.nonceStr,
      package: 'Sign=WXPay',
      partnerid: r.partnerId,
      prepayid: r.prepayId,
      timestamp: r.timeStamp,
      sign: r.sign,
    },
  }
}

/**
 * WeChat Pay for a counter payment: the order information alone, its `package` as the service sent it (the
 * payment popup's form passes the app payment parameters too).
 */
export function counterWxpayRequest(data: unknown): PayRequest | undefined {
  const r = (data as Partial<WeChatPayAnswer> | null)?.Result
  if (!r || typeof r !== 'object') return undefined
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: r.appId,
      partnerid: r.partnerId,
      prepayid: r.prepayId,
      noncestr: r.nonceStr,
      timestamp: r.timeStamp,
      package: r.packageValue,
      sign: r.sign,
    },
  }
}

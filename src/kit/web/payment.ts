import type { Payment } from '../types'
import { inWechat } from './wechatBridge'

/** A payment whose code could not be fetched has not gone through. */
const NOT_LOADED = 'get_brand_wcpay_request:fail'

/**
 * WeChat's in-browser payment where the page runs inside WeChat's own
 * browser; absent in any other. The payment itself loads with its first use.
 */
export function createWebPayment(): Payment {
  return {
    wechatBrowserPayAvailable: inWechat,
    wechatBrowserPay: (request) =>
      import('./wechatPay').then(
        (m) => m.wechatBrowserPay(request),
        () => NOT_LOADED,
      ),
  }
}

import type { WechatPayRequest } from '../types'
import { bridge, inWechat, type WeixinJSBridge } from './wechatBridge'

/** How long a page that WeChat shows may take to receive the bridge before a payment counts as failed. */
const BRIDGE_WAIT_MS = 10_000
const NO_BRIDGE = 'get_brand_wcpay_request:fail'

function whenBridge(): Promise<WeixinJSBridge | null> {
  const ready = bridge()
  if (ready) return Promise.resolve(ready)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      document.removeEventListener('WeixinJSBridgeReady', done)
      resolve(bridge())
    }
    const timer = setTimeout(done, BRIDGE_WAIT_MS)
    document.addEventListener('WeixinJSBridgeReady', done)
  })
}

/** Asks WeChat's bridge for the payment: its result text, or null outside WeChat's browser. */
export async function wechatBrowserPay(request: WechatPayRequest): Promise<string | null> {
  if (!inWechat()) return null
  const found = await whenBridge()
  if (!found) return NO_BRIDGE
  const params = {
    appId: request.appId,
    timeStamp: request.timeStamp,
    nonceStr: request.nonceStr,
    package: request.package,
    signType: request.signType,
    paySign: request.paySign,
  }
  return new Promise<string>((resolve) => {
    try {
      found.invoke('getBrandWCPayRequest', params, (result) => resolve(typeof result?.err_msg === 'string' ? result.err_msg : ''))
    } catch {
      resolve(NO_BRIDGE)
    }
  })
}

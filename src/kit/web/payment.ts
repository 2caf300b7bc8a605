import type { Payment, WechatPayRequest } from '../types'

/** The bridge that WeChat's own browser puts into the pages it shows. */
interface WeixinJSBridge {
  invoke(name: string, params: Record<string, string>, callback: (result: { err_msg?: unknown } | undefined) => void): void
}

/** How long a page that WeChat shows may take to receive the bridge before a payment counts as failed. */
const BRIDGE_WAIT_MS = 10_000
const NO_BRIDGE = 'get_brand_wcpay_request:fail'

const bridge = (): WeixinJSBridge | null => (globalThis as { WeixinJSBridge?: WeixinJSBridge }).WeixinJSBridge ?? null

/** WeChat's own browser names itself in its user agent; the bridge may come only after the page has loaded. */
const inWechat = (): boolean => bridge() !== null || /MicroMessenger/i.test(navigator.userAgent)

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

/** WeChat's in-browser payment where the page runs inside WeChat's own browser; absent in any other. */
export function createWebPayment(): Payment {
  return {
    wechatBrowserPayAvailable: inWechat,
    async wechatBrowserPay(request: WechatPayRequest) {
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
    },
  }
}

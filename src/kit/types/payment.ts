/**
 * What WeChat's in-browser payment takes for one order (its request
 * "getBrandWCPayRequest"): the parameters the service made and signed for
 * the order, handed on unchanged.
 */
export interface WechatPayRequest {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

/** Payments of the platform. */
export interface Payment {
  /** Whether WeChat's in-browser payment is there: only when the app runs inside WeChat's own browser. */
  wechatBrowserPayAvailable(): boolean
  /**
   * Hands one order to WeChat's in-browser payment and settles with its
   * result text ("get_brand_wcpay_request:ok", ":cancel", ":fail"...), or
   * with null where there is no such payment.
   */
  wechatBrowserPay(request: WechatPayRequest): Promise<string | null>
}

/** The bridge that WeChat's own browser puts into the pages it shows. */
export interface WeixinJSBridge {
  invoke(name: string, params: Record<string, string>, callback: (result: { err_msg?: unknown } | undefined) => void): void
}

export const bridge = (): WeixinJSBridge | null => (globalThis as { WeixinJSBridge?: WeixinJSBridge }).WeixinJSBridge ?? null

/** WeChat's own browser names itself in its user agent; the bridge may come only after the page has loaded. */
export const inWechat = (): boolean => bridge() !== null || /MicroMessenger/i.test(navigator.userAgent)

import type { HttpAnswer, HttpMethod, Kit } from '../../kit'
import type { Settings } from '../config/settings'
import { NETWORK_TIMEOUT_MS } from '../config/settings'
import { StorageKey } from '../config/storageKeys'
import type { CommonStorage } from './storage'
import type { ApiResponse, RequestOptions, TokenInfo } from './types'
import { signInGate } from './gate'

export const LOADING_TEXT = '加载中'
export const SIGN_IN_NEEDED = '需要登录才能查看，请先登录!'
export const NETWORK_DOWN = '网络未连接'
/** Seconds between the attempts of a request that gets no answer. */
export const RESEND_AFTER_MS = 5000

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

/** An address counts as absolute only when it begins with a web scheme. */
export const isAbsoluteAddress = (url: string): boolean => /^https?:\/\//.test(url)

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * The web API request routine and the loading notice: members of the common
 * service. One loading notice serves every request in flight; an answer 401
 * signs the player out; a read that gets no answer is sent again every 5 s.
 */
export function createRequest(kit: Kit, settings: Pick<Settings, 'gCloudUrl'>, storage: CommonStorage) {
  const cloudOrigin = originOf(settings.gCloudUrl)
  /** Requests without an answer since the app started; the first one shows the network modal. */
  const detectionNewWorkTimes = { value: 0 }

  function showLoading(): void {
    kit.ui.showLoading(LOADING_TEXT)
    storage.setLocalItem(StorageKey.loading, 0)
  }

  function hideLoading(): void {
    kit.ui.hideLoading()
    storage.setLocalItem(StorageKey.loading, 1)
  }

  const loadingIsUp = () => storage.getLocalItem(StorageKey.loading) === 0

  /** Calls a page's callback; a callback that throws is reported and the routine carries on. */
  function callBack<A>(fn: ((arg: A) => void) | undefined, arg: A, url: string) {
    if (!fn) return
    try {
      fn(arg)
    } catch (error) {
      console.error(`request callback failed for ${url}`, error)
    }
  }

  function signInHeaders(url: string, headers: Record<string, string>) {
    // The token is for the cloud service alone: other services never see it.
    if (cloudOrigin === null || originOf(url) !== cloudOrigin) return
    const token = storage.getLocalItem(storage.gKeyTokenInfo()) as Partial<TokenInfo> | ''
    if (token && typeof token === 'object') headers.Authorization = `${token.token_type} ${token.access_token}`
    else delete headers.Authorization
    const userId = storage.getUserProperty('UserID')
    if (userId === null) delete headers.UserID
    else headers.UserID = String(userId)
  }

  function answered(options: RequestOptions, noLoading: boolean, answer: HttpAnswer) {
    storage.setLocalItem(StorageKey.netWork, 0)
    if (loadingIsUp() && !noLoading) hideLoading()
    const response: ApiResponse = { statusCode: answer.status, data: answer.data, header: answer.headers }
    switch (answer.status) {
      case 200:
        callBack(options.success, answer.data, options.url)
        break
      case 401:
        storage.removeLocalItem(storage.gKeyUserInfo())
        storage.removeLocalItem(storage.gKeyTokenInfo())
        void signInGate(kit, SIGN_IN_NEEDED)
        break
      case 400:
      case 403:
      case 404:
        if (!options.fail) break
        callBack(options.fail, response, options.url)
        {
          const message = (answer.data as { Message?: unknown } | null)?.Message
          if (typeof message === 'string' && message !== '') kit.ui.toast({ title: message, icon: 'none', duration: 2000 })
        }
        break
      case 500:
        callBack(options.fail, response, options.url)
        break
      default:
        break
    }
    callBack(options.complete, undefined, options.url)
  }

  function unanswered(options: RequestOptions, noLoading: boolean, method: HttpMethod) {
    if (!noLoading) hideLoading()
    storage.setLocalItem(StorageKey.netWork, 1)
    if (method === 'GET') {
      kit.clock.setTimeout(() => request(options, noLoading), RESEND_AFTER_MS)
    } else {
      // A write is not sent twice: the service may already have acted on it.
      callBack(options.fail, { statusCode: 0, data: undefined, header: {} }, options.url)
      callBack(options.complete, undefined, options.url)
    }
    detectionNewWorkTimes.value++
    if (detectionNewWorkTimes.value === 1) {
      void kit.ui.modal({ title: '提示', content: NETWORK_DOWN, showCancel: false })
    }
  }

  /**
   * Sends a request to the web API; the outcome arrives through the callbacks.
   * `noLoading` asks for no loading notice.
   */
  function request<T = unknown>(options: RequestOptions<T>, noLoading = false): void {
    const upper = (options.method ?? 'GET').toUpperCase() as HttpMethod
    const method: HttpMethod = METHODS.includes(upper) ? upper : 'GET'
    options.method = method
    if (!isAbsoluteAddress(options.url)) options.url = settings.gCloudUrl + options.url
    options.headers ??= {}
    const headers = options.headers
    signInHeaders(options.url, headers)
    if (!Object.keys(headers).some((key) => key.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json;charset=UTF-8'
    }
    if (!noLoading && !loadingIsUp()) showLoading()

    const data = options.data
    const query =
      method === 'GET' && data && typeof data === 'object'
        ? Object.fromEntries(
            Object.entries(data as Record<string, unknown>).map(([key, value]) => [
              key,
              value !== null && typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean | null | undefined),
            ]),
          )
        : undefined
    void kit.http
      .send({
        url: options.url,
        method,
        headers: { ...headers },
        query,
        body: method !== 'GET' && data !== undefined ? { json: data } : undefined,
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      .then((outcome) => {
        const generic = options as RequestOptions
        if (outcome.kind === 'answer') answered(generic, noLoading, outcome)
        else unanswered(generic, noLoading, method)
      })
  }

  return { request, showLoading, hideLoading, detectionNewWorkTimes }
}

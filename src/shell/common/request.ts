import { reactive } from 'vue'
import type { HttpAnswer, HttpMethod, Kit } from '../../kit'
import type { Settings } from '../config/settings'
import { NETWORK_TIMEOUT_MS } from '../config/settings'
import { shellKeys } from '../keys'
import type { CommonStorage } from './storage'
import type { ApiResponse, RequestOptions } from './types'
import { signInGate } from './gate'

export const LOADING_TEXT = '加载中'
export const SIGN_IN_NEEDED = '需要登录才能查看，请先登录!'
export const NETWORK_DOWN = '网络未连接'
/** Milliseconds between the attempts of a read that gets no answer. */
export const RESEND_AFTER_MS = 5000

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

/** An address counts as absolute only when it begins with a web scheme. */
export const isAbsoluteAddress = (url: string): boolean => /^https?:\/\//.test(url)

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** The address without its query and fragment: what may go into a log. */
const pathOf = (url: string): string => url.replace(/[?#].*$/, '')

/**
 * The web API request routine and the loading notice: members of the common
 * service. One loading notice serves every request in flight; an answer 401
 * from the cloud signs the player out; a read that gets no answer is sent
 * again every 5 s while the page that asked still lives and the same player
 * is signed in.
 */
export function createRequest(kit: Kit, settings: Pick<Settings, 'gCloudUrl'>, storage: CommonStorage) {
  const cloudOrigin = originOf(settings.gCloudUrl)
  /** Requests without an answer since the app started; the first one shows the network modal. */
  const detectionNewWorkTimes = { value: 0 }
  /**
   * The loading notice's state. It is held here, not read back from the
   * store: a store that refuses writes must not leave the notice up.
   * `global.loading` mirrors it for whoever reads the key. `idle` turns true
   * once a notice has gone down (or the last run left it down) while none is
   * up: the empty-list notice waits for it.
   */
  const loadingNotice = reactive({ up: false, idle: storage.getLocalItem(shellKeys.loading.name) === 1 })

  function showLoading(): void {
    kit.ui.showLoading(LOADING_TEXT)
    loadingNotice.up = true
    loadingNotice.idle = false
    storage.setLocalItem(shellKeys.loading.name, 0)
  }

  function hideLoading(): void {
    kit.ui.hideLoading()
    loadingNotice.up = false
    loadingNotice.idle = true
    storage.setLocalItem(shellKeys.loading.name, 1)
  }

  /** Calls a page's callback; a callback that throws is reported and the routine carries on. */
  function callBack<A>(fn: ((arg: A) => void) | undefined, arg: A, url: string) {
    if (!fn) return
    try {
      fn(arg)
    } catch (error) {
      kit.report(error, `request callback for ${pathOf(url)}`)
    }
  }

  const isCloud = (url: string) => cloudOrigin !== null && originOf(url) === cloudOrigin

  function signInHeaders(url: string, headers: Record<string, string>) {
    // The token is for the cloud service alone: other services never see it.
    if (!isCloud(url)) return
    const authorization = storage.authorization()
    if (authorization) headers.Authorization = authorization
    else delete headers.Authorization
    const userId = storage.getUserProperty('UserID')
    if (userId === null) delete headers.UserID
    else headers.UserID = String(userId)
  }

  /** The page that asked is gone: nothing of the request may reach it any more. */
  const abandoned = (options: RequestOptions) => options.scope?.released === true

  function answered(options: RequestOptions, noLoading: boolean, answer: HttpAnswer) {
    storage.setLocalItem(shellKeys.netWork.name, 0)
    if (loadingNotice.up && !noLoading) hideLoading()
    const response: ApiResponse = { statusCode: answer.status, data: answer.data, header: answer.headers }
    // A 401 from another service says nothing about the sign-in to the cloud.
    if (answer.status === 401 && isCloud(options.url)) {
      storage.removeLocalItem(storage.gKeyUserInfo())
      storage.removeLocalItem(storage.gKeyTokenInfo())
      void signInGate(kit, SIGN_IN_NEEDED)
      callBack(options.complete, response, options.url)
      return
    }
    if (abandoned(options)) return
    switch (answer.status) {
      case 200:
        callBack(options.success, answer.data, options.url)
        break
      case 400:
      case 403:
      case 404:
        if (!options.fail) break
        callBack(options.fail, response, options.url)
        if (options.messageToast !== false) showMessage(answer.data)
        break
      case 500:
        callBack(options.fail, response, options.url)
        break
      default:
        break
    }
    callBack(options.complete, response, options.url)
  }

  function unanswered(options: RequestOptions, noLoading: boolean, method: HttpMethod, sentFor: number) {
    if (!noLoading) hideLoading()
    storage.setLocalItem(shellKeys.netWork.name, 1)
    detectionNewWorkTimes.value++
    if (detectionNewWorkTimes.value === 1) {
      void kit.ui.modal({ title: '提示', content: NETWORK_DOWN, showCancel: false })
    }
    const noAnswer: ApiResponse = { statusCode: 0, data: undefined, header: {} }
    if (method !== 'GET' || options.acts) {
      // An action is not sent twice: the service may already have acted on it.
      if (abandoned(options)) return
      callBack(options.fail, noAnswer, options.url)
      callBack(options.complete, noAnswer, options.url)
      return
    }
    kit.clock.setTimeout(() => {
      if (abandoned(options)) return
      // A read asked for one player is not answered to another.
      const now = storage.signedInUserId()
      if (sentFor !== 0 && now !== sentFor) {
        callBack(options.complete, noAnswer, options.url)
        return
      }
      send(options, noLoading, sentFor === 0 ? now : sentFor)
    }, RESEND_AFTER_MS)
  }

  function send(options: RequestOptions, noLoading: boolean, sentFor: number): void {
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
    if (!noLoading && !loadingNotice.up) showLoading()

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
        // A body the page wrote as JSON text already goes out as it is, not quoted again.
        body: method === 'GET' || data === undefined ? undefined : typeof data === 'string' ? { text: data } : { json: data },
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      .then((outcome) => {
        if (outcome.kind === 'answer') answered(options, noLoading, outcome)
        else unanswered(options, noLoading, method, sentFor)
      })
  }

  /**
   * Sends a request to the web API; the outcome arrives through the callbacks.
   * `noLoading` asks for no loading notice.
   */
  function request<T = unknown>(options: RequestOptions<T>, noLoading = false): void {
    send(options as RequestOptions, noLoading, storage.signedInUserId())
  }

  /** Shows a refusal's reason the way the routine does: a 2-second notice, when there is one. */
  function showMessage(body: unknown): void {
    const message = (body as { Message?: unknown } | null)?.Message
    if (typeof message === 'string' && message !== '') kit.ui.toast({ title: message, icon: 'none', duration: 2000 })
  }

  return {
    request,
    showMessage,
    showLoading,
    hideLoading,
    detectionNewWorkTimes,
    loadingNotice: loadingNotice as { readonly up: boolean; readonly idle: boolean },
  }
}

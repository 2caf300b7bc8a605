/*
 * Sends one request through `fetch` and turns the result into an outcome, so a failed request
 * resolves as `noAnswer` where `fetch` would reject. An answer of any status, 404 or 500 included,
 * counts as `answer`.
 */
import type { HttpClient, HttpOutcome } from '../types'
import { parseBody, requestAddress, requestBody, hasHeader } from '../core/http'

/** HTTP on the browser's fetch, with a time-out per request. */
export function createWebHttp(defaultTimeoutMs = 60000): HttpClient {
  return {
    async send(request): Promise<HttpOutcome> {
      // A copy, so the content type added below does not reach the caller's object.
      const headers: Record<string, string> = { ...(request.headers ?? {}) }
      const { body, contentType } = requestBody(request)
      if (contentType && !hasHeader(headers, 'content-type')) headers['Content-Type'] = contentType
      const controller = new AbortController()
      let timedOut = false
      const timer = window.setTimeout(() => {
        timedOut = true
        controller.abort()
      }, request.timeoutMs ?? defaultTimeoutMs)
      try {
        const response = await fetch(requestAddress(request), {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        })
        // Read while the timer still runs: a body that stalls after its headers is aborted as
        // well.
        const text = await response.text()
        const responseHeaders: Record<string, string> = {}
        response.headers.forEach((value, key) => (responseHeaders[key.toLowerCase()] = value))
        return { kind: 'answer', status: response.status, data: parseBody(text), headers: responseHeaders }
      } catch {
        // An abort and a network failure both land here; only the flag tells them apart.
        return { kind: 'noAnswer', reason: timedOut ? 'timeout' : 'offline' }
      } finally {
        window.clearTimeout(timer)
      }
    },
  }
}

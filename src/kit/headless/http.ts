import type { HttpClient, HttpOutcome, HttpRequest } from '../types'
import { parseBody, requestAddress, requestBody } from '../core/http'

/** Thrown (or returned) by a handler to play a request that gets no answer. */
export class NoAnswer extends Error {
  constructor(readonly reason: 'offline' | 'timeout' = 'offline') {
    super(`no answer (${reason})`)
  }
}

export type FetchHandler = (request: Request) => Response | Promise<Response>

/** One request as it went out. */
export interface SentRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: string | undefined
}

/** Routes every request to an in-process handler (the stand-in cloud's fetch). */
export class RoutedHttp implements HttpClient {
  readonly sent: SentRequest[] = []
  /** While true no request gets an answer. */
  offline = false
  private inFlight = 0

  constructor(private handler: FetchHandler = () => new Response('no handler', { status: 404 })) {}

  use(handler: FetchHandler): void {
    this.handler = handler
  }

  get busy(): boolean {
    return this.inFlight > 0
  }

  send = async (request: HttpRequest): Promise<HttpOutcome> => {
    const url = requestAddress(request)
    const { body, contentType } = requestBody(request)
    const headers: Record<string, string> = { ...(request.headers ?? {}) }
    if (contentType && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = contentType
    }
    this.sent.push({ method: request.method, url, headers, body })
    this.inFlight++
    try {
      await Promise.resolve()
      if (this.offline) return { kind: 'noAnswer', reason: 'offline' }
      const response = await this.handler(new Request(url, { method: request.method, headers, body }))
      const text = await response.text()
      const responseHeaders: Record<string, string> = {}
      response.headers.forEach((value, key) => (responseHeaders[key.toLowerCase()] = value))
      return { kind: 'answer', status: response.status, data: parseBody(text), headers: responseHeaders }
    } catch (error) {
      return { kind: 'noAnswer', reason: error instanceof NoAnswer ? error.reason : 'offline' }
    } finally {
      this.inFlight--
    }
  }
}

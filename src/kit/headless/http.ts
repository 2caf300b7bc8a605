/*
 * Answers requests from a handler in the same process and turns failures into `noAnswer` outcomes.
 * Calls are logged in `sent` before anything can fail, so a test also sees requests that got no
 * answer. `send` runs its own exchange, while uploads, digests, texts and byte downloads share
 * `exchange`. Both count themselves in `inFlight`, which `busy` exposes and the kit's `settle`
 * polls until the work is over.
 */
import type { HttpClient, HttpNoAnswer, HttpOutcome, HttpRequest, Transfers, UploadRequest } from '../types'
import { parseBody, requestAddress, requestBody } from '../core/http'
import { md5Hex } from '../core/digest'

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
  /** A multipart upload's fields in their order, and its file. */
  form?: { fields: [string, string][]; file: { field: string; fileName: string; size: number } }
}

/**
 * Routes every request to an in-process handler (the stand-in cloud's
 * fetch): web API requests, multipart uploads and plain downloads alike.
 */
export class RoutedHttp implements HttpClient, Transfers {
  readonly sent: SentRequest[] = []
  /** While true no request gets an answer. */
  offline = false
  private inFlight = 0

  constructor(
    private handler: FetchHandler = () => new Response('no handler', { status: 404 }),
    /** The bytes of a local file, for uploads. */
    private readonly files: (path: string) => Uint8Array | undefined = () => undefined,
  ) {}

  /**
   * The handler is looked up after a request's first await, so a swap made right after a call
   * still applies to that call.
   */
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
    // The caller's own content type wins in whatever case it is written; adding a second spelling
    // would make `Request` join both values into one header.
    if (contentType && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = contentType
    }
    this.sent.push({ method: request.method, url, headers, body })
    // Counted before the first await, so `busy` is already true when the caller gets its promise.
    this.inFlight++
    try {
      // Yields once, so the handler does not run inside the caller's synchronous code, and
      // `offline` is read only after that code has finished.
      await Promise.resolve()
      if (this.offline) return { kind: 'noAnswer', reason: 'offline' }
      const response = await this.handler(new Request(url, { method: request.method, headers, body }))
      const text = await response.text()
      const responseHeaders: Record<string, string> = {}
      response.headers.forEach((value, key) => (responseHeaders[key.toLowerCase()] = value))
      return { kind: 'answer', status: response.status, data: parseBody(text), headers: responseHeaders }
    } catch (error) {
      // A `NoAnswer('timeout')` keeps its reason; other errors, from the handler or from reading
      // the body, count as `offline`.
      return { kind: 'noAnswer', reason: error instanceof NoAnswer ? error.reason : 'offline' }
    } finally {
      this.inFlight--
    }
  }

  upload = async (request: UploadRequest): Promise<HttpOutcome> => {
    const bytes = this.files(request.file.path)
    // Pairs rather than a record keep the order and repeated names; copying them shields the log
    // from later changes by the caller.
    const fields = request.fields.map(([name, value]) => [name, value] as [string, string])
    const headers = { ...request.headers }
    this.sent.push({
      method: 'POST',
      url: request.url,
      headers,
      body: undefined,
      form: { fields, file: { field: request.file.field, fileName: request.file.fileName, size: bytes?.length ?? 0 } },
    })
    // An unknown path is logged with size 0 and ends here, without reaching the handler or
    // `inFlight`.
    if (!bytes) return { kind: 'noAnswer', reason: 'offline' }
    const form = new FormData()
    for (const [name, value] of fields) form.append(name, value)
    form.append(request.file.field, new Blob([bytes.slice()], { type: 'image/jpeg' }), request.file.fileName)
    return this.exchange(new Request(request.url, { method: 'POST', headers, body: form }), async (response) => {
      const text = await response.text()
      return { kind: 'answer', status: response.status, data: parseBody(text), headers: headersOf(response) }
    })
  }

  /**
   * The hash covers the raw body whatever the status, so a 404 page gets a digest too and callers
   * must check `status`.
   */
  digest = async (url: string): Promise<{ kind: 'answer'; status: number; md5: string } | HttpNoAnswer> => {
    this.sent.push({ method: 'GET', url, headers: {}, body: undefined })
    return this.exchange(new Request(url), async (response) => ({
      kind: 'answer',
      status: response.status,
      md5: md5Hex(await response.arrayBuffer()),
    }))
  }

  text = async (url: string, maxBytes: number): Promise<{ kind: 'answer'; status: number; text: string } | { kind: 'tooLarge' } | HttpNoAnswer> => {
    this.sent.push({ method: 'GET', url, headers: {}, body: undefined })
    return this.exchange(new Request(url), async (response) => {
      const bytes = new Uint8Array(await response.arrayBuffer())
      // The limit counts bytes, not characters, and is inclusive: two three-byte characters make
      // 6, which passes a limit of 6 but not 5.
      if (bytes.byteLength > maxBytes) return { kind: 'tooLarge' as const }
      return { kind: 'answer' as const, status: response.status, text: new TextDecoder().decode(bytes) }
    })
  }

  /** A plain GET of an address (a download): its status and body's bytes. */
  fetchBytes = async (url: string): Promise<{ kind: 'answer'; status: number; bytes: Uint8Array } | HttpNoAnswer> => {
    this.sent.push({ method: 'GET', url, headers: {}, body: undefined })
    return this.exchange(new Request(url), async (response) => ({
      kind: 'answer',
      status: response.status,
      bytes: new Uint8Array(await response.arrayBuffer()),
    }))
  }

  private async exchange<T>(request: Request, read: (response: Response) => Promise<T>): Promise<T | HttpNoAnswer> {
    this.inFlight++
    try {
      await Promise.resolve()
      if (this.offline) return { kind: 'noAnswer', reason: 'offline' }
      // `read` is awaited here so that a body that fails midway still reaches the catch, and
      // `inFlight` drops only once the body has been read.
      return await read(await this.handler(request))
    } catch (error) {
      return { kind: 'noAnswer', reason: error instanceof NoAnswer ? error.reason : 'offline' }
    } finally {
      this.inFlight--
    }
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value))
  return headers
}

import { buildQuery, type HttpMethod, type PageScope, type QueryValue } from '../../kit'
import type { Reader } from './read'
import type { ApiResponse, RequestOptions } from './types'

/** Where an endpoint lives: the cloud web API (below `gCloudUrl`), the update service or the chart preview's source. */
export type Service = 'cloud' | 'update' | 'preview'

export type QueryRecord = Record<string, QueryValue | null | undefined>

/** One web API action, declared once in its subsystem's `api.ts`. */
export interface Endpoint<P, D> {
  readonly service: Service
  readonly method: HttpMethod
  /** The path below the service's base address, without query. */
  readonly path: string
  /** The query keys, in the order they are sent; values are percent-encoded, null and undefined left out. */
  readonly query?: (params: P) => QueryRecord
  /** The JSON body of a POST, PUT or DELETE. */
  readonly body?: (params: P) => unknown
  /** Turns the body of an answer 200 into the typed record, or refuses it. */
  readonly read: Reader<D>
  /** A GET that acts on the server (sends an SMS, signs in at a machine): never sent twice. */
  readonly acts: boolean
  /** Shows the loading notice while it is out (the default). */
  readonly loading: boolean
}

interface Spec<P, D> {
  query?: (params: P) => QueryRecord
  body?: (params: P) => unknown
  read: Reader<D>
  acts?: boolean
  loading?: boolean
  service?: Service
}

const declare =
  (method: HttpMethod) =>
  <P = void, D = unknown>(path: string, spec: Spec<P, D>): Endpoint<P, D> => ({
    service: spec.service ?? 'cloud',
    method,
    path,
    query: spec.query,
    body: spec.body,
    read: spec.read,
    // Writes are never resent anyway; only a read can be marked as acting.
    acts: method === 'GET' ? Boolean(spec.acts) : true,
    loading: spec.loading ?? true,
  })

/** Declares web API actions: `endpoint.get('/api/User/GetInfo', { query, read })`. */
export const endpoint = {
  get: declare('GET'),
  post: declare('POST'),
  put: declare('PUT'),
  delete: declare('DELETE'),
}

export function isEndpoint(value: unknown): value is Endpoint<unknown, unknown> {
  return typeof value === 'object' && value !== null && 'path' in value && 'read' in value && 'method' in value && 'service' in value
}

/** How a call ended. */
export type Outcome<D> =
  /** Answered 200 with a body the reader took. */
  | { kind: 'answered'; data: D }
  /** Answered otherwise, or 200 with a body the reader refused (status 200): the body's `Message`, or an empty text. */
  | { kind: 'refused'; status: number; message: string; body: unknown }
  /** An action got no answer (and is not resent), or another player signed in while a read waited. */
  | { kind: 'unanswered' }
  /** The cloud answered 401: the player has been signed out and asked to sign in again. */
  | { kind: 'signedOut' }

export interface CallOptions {
  /** The page that waits: once it is unloaded, the call never settles and no resend goes out. */
  scope?: PageScope
  /** Overrides the endpoint's choice of the loading notice. */
  loading?: boolean
  /**
   * The page has no failure handling of its own: a 400, 403 or 404 shows no
   * toast of its `Message` (the call still settles as refused).
   */
  quiet?: boolean
}

type Request = (options: RequestOptions, noLoading?: boolean) => void

/** Microtask hops the refusal's notice waits, so that a page that reacts within a few awaits is done first. */
const PAGE_HOPS = 4
const afterPageReacts = (fn: () => void, hops = PAGE_HOPS): void => {
  if (hops === 0) fn()
  else queueMicrotask(() => afterPageReacts(fn, hops - 1))
}

const messageOf = (body: unknown): string => {
  const message = (body as { Message?: unknown } | null | undefined)?.Message
  return typeof message === 'string' ? message : ''
}

/** The call routine of the common service, built on its request routine. */
export function createCall(request: Request, showMessage: (body: unknown) => void, bases: Record<Service, string>) {
  function address<P>(ep: Endpoint<P, unknown>, params: P): string {
    const query = ep.query ? buildQuery(ep.query(params)) : ''
    const base = ep.service === 'cloud' ? '' : bases[ep.service]
    return base + ep.path + (query ? '?' + query : '')
  }

  /**
   * Sends one declared action through the request routine (its loading
   * notice, sign-out on 401, toasts and resend rules) and settles with how it
   * ended.
   */
  function call<D>(ep: Endpoint<void, D>, params?: void, options?: CallOptions): Promise<Outcome<D>>
  function call<P, D>(ep: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Outcome<D>>
  function call<P, D>(ep: Endpoint<P, D>, params: P, options: CallOptions = {}): Promise<Outcome<D>> {
    const settled = new Promise<Outcome<D>>((resolve) => {
      const ended = (response: ApiResponse<unknown>) => {
        if (response.statusCode === 0) resolve({ kind: 'unanswered' })
        else if (response.statusCode === 401 && ep.service === 'cloud') resolve({ kind: 'signedOut' })
        else resolve({ kind: 'refused', status: response.statusCode, message: messageOf(response.data), body: response.data })
      }
      request(
        {
          url: address(ep, params),
          method: ep.method,
          data: ep.body ? ep.body(params) : undefined,
          acts: ep.acts,
          scope: options.scope,
          success: (data) => {
            try {
              resolve({ kind: 'answered', data: ep.read(data) })
            } catch {
              resolve({ kind: 'refused', status: 200, message: '', body: data })
            }
          },
          fail: options.quiet
            ? undefined
            : (response) => {
                ended(response)
                // The routine's notice of the reason follows the page's own reaction and replaces what the page showed.
                if ([400, 403, 404].includes(response.statusCode)) afterPageReacts(() => showMessage(response.data))
              },
          complete: ended,
          messageToast: false,
        },
        !(options.loading ?? ep.loading),
      )
    })
    return options.scope ? options.scope.guard(settled) : settled
  }

  return { call }
}

import type { HttpRequest } from '../types'
import { buildQuery } from './targets'

/** The request's address with its query keys appended. */
export function requestAddress(request: HttpRequest): string {
  if (!request.query) return request.url
  const query = buildQuery(request.query)
  if (!query) return request.url
  const hash = request.url.indexOf('#')
  const base = hash < 0 ? request.url : request.url.slice(0, hash)
  const fragment = hash < 0 ? '' : request.url.slice(hash)
  return base + (base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?') + query + fragment
}

/** The body to send and the content type it implies (the caller's own content type wins). */
export function requestBody(request: HttpRequest): { body?: string; contentType?: string } {
  if (!request.body || request.method === 'GET') return {}
  if ('form' in request.body) {
    return { body: buildQuery(request.body.form), contentType: 'application/x-www-form-urlencoded' }
  }
  if ('text' in request.body) return { body: request.body.text }
  return { body: JSON.stringify(request.body.json), contentType: 'application/json' }
}

/** Parses a response body: JSON when it is JSON, else its text; an empty body reads as an empty text. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === lower)
}

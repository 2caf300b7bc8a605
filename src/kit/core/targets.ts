import type { PageQuery } from '../types'

/** A navigation target taken apart: the registered path it names and its decoded query keys. */
export interface ParsedTarget {
  path: string
  query: PageQuery
}

/** Percent-decodes one query text; a malformed escape leaves the text as it came. */
export function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads "a=1&b=x%20y" into a record of decoded texts; a key without "=" reads as an empty text. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeQueryText(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeQueryText(pair.slice(eq + 1))
  }
  return query
}

/** Writes a record as "a=1&b=x%20y", every key and value percent-encoded. */
export function buildQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * Resolves a target against the route of the current page. "/pages/x/y" is
 * absolute; anything else is relative to the current page's folder and
 * resolves like a file path ("./a", "../home/b", "../../pages/c"). Returns
 * null when the path climbs above the root or is empty.
 */
export function resolveTarget(target: string, currentRoute: string | undefined): ParsedTarget | null {
  const q = target.indexOf('?')
  const pathPart = q < 0 ? target : target.slice(0, q)
  const query = q < 0 ? {} : parseQuery(target.slice(q + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = []
  } else {
    segments = (currentRoute ?? '').split('/').filter(Boolean)
    segments.pop() // the current page's own name: relative paths start from its folder
  }
  for (const part of pathPart.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') {
      if (segments.length === 0) return null
      segments.pop()
    } else {
      segments.push(part)
    }
  }
  if (segments.length === 0) return null
  return { path: segments.join('/'), query }
}

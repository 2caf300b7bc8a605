import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

/** What the service answers a request that needs a signed-in player and has none. */
export const DENIED = 'Authorization has been denied for this request.'

/** Answers a refusal the way the web API does: a status and `{ Message }`. */
export const refuse = (c: Context, status: ContentfulStatusCode, message: string) => c.json({ Message: message }, status)

/** A refusal raised deep in route code; the service answers it as `refuse` would. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message)
  }
}

/** Stops the request here and answers `{ Message }` with the status. */
export function fail(status: ContentfulStatusCode, message: string): never {
  throw new Refusal(status, message)
}

/** A query value by its key, matched regardless of case as the web API binds them; '' when missing. */
export function queryText(c: Context, key: string): string {
  const exact = c.req.query(key)
  if (exact !== undefined) return exact
  const lower = key.toLowerCase()
  const [, value] = Object.entries(c.req.query()).find(([name]) => name.toLowerCase() === lower) ?? []
  return value ?? ''
}

/** A number of the query: `fallback` (else null) when missing or empty; a value that is no number is refused with 400. */
export function queryNumber(c: Context, key: string): number | null
export function queryNumber(c: Context, key: string, fallback: number): number
export function queryNumber(c: Context, key: string, fallback: number | null = null): number | null {
  const text = queryText(c, key).trim()
  if (text === '') return fallback
  if (!/^-?\d+(\.\d+)?$/.test(text)) fail(400, `${key} must be a number`)
  return Number(text)
}

/** A yes or no of the query (`true` or `false`, in any case): `fallback` (else null) when missing or empty; anything else is refused with 400. */
export function queryBool(c: Context, key: string): boolean | null
export function queryBool(c: Context, key: string, fallback: boolean): boolean
export function queryBool(c: Context, key: string, fallback: boolean | null = null): boolean | null {
  const text = queryText(c, key).trim().toLowerCase()
  if (text === '') return fallback
  if (text !== 'true' && text !== 'false') fail(400, `${key} must be true or false`)
  return text === 'true'
}

/** The fields of a form body as texts; a missing field, or a file, reads ''. */
export async function formFields(c: Context): Promise<(name: string) => string> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  return (name) => {
    const value = body[name]
    return typeof value === 'string' ? value : ''
  }
}

export interface PageOptions {
  /** The page size when the request names none. */
  pageSize?: number
  /** The largest page size the service hands out. */
  maxPageSize?: number
}

/**
 * One page of a list, as `{ List, RecordCount }`: `page` counts from 1,
 * `pagesize` is the length of a page. Either one that is no whole number
 * from 1 (or a page size above the limit) is refused with 400.
 */
export function paged<T>(c: Context, items: readonly T[], { pageSize = 10, maxPageSize = 100 }: PageOptions = {}) {
  const page = queryNumber(c, 'page', 1)
  const size = queryNumber(c, 'pagesize', pageSize)
  if (!Number.isInteger(page) || page < 1) return refuse(c, 400, 'page must be a whole number from 1')
  if (!Number.isInteger(size) || size < 1 || size > maxPageSize) return refuse(c, 400, `pagesize must be a whole number from 1 to ${maxPageSize}`)
  return c.json({ List: items.slice((page - 1) * size, page * size), RecordCount: items.length }, 200)
}

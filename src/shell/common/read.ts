/**
 * Readers turn an answer's parsed body into a typed record, or refuse it by
 * throwing `OddAnswer`: the page then treats the answer as a failure instead
 * of working on something it does not understand.
 */
export class OddAnswer extends Error {
  constructor(what: string) {
    super(`the answer is not ${what}`)
  }
}

export type Reader<T> = (data: unknown) => T

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Any body at all; the page does not read it. */
export const ignored: Reader<void> = () => undefined

/** A JSON object, taken as the record type the web API documents. */
export const record =
  <T extends object>(): Reader<T> =>
  (data) => {
    if (!isRecord(data)) throw new OddAnswer('a record')
    return data as T
  }

/** A JSON array; each item through `item` when given (an item it refuses refuses the whole answer). */
export const list =
  <T>(item?: Reader<T>): Reader<T[]> =>
  (data) => {
    if (!Array.isArray(data)) throw new OddAnswer('a list')
    return item ? data.map(item) : (data as T[])
  }

/** A list of records; items that are not records are dropped rather than refusing the page. */
export const records =
  <T extends object>(): Reader<T[]> =>
  (data) => {
    if (!Array.isArray(data)) throw new OddAnswer('a list')
    return data.filter(isRecord) as T[]
  }

/** A paged reply: `List` (records) and `RecordCount`; a missing count reads as the rows given. */
export interface Paged<T> {
  List: T[]
  RecordCount: number
}
export const paged =
  <T extends object>(): Reader<Paged<T>> =>
  (data) => {
    if (!isRecord(data) || !Array.isArray(data.List)) throw new OddAnswer('a paged list')
    const rows = data.List.filter(isRecord) as T[]
    const count = Number(data.RecordCount)
    return { ...(data as object), List: rows, RecordCount: Number.isFinite(count) ? count : rows.length }
  }

/**
 * A row whose named fields are lists of records, as the web API documents
 * them: a field that is not a list (an object, a text, a number, null, or
 * missing) reads as an empty list, and items that are not records are
 * dropped, so a page never trips over a nested list that came odd.
 */
export function withLists<T extends object>(row: Record<string, unknown>, fields: readonly string[]): T {
  const out: Record<string, unknown> = { ...row }
  for (const field of fields) {
    const value = row[field]
    out[field] = Array.isArray(value) ? value.filter(isRecord) : []
  }
  return out as T
}

/**
 * A row whose named fields are lists of texts (tag names, say): a field that
 * is not a list reads as an empty list, and items that are not texts are
 * dropped.
 */
export function withTexts<T extends object>(row: Record<string, unknown>, fields: readonly string[]): T {
  const out: Record<string, unknown> = { ...row }
  for (const field of fields) {
    const value = row[field]
    out[field] = Array.isArray(value) ? value.filter((item) => typeof item === 'string') : []
  }
  return out as T
}

/** `record()` whose named fields are checked lists of records (`withLists`). */
export const recordWith =
  <T extends object>(...fields: string[]): Reader<T> =>
  (data) => {
    if (!isRecord(data)) throw new OddAnswer('a record')
    return withLists<T>(data, fields)
  }

/** `records()` whose rows' named fields are checked lists of records (`withLists`). */
export const recordsWith =
  <T extends object>(...fields: string[]): Reader<T[]> =>
  (data) =>
    records<Record<string, unknown>>()(data).map((row) => withLists<T>(row, fields))

/** `paged()` whose rows' named fields are checked lists of records (`withLists`). */
export const pagedWith =
  <T extends object>(...fields: string[]): Reader<Paged<T>> =>
  (data) => {
    const page = paged<Record<string, unknown>>()(data)
    return { ...page, List: page.List.map((row) => withLists<T>(row, fields)) }
  }

export const number: Reader<number> = (data) => {
  if (typeof data !== 'number' || !Number.isFinite(data)) throw new OddAnswer('a number')
  return data
}

export const text: Reader<string> = (data) => {
  if (typeof data !== 'string') throw new OddAnswer('a text')
  return data
}

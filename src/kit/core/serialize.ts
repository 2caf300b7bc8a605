/**
 * The stored form of a key-value store value. Values go through JSON, so
 * numbers, booleans, texts, lists and records keep their kind, and a record
 * changed after it was stored does not change what is stored.
 */
export function encodeStored(value: unknown): string | undefined {
  return JSON.stringify(value === undefined ? null : value)
}

/** Reads a stored form back; anything that is not our JSON (written by someone else) reads as its raw text. */
export function decodeStored(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

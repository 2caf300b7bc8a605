/**
 * Synchronous key-value store kept across launches. Values keep their kind:
 * numbers, booleans, texts, lists and records read back as they were stored.
 */
export interface KeyValueStore {
  /** The stored value, or `undefined` when nothing is stored under `key`. */
  get(key: string): unknown
  /** Stores `value`; returns false (and changes nothing) when the store refuses the write. */
  set(key: string, value: unknown): boolean
  /** Deletes `key`; a missing key is fine. */
  remove(key: string): void
}

import type { KeyValueStore } from '../types'
import { decodeStored, encodeStored } from '../core/serialize'

/** An in-memory store with the web store's encoding; a test may make writes fail. */
export class MemoryStore implements KeyValueStore {
  readonly raw = new Map<string, string>()
  /** While true every write is refused, as a full store would. */
  failWrites = false

  get = (key: string): unknown => decodeStored(this.raw.has(key) ? this.raw.get(key)! : null)

  set = (key: string, value: unknown): boolean => {
    if (this.failWrites) return false
    const encoded = encodeStored(value)
    if (encoded === undefined) return false
    this.raw.set(key, encoded)
    return true
  }

  remove = (key: string): void => {
    this.raw.delete(key)
  }
}

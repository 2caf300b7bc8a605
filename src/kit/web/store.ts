import type { KeyValueStore } from '../types'
import { decodeStored, encodeStored } from '../core/serialize'

/**
 * The key-value store on localStorage. A write the browser refuses (a full
 * store, storage turned off) is reported as false and leaves the app running;
 * when localStorage cannot be reached at all, values live in memory for the run.
 */
export function createWebStore(prefix = ''): KeyValueStore {
  let storage: Storage | null = null
  try {
    storage = window.localStorage
    storage.getItem('') // throws where storage is blocked
  } catch {
    storage = null
  }
  const memory = new Map<string, string>()
  const read = (key: string): string | null => {
    try {
      return storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null)
    } catch {
      return memory.get(key) ?? null
    }
  }
  return {
    get: (key) => decodeStored(read(key)),
    set(key, value) {
      const encoded = encodeStored(value)
      if (encoded === undefined) return false
      try {
        if (storage) storage.setItem(prefix + key, encoded)
        else memory.set(key, encoded)
        return true
      } catch (error) {
        console.warn(`store: could not write ${key}`, error)
        return false
      }
    },
    remove(key) {
      try {
        if (storage) storage.removeItem(prefix + key)
      } catch {
        // nothing to undo: the key stays where the browser keeps it
      }
      memory.delete(key)
    },
  }
}

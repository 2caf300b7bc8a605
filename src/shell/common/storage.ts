import type { KeyValueStore } from '../../kit'
import type { Settings } from '../config/settings'
import { StorageKey } from '../config/storageKeys'

/** A value, or an empty text when there is none. */
export function strIsNull(value: unknown): unknown {
  return value === undefined || value === null ? '' : value
}

/** A text in braces reads back as the record it holds; anything else comes back unchanged. */
export function strIsJson(value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith('{') || !value.endsWith('}')) return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    // Not JSON after all: no key of the app stores such a text, so hand it back as it is.
    return value
  }
}

/** Storage access and the sign-in records' keys: members of the common service. */
export function createStorage(store: KeyValueStore, settings: Pick<Settings, 'gCloudUrl'>) {
  const storage = {
    setLocalItem(key: string, value: unknown): void {
      store.set(key, value)
    },
    /** The stored value; a missing key reads as an empty text. */
    getLocalItem(key: string): unknown {
      return strIsJson(strIsNull(store.get(key)))
    },
    removeLocalItem(key: string): void {
      store.remove(key)
    },
    strIsNull,
    strIsJson,
    gKeyTokenInfo: (): string => 'global.tokenInfo' + settings.gCloudUrl,
    gKeyUserInfo: (): string => 'global.userInfo' + settings.gCloudUrl,
    /** One field of the stored user record; null without a record or for a field that is absent, 0, false or empty. */
    getUserProperty(name: string): unknown {
      const record = storage.getLocalItem(storage.gKeyUserInfo())
      if (!record || typeof record !== 'object') return null
      const value = (record as Record<string, unknown>)[name]
      return value === undefined || value === null || value === 0 || value === false || value === '' ? null : value
    },
    /** The signed-in player's id, 0 when nobody is signed in. */
    signedInUserId(): number {
      const id = Number(storage.getUserProperty('UserID'))
      return Number.isFinite(id) && id > 0 ? id : 0
    },
    /**
     * Whether a token record is stored whose `expires` has not passed at `now`.
     * A moment that does not read as a date counts as passed: the record is
     * not trusted on a guess.
     */
    tokenIsLive(now: number): boolean {
      const token = storage.getLocalItem(storage.gKeyTokenInfo())
      if (!token || typeof token !== 'object') return false
      const expires = (token as { expires?: unknown }).expires
      const moment = typeof expires === 'string' ? Date.parse(expires) : Number.NaN
      return !Number.isNaN(moment) && now < moment
    },
    /** 0 when the last request that ended was answered, 1 when it got none, an empty text before any. */
    detectionNetWork(): unknown {
      return storage.getLocalItem(StorageKey.netWork)
    },
    /** Pages call it with their title; the page header shows the title, so it does nothing. */
    setTitle(title: string): void {
      void title
    },
  }
  return storage
}

export type CommonStorage = ReturnType<typeof createStorage>

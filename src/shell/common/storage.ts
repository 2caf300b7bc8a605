import type { KeyValueStore } from '../../kit'
import type { Settings } from '../config/settings'
import { shellKeys } from '../keys'
import { readExpires } from './expires'
import { keyText, type StoreKey } from './storeKey'
import type { TokenInfo } from './types'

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

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** A stored token record that can sign a request: both words of the header are there. */
function usableToken(record: unknown): TokenInfo | null {
  if (!record || typeof record !== 'object') return null
  const token = record as Partial<TokenInfo>
  return isText(token.token_type) && isText(token.access_token) ? (token as TokenInfo) : null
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
    /** The text of a declared key in the store (per-server keys carry this cloud's address). */
    keyText: (key: StoreKey<unknown>, extra = ''): string => keyText(key, settings.gCloudUrl, extra),
    /** A declared key's value; its fallback when nothing, or nothing of its kind, is stored. */
    read<T>(key: StoreKey<T>, extra = ''): T {
      const value = key.decode(storage.getLocalItem(storage.keyText(key, extra)))
      return value === undefined ? key.fallback : value
    },
    write<T>(key: StoreKey<T>, value: T, extra = ''): void {
      storage.setLocalItem(storage.keyText(key, extra), value)
    },
    forget(key: StoreKey<unknown>, extra = ''): void {
      storage.removeLocalItem(storage.keyText(key, extra))
    },
    gKeyTokenInfo: (): string => storage.keyText(shellKeys.tokenInfo),
    gKeyUserInfo: (): string => storage.keyText(shellKeys.userInfo),
    /** One field of the stored user record; null without a record or for a field that is absent, 0, false or empty. */
    getUserProperty(name: string): unknown {
      const record = storage.getLocalItem(storage.gKeyUserInfo())
      if (!record || typeof record !== 'object') return null
      const value = (record as Record<string, unknown>)[name]
      return value === undefined || value === null || value === 0 || value === false || value === '' ? null : value
    },
    /** The `Authorization` header of the stored token record, or null when no usable record is stored. */
    authorization(): string | null {
      const token = usableToken(storage.getLocalItem(storage.gKeyTokenInfo()))
      return token ? `${token.token_type} ${token.access_token}` : null
    },
    /**
     * The signed-in player's id, 0 when nobody is signed in. A user record
     * without a token record that can sign requests counts as signed out.
     */
    signedInUserId(): number {
      if (storage.authorization() === null) return 0
      const id = Number(storage.getUserProperty('UserID'))
      return Number.isFinite(id) && id > 0 ? id : 0
    },
    /**
     * Whether a token record is stored whose `expires` has not passed at
     * `now`. A time text that does not read as a moment counts as not
     * expired: the service is trusted to refuse a token it no longer takes.
     */
    tokenIsLive(now: number): boolean {
      const token = usableToken(storage.getLocalItem(storage.gKeyTokenInfo()))
      if (!token) return false
      const moment = readExpires(token.expires)
      return moment === null || now < moment
    },
    /** 0 when the last request that ended was answered, 1 when it got none, an empty text before any. */
    detectionNetWork(): unknown {
      return storage.getLocalItem(shellKeys.netWork.name)
    },
    /** Pages call it with their title; the page header shows the title, so it does nothing. */
    setTitle(title: string): void {
      void title
    },
  }
  return storage
}

export type CommonStorage = ReturnType<typeof createStorage>

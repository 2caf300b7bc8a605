/** The subsystems that own stored keys. */
export type KeyOwner = 'shell' | 'account' | 'player' | 'shop' | 'team' | 'match' | 'community' | 'events'

/**
 * One key of the key-value store, declared once with the kind of value it
 * holds, the value read when nothing (or something unreadable) is stored, and
 * the subsystem that owns it. Keys that belong to one server carry the
 * cloud's base address before or after their name.
 */
export interface StoreKey<T> {
  readonly name: string
  readonly owner: KeyOwner
  readonly fallback: T
  /** Where the base address goes: in front of the name, behind it, or nowhere. */
  readonly server?: 'before' | 'after'
  /** The stored value as this key's kind, or undefined when it is not one (the fallback is read then). */
  readonly decode: (stored: unknown) => T | undefined
}

/** The text of a key in the store, for the cloud at `base`; `extra` goes at the very end (a player's id, say). */
export function keyText(key: StoreKey<unknown>, base: string, extra = ''): string {
  if (key.server === 'before') return base + key.name + extra
  if (key.server === 'after') return key.name + base + extra
  return key.name + extra
}

type KeySpec<T> = Omit<StoreKey<T>, 'owner'>

/** Declares the keys of one subsystem. */
export function defineKeys<K extends Record<string, KeySpec<unknown>>>(owner: KeyOwner, keys: K): { readonly [N in keyof K]: StoreKey<K[N]['fallback']> } {
  const out: Record<string, StoreKey<unknown>> = {}
  for (const [id, spec] of Object.entries(keys)) out[id] = { ...spec, owner }
  return out as { readonly [N in keyof K]: StoreKey<K[N]['fallback']> }
}

// Decoders for the kinds of values the app stores.

/** A finite number, also from a text of digits (an older build may have stored one). */
export const asNumber = (stored: unknown): number | undefined => {
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : undefined
  if (typeof stored === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(stored)) return Number(stored)
  return undefined
}

/** A whole number of zero or more. */
export const asCount = (stored: unknown): number | undefined => {
  const n = asNumber(stored)
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined
}

export const asText = (stored: unknown): string | undefined => (typeof stored === 'string' ? stored : undefined)

export const asFlags =
  (count: number) =>
  (stored: unknown): boolean[] | undefined =>
    Array.isArray(stored) && stored.length === count && stored.every((flag) => typeof flag === 'boolean') ? [...(stored as boolean[])] : undefined

export const asRecord = <T extends object>(stored: unknown): T | undefined =>
  typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as T) : undefined

/** One of a fixed set of values. */
export const oneOf =
  <T extends string | number>(...values: readonly T[]) =>
  (stored: unknown): T | undefined => {
    const n = typeof values[0] === 'number' ? asNumber(stored) : stored
    return (values as readonly unknown[]).includes(n) ? (n as T) : undefined
  }

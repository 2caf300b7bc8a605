/*
 * Gathers the store keys of all subsystems and checks rules that no single keys file can check for
 * itself, such as names being unique across them.
 */
import { describe, expect, it } from 'vitest'
import type { StoreKey } from './shell/common/storeKey'
import { keyText } from './shell/common/storeKey'

/** Every key of every subsystem, gathered from the keys files. */
const keyFiles = import.meta.glob<Record<string, Record<string, StoreKey<unknown>>>>('./*/keys.ts', { eager: true })
/**
 * Flattens file, export and key id into one list; each export is read as a record of keys.
 */
const allKeys = Object.entries(keyFiles).flatMap(([file, module]) =>
  Object.values(module).flatMap((keys) => Object.entries(keys).map(([id, key]) => ({ file, id, key }))),
)

describe('the store schema', () => {
  it('declares no key name twice, across all subsystems', () => {
    // Without this, a glob that matched nothing would let all the checks pass on an empty list.
    expect(allKeys.length).toBeGreaterThan(0)
    const names = allKeys.map(({ key }) => keyText(key, 'http://cloud'))
    // Keeps each name whose first place is earlier, so a failure lists the repeated names
    // themselves.
    const repeated = names.filter((name, i) => names.indexOf(name) !== i)
    expect(repeated).toEqual([])
  })

  it('reads its own fallback back as a value of its kind', () => {
    for (const { file, id, key } of allKeys) {
      if (key.fallback === null) continue
      expect(key.decode(key.fallback), `${file} ${id}`).toEqual(key.fallback)
    }
  })

  it('files each key under the subsystem that owns it', () => {
    for (const { file, id, key } of allKeys) expect(file, id).toBe(`./${key.owner}/keys.ts`)
  })
})

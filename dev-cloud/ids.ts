import { createHash } from 'node:crypto'

/** Picks a whole number from 0 up to (not including) `bound`. */
export type RandomInt = (bound: number) => number

/**
 * Where a world's ids, tokens and codes come from: counters, and digests of
 * the world's seed with a counter, so that the same world hands out the same
 * things in the same order on every run, and never the same token twice.
 */
export class Ids {
  private readonly counts = new Map<string, number>()

  constructor(readonly seed: string) {}

  /** The next number of a kind: `first`, then one more each time. Each kind counts on its own. */
  next(kind: string, first = 1): number {
    const last = this.counts.get(kind)
    const n = last === undefined ? first : last + 1
    this.counts.set(kind, n)
    return n
  }

  /** A token of 32 hex digits, new at every call. */
  token(kind = 'token'): string {
    return this.digest(kind).toString('hex').slice(0, 32)
  }

  /** A code of decimal digits, for codes a person reads or types. */
  digits(kind: string, length: number): string {
    const pick = this.random(kind)
    return Array.from({ length }, () => String(pick(10))).join('')
  }

  /** A source of whole numbers, for what only has to look random (the noise of a picture). */
  random(kind: string): RandomInt {
    // mulberry32, seeded from a fresh digest
    let state = this.digest(kind).readUInt32BE(0)
    return (bound) => {
      state = (state + 0x6d2b79f5) | 0
      let t = Math.imul(state ^ (state >>> 15), 1 | state)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound)
    }
  }

  private digest(kind: string): Buffer {
    const n = this.next(`#${kind}`)
    return createHash('sha256').update(`${this.seed}\u0000${kind}\u0000${n}`).digest()
  }
}

/*
 * Holds `drawnFrom` to its promise: with some parts hashed ahead, it gives the same number as
 * `drawn` over all of them, even when either list is empty.
 */
import { describe, expect, it } from 'vitest'
import { drawn, drawnFrom } from './draw'

describe('stand-in: drawn numbers', () => {
  it.each([
    [[], [10001]],
    [['order', 3001, 12, 'open'], [10001]],
    [
      ['order', 3001, 12, 'open'],
      [10001, '舞王'],
    ],
    [['perfect', '白日梦'], []],
    [[], []],
    [['score'], ['', 0]],
  ] as const)('with the parts %j fixed draws as drawn does over them and %j', (fixed, rest) => {
    for (const bound of [25, 1_000_000, 2 ** 32]) expect(drawnFrom(bound, ...fixed)(...rest)).toBe(drawn(bound, ...fixed, ...rest))
  })
})

/*
 * Pins which texts readExpires takes as a moment and which it answers with null. Texts with a zone
 * are checked against UTC, texts without one against the machine's local time.
 */
import { describe, expect, it } from 'vitest'
import { readExpires } from './expires'

/**
 * Takes the month as 1 to 12, and parts left out count as 0.
 */
const local = (...parts: number[]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime()

describe('reading a token service time text', () => {
  it.each([
    ['Sat, 26 Dec 2026 08:00:00 GMT', Date.UTC(2026, 11, 26, 8)],
    ['26 Dec 2026 08:00:00 GMT', Date.UTC(2026, 11, 26, 8)],
    ['2026-12-26T08:00:00Z', Date.UTC(2026, 11, 26, 8)],
    ['2026-12-26T08:00:00.250+08:00', Date.UTC(2026, 11, 26, 0, 0, 0, 250)],
    ['2026-12-26T08:00:00-0130', Date.UTC(2026, 11, 26, 9, 30)],
    ['2026-12-26T08:00:00', local(2026, 12, 26, 8)],
    ['2026-12-26 08:00:00', local(2026, 12, 26, 8)],
    ['2026/1/5 7:03', local(2026, 1, 5, 7, 3)],
    ['2026-12-26', local(2026, 12, 26)],
    ['  2026-12-26 08:00:00  ', local(2026, 12, 26, 8)],
  ])('%j is %i', (text, moment) => {
    expect(readExpires(text)).toBe(moment)
  })

  // February 2026 has 28 days, so the 30th fails; 1798272000000 is 2026-12-26 08:00 UTC, yet
  // refused because it is not a string.
  it.each(['soon', '', '2026-02-30 08:00:00', '2026-12-26 25:00:00', 'Sat, 26 Foo 2026 08:00:00 GMT', '2026-12-26Z', 1798272000000, null])(
    '%j reads as no moment',
    (text) => {
      expect(readExpires(text)).toBeNull()
    },
  )
})

/*
 * Note speeds. The service stores a speed as a whole number: 0 automatic, a
 * whole speed as it is, a speed with tenths as ten times the speed (2.5 is
 * 25); a stored value above 10 reads as tenths. The steps below work in
 * whole tenths, so that no speed is ever off by a rounding error.
 */

/** A stored speed as the speed itself: above 10 in tenths, else as it is. */
export function decodeSpeed(stored: unknown): number {
  const n = Number(stored)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n > 10 ? n / 10 : n
}

/**
 * A speed as the service stores it. Ten times a speed with tenths is
 * rounded, not cut: a speed reached by arithmetic is not exact in floating
 * point (1.2 - 0.1 is 1.0999999999999999), and cutting would store the
 * next lower tenth.
 */
export function encodeSpeed(speed: number): number {
  const tenths = Math.round(speed * 10)
  return tenths % 10 === 0 ? tenths / 10 : tenths
}

/** A speed in whole tenths. */
export const toTenths = (speed: number): number => Math.round(speed * 10)

/** The extra selectable speeds of `OtherCursorSpeed` ("15,25": 1.5 and 2.5), in tenths and in list order; entries that are no whole number are left out. */
export function extraSpeeds(otherCursorSpeed: unknown): number[] {
  if (typeof otherCursorSpeed !== 'string' || otherCursorSpeed.trim() === '') return []
  return otherCursorSpeed
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((tenths) => tenths > 0)
}

/** The highest selectable speed in tenths: the larger of `MaxCursorSpeed` (10 when it is not a number) and the largest extra speed. */
export function highestSpeed(maxCursorSpeed: unknown, extras: readonly number[]): number {
  const max = Number(maxCursorSpeed)
  return Math.max(toTenths(Number.isFinite(max) && max > 0 ? max : 10), ...extras)
}

/**
 * One step down, in tenths: to the nearest extra speed less than one unit
 * below, else a speed with tenths to its whole part and a whole speed one
 * down (1 to 0, automatic; 0 stays).
 */
export function stepDown(tenths: number, extras: readonly number[]): number {
  const near = extras.filter((e) => e < tenths && e > tenths - 10)
  if (near.length) return Math.max(...near)
  if (tenths <= 0) return 0
  return tenths % 10 !== 0 ? Math.floor(tenths / 10) * 10 : tenths - 10
}

/**
 * One step up, in tenths: to the nearest extra speed less than one unit
 * above, else to the next whole speed, never past the highest speed; null
 * when the speed is at the highest already.
 */
export function stepUp(tenths: number, extras: readonly number[], highest: number): number | null {
  const near = extras.filter((e) => e > tenths && e < tenths + 10)
  if (near.length) return Math.min(...near)
  if (tenths >= highest) return null
  return Math.min((Math.floor(tenths / 10) + 1) * 10, highest)
}

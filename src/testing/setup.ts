import { afterEach, beforeEach, expect } from 'vitest'
import { liveKits } from '../kit/headless'

let expected = false

/**
 * Says that this test means a page hook, callback or listener to throw.
 * Without it, a test fails when any headless kit it made reported an error
 * that the app carried on past: such errors are bugs, not noise.
 */
export function expectHookErrors(): void {
  expected = true
}

beforeEach(() => {
  expected = false
  liveKits.clear()
})

/** The errors reported by the headless kits made since this test began, each with where it happened. */
export function reportedErrors(): string[] {
  return [...liveKits].flatMap((kit) => kit.hookErrorPlaces.map((place, i) => `${place}: ${String(kit.hookErrors[i])}`))
}

afterEach(() => {
  const reported = reportedErrors()
  liveKits.clear()
  if (expected) return
  expect(reported, 'errors the app carried on past (call expectHookErrors() when a test means them)').toEqual([])
})

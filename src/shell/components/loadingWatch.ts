import type { Clock } from '../../kit'

/** How often the empty-list notice looks again while a loading notice is up. */
export const NO_MORE_RECHECK_MS = 500

/**
 * Reads `global.loading` until it holds something other than 0 (a missing
 * key counts as 0), then reports that value once. Returns the stop function.
 */
export function watchLoadingEnd(read: () => unknown, clock: Clock, done: (value: unknown) => void): () => void {
  let timer: number | undefined
  let stopped = false
  const look = () => {
    const value = read()
    if (value === 0 || value === '' || value === undefined || value === null) {
      timer = clock.setTimeout(look, NO_MORE_RECHECK_MS)
    } else {
      done(value)
    }
  }
  look()
  return () => {
    if (stopped) return
    stopped = true
    clock.clearTimeout(timer)
  }
}

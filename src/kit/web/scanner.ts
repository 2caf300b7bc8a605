import type { Scanner } from '../types'

/** The camera code scanner of the browser build. */
export function createWebScanner(): Scanner {
  return {
    scan: async () => ({ ok: false }),
  }
}

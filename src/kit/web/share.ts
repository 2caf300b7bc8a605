import type { Share } from '../types'

/**
 * Sharing in a browser: the system's share sheet where the browser offers
 * one (the title, the summary as its text, and the address; a share sheet
 * takes no picture address). Elsewhere nothing is shared.
 */
export function createWebShare(): Share {
  return {
    async webPage({ title, summary, url }) {
      if (typeof navigator.share !== 'function') return 'unavailable'
      try {
        await navigator.share({ title, text: summary, url })
        return 'shared'
      } catch (error) {
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable'
      }
    },
  }
}

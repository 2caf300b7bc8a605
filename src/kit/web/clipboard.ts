import type { Clipboard } from '../types'

/** The browser's asynchronous clipboard; where there is none (an insecure origin, an old engine) nothing is copied. */
export const webClipboard: Clipboard = {
  async copy(text) {
    try {
      if (!navigator.clipboard) return false
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  },
}

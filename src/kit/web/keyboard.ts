import type { Keyboard } from '../types'

/**
 * The soft keyboard in a browser: it takes its height from the visual
 * viewport, which shrinks while the keyboard covers the bottom of the
 * window. Browsers without one report nothing.
 */
export function createWebKeyboard(): Keyboard {
  return {
    onHeight(listener) {
      const viewport = window.visualViewport
      if (!viewport) return () => undefined
      let last = -1
      const measure = () => {
        const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', measure)
      return () => viewport.removeEventListener('resize', measure)
    },
  }
}

import type { PageScope } from './pages'

/** Hears one frame: `delta` is the time since the frame before, in sixtieths of a second. */
export type FrameCallback = (delta: number) => void

/**
 * A callback once per displayed frame, for a page that animates. It is bound
 * to the page's scope: it stops when the scope is released, and a released
 * scope starts nothing.
 */
export interface Frames {
  /** Starts calling `onFrame` every frame; returns the function that stops it. */
  start(scope: PageScope, onFrame: FrameCallback): () => void
}

import type { Rect } from './pictures'

/**
 * An offscreen drawing surface of a fixed size in layout px. It keeps the
 * device's pixel ratio: what is drawn on 1 layout px covers that many
 * physical pixels, and an export names its output size in physical pixels.
 */
export interface DrawingSurface {
  /**
   * Issues the drawing of a picture: its `source` region (the whole picture
   * when absent, in the picture's pixels) scaled onto `target` (layout px).
   * Drawing goes on in the background; an export waits for what was issued.
   */
  draw(path: string, target: Rect, source?: Rect): void
  /** Exports `region` (layout px) as a JPEG of `output` pixels; settles with its path, or null when it failed. */
  exportJpeg(region: Rect, output: { width: number; height: number }, quality: number): Promise<string | null>
  /** Lets the surface go; nothing can be drawn on it afterwards. */
  release(): void
}

export interface Drawing {
  /** A new offscreen surface of `width` × `height` layout px. */
  surface(width: number, height: number): DrawingSurface
}

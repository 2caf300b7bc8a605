/*
 * Draws pictures onto an off-screen canvas and exports a region of it as a JPEG kept in
 * `WebFiles`. `draw` returns at once and adds its work to the promise chain `drawn`; `exportJpeg`
 * waits for the chain as it stands when called, so a caller need not wait between the two.
 * Positions on the surface are given in layout units and multiplied by the pixel ratio, while the
 * export's size is in plain pixels.
 */
import type { Drawing, DrawingSurface, Rect } from '../types'
import type { WebFiles } from './files'

type Canvas = OffscreenCanvas | HTMLCanvasElement
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

function makeCanvas(width: number, height: number): Canvas {
  // Whole pixels, at least one each way: 0.3 becomes 1, 100.6 becomes 101.
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h)
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  return canvas
}

function jpeg(canvas: Canvas, quality: number): Promise<Blob | null> {
  // A failed encoding gives null on both paths: the rejection is caught here, and `toBlob` passes
  // null itself.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality }).catch(() => null)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/** A surface on an `OffscreenCanvas` (a detached canvas where there is none), at the device's pixel ratio. */
class WebSurface implements DrawingSurface {
  private readonly canvas: Canvas
  private readonly context: Context2D
  private readonly ratio: number
  /** The drawings issued so far, in order; an export waits for them. */
  private drawn: Promise<boolean> = Promise.resolve(true)
  private released = false

  constructor(
    private readonly files: WebFiles,
    width: number,
    height: number,
  ) {
    this.ratio = window.devicePixelRatio || 1
    this.canvas = makeCanvas(width * this.ratio, height * this.ratio)
    const context = this.canvas.getContext('2d') as Context2D | null
    if (!context) throw new Error('no 2D drawing context')
    this.context = context
  }

  draw(path: string, target: Rect, source?: Rect): void {
    // Reading starts now, so several pictures load side by side; only the painting waits its turn.
    const picture = this.files.bitmap(path)
    const r = this.ratio
    // The chain holds the outcome of the latest drawing alone: a failure followed by a success
    // still exports, since each drawing clears the one before.
    this.drawn = this.drawn.then(async () => {
      try {
        const bitmap = await picture
        const from = source ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height }
        // Like a fresh drawing on a phone's canvas: what was drawn before goes.
        this.context.clearRect(0, 0, this.canvas.width, this.canvas.height)
        // `from` is in the picture's own pixels, so only the target is scaled: at ratio 3, a
        // target 100 wide covers 300 canvas pixels.
        this.context.drawImage(bitmap, from.x, from.y, from.width, from.height, target.x * r, target.y * r, target.width * r, target.height * r)
        bitmap.close()
        return true
      } catch {
        return false
      }
    })
  }

  async exportJpeg(region: Rect, output: { width: number; height: number }, quality: number): Promise<string | null> {
    const ok = await this.drawn
    // Checked after the wait, because `release` may have shrunk the canvas meanwhile.
    if (!ok || this.released) return null
    const r = this.ratio
    const out = makeCanvas(output.width, output.height)
    const context = out.getContext('2d') as Context2D | null
    if (!context) return null
    context.drawImage(this.canvas, region.x * r, region.y * r, region.width * r, region.height * r, 0, 0, out.width, out.height)
    const blob = await jpeg(out, quality)
    return blob ? this.files.put(blob) : null
  }

  release(): void {
    this.released = true
    // Resizing discards the pixels, so their memory need not wait for the surface itself to be
    // collected.
    this.canvas.width = 1
    this.canvas.height = 1
  }
}

export function createWebDrawing(files: WebFiles): Drawing {
  return { surface: (width, height) => new WebSurface(files, width, height) }
}

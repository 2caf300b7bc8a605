import type { Sprite, SpriteService, SpriteStage } from '../types'
import { SpriteList } from '../core/sprites'
import { defineAsyncComponent } from 'vue'

/** What draws a stage's sprites on its canvas; loaded with the first stage that loads textures. */
export interface Painter {
  load(textures: Readonly<Record<string, string>>): Promise<boolean>
  paint(sprites: readonly Sprite[]): void
  release(): void
}

/** A stage on a canvas of its own, which `SpriteSurface` puts into the page. */
export class WebStage extends SpriteList implements SpriteStage {
  readonly canvas: HTMLCanvasElement
  private painter: Painter | null = null
  private released = false

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super()
    this.canvas = document.createElement('canvas')
    // Resolution 1: one canvas pixel per CSS pixel.
    this.canvas.width = Math.max(1, Math.round(width))
    this.canvas.height = Math.max(1, Math.round(height))
    this.canvas.style.width = `${width}px`
    this.canvas.style.height = `${height}px`
    this.canvas.setAttribute('aria-hidden', 'true')
  }

  async loadTextures(textures: Readonly<Record<string, string>>): Promise<boolean> {
    try {
      const { createCanvasPainter } = await import('./canvasPainter')
      if (this.released) return false
      this.painter ??= createCanvasPainter(this.canvas)
      return await this.painter.load(textures)
    } catch {
      return false
    }
  }

  draw(): void {
    if (!this.released) this.painter?.paint(this.sprites())
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.painter?.release()
    this.painter = null
    this.clear()
    this.canvas.remove()
    // A zero-sized canvas gives its backing memory back at once.
    this.canvas.width = 0
    this.canvas.height = 0
  }
}

// Only the chart preview shows a stage: its surface loads with the first one drawn.
const SpriteSurface = defineAsyncComponent(() => import('./SpriteSurface.vue'))

export function createWebSprites(): SpriteService {
  return { stage: (width, height) => new WebStage(width, height), component: SpriteSurface }
}

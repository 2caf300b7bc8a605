import type { Sprite } from '../types'

/**
 * The sprites on a stage, in drawing order. A sprite taken off is only marked
 * at once; the list closes its gaps the next time it is walked, so taking
 * many sprites off in one frame costs one pass.
 */
export class SpriteList {
  private list: Sprite[] = []
  private readonly onStage = new Set<Sprite>()
  private gaps = false

  sprite(texture: string): Sprite {
    return { texture, x: 0, y: 0, width: 0, height: 0, rotation: 0, anchorX: 0, anchorY: 0 }
  }

  add(sprite: Sprite): void {
    if (this.onStage.has(sprite)) return
    this.onStage.add(sprite)
    this.list.push(sprite)
  }

  remove(sprite: Sprite): void {
    if (this.onStage.delete(sprite)) this.gaps = true
  }

  get size(): number {
    return this.onStage.size
  }

  /** The sprites on the stage, earliest (drawn first) first. */
  sprites(): readonly Sprite[] {
    if (this.gaps) {
      this.list = this.list.filter((sprite) => this.onStage.has(sprite))
      this.gaps = false
    }
    return this.list
  }

  clear(): void {
    this.list = []
    this.onStage.clear()
    this.gaps = false
  }
}

import type { SpriteService, SpriteStage } from '../types'
import { SpriteList } from '../core/sprites'

/** A stage that draws nothing: it keeps its sprites, the textures asked for and every draw, for a test to read. */
export class RecordedStage extends SpriteList implements SpriteStage {
  /** The textures asked for, by name. */
  readonly textures: Record<string, string> = {}
  draws = 0
  released = false

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly textureLoad: () => Promise<boolean>,
  ) {
    super()
  }

  loadTextures(textures: Readonly<Record<string, string>>): Promise<boolean> {
    Object.assign(this.textures, textures)
    return this.textureLoad()
  }

  draw(): void {
    if (!this.released) this.draws++
  }

  release(): void {
    this.released = true
    this.clear()
  }
}

/** Stages recorded headless; `textureLoad` plays how texture loads end (all loaded, by default). */
export class RecordedSprites implements SpriteService {
  readonly stages: RecordedStage[] = []
  readonly component = null
  textureLoad: () => Promise<boolean> = () => Promise.resolve(true)

  stage = (width: number, height: number): RecordedStage => {
    const stage = new RecordedStage(width, height, () => this.textureLoad())
    this.stages.push(stage)
    return stage
  }
}

/**
 * One picture on a sprite stage. `x` and `y` place its anchor point, which
 * lies at (`anchorX` × width, `anchorY` × height) of the picture; it turns
 * by `rotation` (radians, clockwise on screen) about that point.
 */
export interface Sprite {
  /** The name of a texture loaded on its stage. */
  texture: string
  x: number
  y: number
  width: number
  height: number
  rotation: number
  anchorX: number
  anchorY: number
}

/**
 * A transparent 2D drawing surface of sprites, drawn over the page's own
 * background: later sprites are drawn over earlier ones. The page changes
 * its sprites and asks for a `draw` once per frame.
 */
export interface SpriteStage {
  readonly width: number
  readonly height: number
  /** Loads named textures from addresses; settles true once every one has loaded, false when any could not be. */
  loadTextures(textures: Readonly<Record<string, string>>): Promise<boolean>
  /** A new sprite of a texture, not yet on the stage. */
  sprite(texture: string): Sprite
  /** Puts a sprite on top of the stage (a sprite on it already stays where it is). */
  add(sprite: Sprite): void
  /** Takes a sprite off the stage. */
  remove(sprite: Sprite): void
  /** How many sprites are on the stage. */
  readonly size: number
  /** Draws the stage as its sprites stand now. */
  draw(): void
  /** Lets the surface and its textures go; nothing is drawn afterwards. */
  release(): void
}

/**
 * Sprite stages, and the view component that shows one (property `stage`).
 * Builds that draw no views have no component.
 */
export interface SpriteService {
  /** A stage of `width` × `height` CSS px, antialiased, at a resolution of 1. */
  stage(width: number, height: number): SpriteStage
  readonly component: unknown
}

import type { Painter } from './sprites'

/**
 * Sprites drawn with the canvas's own 2D context: a picture per texture,
 * each sprite one `drawImage`, turned about its anchor when it is rotated.
 * Chosen over a WebGL library by the bench: for the few hundred sprites of a
 * chart preview it draws a frame as fast, without a library to load.
 */
export function createCanvasPainter(canvas: HTMLCanvasElement): Painter {
  const context = canvas.getContext('2d', { alpha: true })
  if (!context) throw new Error('no 2D context')
  context.imageSmoothingEnabled = true
  const pictures = new Map<string, HTMLImageElement>()

  const loadOne = async (name: string, url: string) => {
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = url
    await picture.decode()
    pictures.set(name, picture)
  }

  return {
    async load(textures) {
      try {
        await Promise.all(Object.entries(textures).map(([name, url]) => loadOne(name, url)))
        return true
      } catch {
        return false
      }
    },
    paint(sprites) {
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.clearRect(0, 0, canvas.width, canvas.height)
      for (const sprite of sprites) {
        const { width, height } = sprite
        if (width <= 0 || height <= 0) continue
        const picture = pictures.get(sprite.texture)
        if (!picture) continue
        const left = -sprite.anchorX * width
        const top = -sprite.anchorY * height
        if (sprite.rotation === 0) {
          context.setTransform(1, 0, 0, 1, sprite.x, sprite.y)
        } else {
          const cos = Math.cos(sprite.rotation)
          const sin = Math.sin(sprite.rotation)
          context.setTransform(cos, sin, -sin, cos, sprite.x, sprite.y)
        }
        context.drawImage(picture, left, top, width, height)
      }
      context.setTransform(1, 0, 0, 1, 0, 0)
    },
    release() {
      pictures.clear()
    },
  }
}

import type { DrawingSurface, Kit, PageScope } from '../../kit'

/** Said when a photo is chosen before the page knows the screen's pixel ratio. */
export const PIXEL_RATIO_MISSING = '未获取到正确的屏幕密度比，请刷新重试'
/** An export follows its drawing by this long; the surface gives no signal of its own. */
export const EXPORT_DELAY_MS = 200
/** Side of the photo pages' drawing surface, in layout px. */
export const PHOTO_SURFACE = 1000
/** Side of the customer-service thread's drawing surface, in layout px. */
export const SERVICE_SURFACE = 800
/** The shorter side of a photo's thumbnail, in px. */
export const THUMBNAIL_SIDE = 178
const SERVICE_SIDE = 800

export interface Size {
  width: number
  height: number
}

/** Rounds up, ignoring the last bits of floating-point noise (85.00000000000001 is 85). */
const ceil = (value: number): number => Math.ceil(value - 1e-9)

/** How a photo is re-encoded: the size of the file it becomes, and the size it is drawn at on the surface. */
export function photoSizes(width: number, height: number, pixelRatio: number, thumbnail?: number): { output: Size; drawing: Size } {
  let n = width
  let r = height
  if (thumbnail !== undefined && width > thumbnail && height > thumbnail) {
    // The shorter side becomes the thumbnail's side, the other keeps the proportion.
    if (width > height) {
      r = thumbnail
      n = ceil((width / height) * thumbnail)
    } else {
      n = thumbnail
      r = ceil((height / width) * thumbnail)
    }
  }
  let o = ceil(n / (pixelRatio - 0.2))
  let c = ceil(r / (pixelRatio - 0.2))
  if (o > PHOTO_SURFACE || c > PHOTO_SURFACE) {
    // The longer side fits the surface; these two stay unrounded.
    if (o < c) {
      o = (o / c) * PHOTO_SURFACE
      c = PHOTO_SURFACE
    } else {
      c = (c / o) * PHOTO_SURFACE
      o = PHOTO_SURFACE
    }
  }
  return { output: { width: n, height: r }, drawing: { width: o, height: c } }
}

/** The size a customer-service picture is scaled to, or null when it goes as chosen (both sides within 800). */
export function servicePictureSize(width: number, height: number): Size | null {
  if (width <= SERVICE_SIDE && height <= SERVICE_SIDE) return null
  if (width > SERVICE_SIDE && width > height) return { width: SERVICE_SIDE, height: (height / width) * SERVICE_SIDE }
  return { width: (width / height) * SERVICE_SIDE, height: SERVICE_SIDE }
}

/** Where a compression runs: the page's own drawing surface and timers. */
export interface CompressSite {
  kit: Pick<Kit, 'pictures' | 'ui'>
  scope: Pick<PageScope, 'setTimeout'>
  surface: DrawingSurface
}

/** Waits on the page's own timer: a page that closes meanwhile never hears back. */
export const pause = (scope: Pick<PageScope, 'setTimeout'>, ms: number): Promise<void> => new Promise((resolve) => scope.setTimeout(resolve, ms))

/** Draws the whole picture at the origin, then exports that area as a JPEG. */
async function drawAndExport(site: CompressSite, path: string, drawing: Size, output: Size, quality: number): Promise<string | null> {
  try {
    site.surface.draw(path, { x: 0, y: 0, ...drawing })
  } catch {
    return null
  }
  await pause(site.scope, EXPORT_DELAY_MS)
  return site.surface.exportJpeg({ x: 0, y: 0, ...drawing }, output, quality)
}

/**
 * A photo for the topic pages as a JPEG of quality 0.75: the whole picture
 * at its own size, or with `thumbnail` its thumbnail. Null when the picture
 * cannot be read or exported, or the pixel ratio is not known yet (0).
 */
export async function compressPhoto(site: CompressSite, path: string, pixelRatio: number, thumbnail?: number): Promise<string | null> {
  const info = await site.kit.pictures.info(path)
  if (!info) return null
  if (!(pixelRatio > 0.2)) {
    site.kit.ui.toast({ title: PIXEL_RATIO_MISSING, icon: 'none', duration: 2000 })
    return null
  }
  const { output, drawing } = photoSizes(info.width, info.height, pixelRatio, thumbnail)
  return drawAndExport(site, info.path, drawing, output, 0.75)
}

/** A customer-service picture: as chosen within 800 × 800, else scaled so its longer side is 800, JPEG 0.7. */
export async function compressServicePicture(site: CompressSite, path: string): Promise<string | null> {
  const info = await site.kit.pictures.info(path)
  if (!info) return null
  const size = servicePictureSize(info.width, info.height)
  if (!size) return info.path
  return drawAndExport(site, info.path, size, size, 0.7)
}

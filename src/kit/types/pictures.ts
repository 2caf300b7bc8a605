/**
 * Pictures on the device. A picture is named by a path: a local file the
 * kit made or was handed (a chosen picture, an export, a cropped copy, a
 * downloaded copy). Paths are good for `<img src>` in the browser build and
 * for every other picture service of the kit.
 */
export interface PictureInfo {
  /** Pixels. */
  width: number
  height: number
  /** A local path of the picture (for a web address: a local copy of it). */
  path: string
}

/** Why choosing a picture failed: the player went back, or the app may not use the camera or the album. */
export type ChooseFailure = { ok: false; reason: 'cancelled' } | { ok: false; reason: 'denied'; source: 'camera' | 'album' }

/** A rectangle in pixels of a picture or in layout px of a drawing surface. */
export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropOptions {
  /** The crop box, in the cropper's layout units. */
  boxWidth: number
  boxHeight: number
  /** JPEG quality of the cropped file, 0 to 1. */
  quality: number
  /** The picture cannot be moved out of the box: the box always lies on the picture. */
  locked: boolean
}

/** A confirmed crop: the cropped file, and the cut within the picture, in the picture's own pixels. */
export interface CropResult {
  ok: true
  path: string
  region: Rect
}

export interface ViewerOptions {
  /** The picture shown first (index into the list). */
  current?: number
  /** Opacity of the dark backdrop, 0 to 1. */
  backdropOpacity?: number
  /** Whether swiping past the last picture comes back to the first. */
  loop?: boolean
}

export interface Pictures {
  /** Lets the player choose one picture from the album or the camera, at full size. */
  choose(): Promise<{ ok: true; path: string } | ChooseFailure>
  /** Lets the player choose up to `count` pictures (at least one) from the album or the camera, at full size, in the order chosen. */
  chooseMany(count: number): Promise<{ ok: true; paths: string[] } | ChooseFailure>
  /** Width and height of a picture; a web address is fetched into a local copy first. Null when it cannot be read. */
  info(path: string): Promise<PictureInfo | null>
  /** The cropper over the picture; settles with the crop, or null when the player cancelled. */
  crop(path: string, options: CropOptions): Promise<CropResult | null>
  /** The full-screen viewer (zoom, swipe, save). */
  view(urls: readonly string[], options?: ViewerOptions): void
}

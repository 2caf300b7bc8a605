/** A length in a native view: CSS px as a number, or a CSS text such as "90%". */
export type OverlayLength = number | string

export interface OverlayRect {
  left: OverlayLength
  top: OverlayLength
  width: OverlayLength
  height: OverlayLength
}

/** One drawing of a native view, placed within the view. */
export type OverlayLayer =
  | { kind: 'rect'; rect: OverlayRect; color?: string; radius?: number; border?: { width: number; color: string; dashed?: boolean } }
  | { kind: 'text'; rect: OverlayRect; text: string; color?: string; size?: number; align?: 'left' | 'center' | 'right'; wrap?: boolean }

/** A native view drawn above the page and the tab bar. */
export interface OverlaySpec {
  id: string
  rect: OverlayRect
  layers: OverlayLayer[]
  /** A tap on the view; views always take the taps on their area, handled or not. */
  onTap?: () => void
}

export interface OverlayHandle {
  close(): void
}

/** Native views above every page. */
export interface NativeOverlay {
  show(view: OverlaySpec): OverlayHandle
}

/** The width a box takes when the page gives none: room for a title, a few lines and a row of buttons. */
export const DEFAULT_DIALOG_WIDTH = 620

/** The box's CSS width: 80 and 90 are percent of the screen, any other number is layout units. */
export function dialogWidth(defaultWidth?: number | string | null): string {
  const n = Number(defaultWidth)
  const width = defaultWidth === undefined || defaultWidth === null || defaultWidth === '' || !Number.isFinite(n) ? DEFAULT_DIALOG_WIDTH : n
  return width === 80 || width === 90 ? `${width}%` : `calc(${width} * var(--rpx))`
}

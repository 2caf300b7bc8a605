/*
 * The prize wheel's geometry: a disc 500 layout units across whose sectors,
 * one per prize, are laid out clockwise from 3 o'clock, and the turn that
 * brings a prize under the pointer at 12 o'clock.
 */

/** The wheel's diameter, in layout units. */
export const WHEEL_SIZE = 500
const R = WHEEL_SIZE / 2
const FILLS = ['#dbbb89', '#f7e0ac'] as const

export interface Sector {
  /** The SVG path of the sector in the wheel's 500 × 500 box. */
  path: string
  fill: string
  /** The clockwise angle of its centre line from 3 o'clock, in degrees. */
  centre: number
  /** How far its label stands from the wheel's centre, in layout units. */
  labelRadius: number
  /** The width of its picture, in layout units. */
  pictureWidth: number
}

const round = (n: number) => Math.round(n * 1000) / 1000
const point = (degrees: number) => {
  const rad = (degrees * Math.PI) / 180
  return `${round(R + R * Math.cos(rad))} ${round(R + R * Math.sin(rad))}`
}

/** The sectors of a wheel of `n` prizes; none for an empty wheel. */
export function wheelSectors(n: number): Sector[] {
  if (!Number.isInteger(n) || n < 1) return []
  const s = 360 / n
  return Array.from({ length: n }, (_, i) => {
    const from = i * s - s / 2
    const to = i * s + s / 2
    // One prize fills the disc: an arc cannot run all the way round, two halves can.
    const path =
      n === 1
        ? `M 0 ${R} A ${R} ${R} 0 1 1 ${WHEEL_SIZE} ${R} A ${R} ${R} 0 1 1 0 ${R} Z`
        : `M ${R} ${R} L ${point(from)} A ${R} ${R} 0 ${s > 180 ? 1 : 0} 1 ${point(to)} Z`
    return { path, fill: FILLS[i % 2], centre: i * s, labelRadius: 240 - s, pictureWidth: s + 30 }
  })
}

/**
 * The turn (counter-clockwise, in degrees) that stops the wheel with prize
 * `k` of `n` under the pointer: 5 to 7 full turns more than the wheel has
 * made (`current`), stopping within 35 % of a sector's width of the prize's
 * centre line; `r1` and `r2` are random fractions from [0, 1).
 */
export function turnTarget(k: number, n: number, current: number, r1: number, r2: number): number {
  const s = 360 / n
  return k * s + (n / 4) * s + 360 * Math.floor(3 * r1 + 5) + 360 * Math.floor(current / 360) + (0.7 * r2 - 0.35) * s
}

/** The clockwise angle from 3 o'clock of the wheel's point under the pointer once turned by `rotateDeg`, in [0, 360). */
export function underPointer(rotateDeg: number): number {
  return (((rotateDeg - 90) % 360) + 360) % 360
}

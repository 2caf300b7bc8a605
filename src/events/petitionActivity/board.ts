import type { CityLikeRow, LikeBoard } from '../seasonalRecords'

/** Rows the board lists. */
export const BOARD_ROWS = 20
/** A chosen city without a row stands here (shown as place 99). */
export const UNLISTED_RANK = 98
/** The most summons a day: one, and one for each of two shares. */
export const MOST_SUMMONS = 3

/** What the region picker's second level reads under a municipality. */
const MUNICIPAL_LEVELS = new Set(['市辖区', '县'])

/**
 * The city key of a province and city picked: the province alone for a
 * municipality (its second level reads "市辖区" or "县", or repeats the
 * province's name, as the picker's data writes it), else both with one blank.
 */
export function cityKey(province: string, city: string): string {
  const p = province.trim()
  const c = city.trim()
  return c === '' || MUNICIPAL_LEVELS.has(c) || c === p ? p : `${p} ${c}`
}

/** A key as shown: its part after the blank, or whole without one. */
export const shownCity = (key: string): string => {
  const blank = key.indexOf(' ')
  return blank < 0 ? key : key.slice(blank + 1)
}

/** The fill of the progress bar, in per cent of its height: it meets the stage rows at 29, 52, 75 and 100 %. */
export function paceIndex(total: number): number {
  const L = Number.isFinite(total) && total > 0 ? total : 0
  if (L <= 5000) return Math.max(6, (L / 5000) * 29)
  if (L <= 10000) return 29 + ((L - 5000) / 5000) * 23
  if (L <= 20000) return 52 + ((L - 10000) / 10000) * 23
  return Math.min(100, 75 + ((L - 20000) / 10000) * 25)
}

export interface MyCity {
  City: string
  Count: number
  /** The 0-based place in the whole sorted board. */
  Rank: number
}

export interface ShownBoard extends LikeBoard {
  /** The progress bar's fill. */
  paceIndex: number
}

const countOf = (row: CityLikeRow) => Number(row.Count) || 0

/** The board as shown (sorted by summons, equal counts in reply order, cut to 20 rows) and the chosen city's own row, placed before the cut. */
export function readBoard(board: LikeBoard, city: string): { info: ShownBoard; myCity: MyCity } {
  const sorted = [...board.List].sort((a, b) => countOf(b) - countOf(a))
  const myCity: MyCity = { City: city, Count: 0, Rank: UNLISTED_RANK }
  const at = city === '' ? -1 : sorted.findIndex((row) => row.City === city)
  if (at >= 0) Object.assign(myCity, { Count: countOf(sorted[at]), Rank: at })
  const total = Number(board.LikedTotal) || 0
  return { info: { ...board, List: sorted.slice(0, BOARD_ROWS), LikedTotal: total, paceIndex: paceIndex(total) }, myCity }
}

/** The summon button: "召 唤" with the summons left, or "继续召唤" with the shares used once none is left and shares remain. */
export function summonButton(board: Pick<LikeBoard, 'AllToday' | 'LikedToday'> | null) {
  const allToday = Number(board?.AllToday) || 0
  const left = allToday - (Number(board?.LikedToday) || 0)
  if (board === null || allToday >= MOST_SUMMONS || left !== 0) return { kind: 'summon' as const, left: Math.max(0, left), greyed: left < 1 }
  return { kind: 'share' as const, shares: Math.max(0, allToday - 1) }
}

/** The stages: the nation-wide summons each needs (the first is reached always). */
export const STAGES = [0, 5000, 10000, 20000, 30000] as const

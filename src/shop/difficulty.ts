import { buildQuery } from '../kit'
import type { AppContext } from '../shell/app/context'
import { playerKeys } from '../player/keys'
import type { MusicDataItem } from './records'

const NAMES = ['基础', '进阶', '专家', '大师', '传奇'] as const

/** The difficulty index (0 to 4) of a code: code - 11 for 11 to 15, code - 101 for 101 to 105; null for any other code. */
export function difficultyIndex(code: unknown): number | null {
  const n = Number(code)
  if (!Number.isInteger(n)) return null
  if (n >= 11 && n <= 15) return n - 11
  if (n >= 101 && n <= 105) return n - 101
  return null
}

/** A difficulty's name as the shop and the backpack show it (no machine prefix); empty for an unknown code. */
export function difficultyName(code: unknown): string {
  const index = difficultyIndex(code)
  return index === null ? '' : NAMES[index]
}

/** The slot marks of a chart's first three difficulties. */
const SLOT_MARKS = ['[初]', '[中]', '[高]'] as const

/** One line per difficulty slot: its mark by place (none after the third), its name and its level ("无" for a slot without a chart). */
export function levelLine(item: MusicDataItem, place: number): string {
  const level = Number(item.MusicLevel) === -1 ? '无' : String(item.MusicLevel)
  return `${SLOT_MARKS[place] ?? ''}${difficultyName(item.MusicLevNew)}(${level})`
}

/**
 * The difficulty a chart's ranking opens on: that of the first slot with a
 * level (0 or more) whose code names a difficulty; a slot with any other
 * code is passed over. Null when no slot qualifies.
 */
export function presetDifficulty(levels: readonly MusicDataItem[] | null | undefined): number | null {
  for (const item of levels ?? []) {
    if (!(Number(item.MusicLevel) >= 0)) continue
    const index = difficultyIndex(item.MusicLevNew)
    if (index !== null) return index
  }
  return null
}

/**
 * Opens the per-song ranking of a player-made chart on its first difficulty
 * with a level: the index is stored under `diffcultIndex` and passed as
 * `navActive`. Does nothing (and settles false) for a chart without one.
 */
export async function openChartRanking(
  app: Pick<AppContext, 'kit' | 'common'>,
  chart: { musicId: number | string; title: string; levels: readonly MusicDataItem[] | null | undefined },
): Promise<boolean> {
  const index = presetDifficulty(chart.levels)
  if (index === null) return false
  app.common.write(playerKeys.diffcultIndex, index)
  const query = buildQuery({ musicId: chart.musicId, machineRank: 'false', title: chart.title, notop: 'false', navActive: index, isMaker: 'true' })
  return app.kit.pages.navigateTo('/pages/home/onlyRank?' + query)
}

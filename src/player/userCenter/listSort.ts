import type { BestScoreSong, ScoreItem } from '../records'

/** The sort panel's four choices; 0 = not chosen. */
export interface SortChoices {
  /** 1 official charts, 2 player-made. */
  ownerType: number
  /** 1 to 3: the old difficulty + 1; 11 to 15: the new difficulty. */
  orderlev: number
  /** 1 song-list order, 2 chart level, 3 rank, 4 completion. */
  orderby: number
  /** 1 high to low, 2 low to high. */
  ordertype: number
}

export const NO_CHOICES: SortChoices = { ownerType: 0, orderlev: 0, orderby: 0, ordertype: 0 }

/** The list to show, or the three order choices are not all made (the list on screen stays). */
export type SortOutcome = { kind: 'shown'; list: BestScoreSong[] } | { kind: 'incomplete' }

/** The chart of a song that stands for the chosen difficulty, or undefined when the song has none. */
export function chartOfDifficulty(song: BestScoreSong, orderlev: number): ScoreItem | undefined {
  const items = song.ItemRankList
  if (orderlev >= 1 && orderlev <= 3) return items.findLast((item) => Number(item.MusicLevOld) + 1 === orderlev)
  // The new machine's own chart of the same name (code + 90) wins over the classic one.
  return items.findLast((item) => Number(item.MusicLev) === orderlev + 90) ?? items.find((item) => Number(item.MusicLev) === orderlev)
}

function sortKey(song: BestScoreSong, chart: ScoreItem, orderby: number): number {
  const key =
    orderby === 1
      ? Number(song.MusicIndex)
      : orderby === 2
        ? Number(chart.MusicRank)
        : orderby === 3
          ? 999 - Number(chart.MusicRanking)
          : Number(chart.PlayerPercent)
  // A key that does not read as a number sorts below every other.
  return Number.isFinite(key) ? key : -Infinity
}

/**
 * The best-score list as the screen shows it: songs whose name holds the
 * search text (any case), then the chosen chart type, then, when difficulty,
 * key and direction are all chosen, the songs with a chart of that
 * difficulty ordered by that chart's key. Songs with equal keys keep the
 * server's order. The given list is never changed.
 */
export function listSort(list: readonly BestScoreSong[], search: string, choices: SortChoices): SortOutcome {
  const needle = search.toLowerCase()
  let songs = list.filter((song) => String(song.Name).toLowerCase().includes(needle))
  const { ownerType, orderlev, orderby, ordertype } = choices
  if (!ownerType && !orderlev && !orderby && !ordertype) return { kind: 'shown', list: songs }
  if (ownerType) songs = songs.filter((song) => Number(song.OwnerType) === ownerType)
  if (orderlev && orderby && ordertype) {
    const keyed = songs.flatMap((song) => {
      const chart = chartOfDifficulty(song, orderlev)
      return chart ? [{ song, key: sortKey(song, chart, orderby) }] : []
    })
    const direction = ordertype === 1 ? -1 : 1
    // Array sort is stable: equal keys keep their order.
    keyed.sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -direction : direction))
    return { kind: 'shown', list: keyed.map((entry) => entry.song) }
  }
  if (orderlev || orderby || ordertype) return { kind: 'incomplete' }
  return { kind: 'shown', list: songs }
}

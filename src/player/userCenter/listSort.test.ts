/*
 * Runs listSort over one small fixed song list and checks which songs remain and in what order.
 * Results are compared as strings of first letters, so a failing case shows the wrong order at a
 * glance. The cases cover the search text, the chart type, the three order choices, and the
 * refusal when only some of those three are made.
 */
import { describe, expect, it } from 'vitest'
import type { BestScoreSong, ScoreItem } from '../records'
import { listSort, NO_CHOICES, type SortChoices } from './listSort'

/**
 * MusicRanking is the place, where lower is better, and sorts as 999 minus itself; MusicRank is
 * the chart level that orderby 2 sorts by. Fields no case reads stay at zero or empty.
 */
const chart = (MusicLev: number, MusicLevOld: number, MusicRanking: number, extra: Partial<ScoreItem> = {}): ScoreItem => ({
  MusicLev,
  MusicLevOld,
  MusicRanking,
  RecordTime: '',
  ComboCount: 0,
  PlayerMiss: 0,
  PlayerScore: 0,
  PlayerPercent: 0,
  MusicRank: 0,
  ...extra,
})
const song = (Name: string, MusicIndex: number, OwnerType: number, ItemRankList: ScoreItem[]): BestScoreSong => ({ Name, MusicIndex, OwnerType, ItemRankList })

// Server order: A, B, C, D, E.
const songs: BestScoreSong[] = [
  song('Alpha', 3, 1, [
    chart(11, 0, 50, { MusicRank: 4, PlayerPercent: 9000 }),
    chart(12, 1, 10, { MusicRank: 9, PlayerPercent: 8000 }),
    chart(101, -1, 3, { MusicRank: 2, PlayerPercent: 9900 }),
  ]),
  song('beta', 1, 2, [chart(11, 0, 5, { MusicRank: 3, PlayerPercent: 7000 }), chart(12, 1, 300, { MusicRank: 7, PlayerPercent: 9100 })]),
  song('Gamma ABC', 2, 1, [chart(12, 1, 10, { MusicRank: 12, PlayerPercent: 9950 }), chart(13, 2, 40)]),
  song('delta', 5, 1, [chart(13, 2, 20, { MusicRank: 15 })]),
  // Two charts of old difficulty 0 (the old code reused): the last one counts.
  song('Echo', 4, 1, [chart(11, 0, 900), chart(14, 0, 1)]),
]
/**
 * Letter case is kept, so beta and delta read as b and d in the expected strings.
 */
const names = (list: BestScoreSong[]) => list.map((s) => s.Name[0])
const pick = (choices: Partial<SortChoices>): SortChoices => ({ ...NO_CHOICES, ...choices })

describe('the best-score list: filter and sort', () => {
  // For 中级 by rank, orderlev 2 takes charts with MusicLevOld 1: places 10, 300 and 10 become keys
  // 989, 699 and 989. Alpha and Gamma tie and stay in server order, giving AGb.
  it.each<[string, string, Partial<SortChoices>, string]>([
    ['no choice: every song in the server order', '', {}, 'AbGdE'],
    ['the search text in any case', 'abc', {}, 'G'],
    ['a capital search text matches small letters', 'ALPHA', {}, 'A'],
    ['only the chart type: that type in the server order', '', { ownerType: 1 }, 'AGdE'],
    ['player-made charts only', '', { ownerType: 2 }, 'b'],
    ['中级 by rank, high to low: best rank first, ties keep their order', '', { orderlev: 2, orderby: 3, ordertype: 1 }, 'AGb'],
    ['中级 by rank, low to high', '', { orderlev: 2, orderby: 3, ordertype: 2 }, 'bAG'],
    ["基础 by rank: the new machine's 101 chart stands for Alpha", '', { orderlev: 11, orderby: 3, ordertype: 1 }, 'AbE'],
    ['初级 by rank: the last chart of old difficulty 0 counts', '', { orderlev: 1, orderby: 3, ordertype: 1 }, 'EbA'],
    ['进阶 by chart level, each song by its own taken chart', '', { orderlev: 12, orderby: 2, ordertype: 1 }, 'GAb'],
    ['高级 by song-list order, low to high', '', { orderlev: 3, orderby: 1, ordertype: 2 }, 'Gd'],
    ['基础 by completion, high to low', '', { orderlev: 11, orderby: 4, ordertype: 1 }, 'AbE'],
    ['the chart type and the order together', '', { ownerType: 1, orderlev: 12, orderby: 4, ordertype: 1 }, 'GA'],
    ['the search text and the order together', 'a', { orderlev: 12, orderby: 3, ordertype: 2 }, 'bAG'],
  ])('%s', (_case, search, choices, expected) => {
    const outcome = listSort(songs, search, pick(choices))
    expect(outcome.kind).toBe('shown')
    // The line above already fails on any other kind; this test only narrows the type so that list
    // can be read.
    if (outcome.kind === 'shown') expect(names(outcome.list).join('')).toBe(expected)
  })

  // A chart type does not make up for a missing order choice: the third case still lacks a
  // difficulty.
  it.each<[string, Partial<SortChoices>]>([
    ['only the difficulty', { orderlev: 12 }],
    ['difficulty and key', { orderlev: 12, orderby: 3 }],
    ['key and direction, with a chart type', { ownerType: 1, orderby: 3, ordertype: 1 }],
  ])('one or two of the three order choices (%s) is refused', (_case, choices) => {
    expect(listSort(songs, '', pick(choices))).toEqual({ kind: 'incomplete' })
  })

  // The order is checked with choices that do reorder the result, since an unsorted outcome would
  // prove nothing.
  it('leaves the kept list as the server sent it', () => {
    const kept = [...songs]
    listSort(songs, '', pick({ orderlev: 11, orderby: 3, ordertype: 2 }))
    expect(songs).toEqual(kept)
  })
})

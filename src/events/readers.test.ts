/*
 * Feeds malformed answers straight to the `read` functions of the seasonal API, with no page or
 * request involved. The pages sort and map these lists without checking them, so the readers have
 * to hand over real arrays whatever arrives.
 */
import { describe, expect, it } from 'vitest'
import { seasonalApi } from './api'

/**
 * None of these is an array; the object and the text are truthy, so a plain fallback for empty
 * values would let them through.
 */
const ODD: [string, unknown][] = [
  ['an object', { a: 1 }],
  ['a text', 'rows'],
  ['null', null],
]

describe("the seasonal events' readers", () => {
  it.each(ODD)('read nested lists that are %s as empty ones, at every depth', (_what, odd) => {
    expect(seasonalApi.getSpringInfo.read([{ AwardSource: 1, ListAward: odd }])).toEqual([{ AwardSource: 1, ListAward: [] }])
    expect(seasonalApi.getQuestions.read({ data: [{ title: 't', list: odd }] })).toEqual([{ title: 't', list: [] }])
    expect(seasonalApi.getQuestions.read({ data: odd })).toEqual([])
    expect(seasonalApi.getLikeBoard.read({ List: odd, LikedTotal: 3 })).toEqual({ List: [], LikedTotal: 3 })
    expect(seasonalApi.getChristmas.read([{ PassType: 4, AwardList: odd }])).toEqual([{ PassType: 4, AwardList: [] }])
    const day = seasonalApi.getNationalDay.read({ Calendar: { List: odd, Gold: 20 }, Part1: odd, Part3: odd, Part7: odd })
    // `Part2` and `Part5` are absent from the input, so a missing list has to become empty as
    // well.
    expect([day.Calendar, day.Part1, day.Part2, day.Part3, day.Part5, day.Part7]).toEqual([{ List: [], Gold: 20 }, [], [], [], [], []])
    expect(seasonalApi.getNationalDay.read({ Calendar: odd }).Calendar.List).toEqual([])
    const tower = seasonalApi.getTowerInfo.read({ MyGrade: 1, ListAward: [{ Grade: 1, ListItem: odd }], ListBigAward: odd, ListRank: odd })
    expect(tower).toEqual({ MyGrade: 1, ListAward: [{ Grade: 1, ListItem: [] }], ListBigAward: [], ListRank: [] })
    // `MyRank` is a single record, so an odd value becomes null, not an empty list.
    expect(seasonalApi.getTowerRank.read({ ListRank: odd, MyRank: 'x' })).toEqual({ ListRank: [], MyRank: null })
  })

  it('keeps the records of a list, dropping what is not one; an empty answer is no event', () => {
    expect(seasonalApi.getSpringInfo.read([{ AwardSource: 3, ListAward: [{ UseAmount: 3 }, 'x', null] }, 7])).toEqual([
      { AwardSource: 3, ListAward: [{ UseAmount: 3 }] },
    ])
    for (const empty of [null, '', undefined]) expect(seasonalApi.getSpringInfo.read(empty)).toEqual([])
    // A non-empty answer of the wrong shape throws, so it can't pass for an event without awards.
    expect(() => seasonalApi.getSpringInfo.read({ rows: [] })).toThrow()
  })
})

/*
 * Checks the lookups that turn the service's codes into words, colour groups and medals. Codes
 * outside the tables are among the rows, because the fallback differs from function to function.
 */
import { describe, expect, it } from 'vitest'
import { levelLabel, modeParts, placing, rangeText, statusGroup, statusText } from './tables'

describe('the venue-match tables', () => {
  // A new code above 100 replaces the old level's prefix, so old 0 with 101 shows no "初". An
  // unknown new code leaves the prefix standing alone, as 99 does.
  it.each([
    [0, 0, 11, '初级'],
    [0, 2, 13, '高级'],
    [0, -1, 14, ''],
    [0, null, 101, ''],
    [1, 0, 11, '初·基础'],
    [1, 1, 12, '中·进阶'],
    [1, 2, 13, '高·专家'],
    [1, -1, 14, '大师'],
    [1, null, 15, '传奇'],
    [1, 0, 101, 'Zylo·基础'],
    [1, -1, 105, 'Zylo·传奇'],
    [2, 1, 103, 'Zylo·专家'],
    [1, 1, 99, '中·'],
    [1, 5, 16, ''],
  ])('machine type %i, old %s, new %s: "%s"', (machine, lev, levNew, label) => {
    expect(levelLabel(lev, levNew, machine)).toBe(label)
  })

  it.each([
    [1, '申请中', 'review'],
    [2, '已拒绝', 'closed'],
    [3, '待开始', 'due'],
    [4, '检录中', 'due'],
    [5, '比赛中', 'due'],
    [6, '已中止', 'closed'],
    [7, '已结束', 'closed'],
    [9, '', 'review'],
  ])('status %i reads "%s", coloured as %s', (status, text, group) => {
    expect([statusText(status), statusGroup(status)]).toEqual([text, group])
  })

  // The partner type counts for pairs only: a solo match with partner type 2 still shows none.
  it.each([
    [1, 2, { player: '单人赛', partner: '' }],
    [2, 1, { player: '组合赛', partner: '自行分组' }],
    [2, 3, { player: '组合赛', partner: '随机分组' }],
    [2, 0, { player: '组合赛', partner: '' }],
    [0, 1, { player: '', partner: '' }],
  ])('player type %i, partner type %i', (playerType, partnerType, parts) => {
    expect(modeParts(playerType, partnerType)).toEqual(parts)
  })

  // 1006 has no words and shows as its own number, yet small, since size depends only on being
  // above 1000. `undefined` becomes NaN and reads as no placing.
  it.each([
    [1, { medal: 1 }],
    [3, { medal: 3 }],
    [4, { text: '4', small: false }],
    [1001, { text: '前两名', small: true }],
    [1002, { text: '四强', small: true }],
    [1003, { text: '八强', small: true }],
    [1004, { text: '十六强', small: true }],
    [1005, { text: '三十二强', small: true }],
    [1006, { text: '1006', small: true }],
    [0, { text: '-', small: false }],
    [-2, { text: '-', small: false }],
    [undefined, { text: '-', small: false }],
  ])('placing %s', (rank, shown) => {
    expect(placing(rank)).toEqual(shown)
  })

  it('names a range by one number when it begins where it ends', () => {
    expect([rangeText(3, 3), rangeText(5, 8)]).toEqual(['3', '5-8'])
  })
})

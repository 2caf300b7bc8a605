/*
 * Pins the exact strings the player pages draw for balances, rates, ranks, percentages and
 * difficulty badges. The tables feed one formatter each with ordinary, boundary and odd values,
 * and the last case runs whole records through the line builders that reuse those formatters. The
 * functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ScoreItem } from '../records'
import { chartLineTexts, comboPercentText, difficultyBadges, goldText, levelLineTexts, oldDifficultyBadge, percentText, rankText } from './scoreText'

describe('score texts', () => {
  it.each([
    [999_999, '999999'],
    [1_000_000, '100w'],
    [1_234_567, '123w'],
    [12_345_678, '1234w'],
    [-1_500_000, '-150w'],
    [-1_234_567, '-124w'],
    [-999_999, '-999999'],
    [undefined, '0'],
  ])('Gold %s reads %s', (gold, text) => {
    // Rounding down goes toward minus infinity: -1234567 / 10000 is -123.4567, which floors to
    // -124, while the positive amount gives 123.
    expect(goldText(gold)).toBe(text)
  })

  it.each([
    [9876, '98.76 %'],
    [4275, '42.75 %'],
    [0, '0 %'],
    [-5, '0 %'],
    [undefined, '0 %'],
  ])('ComboPercent %s reads %s', (value, text) => {
    // Zero and negatives are caught before the division; otherwise -5 would read "-0.05 %".
    expect(comboPercentText(value)).toBe(text)
  })

  it.each([
    [200, '200'],
    [201, '200+'],
    [1, '1'],
  ])('MusicRanking %s reads %s', (ranking, text) => {
    expect(rankText(ranking)).toBe(text)
  })

  it.each([
    [9950, '99.5'],
    [10000, '100'],
    [1, '0.01'],
    [null, '0'],
  ])('a percentage of %s hundredths reads %s', (value, text) => {
    expect(percentText(value)).toBe(text)
  })

  it.each([
    ["the new machine's chart: its marker, then the badge of 11", 101, -1, ['machine:ZYLO', 'new:基础']],
    ['a classic chart with an old difficulty', 12, 1, ['old:中级', 'new:进阶']],
    ['a chart without an old difficulty', 15, 5, ['new:传奇']],
    ['105 takes the badge of 15', 105, 2, ['machine:ZYLO', 'old:高级', 'new:传奇']],
    ['a code outside both schemes has no badge', 16, -1, []],
  ])('badges: %s', (_case, MusicLev, MusicLevOld, badges) => {
    // Joining kind and text checks the badges' order too. 105 - 101 and 15 - 11 both give step 4,
    // the last name; 16 gives 5, past the end.
    expect(difficultyBadges({ MusicLev, MusicLevOld }).map((b) => `${b.kind}:${b.text}`)).toEqual(badges)
  })

  it.each([
    [0, '初级'],
    [1, '中级'],
    [2, '高级'],
    ['1', '中级'],
    [3, null],
    [5, null],
    [-1, null],
    [1.5, null],
    [null, null],
    ['', null],
    [undefined, null],
  ])('the old-difficulty badge of %j is %s', (code, text) => {
    // Number('') and Number(null) are both 0, so without the earlier check a missing code would
    // read as "初级".
    expect(oldDifficultyBadge(code)?.text ?? null).toBe(text)
  })

  it('writes a chart line and a level line', () => {
    const item: ScoreItem = {
      MusicLev: 12,
      MusicLevOld: 1,
      MusicRanking: 350,
      RecordTime: '2026-12-20 21:14:05',
      ComboCount: 812,
      PlayerMiss: 3,
      PlayerScore: 987654,
      PlayerPercent: 9950,
      MusicRank: 8,
    }
    expect(chartLineTexts(item)).toEqual({
      rank: '排名 200+',
      time: '2026-12-20 21:14:05',
      combo: '连击 812',
      miss: 'miss 3',
      score: '总分 987654',
      percent: '完成度 99.5%',
    })
    // Without the label only the prefix goes; the cap at 200 still applies.
    expect(chartLineTexts({ ...item, MusicRanking: 350, PlayerPercent: 10000 }, { rankLabel: false })).toMatchObject({ rank: '200+', percent: '完成度 100%' })
    expect(levelLineTexts({ GameLev: 5, Percentage: 8725, UpdateTime: '2026-12-01 10:00:00' })).toEqual({
      level: '5',
      percent: '87.25%',
      time: '2026-12-01 10:00:00',
    })
  })
})

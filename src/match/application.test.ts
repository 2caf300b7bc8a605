/*
 * Checks the pure functions behind the application form: pricing, the placings of the prize rows,
 * and the body that is sent. Rows are built from the labels of `RANKING_LIST` instead of bare
 * indexes, so the cases read as placing ranges. Each function is called directly on plain data,
 * with no shared state, and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { applyBody, emptyRow, fitsRange, nextRank, PLACING_TEXTS, placingProblem, prizeCount, RANKING_LIST, totalPrice, type PrizeRow } from './application'
import type { MatchPrizeEntry } from './records'

/**
 * Price and count are `unknown` so that cases can pass raw typed text or nothing at all; the cast
 * lets these through. The default `rankLimit` of 0 means no limit in `fitsRange`.
 */
const prize = (price: unknown, num: unknown, extra: Partial<MatchPrizeEntry> = {}): MatchPrizeEntry =>
  ({ url: 'p.png', goodsId: 5, type: 7, num, rankLimit: 0, price, resourceId: 50, ...extra }) as MatchPrizeEntry
/**
 * A label missing from the table gives -1, which `rangeOf` clamps to index 0, so a mistyped label
 * would silently test "第1名".
 */
const rank = (label: string) => RANKING_LIST.findIndex((range) => range.label === label)
const row = (label: string, fill: Partial<PrizeRow> = {}): PrizeRow => ({ ...emptyRow(rank(label)), ...fill })

describe('the price of an application', () => {
  // Cost is price × count × placings covered, then doubled for mode 2. "前4名" covers 4 placings, so
  // 10 × 2 × 4 = 80, or 160 in pairs. The last case adds 1 × 100 × 8 and 1 × 5 × 1 to reach 805.
  it.each([
    ['"前4名", one prize of 10 × 2, solo', [row('前4名', { commodityList: [prize(10, 2)] })], 1, 80],
    ['the same in pairs', [row('前4名', { commodityList: [prize(10, 2)] })], 2, 160],
    ['physical prizes and texts cost nothing', [row('第1名', { goodsList: [{ url: 'x', type: 104 }], text: '奖杯' })], 1, 0],
    ['a count read whole ("2.7" is 2)', [row('第1名', { commodityList: [prize(10, '2.7')] })], 1, 20],
    ['an empty count is 1', [row('第5~8名', { commodityList: [prize(3, '')] })], 1, 12],
    ['a missing or odd price counts nothing', [row('第1名', { commodityList: [prize(undefined, 3), prize('abc', 1), prize(-5, 2)] })], 1, 0],
    ['coins count 1 a placing, every row adds', [row('第9~16名', { commodityList: [prize(1, 100)] }), row('第1名', { commodityList: [prize(1, 5)] })], 1, 805],
  ])('%s', (_case, rows, mode, total) => {
    expect(totalPrice(rows, mode)).toBe(total)
  })

  it.each([
    ['', 1],
    ['2.7', 2],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    [4, 4],
  ])('a count typed "%s" is %i', (typed, count) => {
    expect(prizeCount(typed)).toBe(count)
  })
})

describe('the placings of the prize rows', () => {
  // Gaps are found by comparing the highest placing with how many were seen: 1 and 3 give 3
  // against 2, and a lone 2 gives 2 against 1. Row order plays no part, and a repeat is reported
  // before gaps are looked at.
  it.each([
    ['all rows empty', [row('第1名'), row('第2名')], null],
    ['"前4名" and "第4名"', [row('前4名', { text: 'a' }), row('第4名', { text: 'b' })], PLACING_TEXTS.repeated],
    ['"第1名" and "第3名"', [row('第1名', { text: 'a' }), row('第3名', { text: 'b' })], PLACING_TEXTS.gaps],
    ['"第2名" alone', [row('第2名', { text: 'a' })], PLACING_TEXTS.gaps],
    ['"前4名" and "第5~8名"', [row('前4名', { text: 'a' }), row('第5~8名', { goodsList: [{ url: 'x', type: 105 }] })], null],
    ['an empty row in between is left out', [row('第1名', { text: 'a' }), row('第3名'), row('第2名', { text: 'b' })], null],
    ['two "第9~16名" rows', [row('前8名', { text: 'a' }), row('第9~16名', { text: 'b' }), row('第9~16名', { text: 'c' })], PLACING_TEXTS.repeated],
  ])('%s', (_case, rows, problem) => {
    expect(placingProblem(rows)).toBe(problem)
  })

  it('adds the range after the last row’s, never beyond "第9~16名"', () => {
    expect(nextRank([row('第1名')])).toBe(1)
    // The step follows the table's order, not the placings: "前16名" is followed by "第5~16名"
    // although the two overlap. Such a pair is only caught later, by `placingProblem`.
    expect(nextRank([row('前16名')])).toBe(rank('第5~16名'))
    expect(nextRank([row('第9~16名')])).toBe(rank('第9~16名'))
  })

  // The limit is compared with the range's last placing. A limit of 8 refuses any range ending at
  // 16, wherever it begins; a limit equal to the end still fits, and 0 sets no limit.
  it.each([
    [8, '前8名', true],
    [8, '前16名', false],
    [8, '第5~16名', false],
    [0, '前16名', true],
    [3, '第3名', true],
  ])('a prize limited to the first %i fits "%s": %s', (limit, label, fits) => {
    expect(fitsRange([prize(1, 1, { rankLimit: limit })], rank(label))).toBe(fits)
  })
})

describe('the body of an application', () => {
  // A partner type of 3 is set although mode 1 is solo, so the expected `PartnerType` of 0 proves
  // that the form's value is overridden.
  const base = {
    beginTime: '2027-01-02 09:30:00',
    songs: {
      list1: [{ id: 3, name: 'a', lev: 0, levNew: 11 }],
      list2: [
        { id: 4, name: 'b', lev: -1, levNew: 104 },
        { id: 5, name: 'c' },
      ],
    },
    isLimit: true,
    onlyPlayed: false,
    mode: 1,
    partner: 3,
    teamAccount: false,
  }

  it('sends the songs by stage, the rows that hold something with their prizes in order, and a solo match’s partner type 0', () => {
    const rows = [
      row('第1名', {
        goodsList: [{ url: 'x', type: 108 }],
        commodityList: [prize(10, '2.7'), prize(1, '', { goodsId: 0, type: 2, resourceId: 0 })],
        text: '奖杯',
      }),
      row('第2名'),
      row('第3名', { text: '鼓励' }),
    ]
    // Within a range the order is physical prizes, virtual prizes, then the text. `toEqual` treats
    // an undefined property like an absent one, so the song without `levNew` passes whether or not
    // the key exists.
    expect(applyBody({ ...base, rows })).toEqual({
      BeginTime: '2027-01-02 09:30:00',
      MusicList: [
        { MusicID: 3, MusicLev: 11, MatchStage: 1 },
        { MusicID: 4, MusicLev: 104, MatchStage: 2 },
        { MusicID: 5, MusicLev: undefined, MatchStage: 2 },
      ],
      RankList: [
        {
          RankBegin: 1,
          RankEnd: 1,
          RankAwardList: [
            { ResourceType: 108 },
            { ResourceType: 7, GoodsID: 5, Amount: 2, ResourceID: 50 },
            { ResourceType: 2, GoodsID: 0, Amount: 1, ResourceID: 0 },
            { Description: '奖杯' },
          ],
        },
        { RankBegin: 3, RankEnd: 3, RankAwardList: [{ Description: '鼓励' }] },
      ],
      AttendType: 2,
      PlayerType: 1,
      PayType: 3,
      PartnerType: 0,
      OnlyPlayed: false,
    })
  })

  it('pairs send their partner type; the team account pays 5; open entry is 1', () => {
    // The only row is empty, so `rowHolds` drops it and `RankList` comes out as an empty array.
    const body = applyBody({ ...base, rows: [row('第1名')], mode: 2, teamAccount: true, isLimit: false, onlyPlayed: true })
    expect([body.PartnerType, body.PayType, body.AttendType, body.OnlyPlayed, body.RankList]).toEqual([3, 5, 1, true, []])
  })
})

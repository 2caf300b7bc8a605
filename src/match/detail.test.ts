/*
 * Checks how a match answer is turned into what the detail shows: prize ranges, placing rows,
 * battles sorted into tabs, plays grouped into songs, and the display table per status. Answers
 * are small hand-made records, often with missing, null or unknown values, because the functions
 * must give a usable result for these too. Every function under test is pure, so no case depends
 * on another.
 */
import { describe, expect, it } from 'vitest'
import { battlesByTab, placingRows, prizeRanges, scoreGroups, selectedBattleTab, statusView } from './detail'
import type { BattlePlay, MatchBattle, MatchPlayer } from './records'
import { PHYSICAL_PRIZES } from './tables'

const COIN = 'https://assets.test/images/default/coin.png'

describe('what the detail builds from an answer', () => {
  it('joins a range’s text entries wherever they stand and gives every other entry a picture', () => {
    // Each entry exercises one source of a picture. The coin type takes the coin address even
    // though it has a `PicPath`, physical kinds take their drawing from the table, and other types
    // use their own `PicPath`, or an empty string when it is null.
    const [range, bare, single] = prizeRanges(
      [
        {
          RankBegin: 1,
          RankEnd: 4,
          RankAwardList: [
            { Description: '冠军' },
            { ResourceType: 2, PicPath: 'ignored.png' },
            { ResourceType: 108, PicPath: '' },
            { Description: '<b>奖杯</b>' },
            { ResourceType: 7, PicPath: 'https://cdn.test/skin.png' },
            { Description: '' },
            { ResourceType: 111 },
          ],
        },
        { RankBegin: 5, RankEnd: 8, RankAwardList: [] },
        { RankBegin: 3, RankEnd: 3, RankAwardList: [{ ResourceType: 9, PicPath: null }] },
      ],
      COIN,
    )
    expect(range.range).toBe('1-4')
    expect(range.text).toBe('冠军<b>奖杯</b>')
    expect(range.pictures).toEqual([
      { url: COIN, type: 2 },
      { url: PHYSICAL_PRIZES[4].url, type: 108 },
      { url: 'https://cdn.test/skin.png', type: 7 },
      // An empty description is no text entry: the entry is a prize of its own.
      { url: '', type: 0 },
      { url: PHYSICAL_PRIZES[7].url, type: 111 },
    ])
    expect([bare.range, bare.text, bare.pictures]).toEqual(['5-8', '', []])
    expect([single.range, single.pictures]).toEqual(['3', [{ url: '', type: 9 }]])
  })

  it.each([
    ['solo', false, 3, [[1], [2], [3]]],
    [
      'pairs',
      true,
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['pairs, odd', true, 5, [[1, 2], [3, 4], [5]]],
  ])('placing rows, %s', (_case, pairs, count, ids) => {
    // Every player has the same `Rank`, so the rows can only come from list order. With five
    // players in pairs, the last slice runs past the end and holds player 5 alone.
    const players = Array.from({ length: count }, (_, i) => ({ UserID: i + 1, UserName: '', HeadimgURL: '', Rank: 0 }) as MatchPlayer)
    expect(placingRows(players, pairs).map((row) => row.map((p) => p.UserID))).toEqual(ids)
  })

  const battle = (MatchStage: number, RoundNumber: number, IsFinal = false, extra: Partial<MatchBattle> = {}): MatchBattle => ({
    MatchStage,
    RoundNumber,
    IsFinal,
    Result: false,
    ScoreList: [],
    ...extra,
  })

  // Stage 1 decides before the round is read, so the battle at index 3 lands in the first tab
  // despite round 1001. Round 1006 has no tab, so index 5 appears nowhere. `indexOf` compares by
  // identity, which keeps the two battles of round 1002 apart as 1 and 7.
  it('puts each battle under its tab in list order, none for a round the app does not know', () => {
    const list = [battle(1, 0), battle(2, 1002), battle(2, 1004), battle(1, 1001), battle(2, 1001), battle(2, 1006), battle(2, 1003), battle(2, 1002)]
    expect(battlesByTab(list).map((tab) => tab.map((b) => list.indexOf(b)))).toEqual([[0, 3], [2], [6], [1, 7], [4]])
  })

  // Finals and the last battle of the list are candidates, and a later candidate with a tab wins.
  // In the second case the final selects 4, then the last battle selects 3; in the third, the last
  // battle has no tab and 4 stands.
  it.each([
    ['the last of the list', [battle(1, 0), battle(2, 1004), battle(2, 1003)], 2],
    ['a final before the last selects, the last selects last', [battle(2, 1001, true), battle(2, 1002)], 3],
    ['a last battle in no tab leaves the final', [battle(2, 1001, true), battle(2, 1006)], 4],
    ['qualifiers only', [battle(1, 0), battle(1, 0)], 0],
    ['no battles', [], 0],
  ])('the tab that opens: %s', (_case, list, tab) => {
    expect(selectedBattleTab(list)).toBe(tab)
  })

  it('groups plays by their time in order of first appearance, each side’s latest play standing', () => {
    // The strict score is one below the score, so a mix-up of the two fields on the left side
    // would show.
    const play = (AddTime: string, UserID: number, Score: number, extra: Partial<BattlePlay> = {}): BattlePlay => ({
      AddTime,
      UserID,
      Score,
      ScoreStrict: Score - 1,
      IsReplay: false,
      MusicName: `歌${AddTime}`,
      MusicLev: 1,
      UserName: `P${UserID}`,
      HeadimgURL: '',
      ...extra,
    })
    // Players 11 and 12 share the left side, so at t2 the 800 of player 11 replaces the 700 of
    // player 12. Player 99 is on neither side: the play at t1 changes nothing, while the one at t3
    // still opens a group with zero scores. The replay flag at t2 comes from its first play, that
    // of player 13.
    const groups = scoreGroups(
      battle(2, 1001, true, {
        PlayerID1: 11,
        PlayerID2: 12,
        PlayerID3: 13,
        PlayerID4: null,
        ScoreList: [
          play('t2', 13, 500, { IsReplay: true }),
          play('t1', 11, 900),
          play('t2', 12, 700),
          play('t2', 11, 800),
          play('t1', 99, 1),
          play('t3', 99, 1),
        ],
      }),
    )
    expect(
      groups.map((g) => [g.AddTime, g.IsReplay, g.MusicName, g.leftScore, g.leftStrict, g.leftPlayer?.UserID, g.rightScore, g.rightPlayer?.UserID]),
    ).toEqual([
      ['t2', true, '歌t2', 800, 799, 11, 500, 13],
      ['t1', false, '歌t1', 900, 899, 11, 0, undefined],
      ['t3', false, '歌t3', 0, 0, undefined, 0, undefined],
    ])
    expect(scoreGroups(battle(2, 1004))).toEqual([])
  })

  it('shows and allows per status as the one table says', () => {
    // Only the number of tabs is compared, so a changed tab label would not fail here.
    const row = (status: number) => {
      const v = statusView(status)
      return [v.countdown, v.tabs.length, v.time, v.reason, v.players, v.removal, v.selectable, v.organiserButton, v.signUp]
    }
    // Rows follow statuses 1 to 7, then 0, which stands for any status missing from the table and
    // shows nothing. Removal covers 3 and 4, but picking a player by avatar and signing up belong
    // to 3 alone.
    expect([1, 2, 3, 4, 5, 6, 7, 0].map(row)).toEqual([
      [true, 0, true, false, false, false, false, '取 消', false],
      [false, 0, true, true, false, false, false, '', false],
      [true, 0, false, false, true, true, true, '终 止', true],
      [false, 2, false, false, true, true, false, '终 止', false],
      [false, 2, false, false, true, false, false, '终 止', false],
      [false, 2, false, false, true, false, false, '', false],
      [false, 3, false, false, true, false, false, '', false],
      [false, 0, false, false, false, false, false, '', false],
    ])
  })
})

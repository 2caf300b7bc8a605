import type { SeedContext } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { drawn, timeText } from '../player/draw'
import { FIRST_RIVAL_ID } from '../player/roster'
import { namedSongs, type Song } from '../player/songs'
import type { MatchSong, StoredBattle, StoredPlay, StoredRange, VenueMatch } from './records'
import { DEMO_VENUE } from './venues'

const rival = (n: number) => FIRST_RIVAL_ID + n

/** The chart of a song a match plays: on the old machine one with an old level, else any of the song's. */
function chartFor(song: Song, machineType: number, turn: number): { MusicLev: number; MusicLevNew: number } | null {
  const charts = machineType === 0 ? song.charts.filter((chart) => chart.MusicLevOld >= 0) : song.charts
  if (charts.length === 0) return null
  const chart = charts[turn % charts.length]
  return { MusicLev: chart.MusicLevOld, MusicLevNew: chart.MusicLev }
}

/** `qualifiers` and `finals` songs of the named ones, from `offset` on, with charts fit for the machine. */
export function matchSongs(machineType: number, offset: number, qualifiers: number, finals: number): MatchSong[] {
  const songs = namedSongs().filter((song) => song.OwnerType === 1)
  const list: MatchSong[] = []
  for (let i = 0; list.length < qualifiers + finals && i < songs.length * 2; i++) {
    const song = songs[(offset + i) % songs.length]
    const chart = chartFor(song, machineType, offset + i)
    if (!chart) continue
    list.push({ MusicID: song.MusicID, MusicName: song.Name, MatchStage: list.length < qualifiers ? 1 : 2, ...chart })
  }
  return list
}

/** Prizes of every kind: texts around coins, physical prizes and goods, in any order; a range with nothing to say. */
const RICH_PRIZES: StoredRange[] = [
  {
    RankBegin: 1,
    RankEnd: 1,
    RankAwardList: [
      { Description: '冠军奖杯一座，' },
      { ResourceType: 2, GoodsID: 0, Amount: 500 },
      { ResourceType: 108 },
      { Description: '限定T恤一件' },
      { ResourceType: 7, GoodsID: 404 },
    ],
  },
  { RankBegin: 2, RankEnd: 4, RankAwardList: [{ ResourceType: 104 }, { ResourceType: 9, GoodsID: 417 }, { Description: '<b>游戏币</b>若干' }] },
  { RankBegin: 5, RankEnd: 8, RankAwardList: [{ ResourceType: 2, GoodsID: 0, Amount: 100 }, { ResourceType: 107 }] },
  { RankBegin: 9, RankEnd: 16, RankAwardList: [] },
]

const SIMPLE_PRIZES: StoredRange[] = [
  { RankBegin: 1, RankEnd: 1, RankAwardList: [{ ResourceType: 105 }, { Description: '现金奖励200元' }] },
  { RankBegin: 2, RankEnd: 3, RankAwardList: [{ ResourceType: 106 }, { ResourceType: 111 }, { ResourceType: 110 }, { ResourceType: 109 }] },
]

type Seats = StoredBattle['players']

/** Two plays per side per song, the sides' plays of a song at one time; the left side wins when `leftWins`. */
function battlePlays(seats: Seats, songs: readonly MatchSong[], at: string, leftWins: boolean, seed: number, replay = false): StoredPlay[] {
  const plays: StoredPlay[] = []
  songs.forEach((song, s) => {
    const time = `${at.slice(0, 14)}${String(10 + s * 7).padStart(2, '0')}:00`
    seats.forEach((player, seat) => {
      if (player === null) return
      const left = seat < 2
      const base = 700000 + drawn(250000, 'battle-score', seed, s, seat)
      const Score = base + (left === leftWins ? 50000 : 0)
      plays.push({
        AddTime: time,
        IsReplay: false,
        MusicName: song.MusicName,
        MusicLev: song.MusicLev,
        UserID: player,
        Score,
        ScoreStrict: Math.round(Score * 0.92),
      })
    })
  })
  if (replay && songs.length > 0) {
    const song = songs[songs.length - 1]
    const time = `${at.slice(0, 14)}50:00`
    seats.forEach((player, seat) => {
      if (player === null) return
      const Score = 800000 + (seat < 2 === leftWins ? 60000 : 0) + seat * 1000
      plays.push({
        AddTime: time,
        IsReplay: true,
        MusicName: song.MusicName,
        MusicLev: song.MusicLev,
        UserID: player,
        Score,
        ScoreStrict: Math.round(Score * 0.9),
      })
    })
  }
  return plays
}

const ROUNDS = [1004, 1003, 1002, 1001] as const
/** What a player knocked out in a round is placed. */
const KNOCKED_OUT: Readonly<Record<number, number>> = { 1004: 1004, 1003: 1003, 1002: 1002 }

interface Bracket {
  battles: StoredBattle[]
  ranks: Map<number, number>
}

/**
 * A whole match of sides (one player, or a pair): qualifiers for every
 * side, then rounds from `firstRound` to the final among the best, each
 * played; the knocked-out sides placed by their round, the final's sides
 * 1 and 2, one semi-finalist 3; sides beyond the bracket 1005, the last 0.
 */
function playedBracket(sides: number[][], firstRound: number, songs: readonly MatchSong[], day: number, now: Date, seed: number): Bracket {
  const battles: StoredBattle[] = []
  const ranks = new Map<number, number>()
  const qualifierSongs = songs.filter((song) => song.MatchStage === 1)
  const finalSongs = songs.filter((song) => song.MatchStage !== 1).slice(0, 2)
  const scored = sides.map((side, i) => ({ side, score: 900000 - i * 17000 + drawn(9000, 'qualifier', seed, i) }))
  for (const { side, score } of scored) {
    const seats: Seats = [side[0], side[1] ?? null, null, null]
    battles.push({
      MatchStage: 1,
      RoundNumber: 0,
      IsFinal: false,
      BattleTime: timeText(now, day, 600),
      Result: true,
      players: seats,
      Score: score,
      plays: battlePlays(seats, qualifierSongs, timeText(now, day, 600), true, seed),
    })
  }
  const size = { 1004: 16, 1003: 8, 1002: 4, 1001: 2 }[firstRound] ?? 2
  let alive = scored.slice(0, size).map((entry) => entry.side)
  scored.slice(size).forEach(({ side }, i, rest) => side.forEach((id) => ranks.set(id, i === rest.length - 1 ? 0 : 1005)))
  let thirdGiven = false
  for (const round of ROUNDS.slice(ROUNDS.indexOf(firstRound as (typeof ROUNDS)[number]))) {
    const next: number[][] = []
    for (let i = 0; i < alive.length; i += 2) {
      const left = alive[i]
      const right = alive[i + 1]
      if (!right) {
        next.push(left)
        continue
      }
      const seats: Seats = [left[0], left[1] ?? null, right[0], right[1] ?? null]
      const leftWins = drawn(3, 'battle', seed, round, i) !== 0
      const at = timeText(now, day, 100 + (round - 1000) * 40 - i * 5)
      battles.push({
        MatchStage: 2,
        RoundNumber: round,
        IsFinal: round === 1001,
        BattleTime: at,
        Result: leftWins,
        players: seats,
        Score: 0,
        plays: battlePlays(seats, finalSongs, at, leftWins, seed + round + i, round === 1001),
      })
      const [winner, loser] = leftWins ? [left, right] : [right, left]
      next.push(winner)
      if (round === 1001) {
        winner.forEach((id) => ranks.set(id, 1))
        loser.forEach((id) => ranks.set(id, 2))
      } else if (round === 1002 && !thirdGiven) {
        thirdGiven = true
        loser.forEach((id) => ranks.set(id, 3))
      } else {
        loser.forEach((id) => ranks.set(id, KNOCKED_OUT[round] ?? 0))
      }
    }
    alive = next
  }
  return { battles, ranks }
}

/** Qualifiers with no plays yet, as a match at check-in has them. */
function unplayedQualifiers(sides: number[][]): StoredBattle[] {
  return sides.map((side) => ({
    MatchStage: 1,
    RoundNumber: 0,
    IsFinal: false,
    BattleTime: null,
    Result: false,
    players: [side[0], side[1] ?? null, null, null],
    Score: 0,
    plays: [],
  }))
}

const sidesOf = (ids: readonly number[], pairs: boolean): number[][] => {
  const sides: number[][] = []
  for (let i = 0; i < ids.length; i += pairs ? 2 : 1) sides.push(ids.slice(i, i + (pairs ? 2 : 1)))
  return sides
}

const rivals = (from: number, count: number) => Array.from({ length: count }, (_, i) => rival(from + i))

/**
 * The matches of a fresh world: every status, the demo player organising
 * some and playing in others, old and new machines, solo and pairs, prizes
 * of every kind, battles of every round, a start passed and one far away,
 * two pages of matches not started, and municipalities.
 */
export function seedMatches({ ids, now }: SeedContext): VenueMatch[] {
  const matches: VenueMatch[] = []
  const add = (
    match: Omit<VenueMatch, 'PlaceMatchID' | 'RefuseResult' | 'AttendType' | 'OnlyPlayed' | 'PartnerType' | 'RankList' | 'BattleList'> & Partial<VenueMatch>,
  ) =>
    matches.push({
      PlaceMatchID: ids.next('place-match', 501),
      RefuseResult: '',
      AttendType: 2,
      OnlyPlayed: false,
      PartnerType: 0,
      RankList: SIMPLE_PRIZES,
      BattleList: [],
      ...match,
    })
  const entrants = (list: readonly number[], ranks?: Map<number, number>) => list.map((UserID) => ({ UserID, Rank: ranks?.get(UserID) ?? 0 }))
  const later = (days: number, minutes = 0) => timeText(now, -days, -minutes)

  // Not started: two pages of them, across the venues.
  add({
    s: DEMO_VENUE,
    Status: 3,
    PlayerType: 1,
    BeginTime: later(2, 600),
    OrganizerID: rival(40),
    entrants: entrants(rivals(41, 5)),
    MusicList: matchSongs(1, 0, 2, 6),
    RankList: RICH_PRIZES,
  })
  add({
    s: DEMO_VENUE,
    Status: 3,
    PlayerType: 1,
    BeginTime: later(5),
    OrganizerID: DEMO_PLAYER_ID,
    entrants: entrants(rivals(50, 4)),
    MusicList: matchSongs(1, 3, 1, 5),
    AttendType: 1,
  })
  add({
    s: '8002',
    Status: 3,
    PlayerType: 2,
    PartnerType: 2,
    BeginTime: later(3, 120),
    OrganizerID: rival(60),
    entrants: entrants(rivals(61, 6)),
    MusicList: matchSongs(1, 5, 3, 8),
  })
  add({
    s: '8001',
    Status: 3,
    PlayerType: 2,
    PartnerType: 3,
    BeginTime: later(4),
    OrganizerID: rival(70),
    entrants: entrants(rivals(71, 3)),
    MusicList: matchSongs(0, 1, 2, 5),
    OnlyPlayed: true,
  })
  add({
    s: DEMO_VENUE,
    Status: 3,
    PlayerType: 1,
    BeginTime: timeText(now, 1, 90),
    OrganizerID: rival(80),
    entrants: entrants(rivals(81, 9)),
    MusicList: matchSongs(1, 7, 1, 5),
  })
  add({ s: '8004', Status: 3, PlayerType: 1, BeginTime: later(130), OrganizerID: rival(90), entrants: [], MusicList: matchSongs(1, 9, 2, 10), RankList: [] })
  for (let n = 0; n < 8; n++) {
    const venue = ['8003', '8004', DEMO_VENUE, '8001'][n % 4]
    const pairs = n % 3 === 1
    add({
      s: venue,
      Status: 3,
      PlayerType: pairs ? 2 : 1,
      PartnerType: pairs ? 1 + (n % 3) : 0,
      BeginTime: later(6 + n * 2, n * 30),
      OrganizerID: rival(100 + n),
      entrants: entrants(rivals(110 + n * 3, n % 5)),
      MusicList: matchSongs(venue === '8001' || venue === '8003' ? 0 : 1, n, 1 + (n % 3), 5 + n),
      AttendType: 1 + (n % 2),
      OnlyPlayed: n % 4 === 3,
    })
  }

  // The demo player's applications: under review, and refused (the reason holds what looks like markup).
  add({ s: DEMO_VENUE, Status: 1, PlayerType: 1, BeginTime: later(9), OrganizerID: DEMO_PLAYER_ID, entrants: [], MusicList: matchSongs(1, 11, 1, 5) })
  add({
    s: DEMO_VENUE,
    Status: 2,
    PlayerType: 2,
    PartnerType: 1,
    BeginTime: later(1),
    OrganizerID: DEMO_PLAYER_ID,
    RefuseResult: '<b>场馆当日维护</b>，请改期申请',
    entrants: [],
    MusicList: matchSongs(1, 12, 1, 5),
  })
  add({ s: '8003', Status: 1, PlayerType: 1, BeginTime: later(12), OrganizerID: rival(150), entrants: [], MusicList: matchSongs(0, 2, 1, 5) })

  // Check-in: the demo player's, and another with the demo player signed up.
  const checkIn = rivals(160, 6)
  add({
    s: DEMO_VENUE,
    Status: 4,
    PlayerType: 1,
    BeginTime: timeText(now, 0, 20),
    OrganizerID: DEMO_PLAYER_ID,
    entrants: entrants(checkIn),
    MusicList: matchSongs(1, 13, 2, 5),
    BattleList: unplayedQualifiers(sidesOf(checkIn, false)),
  })
  const checkInPairs = [DEMO_PLAYER_ID, ...rivals(170, 3)]
  add({
    s: '8002',
    Status: 4,
    PlayerType: 2,
    PartnerType: 1,
    BeginTime: timeText(now, 0, 10),
    OrganizerID: rival(175),
    entrants: entrants(checkInPairs),
    MusicList: matchSongs(1, 14, 1, 5),
    BattleList: unplayedQualifiers(sidesOf(checkInPairs, true)),
  })

  // Under way: qualifiers played, the last eight half played, one battle not yet played at all.
  const underWay = rivals(180, 8)
  const songs5 = matchSongs(1, 15, 1, 5)
  const half = playedBracket(sidesOf(underWay, false), 1003, songs5, 0, now, 5)
  const lastEight = half.battles.filter((battle) => battle.RoundNumber === 1003)
  const rest = lastEight.slice(2).map((battle) => ({ ...battle, BattleTime: null, Result: false, plays: [] }))
  add({
    s: DEMO_VENUE,
    Status: 5,
    PlayerType: 1,
    BeginTime: timeText(now, 0, 60),
    OrganizerID: DEMO_PLAYER_ID,
    entrants: entrants(underWay),
    MusicList: songs5,
    RankList: RICH_PRIZES,
    BattleList: [...half.battles.filter((battle) => battle.MatchStage === 1), ...lastEight.slice(0, 2), ...rest],
  })
  const pairsUnderWay = rivals(190, 8)
  const songsPairs = matchSongs(1, 16, 2, 6)
  const pairsBracket = playedBracket(sidesOf(pairsUnderWay, true), 1002, songsPairs, 0, now, 6)
  add({
    s: '8002',
    Status: 5,
    PlayerType: 2,
    PartnerType: 2,
    BeginTime: timeText(now, 0, 90),
    OrganizerID: rival(199),
    entrants: entrants(pairsUnderWay),
    MusicList: songsPairs,
    BattleList: pairsBracket.battles.filter((battle) => battle.RoundNumber !== 1001),
  })

  // Aborted.
  const aborted = rivals(200, 5)
  add({
    s: '8001',
    Status: 6,
    PlayerType: 1,
    BeginTime: timeText(now, 3),
    OrganizerID: rival(206),
    entrants: entrants(aborted),
    MusicList: matchSongs(0, 4, 1, 5),
    BattleList: unplayedQualifiers(sidesOf(aborted, false)),
  })

  // Finished: a solo match through every round, placed from the final down to the qualifiers, with a battle of no round the app knows.
  const finished = [DEMO_PLAYER_ID, ...rivals(210, 17)]
  const songs7 = matchSongs(1, 17, 2, 6)
  const full = playedBracket(sidesOf(finished, false), 1004, songs7, 7, now, 7)
  const outside: StoredBattle = { ...full.battles[full.battles.length - 2], RoundNumber: 1006, IsFinal: false }
  add({
    s: DEMO_VENUE,
    Status: 7,
    PlayerType: 1,
    BeginTime: timeText(now, 7),
    OrganizerID: rival(230),
    entrants: entrants(finished, full.ranks),
    MusicList: songs7,
    RankList: RICH_PRIZES,
    BattleList: [...full.battles.slice(0, -1), outside, full.battles[full.battles.length - 1]],
  })
  // A pair match of five: the finalists "前两名", the odd one out placed nowhere.
  const fivePairs = rivals(240, 5)
  const songsFive = matchSongs(0, 6, 1, 5)
  const five = playedBracket(sidesOf(fivePairs.slice(0, 4), true), 1001, songsFive, 14, now, 8)
  add({
    s: '8001',
    Status: 7,
    PlayerType: 2,
    PartnerType: 3,
    BeginTime: timeText(now, 14),
    OrganizerID: rival(250),
    entrants: fivePairs.map((UserID, i) => ({ UserID, Rank: i < 4 ? 1001 : 0 })),
    MusicList: songsFive,
    BattleList: five.battles,
  })
  return matches
}

import type { Context } from 'hono'
import type { CloudKit, Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, queryBool, queryNumber, queryText } from '../../helpers'
import { drawn, drawnFrom, originOf, timeText } from './draw'
import { avatarUrl } from './roster'
import type { Song } from './songs'

/** Which ranking of a chart: everyone's, the signed-in player's venue's, or everyone's in strict mode. */
export type RankKind = 'national' | 'venue' | 'strict'

/** One row of a chart's ranking, as `/api/User/GetRankByMusicID` answers it. */
export interface ChartRankRow {
  LvIndex: number
  LvURL: string
  LvName: string
  LvCityName: string
  Time: string
  ComCount: number
  MissCount: number
  Score: number
  PercentScore: string
  AllComFlag: number
  AllScore: number
  UserID: number
}

/** The most players a chart's ranking lists. */
const MOST_ROWS = 50

/** Who may stand in a ranking: a venue's ranking holds the players of the asking player's city. */
function pool(world: World, kind: RankKind, venueCity: string | null): Player[] {
  return kind === 'venue' ? world.players.filter((p) => p.CityName === venueCity) : world.players
}

/** What every number of a chart's ranking is drawn from, beside the player's id. */
const saltOf = (song: Song, lev: number, kind: RankKind) => [song.MusicID, lev, kind === 'strict' ? 'strict' : 'open']

/** Who played a chart and what they scored, best first: the part of a ranking its leader needs. */
function scoredPlayers(world: World, song: Song, lev: number, kind: RankKind, venueCity: string | null) {
  if (!song.charts.some((chart) => chart.MusicLev === lev)) return []
  const salt = saltOf(song, lev, kind)
  const size = drawn(MOST_ROWS + 1, 'rows', ...salt, kind)
  const orderOf = drawnFrom(1_000_000, 'order', ...salt)
  const perfectOf = drawnFrom(25, 'perfect', ...salt)
  const scoreOf = drawnFrom(379_000, 'score', ...salt)
  const played = pool(world, kind, venueCity)
    .map((player) => ({ player, order: orderOf(player.UserID) }))
    .sort((a, b) => a.order - b.order)
    .slice(0, size)
  // The players' scores: the same player scores the same on a chart in every ranking that lists them.
  return played
    .map(({ player }) => {
      const perfect = perfectOf(player.UserID) === 0
      const Score = perfect ? 1_000_000 : 620_000 + scoreOf(player.UserID)
      return { player, Score, perfect }
    })
    .sort((a, b) => b.Score - a.Score || a.player.UserID - b.player.UserID)
}

/**
 * A chart's ranking, best first. Who played it and how well follows from the
 * song, the chart and the kind of ranking alone; a few charts nobody has
 * played yet.
 */
export function chartRanking(world: World, origin: string, song: Song, lev: number, kind: RankKind, venueCity: string | null = null): ChartRankRow[] {
  const salt = saltOf(song, lev, kind)
  return scoredPlayers(world, song, lev, kind, venueCity).map(({ player, Score, perfect }, i) => {
    const MissCount = perfect ? 0 : Math.max(0, Math.round((1_000_000 - Score) / 9000) - drawn(4, 'luck', ...salt, player.UserID))
    return {
      LvIndex: i + 1,
      LvURL: avatarUrl(origin, player),
      LvName: player.UserName,
      LvCityName: player.CityName,
      Time: timeText(world.now, drawn(90, 'day', ...salt, player.UserID), drawn(1440, 'minute', ...salt, player.UserID)),
      ComCount: 300 + drawn(900, 'combo', song.MusicID, lev),
      MissCount,
      Score,
      PercentScore: (Score / 10_000).toFixed(2),
      AllComFlag: MissCount === 0 ? 1 : 0,
      AllScore: Score === 1_000_000 ? 1 : 0,
      UserID: player.UserID,
    }
  })
}

/** The name at the top of a chart's ranking, or '' when nobody has played it: the song ranking lists only these. */
export function chartLeader(world: World, song: Song, lev: number, kind: RankKind, venueCity: string | null = null): string {
  return scoredPlayers(world, song, lev, kind, venueCity)[0]?.player.UserName ?? ''
}

/** The ranking a request asks for; the venue's needs a signed-in player. */
export function rankKindOf(c: Context, kit: CloudKit, strict: boolean): { kind: RankKind; venueCity: string | null } {
  if (strict) return { kind: 'strict', venueCity: null }
  const venue = queryText(c, 'machineRank').toLowerCase()
  if (venue !== 'true' && venue !== 'false') fail(400, 'machineRank must be true or false')
  if (venue === 'false') return { kind: 'national', venueCity: null }
  return { kind: 'venue', venueCity: kit.signedIn(c).CityName }
}

/** One song's ranking per chart, and the first records of its charts. */
export const chartRanks: Feature<'player'> = {
  api(app, kit) {
    const ranking = (strict: boolean) => (c: Context) => {
      const musicId = queryNumber(c, 'musicId', 0)
      const lvNew = queryNumber(c, 'lvNew', 0)
      const { kind, venueCity } = rankKindOf(c, kit, strict)
      // The strict ranking has no venue of its own: it is always everyone's.
      if (strict && queryBool(c, 'machineRank', false)) fail(400, 'the strict ranking is national')
      const world = kit.world()
      const song = world.player.songs.find((s) => s.MusicID === musicId)
      return c.json(song ? chartRanking(world, originOf(c.req.url), song, lvNew, kind, venueCity) : [])
    }
    app.get('/api/User/GetRankByMusicID', ranking(false))
    app.get('/api/User/GetStrictRankByMusicID', ranking(true))

    // The first player to clear each chart, for the charts someone has cleared.
    app.get('/api/MusicData/GetFirstList', (c) => {
      const world = kit.world()
      const song = world.player.songs.find((s) => s.MusicID === queryNumber(c, 'musicId', 0))
      if (!song) return c.json([])
      const origin = originOf(c.req.url)
      const firsts = song.charts.flatMap((chart) => {
        const rows = chartRanking(world, origin, song, chart.MusicLev, 'national')
        if (rows.length === 0) return []
        const first = rows[drawn(rows.length, 'first', song.MusicID, chart.MusicLev)]
        return [
          {
            MusicLev: chart.MusicLev,
            HeadimgURL: first.LvURL,
            UserName: first.LvName,
            RecordTime: timeText(world.now, 200 + drawn(300, 'first-day', song.MusicID, chart.MusicLev)),
          },
        ]
      })
      return c.json(firsts)
    })
  },
}

import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import type { RandomInt } from '../../ids'
import { drawn, originOf, resultScreenSvg, timeText } from './draw'
import { namedSongs, type Song } from './songs'

/** One play of a chart, as the machine reported it. */
export interface Play {
  MusicID: number
  MusicLev: number
  MusicLevOld: number
  /** The player's national rank on the chart after the play. */
  MusicRanking: number
  RecordTime: string
  ComboCount: number
  PlayerMiss: number
  PlayerScore: number
  /** Hundredths of a percent. */
  PlayerPercent: number
}

/** A screenshot a machine took of a player's result. */
export interface Snapshot {
  SnapshotID: number
  MusicID: number
  /** The chart's old difficulty code (0 to 2; −1 when it has none) and its new one. */
  MusicLev: number
  MusicLevNew: number
  /** How long before the world's moment it was taken, in days. */
  daysBack: number
  score: number
  combo: number
  miss: number
  percent: number
}

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to that player's latest plays, latest first. */
    recentPlays: Map<number, Play[]>
    /** Player id to the screenshots of that player's results, latest first. */
    scoreSnapshots: Map<number, Snapshot[]>
  }
}

/** The service keeps screenshots this many days. */
export const SNAPSHOT_DAYS = 30

const NEW_NAMES = ['基础', '进阶', '专家', '大师', '传奇']
const difficultyName = (lev: number) => NEW_NAMES[lev > 100 ? lev - 101 : lev - 11] ?? ''

/** The demo player's last plays on their own songs, each a few hours before the next; two of them a full score and a rank beyond 200. */
function seedPlays(songs: readonly Song[], pick: RandomInt, now: Date): Play[] {
  return Array.from({ length: 12 }, (_, i) => {
    const song = songs[pick(songs.length)]
    const chart = song.charts[pick(song.charts.length)]
    const full = i === 1
    const miss = full ? 0 : pick(30)
    return {
      MusicID: song.MusicID,
      MusicLev: chart.MusicLev,
      MusicLevOld: chart.MusicLevOld,
      MusicRanking: i === 2 ? 350 : 1 + pick(260),
      RecordTime: timeText(now, 0, 20 + i * 190 + pick(60)),
      ComboCount: 300 + chart.MusicLevel * 40 - miss * 3,
      PlayerMiss: miss,
      PlayerScore: full ? 1_000_000 : 700_000 + pick(290_000),
      PlayerPercent: full ? 10000 : 7000 + pick(2900),
    }
  })
}

/** Five screenshots within the days kept (old codes 0 to 2, a chart without one, a new machine's chart), and one older. */
function seedSnapshots(songs: readonly Song[], pick: RandomInt): Snapshot[] {
  const kinds: [lev: number, levNew: number][] = [
    [1, 12],
    [0, 11],
    [2, 13],
    [-1, 15],
    [-1, 104],
    [1, 12],
  ]
  return kinds.map(([MusicLev, MusicLevNew], i) => ({
    SnapshotID: 501 + i,
    MusicID: songs[pick(songs.length)].MusicID,
    MusicLev,
    MusicLevNew,
    daysBack: i === kinds.length - 1 ? SNAPSHOT_DAYS + 1 : i * 4,
    score: 650_000 + pick(350_000),
    combo: 200 + pick(800),
    miss: pick(40),
    percent: 6500 + pick(3500),
  }))
}

/** The signed-in player's recent plays and the screenshots of their results, whose pictures this service draws and serves. */
export const recentPlays: Feature<'player', 'recentPlays' | 'scoreSnapshots'> = {
  seed: ({ ids, now }) => ({
    recentPlays: new Map([[DEMO_PLAYER_ID, seedPlays(namedSongs(), ids.random('recent-plays'), now)]]),
    scoreSnapshots: new Map([[DEMO_PLAYER_ID, seedSnapshots(namedSongs(), ids.random('snapshots'))]]),
  }),

  api(app, kit) {
    app.get('/api/User/GetLastPlay', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const plays = world.player.recentPlays.get(me.UserID) ?? []
      return c.json(
        plays.flatMap(({ MusicID, ...play }) => {
          const song = world.player.songs.find((s) => s.MusicID === MusicID)
          if (!song) return []
          return [{ ...play, MusicName: song.Name, MusicRank: song.charts.find((chart) => chart.MusicLev === play.MusicLev)?.MusicLevel ?? 0 }]
        }),
      )
    })

    // Screenshots older than the days kept are gone: neither listed nor served.
    const kept = (snapshot: Snapshot) => snapshot.daysBack <= SNAPSHOT_DAYS

    app.get('/api/User/GetScoreSnapshot', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const origin = originOf(c.req.url)
      return c.json(
        (world.player.scoreSnapshots.get(me.UserID) ?? []).filter(kept).map((snapshot) => ({
          Url: `${origin}/assets/snapshots/${snapshot.SnapshotID}.svg`,
          MusicName: world.player.songs.find((s) => s.MusicID === snapshot.MusicID)?.Name ?? '',
          MusicLev: snapshot.MusicLev,
          MusicLevNew: snapshot.MusicLevNew,
          AddTime: timeText(world.now, snapshot.daysBack, 30 + drawn(600, 'snapshot-time', snapshot.SnapshotID)),
        })),
      )
    })

    app.get('/assets/snapshots/:file', (c) => {
      const id = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      const world = kit.world()
      const snapshot = [...world.player.scoreSnapshots.values()].flat().find((s) => s.SnapshotID === id)
      if (!snapshot || !kept(snapshot)) return c.notFound()
      const title = world.player.songs.find((s) => s.MusicID === snapshot.MusicID)?.Name ?? ''
      const svg = resultScreenSvg({
        title,
        difficulty: difficultyName(snapshot.MusicLevNew),
        score: snapshot.score,
        combo: snapshot.combo,
        miss: snapshot.miss,
        percent: snapshot.percent,
        seed: id,
      })
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' })
    })
  },
}

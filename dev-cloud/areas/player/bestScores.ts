import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID, otherPlayers } from '../../core'
import { fail, queryNumber, queryText } from '../../helpers'
import type { RandomInt } from '../../ids'
import { drawn } from './draw'
import { categorySongs, namedSongs, type Song } from './songs'

/** A player's best play of one chart on one machine type. */
export interface BestRecord {
  MusicID: number
  /** 0 the old machine, 1 the new one. */
  machineType: number
  MusicLev: number
  MusicLevOld: number
  MusicRanking: number
  RecordTime: string
  ComboCount: number
  PlayerMiss: number
  PlayerScore: number
  /** Hundredths of a percent. */
  PlayerPercent: number
}

/** One line of a player's level record. */
export interface LevelLine {
  GameLev: number
  Percentage: number
  UpdateTime: string
}

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to that player's best plays; the demo player has played the songs with names of their own. The other players' are made when first asked for. */
    bestScores: Map<number, BestRecord[]>
    /** Player id to that player's level record. */
    levelRecords: Map<number, LevelLine[]>
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A moment as the web API writes it: "2026-12-20 21:14:05". */
export const timeText = (at: Date) =>
  `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`

/**
 * Best plays of a player on every chart of the songs: the old machine plays
 * the classic charts, the new machine also its own (101 to 105).
 */
export function seedBestRecords(songs: readonly Song[], pick: RandomInt, now: Date): BestRecord[] {
  const records: BestRecord[] = []
  for (const song of songs) {
    for (const machineType of [0, 1]) {
      for (const chart of song.charts) {
        if (machineType === 0 && chart.MusicLev > 100) continue
        // Not every chart has been played.
        if (pick(6) === 0) continue
        const notes = 300 + chart.MusicLevel * 40
        const miss = pick(Math.max(2, Math.round(notes / 25)))
        records.push({
          MusicID: song.MusicID,
          machineType,
          MusicLev: chart.MusicLev,
          MusicLevOld: chart.MusicLevOld,
          MusicRanking: 1 + pick(pick(3) === 0 ? 900 : 200),
          RecordTime: timeText(new Date(now.getTime() - (1 + pick(300)) * 3_600_000 * 7)),
          ComboCount: notes - miss * 3 - pick(20),
          PlayerMiss: miss,
          PlayerScore: 600_000 + pick(400_000),
          PlayerPercent: 6000 + pick(4001),
        })
      }
    }
  }
  return records
}

/** The players whose plays the stand-in makes up when they are first asked for: the roster and the players the demo meets. */
const madeUp = (world: World, userId: number) => world.player.rivals.includes(userId) || otherPlayers.some((p) => p.UserID === userId)

/**
 * A player's best plays. Those of the other players follow from the player
 * and the library alone (about one song in eight, every time the same), so
 * a world need not hold them all from the start.
 */
export function bestRecordsOf(world: World, userId: number): BestRecord[] {
  const kept = world.player.bestScores.get(userId)
  if (kept) return kept
  if (!madeUp(world, userId)) return []
  let n = 0
  const pick: RandomInt = (bound) => drawn(bound, 'best', userId, n++)
  const played = world.player.songs.filter((song) => drawn(8, 'plays', userId, song.MusicID) === 0)
  const records = seedBestRecords(played, pick, world.now)
  world.player.bestScores.set(userId, records)
  return records
}

/** The answer of `GetMyRankNew`: the songs of a category with the player's plays on a machine type, in the category's order. */
export function bestScoreSongs(songs: readonly Song[], records: readonly BestRecord[], musicIndex: number, machineType: number) {
  const byId = new Map<number, BestRecord[]>()
  for (const record of records) {
    if (record.machineType !== machineType) continue
    const list = byId.get(record.MusicID)
    if (list) list.push(record)
    else byId.set(record.MusicID, [record])
  }
  return categorySongs(songs, musicIndex)
    .filter((song) => byId.has(song.MusicID))
    .map((song) => ({
      MusicID: song.MusicID,
      Name: song.Name,
      MusicIndex: song.MusicIndex,
      OwnerType: song.OwnerType,
      ItemRankList: byId.get(song.MusicID)!.map(({ MusicID: _id, machineType: _machine, ...item }) => ({
        ...item,
        MusicRank: song.charts.find((c) => c.MusicLev === item.MusicLev)?.MusicLevel ?? 0,
      })),
    }))
}

/** The best-score lists of the me tab and of another player's page, and the me tab's level record. */
export const bestScores: Feature<'player', 'bestScores' | 'levelRecords'> = {
  seed: ({ ids, now }) => {
    const pick = ids.random('best-scores')
    return {
      bestScores: new Map([[DEMO_PLAYER_ID, seedBestRecords(namedSongs(), pick, now)]]),
      levelRecords: new Map([
        [
          DEMO_PLAYER_ID,
          [1, 2, 3, 4, 5, 6].map((GameLev) => ({
            GameLev,
            Percentage: GameLev < 5 ? 10000 : 9000 - GameLev * 700 + pick(300),
            UpdateTime: timeText(new Date(now.getTime() - (7 - GameLev) * 86_400_000 * 3)),
          })),
        ],
      ]),
    }
  },

  api(app, kit) {
    // With `userId` the lists of that player, which anyone may see; without it the signed-in player's own.
    app.get('/api/User/GetMyRankNew', (c) => {
      const userId = queryNumber(c, 'userId') ?? kit.signedIn(c).UserID
      const musicIndex = queryNumber(c, 'musicIndex')
      const machineType = queryNumber(c, 'machineType', 0)
      if (musicIndex === null || !Number.isInteger(musicIndex) || musicIndex < 1 || musicIndex > 6) fail(400, 'musicIndex must be 1 to 6')
      if (machineType !== 0 && machineType !== 1) fail(400, 'machineType must be 0 or 1')
      const world = kit.world()
      if (!world.players.some((p) => p.UserID === userId)) fail(404, '用户不存在')
      // An empty list of song ids means all songs of the category.
      const only = queryText(c, 'musicIDList')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
        .map(Number)
      const songs = only.length ? world.player.songs.filter((s) => only.includes(s.MusicID)) : world.player.songs
      return c.json(bestScoreSongs(songs, bestRecordsOf(world, userId), musicIndex, machineType))
    })
    app.get('/api/GameLevel/GetMyRank', (c) => {
      const me = kit.signedIn(c)
      return c.json(kit.world().player.levelRecords.get(me.UserID) ?? [])
    })
  },
}

/*
 * Seeds three rankings (points, levels, all-star) from numbers drawn by player id, and serves them
 * with their rules. The seeded entries hold ids and figures only; the routes look the player up in
 * `world.players` on each request, so a changed name or city shows at once. The routes that list
 * players sort a copy, cut it to length and only then leave out entries whose player is not found,
 * so a list can come out shorter than asked for. Equal figures there go by the lower `UserID`,
 * which keeps the order the same between requests.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryBool, queryNumber, queryText } from '../../helpers'
import { drawn, originOf, timeText } from './draw'
import { avatarUrl, rosterPlayers } from './roster'

/** A player's points: of all time and of this month. */
export interface PointsEntry {
  UserID: number
  Score: number
  MonthScore: number
}

/** Where a player stands on the level ladder in one period. */
export interface LevelEntry {
  UserID: number
  /** 1 to 11. */
  GameLev: number
  /** Completion of the level, in hundredths of a percent. */
  Percentage: number
  /**
   * 1 or 0, drawn apart from the completion; about one entry in four has it set.
   */
  AllComFlag: number
  /**
   * 1 or 0, set for about one entry in nine.
   */
  AllScore: number
  UpdateTime: string
}

/** The level ladder's rules of one period: a text in light markup, and the rewards per level. */
export interface LevelRules {
  Text: string
  List: { GameLev: number; AwardDesc: string }[]
}

/** Where a player stands on the all-star ladder. */
export interface AllStarEntry {
  UserID: number
  /** 1 一星 to 7 里神. */
  Level: number
  /** Rank points. */
  Value: number
  /** Rank points won this month. */
  MonthRise: number
  UpdateTime: string
}

export interface AllStarRule {
  Level: number
  /**
   * How many players hold the level by place; 0 for a level that goes by points.
   */
  Top: number
  Lower: number
  Upper: number
}

declare module '../../area' {
  interface PlayerSlice {
    points: PointsEntry[]
    /** The level ladder now and in the period before; an empty `previous` is a ladder without one. */
    levels: { current: LevelEntry[]; previous: LevelEntry[] }
    levelRules: { current: LevelRules; previous: LevelRules }
    allStar: AllStarEntry[]
    allStarRules: { QuanMinLevelConfigList: AllStarRule[]; QuanMinGold: number }
  }
}

/**
 * The ids that get an entry on each ladder: the demo player first, then the roster.
 */
const everyone = () => [DEMO_PLAYER_ID, ...rosterPlayers().map((p) => p.UserID)]

/**
 * The period is one of the hashed parts, so a player's level and completion in one period say
 * nothing about the other. `previous` entries are dated at least 30 days back and `current` ones
 * less than 28, so the two never overlap.
 */
function levelsOf(now: Date, period: string): LevelEntry[] {
  return everyone().map((UserID) => {
    const GameLev = 1 + drawn(11, 'game-level', period, UserID)
    // 10001 rather than 10000, so that a full 100.00% can be drawn.
    const Percentage = drawn(10001, 'level-percent', period, UserID)
    return {
      UserID,
      GameLev,
      Percentage,
      AllComFlag: drawn(4, 'level-fc', period, UserID) === 0 ? 1 : 0,
      AllScore: drawn(9, 'level-ap', period, UserID) === 0 ? 1 : 0,
      UpdateTime: timeText(now, (period === 'previous' ? 30 : 0) + drawn(28, 'level-day', period, UserID), drawn(1440, 'level-minute', UserID)),
    }
  })
}

const REWARDS = ['金币×200', '星钻×5', '限定头像框（30天）', '游戏皮肤碎片×3', '光标样式「流星」', '称号「段位先锋」']

/**
 * Each level's rewards are three neighbours in `REWARDS`, wrapping at its end: level 11 has `i` =
 * 10 and takes the entries at 4, 5 and 0. Levels six apart therefore offer the same three.
 */
function levelRules(period: string): LevelRules {
  return {
    Text:
      `<b>${period === 'previous' ? '上一期' : '本期'}段位赛规则</b>\n` +
      '1. 每个段位挑战指定曲目，达到完成度即可晋级；\n' +
      '2. 段位按<span style="color:#d14871">最高完成度</span>排名，同分按达成时间先后；\n' +
      '3. 奖励在赛季结束后通过<i>系统邮件</i>发放。',
    List: Array.from({ length: 11 }, (_, i) => ({
      GameLev: i + 1,
      AwardDesc: [0, 1, 2].map((k) => REWARDS[(i + k) % REWARDS.length]).join('；'),
    })),
  }
}

/** Rank points at which the all-star levels 2 to 6 begin; the best of 表神 are 里神. */
const STAR_LOWER = [1000, 2000, 3000, 4500, 6000]
/**
 * Used both to promote players and in the rules sent to the page, so the two agree.
 */
const TOP_OF_STARS = 20

/** The points, level and all-star ladders, their periods and their rules. */
export const ladders: Feature<'player', 'points' | 'levels' | 'levelRules' | 'allStar' | 'allStarRules'> = {
  seed: ({ now }) => {
    const allStar = everyone().map((UserID) => {
      const Value = drawn(7500, 'star-points', UserID)
      // One level for each threshold reached: 3200 points pass 1000, 2000 and 3000, which gives
      // level 4. This yields 1 to 6; level 7 is given out below by place.
      const Level = 1 + STAR_LOWER.filter((lower) => Value >= lower).length
      return { UserID, Level, Value, MonthRise: drawn(600, 'star-rise', UserID), UpdateTime: timeText(now, drawn(30, 'star-day', UserID)) }
    })
    // `filter` makes a new array but keeps the same entry objects, so sorting leaves `allStar` in
    // its order while setting `Level` changes the entries in it. With fewer than 20 players at
    // level 6, all of them move up and level 6 is left empty.
    allStar
      .filter((entry) => entry.Level === 6)
      .sort((a, b) => b.Value - a.Value)
      .slice(0, TOP_OF_STARS)
      .forEach((entry) => (entry.Level = 7))
    // The bounds in `QuanMinLevelConfigList` repeat `STAR_LOWER` as plain numbers, each `Upper`
    // one below the next `Lower`; a threshold has to be changed in both places.
    return {
      points: everyone().map((UserID) => ({ UserID, Score: drawn(90000, 'points', UserID), MonthScore: drawn(6000, 'month-points', UserID) })),
      levels: { current: levelsOf(now, 'current'), previous: levelsOf(now, 'previous') },
      levelRules: { current: levelRules('current'), previous: levelRules('previous') },
      allStar,
      allStarRules: {
        QuanMinLevelConfigList: [
          { Level: 7, Top: TOP_OF_STARS, Lower: 0, Upper: 0 },
          { Level: 1, Top: 0, Lower: 0, Upper: 999 },
          { Level: 2, Top: 0, Lower: 1000, Upper: 1999 },
          { Level: 3, Top: 0, Lower: 2000, Upper: 2999 },
          { Level: 4, Top: 0, Lower: 3000, Upper: 4499 },
          { Level: 5, Top: 0, Lower: 4500, Upper: 5999 },
          { Level: 6, Top: 0, Lower: 6000, Upper: 0 },
        ],
        QuanMinGold: 50,
      },
    }
  },

  api(app, kit) {
    const player = (world: World, id: number) => world.players.find((p) => p.UserID === id)

    // Builds the handler for either points route; `month` picks the figure that is both sorted by
    // and shown. `Index` is the place before unknown players are dropped, so a dropped entry
    // leaves a gap in the numbering.
    const pointsRows = (month: boolean) => (c: Context) => {
      const world = kit.world()
      const origin = originOf(c.req.url)
      const score = (entry: PointsEntry) => (month ? entry.MonthScore : entry.Score)
      // Copied first, because `sort` works in place and would reorder the world's own array.
      const rows = [...world.player.points].sort((a, b) => score(b) - score(a) || a.UserID - b.UserID).slice(0, 100)
      return c.json(
        rows.flatMap((entry, i) => {
          const p = player(world, entry.UserID)
          return p ? [{ Index: i + 1, URL: avatarUrl(origin, p), Name: p.UserName, Score: score(entry), UserID: p.UserID }] : []
        }),
      )
    }
    app.get('/api/User/ScoreRank', pointsRows(false))
    app.get('/api/User/ScoreRankMonth', pointsRows(true))

    app.get('/api/GameLevel/GetRank', (c) => {
      const top = queryNumber(c, 'top', 50)
      const lev = queryNumber(c, 'lev', 0)
      if (!Number.isInteger(top) || top < 1 || top > 200) fail(400, 'top must be a whole number from 1 to 200')
      if (!Number.isInteger(lev) || lev < 0 || lev > 11) fail(400, 'lev must be a whole number from 0 to 11')
      const world = kit.world()
      const origin = originOf(c.req.url)
      const period = queryBool(c, 'previous', false) ? world.player.levels.previous : world.player.levels.current
      // Level counts before completion: level 9 at 1.00% stands above level 8 at 100.00%. With
      // `lev` 0 all levels are listed together.
      const rows = period
        .filter((entry) => lev === 0 || entry.GameLev === lev)
        .sort((a, b) => b.GameLev - a.GameLev || b.Percentage - a.Percentage || a.UserID - b.UserID)
        .slice(0, top)
      return c.json(
        rows.flatMap((entry) => {
          const p = player(world, entry.UserID)
          return p ? [{ ...entry, HeadimgURL: avatarUrl(origin, p), UserName: p.UserName, CityName: p.CityName }] : []
        }),
      )
    })

    app.get('/api/GameLevel/GetRankDesc', (c) => {
      const rules = kit.world().player.levelRules
      return c.json(queryBool(c, 'previous', false) ? rules.previous : rules.current)
    })

    // The all-star ladder: 1 by region, 2 the players of one level, 3 this month's rise.
    app.get('/api/Match/GetRank', (c) => {
      const top = queryNumber(c, 'top', 200)
      const level = queryNumber(c, 'level', 0)
      const type = queryNumber(c, 'type', 1)
      if (!Number.isInteger(top) || top < 1 || top > 200) fail(400, 'top must be a whole number from 1 to 200')
      if (queryText(c, 'month') !== '' && !/^\d{4}-\d{2}$/.test(queryText(c, 'month'))) fail(400, 'month must be yyyy-MM')
      const world = kit.world()
      const origin = originOf(c.req.url)
      if (type === 1) {
        // Adds up the all-time `Value` of each city's players: two players with 3200 and 1500 give
        // their city 4700. Players without a city count nowhere, and the city's name is sent as
        // `UserName`.
        const byCity = new Map<string, number>()
        for (const entry of world.player.allStar) {
          const city = player(world, entry.UserID)?.CityName ?? ''
          if (city) byCity.set(city, (byCity.get(city) ?? 0) + entry.Value)
        }
        const regions = [...byCity].sort((a, b) => b[1] - a[1]).slice(0, top)
        return c.json(regions.map(([UserName, Value]) => ({ UserName, Value })))
      }
      if (type !== 2 && type !== 3) fail(400, 'type must be 1, 2 or 3')
      // `level` defaults to 0, so a request for type 2 has to name one; type 3 ignores it and
      // ranks players of all levels.
      if (type === 2 && (level < 1 || level > 7)) fail(400, 'level must be 1 to 7')
      // The same figure decides the order and is sent as `Value`, so for type 3 that field holds
      // the month's rise.
      const value = (entry: AllStarEntry) => (type === 3 ? entry.MonthRise : entry.Value)
      const rows = world.player.allStar
        .filter((entry) => type === 3 || entry.Level === level)
        .sort((a, b) => value(b) - value(a) || a.UserID - b.UserID)
        .slice(0, top)
      return c.json(
        rows.flatMap((entry) => {
          const p = player(world, entry.UserID)
          return p
            ? [
                {
                  UserID: p.UserID,
                  HeadimgURL: avatarUrl(origin, p),
                  UserName: p.UserName,
                  CityName: p.CityName,
                  UpdateTime: entry.UpdateTime,
                  Value: value(entry),
                },
              ]
            : []
        }),
      )
    })

    app.get('/api/Match/GetQuanMinRankDesc', (c) => c.json(kit.world().player.allStarRules))
  },
}

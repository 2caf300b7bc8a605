import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, paged, queryNumber } from '../../helpers'
import { drawn, timeText } from './draw'

/** One online match a player took part in. */
export interface MatchRecord {
  BeginTime: string
  /** 1 team challenge, 2 all-star battle. */
  MatchType: number
  GoldAdded: number
  TeamPointAdded: number
  StarPointAdded: number
  /** A team challenge's result, as shown. */
  Result: string
  /** The place reached in an all-star battle. */
  Rank: number
}

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to that player's online matches, newest first; made when first asked for other players. */
    matchHistory: Map<number, MatchRecord[]>
  }
}

const KINDS = [
  {
    MatchType: 1,
    MatchTypeText: '战队挑战赛',
    RuleText: '每周六、日 19:00-22:00 开放。战队成员组队挑战指定曲目，按战队总分决出胜负，胜方每人获得金币与战队积分。',
  },
  {
    MatchType: 2,
    MatchTypeText: '全民星对战',
    RuleText: '每日 12:00-24:00 开放。四名玩家同场竞技，按名次获得或扣取排位分，第一名计为一场胜利。每次游玩消耗金币。',
  },
]

const RESULTS = ['胜利', '失败', '平局']

/** A player's matches: how many and how they went follow from the player alone. */
export function historyOf(now: Date, userId: number, counts?: [number, number]): MatchRecord[] {
  const [teams, stars] = counts ?? [drawn(30, 'team-matches', userId), drawn(50, 'star-matches', userId)]
  const team = Array.from({ length: teams }, (_, i): MatchRecord => {
    const result = RESULTS[drawn(3, 'team-result', userId, i)]
    return {
      BeginTime: timeText(now, 2 * i + 1, drawn(600, 'team-minute', userId, i)),
      MatchType: 1,
      GoldAdded: result === '胜利' ? 120 : 40,
      TeamPointAdded: result === '胜利' ? 30 : result === '平局' ? 10 : 0,
      StarPointAdded: 0,
      Result: result,
      Rank: 0,
    }
  })
  const star = Array.from({ length: stars }, (_, i): MatchRecord => {
    const rank = 1 + drawn(4, 'star-rank', userId, i)
    return {
      BeginTime: timeText(now, i, drawn(600, 'star-minute', userId, i)),
      MatchType: 2,
      GoldAdded: [0, 200, 100, 50, 20][rank],
      TeamPointAdded: 0,
      StarPointAdded: [0, 25, 10, -5, -15][rank],
      Result: '',
      Rank: rank,
    }
  })
  return [...team, ...star].sort((a, b) => b.BeginTime.localeCompare(a.BeginTime))
}

function history(world: World, userId: number): MatchRecord[] {
  let records = world.player.matchHistory.get(userId)
  if (!records) {
    records = historyOf(world.now, userId)
    world.player.matchHistory.set(userId, records)
  }
  return records
}

/** The kinds of online match with a player's wins, and a player's matches page by page. */
export const onlineMatches: Feature<'player', 'matchHistory'> = {
  // The demo player has three pages of team challenges and four of all-star battles.
  seed: ({ now }) => ({ matchHistory: new Map([[DEMO_PLAYER_ID, historyOf(now, DEMO_PLAYER_ID, [45, 63])]]) }),

  api(app, kit) {
    /** The player asked about: `userId` 0 (or none) is the signed-in player. */
    const whose = (c: Context) => {
      const me = kit.signedIn(c)
      const userId = queryNumber(c, 'userId', 0) || me.UserID
      if (!kit.world().players.some((p) => p.UserID === userId)) fail(404, '用户不存在')
      return userId
    }

    app.get('/api/Match/GetMatchDefineListByUser', (c) => {
      const records = history(kit.world(), whose(c))
      const now = kit.world().now
      return c.json(
        KINDS.map((kind) => ({
          ...kind,
          TimeRange: `${timeText(now, 25).slice(0, 10)} 至 ${timeText(now, -5).slice(0, 10)}`,
          WinTimes: kind.MatchType === 2 ? records.filter((r) => r.MatchType === 2 && r.Rank === 1).length : 0,
        })),
      )
    })

    app.get('/api/Match/GetMatchListByUser', (c) => {
      const userId = whose(c)
      const matchType = queryNumber(c, 'matchType', 0)
      if (matchType !== 1 && matchType !== 2) fail(400, 'matchType must be 1 or 2')
      return paged(
        c,
        history(kit.world(), userId).filter((r) => r.MatchType === matchType),
        { pageSize: 20, maxPageSize: 50 },
      )
    })
  },
}

import type { Context } from 'hono'
import type { Feature } from '../../area'
import { DEMO_PLAYER_ID, demoPlayer } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { seasonalPicture } from './seasonalPictures'

/** A reward of a floor or a milestone. */
export interface TowerReward {
  AwardText: string
  Amount: number
  /** 1 star diamonds, 2 coins. */
  AwardType: number
}

export interface TowerFloorDef {
  Grade: number
  /** 0 no box; 1 to 3 the kind of box. */
  GradeLevel: number
  ListItem: TowerReward[]
}

export interface TowerMilestoneDef {
  /** In the units of the player's position (ten to a floor). */
  Grade: number
  ListItem: TowerReward[]
}

/** A climber of a ranking. */
export interface Climber {
  UserID: number
  UserName: string
  /** The climber's position, in grades. */
  Grade: number
}

export interface TowerEvent {
  /** The season-pass id the tower lives under. */
  passId: number
  floors: TowerFloorDef[]
  milestones: TowerMilestoneDef[]
  /** Each player's position, in grades. */
  grades: Map<number, number>
  /** The climbers of the total ranking (stage 1) and of this month's (stage 2), best first. */
  rankings: { 1: Climber[]; 2: Climber[] }
}

declare module '../../area' {
  interface EventsSlice {
    tower: TowerEvent
  }
}

const rewards = (stars: number, coins: number): TowerReward[] => [
  { AwardText: '星钻', Amount: stars, AwardType: 1 },
  { AwardText: '金币', Amount: coins, AwardType: 2 },
  { AwardText: '星钻', Amount: Math.round(stars / 2), AwardType: 1 },
  { AwardText: '金币', Amount: coins * 2, AwardType: 2 },
]

const BOXES = [1, 0, 1, 2, 0, 1, 2, 0, 2, 3]

const CLIMBERS: readonly [string, number][] = [
  ['登顶者阿光', 9.8],
  ['节拍猎人', 9.1],
  ['云端漫步', 8.4],
  ['月下独舞', 7.7],
  ['踏浪', 7.2],
  ['小满', 6.5],
  ['风之舞者', 5.9],
  ['旋律星', 5.2],
  ['慢半拍', 4.6],
  ['夜航', 4.1],
  ['琉璃', 3.8],
]

function seedRankings(): TowerEvent['rankings'] {
  const total: Climber[] = CLIMBERS.map(([UserName, Grade], i) => ({ UserID: 20101 + i, UserName, Grade }))
  // The demo player stands at 3.5, last of the twelve.
  total.push({ UserID: DEMO_PLAYER_ID, UserName: demoPlayer.UserName, Grade: 3.5 })
  total.sort((a, b) => b.Grade - a.Grade)
  const month = [total[3], total[0], total[7], total[1], total[total.length - 1], total[5]].map((c, i) => ({
    ...c,
    Grade: Math.round((3.2 - i * 0.4) * 10) / 10,
  }))
  return { 1: total, 2: month }
}

const avatar = (c: Context, id: number) => `${new URL(c.req.url).origin}${seasonalPicture(`avatar-${id}`)}`
const head = (c: Context, climber: Climber) => ({
  UserID: climber.UserID,
  UserName: climber.UserName,
  HeadimgURL: avatar(c, climber.UserID),
  Grade: climber.Grade,
})

/** The tower event under the season pass with id 8: the player's climb, its floors and milestones, and two rankings. */
export const tower: Feature<'events', 'tower'> = {
  seed: () => ({
    tower: {
      passId: 8,
      floors: BOXES.map((GradeLevel, i) => ({ Grade: i + 1, GradeLevel, ListItem: rewards(10 * (i + 1), 200 * (i + 1)) })),
      milestones: [20, 50, 80, 100].map((Grade, i) => ({
        Grade,
        ListItem: [{ AwardText: ['初阶宝箱', '中阶宝箱', '高阶宝箱', '巅峰宝箱'][i], Amount: 1, AwardType: 0 }, ...rewards(50 * (i + 1), 1000 * (i + 1))],
      })),
      grades: new Map([[DEMO_PLAYER_ID, 3.5]]),
      rankings: seedRankings(),
    },
  }),

  api(app, kit) {
    app.get('/api/Pass/GetTowerInfo', (c) => {
      const me = kit.signedIn(c)
      const event = kit.world().events.tower
      if (queryNumber(c, 'passId') !== event.passId) fail(404, '活动不存在')
      return c.json({
        MyGrade: event.grades.get(me.UserID) ?? 0,
        ListRank: event.rankings[1].slice(0, 5).map((climber) => head(c, climber)),
        ListBigAward: event.milestones,
        ListAward: event.floors,
      })
    })

    app.get('/api/Pass/GetTowerRank', (c) => {
      const me = kit.signedIn(c)
      const event = kit.world().events.tower
      if (queryNumber(c, 'passId') !== event.passId) fail(404, '活动不存在')
      const stage = queryNumber(c, 'stage')
      if (stage !== 1 && stage !== 2) fail(400, 'stage must be 1 or 2')
      const rows = event.rankings[stage]
      const place = rows.findIndex((climber) => climber.UserID === me.UserID)
      return c.json({
        ListRank: rows.map((climber) => head(c, climber)),
        MyRank:
          place >= 0
            ? { Rank: place + 1, ...head(c, rows[place]) }
            : { Rank: 0, UserID: me.UserID, UserName: me.UserName, HeadimgURL: avatar(c, me.UserID), Grade: event.grades.get(me.UserID) ?? 0 },
      })
    })
  },
}

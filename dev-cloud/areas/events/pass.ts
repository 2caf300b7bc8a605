import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { cardSvg } from './pictures'

/** A mission of the season pass, as the mission list gives it. */
export interface PassMission {
  /** 1 the experience rule, 2 and 3 daily, 4 weekly. */
  MissionType: number
  MissionName: string
  Exp: number
  ExpExtra: number
  ActionTimes: number
  FinishedTimes: number
  GroupIndex: number
}

/** An award of a grade, on the normal track (`AwardType` 1) or the advanced one (2). */
export interface PassAward {
  Grade: number
  AwardType: number
  /** 2 coins; otherwise goods. */
  ResourceType: number
  /** A picture name drawn by this service; empty for coins. */
  picture: string
  ResourceName: string
  Amount: number
}

/** A player's season pass. */
export interface PassHolder {
  Grade: number
  CurrentExp: number
  CurrentMaxExp: number
  HasExtraPass: boolean
  /** The grades up to this one have been handed out. */
  gainedThrough: number
  missions: PassMission[]
}

declare module '../../area' {
  interface EventsSlice {
    /** Every grade's awards on both tracks, as the service lists them (not in grade order). */
    passAwards: PassAward[]
    /** The season pass of each player who has one, by `UserID`. */
    passHolders: Map<number, PassHolder>
  }
}

const mission = (
  MissionType: number,
  MissionName: string,
  Exp: number,
  ActionTimes: number,
  FinishedTimes: number,
  GroupIndex = 0,
  ExpExtra = 0,
): PassMission => ({
  MissionType,
  MissionName,
  Exp,
  ExpExtra,
  ActionTimes,
  FinishedTimes,
  GroupIndex,
})

/** The demo player's missions in the order the service sends them: the rule, the day's, two weeks' (week 2 first) and an unknown kind. */
const demoMissions = (): PassMission[] => [
  mission(2, '完成 3 局游戏', 30, 3, 3),
  mission(1, '游玩规则', 50, 3, 0, 0, 80),
  mission(4, '本周获得 10 次 S 评级', 200, 10, 4, 2),
  mission(3, '与好友联机 1 局', 20, 1, 0),
  mission(4, '本周游玩 20 局', 150, 20, 20, 1),
  mission(2, '登录机台', 10, 0, 1),
  mission(4, '本周完成 1 次全连', 300, 1, 0, 2),
  mission(4, '本周挑战 5 首新曲', 100, 5, 1, 1),
  mission(9, '未上线的任务', 10, 1, 0),
]

const AWARD_PICTURES: Record<string, { title: string; from: string; to: string }> = {
  avatarFrame: { title: '头像框', from: '#d1a12b', to: '#d14871' },
  skin: { title: '皮肤', from: '#6b2bd1', to: '#2b7bd1' },
  title: { title: '称号', from: '#1fb5a8', to: '#2b7bd1' },
  character: { title: '角色', from: '#d14871', to: '#6b2bd1' },
  cursor: { title: '光标', from: '#e0892b', to: '#d1a12b' },
}

/** Ten grades: coins or goods on the normal track, goods (some with coins beside) on the advanced one; listed advanced first and grades out of order. */
function seedAwards(): PassAward[] {
  const goods = (Grade: number, AwardType: number, picture: string, ResourceName: string): PassAward => ({
    Grade,
    AwardType,
    ResourceType: 7,
    picture,
    ResourceName,
    Amount: 1,
  })
  const coins = (Grade: number, AwardType: number, Amount: number): PassAward => ({
    Grade,
    AwardType,
    ResourceType: 2,
    picture: '',
    ResourceName: '金币',
    Amount,
  })
  const order = [3, 1, 2, 5, 4, 7, 6, 9, 8, 10]
  const names = ['avatarFrame', 'skin', 'title', 'character', 'cursor']
  return order.flatMap((g) => [
    goods(g, 2, names[g % names.length], `赛季${AWARD_PICTURES[names[g % names.length]].title} Lv.${g}`),
    ...(g % 3 === 0 ? [coins(g, 2, 50 * g)] : []),
    g % 2 === 0 ? goods(g, 1, names[(g + 2) % names.length], `${AWARD_PICTURES[names[(g + 2) % names.length]].title}碎片 ×${g}`) : coins(g, 1, 100 * g),
  ])
}

/** The season pass: the player's missions, grade and the awards of both tracks. */
export const pass: Feature<'events', 'passAwards' | 'passHolders'> = {
  seed: () => ({
    passAwards: seedAwards(),
    passHolders: new Map([
      [DEMO_PLAYER_ID, { Grade: 4, CurrentExp: 260, CurrentMaxExp: 500, HasExtraPass: false, gainedThrough: 3, missions: demoMissions() }],
    ]),
  }),

  api(app, kit) {
    app.get('/api/Pass/GetMyMissionList', (c) => {
      const player = kit.signedIn(c)
      return c.json(kit.world().events.passHolders.get(player.UserID)?.missions ?? [])
    })

    app.get('/api/Pass/GetAwardList', (c) => {
      const player = kit.signedIn(c)
      const origin = new URL(c.req.url).origin
      const holder = kit.world().events.passHolders.get(player.UserID)
      const GradeInfo = holder
        ? { Grade: holder.Grade, CurrentExp: holder.CurrentExp, CurrentMaxExp: holder.CurrentMaxExp, HasExtraPass: holder.HasExtraPass }
        : { Grade: 0, CurrentExp: 0, CurrentMaxExp: 100, HasExtraPass: false }
      const AwardList = kit.world().events.passAwards.map(({ picture, ...award }) => ({
        ...award,
        IsGained: award.Grade <= (holder?.gainedThrough ?? 0),
        ResourcePath: picture ? `${origin}/assets/pass/${picture}.svg` : '',
      }))
      return c.json({ GradeInfo, AwardList })
    })

    app.get('/assets/pass/:file', (c) => {
      const picture = AWARD_PICTURES[(c.req.param('file') ?? '').replace(/\.svg$/, '')]
      return picture ? c.body(cardSvg({ ...picture, width: 160, height: 160 }), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

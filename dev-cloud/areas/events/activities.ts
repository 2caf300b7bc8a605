import type { Context } from 'hono'
import type { Feature, SeedContext, World } from '../../area'
import { DEMO_PLAYER_ID, type Player } from '../../core'
import { queryNumber, queryText, queryBool, fail } from '../../helpers'
import { avatarUrl, FIRST_RIVAL_ID } from '../player/roster'
import { cardSvg, type CardPicture } from './pictures'

/** One stage of an activity, as `Children` lists it. */
export interface StageRecord {
  ActivityID: number
  ActivityName: string
  /** 2 qualifier, 3 vote, 4 ranking, 5 offline match (described only). */
  ActivityType: number
  /** 3: an option vote. */
  PlayerType: number
  Ongoing: boolean
  BeginTime: string
  EndTime: string
  Detail: string
  /** Picture names, drawn by this service. */
  photos: string[]
  VotedRank: boolean
}

/** An activity as the service keeps it. */
export interface ActivityRecord {
  ActivityID: number
  ActivityName: string
  TimeSpan: string
  /** A JSON text of colours, as the operators typed it (not always well). */
  ColorList: string
  photos: string[]
  EndTime: string
  Children: StageRecord[]
}

/** A player's (or an option's) entry in a stage: what the board lists and a vote goes to. */
export interface StageEntry {
  ActivityUserID: number
  /** The stage's `ActivityID`. */
  stage: number
  /** 0 for an option. */
  UserID: number
  OptionText: string
  /** Votes, or a ranking's percentage in hundredths. */
  Value: number
  AddTime: string
  MusicName: string
  /** Qualifier stages: passed; vote stages: an entrant, who may have a support poster made. */
  IsQualified: boolean
}

/** What one voter has given on a vote stage: the contribution board. */
export interface Contribution {
  stage: number
  UserID: number
  Value: number
}

declare module '../../area' {
  interface EventsSlice {
    activities: ActivityRecord[]
    entries: StageEntry[]
    contributions: Contribution[]
    /** Votes a player has left on a stage, by `stage:UserID`; none when not listed. */
    remainingVotes: Map<string, number>
  }
}

export const votesKey = (stage: number, userId: number) => `${stage}:${userId}`

/** The demo's activities by id: one themed with every kind of stage, an option vote, one that has ended, one of four colours. */
export const DEMO_ACTIVITY = 101
export const OPTION_ACTIVITY = 102
export const ENDED_ACTIVITY = 103
export const WEEKEND_ACTIVITY = 104
/** The stages the demo player takes part in. */
export const QUALIFIER_STAGE = 1011
export const VOTE_STAGE = 1012
export const RANKING_STAGE = 1013
export const FINAL_STAGE = 1014
export const OPTION_STAGE = 1021
export const ENDED_QUALIFIER_STAGE = 1031
export const ENDED_RANKING_STAGE = 1032
export const WEEKEND_STAGE = 1041

const two = (n: number) => String(n).padStart(2, '0')
/** A time text as the web API writes one, in China's time. */
const at = (year: number, month: number, day: number, time = '10:00:00') => `${year}-${two(month)}-${two(day)} ${time}`

const SONGS = ['霓虹节拍', '星河漫步', '午夜回声', '风之旋律', '极光序曲', '心跳频率', '追光者', '夏日回响']

/** The activities, dated around the year of `now` (China's time). */
export function seedActivities(now: Date): ActivityRecord[] {
  const y = new Date(now.getTime() + 8 * 3_600_000).getUTCFullYear()
  return [
    {
      ActivityID: DEMO_ACTIVITY,
      ActivityName: 'Zorvane 全国舞王争霸赛',
      TimeSpan: `${y}.11.01 - ${y + 1}.01.25`,
      ColorList: '["#1b1035","#3a1c71","#24124a","#ffffff","#ffd36e"]',
      photos: ['dance-king-head', 'dance-king-bg'],
      EndTime: at(y + 1, 1, 25, '18:00:00'),
      Children: [
        {
          ActivityID: QUALIFIER_STAGE,
          ActivityName: '海选赛',
          ActivityType: 2,
          PlayerType: 1,
          Ongoing: true,
          BeginTime: at(y, 11, 1),
          EndTime: at(y, 12, 31, '22:00:00'),
          Detail: '在任意 Zorvane 机台游玩指定曲目，评级达到 A 即获得晋级资格。',
          photos: [],
          VotedRank: false,
        },
        {
          ActivityID: VOTE_STAGE,
          ActivityName: '人气投票',
          ActivityType: 3,
          PlayerType: 1,
          Ongoing: true,
          BeginTime: at(y, 12, 20),
          EndTime: at(y + 1, 1, 10, '22:00:00'),
          Detail: '为你支持的舞者助力！每在机台游玩一局即可获得投票权，票数最高的十位舞者进入决赛。',
          photos: ['vote-1', 'vote-2'],
          VotedRank: true,
        },
        {
          ActivityID: RANKING_STAGE,
          ActivityName: '决赛排名',
          ActivityType: 4,
          PlayerType: 1,
          Ongoing: false,
          BeginTime: at(y + 1, 1, 12),
          EndTime: at(y + 1, 1, 20, '22:00:00'),
          Detail: '决赛选手挑战三首指定曲目，以平均完成度排名。',
          photos: [],
          VotedRank: false,
        },
        {
          ActivityID: FINAL_STAGE,
          ActivityName: '线下总决赛',
          ActivityType: 5,
          PlayerType: 1,
          Ongoing: false,
          BeginTime: at(y + 1, 1, 25, '13:00:00'),
          EndTime: at(y + 1, 1, 25, '18:00:00'),
          Detail: '总决赛在杭州星光店举行。',
          photos: ['final'],
          VotedRank: false,
        },
      ],
    },
    {
      ActivityID: OPTION_ACTIVITY,
      ActivityName: '新曲人气评选',
      TimeSpan: `${y}.12.01 - ${y}.12.31`,
      ColorList: '["#0b2230","#14506e","#0f2a3d","#ffffff","#7ee0d2"]',
      photos: ['new-songs-head'],
      EndTime: at(y, 12, 31, '22:00:00'),
      Children: [
        {
          ActivityID: OPTION_STAGE,
          ActivityName: '选出你最想玩的新曲',
          ActivityType: 3,
          PlayerType: 3,
          Ongoing: true,
          BeginTime: at(y, 12, 1),
          EndTime: at(y, 12, 31, '22:00:00'),
          Detail: '票数最高的曲目将在下个版本上线。',
          photos: [],
          VotedRank: false,
        },
      ],
    },
    {
      ActivityID: ENDED_ACTIVITY,
      ActivityName: '冬季挑战赛',
      TimeSpan: `${y - 1}.01.05 - ${y - 1}.02.28`,
      // Cut short when it was typed in.
      ColorList: '["#102030","#203040"',
      photos: ['winter-head', 'winter-bg'],
      EndTime: at(y - 1, 2, 28, '22:00:00'),
      Children: [
        {
          ActivityID: ENDED_QUALIFIER_STAGE,
          ActivityName: '资格赛',
          ActivityType: 2,
          PlayerType: 1,
          Ongoing: false,
          BeginTime: at(y - 1, 1, 5),
          EndTime: at(y - 1, 1, 31, '22:00:00'),
          Detail: '资格赛成绩前八名晋级积分排名赛。',
          photos: [],
          VotedRank: false,
        },
        {
          ActivityID: ENDED_RANKING_STAGE,
          ActivityName: '积分排名',
          ActivityType: 4,
          PlayerType: 1,
          Ongoing: false,
          BeginTime: at(y - 1, 2, 1),
          EndTime: at(y - 1, 2, 28, '22:00:00'),
          Detail: '以完成度排名。',
          photos: ['winter-final', 'winter-stage'],
          VotedRank: false,
        },
      ],
    },
    {
      ActivityID: WEEKEND_ACTIVITY,
      ActivityName: '周末排位赛',
      TimeSpan: `${y}.12.01 - ${y + 1}.02.28`,
      // Four colours: the operators left one out, and the page keeps its white.
      ColorList: '["#3d2a0f","#6e5014","#3d2a0f","#ffffff"]',
      photos: ['weekend-head'],
      EndTime: at(y + 1, 2, 28, '22:00:00'),
      Children: [
        {
          ActivityID: WEEKEND_STAGE,
          ActivityName: '周末排位',
          ActivityType: 4,
          PlayerType: 1,
          Ongoing: true,
          BeginTime: at(y, 12, 1),
          EndTime: at(y + 1, 2, 28, '22:00:00'),
          Detail: '每个周末在机台游玩指定曲目，以最佳完成度排名。',
          photos: [],
          VotedRank: false,
        },
      ],
    },
  ]
}

/** Who enters which stage, with what: the demo player qualified in one, not in the other, and fifth in the vote. */
function seedEntries(ctx: SeedContext, y: number): StageEntry[] {
  const entries: StageEntry[] = []
  const add = (stage: number, entry: Partial<StageEntry>) =>
    entries.push({
      ActivityUserID: ctx.ids.next('activity-user', 50001),
      stage,
      UserID: 0,
      OptionText: '',
      Value: 0,
      AddTime: '',
      MusicName: '',
      IsQualified: true,
      ...entry,
    })
  const rival = (n: number) => FIRST_RIVAL_ID + n
  // The qualifier: fifteen entrants, ten of them through.
  add(QUALIFIER_STAGE, { UserID: DEMO_PLAYER_ID, MusicName: SONGS[0], AddTime: at(y, 11, 3, '19:24:05') })
  for (let i = 0; i < 14; i++)
    add(QUALIFIER_STAGE, { UserID: rival(i * 3), MusicName: SONGS[i % SONGS.length], AddTime: at(y, 11, 4 + i, '20:1' + (i % 10) + ':00'), IsQualified: i < 9 })
  // The vote: the demo player fifth of nine.
  const votes = [486, 402, 377, 251, 120, 96, 63, 21, 0]
  votes.forEach((Value, i) => add(VOTE_STAGE, { UserID: i === 4 ? DEMO_PLAYER_ID : rival(i * 5 + 1), Value, AddTime: at(y, 12, 20 + (i % 5), `1${i}:05:00`) }))
  // The option vote.
  ;[138, 97, 52, 9].forEach((Value, i) => add(OPTION_STAGE, { OptionText: SONGS[i], Value, AddTime: at(y, 12, 2 + i, '12:00:00') }))
  // The ended activity: the demo player did not get through the qualifier, and ranked third after it.
  add(ENDED_QUALIFIER_STAGE, { UserID: DEMO_PLAYER_ID, MusicName: SONGS[3], AddTime: at(y - 1, 1, 9, '18:00:00'), IsQualified: false })
  for (let i = 0; i < 8; i++)
    add(ENDED_QUALIFIER_STAGE, { UserID: rival(i * 7 + 2), MusicName: SONGS[(i + 2) % SONGS.length], AddTime: at(y - 1, 1, 10 + i, '18:30:00') })
  ;[9870, 9215, 8650, 7402, 5000, 0].forEach((Value, i) =>
    add(ENDED_RANKING_STAGE, { UserID: i === 2 ? DEMO_PLAYER_ID : rival(i * 7 + 2), Value, AddTime: at(y - 1, 2, 3 + i, '21:45:30') }),
  )
  ;[9912, 9530, 8877].forEach((Value, i) => add(WEEKEND_STAGE, { UserID: rival(i * 11 + 4), Value, AddTime: at(y, 12, 6 + i * 7, '20:30:00') }))
  return entries
}

function seedContributions(): Contribution[] {
  return [58, 41, 30, 12, 0, 0].map((Value, i) => ({ stage: VOTE_STAGE, UserID: FIRST_RIVAL_ID + 100 + i * 9, Value }))
}

/** Where the pictures of activities are drawn. */
const pictureUrl = (origin: string, name: string) => `${origin}/assets/activities/${name}.svg`

const PICTURES: Record<string, CardPicture> = {
  'dance-king-head': { title: '全国舞王争霸赛', from: '#6b2bd1', to: '#d14871', width: 750, height: 400 },
  'dance-king-bg': { title: '', from: '#24124a', to: '#1b1035', width: 750, height: 1400 },
  'vote-1': { title: '人气投票', from: '#d14871', to: '#6b2bd1', width: 320, height: 200 },
  'vote-2': { title: '为TA助力', from: '#e0892b', to: '#d14871', width: 320, height: 200 },
  final: { title: '线下总决赛 · 杭州', from: '#2b7bd1', to: '#6b2bd1', width: 750, height: 420 },
  'new-songs-head': { title: '新曲人气评选', from: '#14506e', to: '#1fb5a8', width: 750, height: 400 },
  'winter-head': { title: '冬季挑战赛', from: '#2b7bd1', to: '#1fb5a8', width: 750, height: 400 },
  'winter-bg': { title: '', from: '#102030', to: '#203040', width: 750, height: 1400 },
  'winter-final': { title: '积分排名', from: '#203040', to: '#2b7bd1', width: 320, height: 200 },
  'winter-stage': { title: '颁奖', from: '#1fb5a8', to: '#203040', width: 320, height: 200 },
  'weekend-head': { title: '周末排位赛', from: '#d1a12b', to: '#6e5014', width: 750, height: 400 },
}

export const stageOf = (world: World, stageId: number): { activity: ActivityRecord; stage: StageRecord } | null => {
  for (const activity of world.events.activities) {
    const stage = activity.Children.find((s) => s.ActivityID === stageId)
    if (stage) return { activity, stage }
  }
  return null
}

/** A stage's entries in board order: the most votes (or the best percentage) first. */
export function boardOf(world: World, stage: StageRecord): StageEntry[] {
  const entries = world.events.entries.filter((e) => e.stage === stage.ActivityID)
  if (stage.ActivityType === 2) return entries.filter((e) => e.IsQualified)
  return [...entries].sort((a, b) => b.Value - a.Value || a.ActivityUserID - b.ActivityUserID)
}

const playerOf = (world: World, id: number): Player | undefined => world.players.find((p) => p.UserID === id)

function rowOf(world: World, origin: string, entry: StageEntry) {
  const player = entry.UserID ? playerOf(world, entry.UserID) : undefined
  return {
    ActivityUserID: entry.ActivityUserID,
    UserID: entry.UserID,
    UserName: player?.UserName ?? '',
    HeadimgURL: player ? avatarUrl(origin, player) : '',
    OptionText: entry.OptionText,
    Value: entry.Value,
    AddTime: entry.AddTime,
    MusicName: entry.MusicName,
  }
}

const head = (origin: string, a: ActivityRecord) => ({
  ActivityID: a.ActivityID,
  ActivityName: a.ActivityName,
  TimeSpan: a.TimeSpan,
  ColorList: a.ColorList,
  PhotoList: a.photos.map((name) => ({ Url: pictureUrl(origin, name) })),
  EndTime: a.EndTime,
})

const stageAnswer = (origin: string, { photos, ...stage }: StageRecord) => ({ ...stage, PhotoList: photos.map((name) => ({ Url: pictureUrl(origin, name) })) })

const stageParam = (c: Context, world: World) => {
  const id = queryNumber(c, 'activityId')
  const found = id === null ? null : stageOf(world, id)
  return found ?? fail(404, '活动不存在')
}

/** A player's place on a stage: on the board or not, with the neighbours when asked. */
export function standingOf(world: World, origin: string, stage: StageRecord, player: Player, around: boolean) {
  const board = boardOf(world, stage)
  const entry = world.events.entries.find((e) => e.stage === stage.ActivityID && e.UserID === player.UserID)
  const place = board.findIndex((e) => e.UserID === player.UserID)
  const neighbour = (i: number) => {
    const e = board[i]
    return e ? { Rank: i + 1, UserName: rowOf(world, origin, e).UserName || e.OptionText, Value: e.Value } : undefined
  }
  return {
    Rank: place + 1,
    UserID: player.UserID,
    UserName: player.UserName,
    HeadimgURL: avatarUrl(origin, player),
    Value: stage.ActivityType === 2 ? 0 : (entry?.Value ?? 0),
    IsQualified: entry?.IsQualified ?? false,
    ...(entry ? { ActivityUserID: entry.ActivityUserID } : {}),
    ...(around && place >= 0 ? { Previous: neighbour(place - 1), Next: neighbour(place + 1) } : {}),
  }
}

/** The activities and their stages, boards and standings; the pictures they name. */
export const activities: Feature<'events', 'activities' | 'entries' | 'contributions' | 'remainingVotes'> = {
  seed: (ctx) => {
    const y = new Date(ctx.now.getTime() + 8 * 3_600_000).getUTCFullYear()
    return {
      activities: seedActivities(ctx.now),
      entries: seedEntries(ctx, y),
      contributions: seedContributions(),
      remainingVotes: new Map([
        [votesKey(VOTE_STAGE, DEMO_PLAYER_ID), 3],
        [votesKey(OPTION_STAGE, DEMO_PLAYER_ID), 2],
      ]),
    }
  },

  api(app, kit) {
    const origin = (c: Context) => new URL(c.req.url).origin

    app.get('/api/Activity/GetList', (c) => c.json(kit.world().events.activities.map((a) => head(origin(c), a))))

    app.get('/api/Activity/GetInfo', (c) => {
      const id = queryNumber(c, 'activityId')
      const activity = kit.world().events.activities.find((a) => a.ActivityID === id)
      // A missing activity is an empty answer, not a refusal.
      if (!activity) return c.json(null)
      return c.json({ ...head(origin(c), activity), Children: activity.Children.map((s) => stageAnswer(origin(c), s)) })
    })

    app.get('/api/Activity/GetRealTimeInfo', (c) => {
      const world = kit.world()
      const { stage } = stageParam(c, world)
      const List = boardOf(world, stage).map((e) => rowOf(world, origin(c), e))
      const Count = world.events.entries.filter((e) => e.stage === stage.ActivityID).length
      return c.json({ Count, List })
    })

    app.get('/api/Activity/GetVotedRank', (c) => {
      const world = kit.world()
      const { stage } = stageParam(c, world)
      if (!stage.VotedRank) return c.json({ List: [] })
      const List = world.events.contributions
        .filter((r) => r.stage === stage.ActivityID)
        .sort((a, b) => b.Value - a.Value)
        .map((r) => {
          const player = playerOf(world, r.UserID)
          return { UserID: r.UserID, UserName: player?.UserName ?? '', HeadimgURL: player ? avatarUrl(origin(c), player) : '', Value: r.Value }
        })
      return c.json({ List })
    })

    app.get('/api/Activity/GetRankByUserId', (c) => {
      const world = kit.world()
      const { stage } = stageParam(c, world)
      const around = queryBool(c, 'getAround', false)
      const userText = queryText(c, 'userId').trim()
      // Nobody named (a signed-out viewer), or nobody known by that id: an empty answer.
      const player = /^\d+$/.test(userText) ? playerOf(world, Number(userText)) : undefined
      return c.json(player ? standingOf(world, origin(c), stage, player, around) : null)
    })

    app.get('/assets/activities/:file', (c) => {
      const picture = PICTURES[(c.req.param('file') ?? '').replace(/\.svg$/, '')]
      return picture ? c.body(cardSvg(picture), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

import type { Feature } from '../../area'
import type { Player } from '../../core'
import { seededTeamOf, teamName } from '../team/teams'
import { badgeSvg, drawn } from './draw'
import type { ProfileExtra } from './profile'

declare module '../../area' {
  interface PlayerSlice {
    /** The ids of the stand-in's other players, beside the demo player: the rankings and the search draw on them. */
    rivals: number[]
  }
}

export const FIRST_RIVAL_ID = 20001

const PREFIXES = ['星', '夜', '风', '月', '云', '光', '舞', '雪', '火', '影', 'Neo', 'Kira', '节奏', '旋律', '极光', '流星']
const SUFFIXES = [
  '少年',
  '猫',
  '之翼',
  '骑士',
  '队长',
  '达人',
  '酱',
  'Ace',
  'Rider',
  '小丸子',
  '旅人',
  '之心',
  '战神',
  'Miku',
  '不睡',
  '跳跳',
  '阿狸',
  '大魔王',
  'Boy',
  '同学',
]
export const CITIES = ['杭州市', '上海市', '北京市', '广州市', '深圳市', '成都市', '武汉市', '南京市']

/** The stand-in's other players: one per prefix and suffix, 320 in all, each name different. */
export function rosterPlayers(): Player[] {
  return PREFIXES.flatMap((prefix, p) =>
    SUFFIXES.map((suffix, s) => {
      const UserID = FIRST_RIVAL_ID + p * SUFFIXES.length + s
      return {
        UserID,
        UserName: prefix + suffix,
        // Their avatars are drawn by this service; the rows that show one fill the address in.
        HeadimgURL: '',
        Sex: [1, 2, 1, 2, 0][drawn(5, 'sex', UserID)],
        Phone: drawn(3, 'phone', UserID) === 0 ? '' : `139${String(UserID).padStart(8, '0')}`,
        // The venue rankings are the demo player's city's: a good share lives there.
        CityName: drawn(3, 'home-city', UserID) === 0 ? '杭州市' : CITIES[drawn(CITIES.length, 'city', UserID)],
      }
    }),
  )
}

/** What the profiles hold of the other players. */
export function rosterProfiles(): [number, Partial<ProfileExtra>][] {
  return rosterPlayers().map(({ UserID }) => {
    const TeamID = seededTeamOf(UserID)
    return [
      UserID,
      {
        TeamID,
        TeamName: TeamID > 0 ? teamName(TeamID) : '',
        LvRatio: (1000 + drawn(30000, 'power', UserID)) / 10,
        WinTimes: drawn(120, 'wins', UserID),
        RankNation: 1 + drawn(5000, 'nation', UserID),
        MusicScore: 100000 + drawn(4000000, 'music-score', UserID),
        ComboPercent: drawn(10001, 'combo', UserID),
        IsVIP: drawn(6, 'vip', UserID) === 0,
      },
    ]
  })
}

/**
 * A player's avatar as the rows show it: the stored picture, else one this
 * service draws, kept like an uploaded avatar in a folder per size (132 the
 * rows' size, 0 the full size the picture viewer asks for).
 */
export const avatarUrl = (origin: string, player: Pick<Player, 'UserID' | 'HeadimgURL'>): string =>
  player.HeadimgURL || `${origin}/assets/avatars/132/${player.UserID}.svg`

/** The other players of the stand-in, and the avatars it draws for every player without a picture. */
export const roster: Feature<'player', 'rivals'> = {
  seed: (ctx) => {
    const others = rosterPlayers()
    ctx.players.push(...others)
    return { rivals: others.map((p) => p.UserID) }
  },

  api(app, kit) {
    app.get('/assets/avatars/:size/:file', (c) => {
      const size = c.req.param('size')
      const id = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      const player = kit.world().players.find((p) => p.UserID === id)
      return player && (size === '0' || size === '132') ? c.body(badgeSvg(player.UserName, id), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryBool, queryNumber } from '../../helpers'
import { seededTeamOf, teamName } from '../team/teams'
import { drawn } from './draw'
import { avatarUrl, rosterPlayers } from './roster'
import { settingsOf } from './settings'

/** What the stand-in keeps of a player's profile beyond the core record (name, avatar, sex, phone, city). */
export interface ProfileExtra {
  IsVIP: boolean
  DeleteStatus: number
  TitleID: number
  TitleUrl: string
  HeadimgBoxPath: string
  TeamID: number
  TeamName: string
  LvRatio: number
  WinTimes: number
  RankNation: number
  MusicScore: number
  /** Hundredths of a percent. */
  ComboPercent: number
  /** Players this player has put on the blacklist. */
  blacklist: number[]
  [field: string]: unknown
}

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to the rest of that player's profile. */
    profiles: Map<number, ProfileExtra>
  }
}

export const blankProfile = (): ProfileExtra => ({
  IsVIP: false,
  DeleteStatus: 0,
  TitleID: 0,
  TitleUrl: '',
  HeadimgBoxPath: '',
  TeamID: 0,
  TeamName: '',
  LvRatio: 0,
  WinTimes: 0,
  RankNation: 0,
  MusicScore: 0,
  ComboPercent: 0,
  blacklist: [],
})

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

/** A player's profile as the stand-in keeps it, made when first written to. */
export function profileOf(world: World, userId: number): ProfileExtra {
  let extra = world.player.profiles.get(userId)
  if (!extra) world.player.profiles.set(userId, (extra = blankProfile()))
  return extra
}

/**
 * The profile record `/api/User/GetInfo` answers; the national rank only
 * when asked, the bound phone and the play settings only to their owner.
 * `IsInBlackList` says whether the viewer has put this player on the blacklist.
 */
export function profileRecord(world: World, userId: number, viewer: number | null, withRank: boolean) {
  const player = world.players.find((p) => p.UserID === userId)
  if (!player) return null
  const { blacklist: _blacklist, ...extra } = world.player.profiles.get(userId) ?? blankProfile()
  const viewerList = viewer === null ? [] : (world.player.profiles.get(viewer)?.blacklist ?? [])
  const own = viewer === userId
  return {
    ...player,
    Phone: own ? player.Phone : '',
    ...extra,
    RankNation: withRank ? extra.RankNation : 0,
    IsInBlackList: viewerList.includes(userId),
    ...(own ? structuredClone(settingsOf(world, userId)) : {}),
  }
}

/** Pictures the stand-in draws itself: avatar frames and titles, named by a path under /assets/player/. */
const PICTURES: Record<string, string> = {
  'frame-neon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#d14871"/></linearGradient></defs><circle cx="150" cy="150" r="126" fill="none" stroke="url(#g)" stroke-width="16"/><circle cx="150" cy="150" r="140" fill="none" stroke="#ffd36b" stroke-width="3" stroke-dasharray="6 10"/><path d="M150 4l14 26h-28z" fill="#ffd36b"/></svg>',
  'title-rising-star.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64"><defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7a4dd1"/><stop offset="1" stop-color="#d14871"/></linearGradient></defs><rect x="4" y="6" width="232" height="52" rx="26" fill="url(#t)" stroke="#ffd36b" stroke-width="3"/><text x="120" y="42" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#fff">舞林新星</text></svg>',
}

/** A picture field that names one of the stand-in's own pictures, as an address of the service that answered. */
const onOrigin = (origin: string, path: unknown) => (typeof path === 'string' && path.startsWith('/assets/') ? origin + path : path)

/** A player's profile. */
export const profile: Feature<'player', 'profiles'> = {
  seed: () => ({
    profiles: new Map([
      [
        DEMO_PLAYER_ID,
        {
          ...blankProfile(),
          LvRatio: 1268.5,
          WinTimes: 37,
          RankNation: 215,
          MusicScore: 2864120,
          ComboPercent: 4275,
          IsVIP: true,
          TitleID: 3,
          TitleUrl: '/assets/player/title-rising-star.svg',
          HeadimgBoxPath: '/assets/player/frame-neon.svg',
        },
      ],
      ...rosterProfiles().map(([id, extra]): [number, ProfileExtra] => [id, { ...blankProfile(), ...extra }]),
    ]),
  }),

  api(app, kit) {
    // Anyone may see a player's profile by id; without an id it is the signed-in player's own.
    app.get('/api/User/GetInfo', (c) => {
      const viewer = kit.player(c)
      const userId = queryNumber(c, 'userId') ?? kit.signedIn(c).UserID
      const world = kit.world()
      const record = profileRecord(world, userId, viewer?.UserID ?? null, queryBool(c, 'getNationRank', false))
      if (!record) fail(404, '用户不存在')
      const origin = new URL(c.req.url).origin
      return c.json({
        ...record,
        // Another player who never chose a picture shows the one this service draws them, as in the rows;
        // the owner's own record keeps what is stored (empty: the profile page shows the default picture).
        HeadimgURL: record.UserID === viewer?.UserID ? record.HeadimgURL : avatarUrl(origin, record),
        TitleUrl: onOrigin(origin, record.TitleUrl),
        HeadimgBoxPath: onOrigin(origin, record.HeadimgBoxPath),
      })
    })
    app.get('/assets/player/:file', (c) => {
      const svg = PICTURES[c.req.param('file') ?? '']
      return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryBool, queryNumber } from '../../helpers'
import { rosterProfiles } from './roster'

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

/** The profile record `/api/User/GetInfo` answers; the national rank only when asked. */
export function profileRecord(world: World, userId: number, viewer: number | null, withRank: boolean) {
  const player = world.players.find((p) => p.UserID === userId)
  if (!player) return null
  const { blacklist: _blacklist, ...extra } = world.player.profiles.get(userId) ?? blankProfile()
  const viewerList = viewer === null ? [] : (world.player.profiles.get(viewer)?.blacklist ?? [])
  return {
    ...player,
    ...extra,
    RankNation: withRank ? extra.RankNation : 0,
    IsInBlackList: viewerList.includes(userId),
  }
}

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
        },
      ],
      ...rosterProfiles().map(([id, extra]): [number, ProfileExtra] => [id, { ...blankProfile(), ...extra }]),
    ]),
  }),

  api(app, kit) {
    app.get('/api/User/GetInfo', (c) => {
      const me = kit.signedIn(c)
      const userId = queryNumber(c, 'userId', me.UserID)
      const record = profileRecord(kit.world(), userId, me.UserID, queryBool(c, 'getNationRank', false))
      if (!record) fail(404, '用户不存在')
      return c.json(record)
    })
  },
}

import { standInConfig } from './config'
import type { Ids } from './ids'

/** A player as the web API names one; areas keep what else they know about a player in their own slices, by `UserID`. */
export interface Player {
  UserID: number
  UserName: string
  HeadimgURL: string
  Sex: number
  Phone: string
  CityName: string
}

/** What every area reads: the world's clock and id source, the players, and who is signed in. */
export interface Core {
  /** The stand-in's clock: every time it hands out is read from here. */
  now: Date
  /** Ids, tokens and codes handed out in this world. */
  ids: Ids
  players: Player[]
  /** Access token to player id. */
  tokens: Map<string, number>
}

export const DEMO_PLAYER_ID = 10001
export const DEMO_TOKEN = 'demo-access-token'
/** The team the demo player captains in the `demoCaptain` world. */
export const DEMO_TEAM_ID = 7
/** The demo arcade machine (the shell's sign-in code, the events' promotion codes). */
export const DEMO_MACHINE_ID = 9001
/** The fixed moment the stand-in lives at unless a test sets another. */
export const FIXED_NOW = new Date('2026-12-26T08:00:00Z')

export const demoPlayer: Player = {
  UserID: DEMO_PLAYER_ID,
  UserName: '舞者小希',
  HeadimgURL: '',
  Sex: 2,
  Phone: standInConfig.demoPhone,
  CityName: '杭州市',
}

/** Other players the demo meets: gifts go to them, their charts are on sale. The second has no phone bound. */
export const otherPlayers: readonly Player[] = [
  { UserID: 10002, UserName: '节拍猎人', HeadimgURL: '', Sex: 1, Phone: '13700137000', CityName: '上海市' },
  { UserID: 10003, UserName: '月下独舞', HeadimgURL: '', Sex: 2, Phone: '', CityName: '成都市' },
]

/** A fresh world's core: the demo player and the others, and nobody signed in. */
export const seedCore = (now: Date, ids: Ids): Core => ({ now, ids, players: [{ ...demoPlayer }, ...otherPlayers.map((p) => ({ ...p }))], tokens: new Map() })

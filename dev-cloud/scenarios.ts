import type { CloudState, Player } from './state'
import { DEMO_PLAYER_ID, DEMO_TOKEN } from './state'
import { standInConfig } from './config'

export const demoPlayer: Player = {
  UserID: DEMO_PLAYER_ID,
  UserName: '舞者小希',
  HeadimgURL: '',
  Sex: 2,
  Phone: standInConfig.demoPhone,
  CityName: '杭州市',
}

/**
 * Named worlds. `visitor`: nobody has signed in yet. `demoPlayer`: the demo
 * player exists and holds a live token (the app still has to store it).
 */
export const scenarios = {
  visitor: (now: Date): CloudState => ({
    now,
    players: [{ ...demoPlayer }],
    tokens: new Map(),
    adSpaces: [],
    smsCodes: new Map(),
    graphCodes: new Map(),
  }),
  demoPlayer: (now: Date): CloudState => ({
    now,
    players: [{ ...demoPlayer }],
    tokens: new Map([[DEMO_TOKEN, DEMO_PLAYER_ID]]),
    adSpaces: [],
    smsCodes: new Map(),
    graphCodes: new Map(),
  }),
} satisfies Record<string, (now: Date) => CloudState>

export type ScenarioName = keyof typeof scenarios

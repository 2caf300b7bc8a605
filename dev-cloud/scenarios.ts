import type { CloudState, Player } from './state'
import { DEMO_PLAYER_ID, DEMO_TOKEN, demoMachine, demoShellData, newerPackage } from './state'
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
 * `newerPackage` and `forcedUpdate`: the demo player, with a newer build on offer.
 */
export const scenarios = {
  visitor: (now: Date): CloudState => ({
    now,
    players: [{ ...demoPlayer }],
    tokens: new Map(),
    adSpaces: null,
    smsCodes: new Map(),
    graphCodes: new Map(),
    machines: [demoMachine()],
    ...demoShellData(),
  }),
  demoPlayer: (now: Date): CloudState => ({
    now,
    players: [{ ...demoPlayer }],
    tokens: new Map([[DEMO_TOKEN, DEMO_PLAYER_ID]]),
    adSpaces: null,
    smsCodes: new Map(),
    graphCodes: new Map(),
    machines: [demoMachine()],
    ...demoShellData(),
  }),
  /** The demo player, and the update service offers a newer build. */
  newerPackage: (now: Date): CloudState => ({ ...scenarios.demoPlayer(now), latestPackage: newerPackage() }),
  /** As `newerPackage`, and the newer build must be installed. */
  forcedUpdate: (now: Date): CloudState => ({ ...scenarios.demoPlayer(now), latestPackage: newerPackage(true) }),
} satisfies Record<string, (now: Date) => CloudState>

export type ScenarioName = keyof typeof scenarios

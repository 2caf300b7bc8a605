import type { SeedContext, Slices, World } from './area'
import { areas } from './areas'
import { newerPackage } from './areas/shell'
import { endSeasonalEvents } from './areas/events'
import { seedBestRecords } from './areas/player'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_TOKEN, seedCore } from './core'
import { Ids } from './ids'

/** A change a scenario makes to a freshly seeded world. */
export type Override = (world: World) => void

/** The demo player holds a live token (the app still has to store it). */
const demoSignedIn: Override = (world) => {
  world.tokens.set(DEMO_TOKEN, DEMO_PLAYER_ID)
}

/** The demo player has played every song of the library besides their own: hundreds of songs in every best-score list to scroll through and sort. */
const longBestScores: Override = (world) => {
  const mine = world.player.bestScores.get(DEMO_PLAYER_ID)!
  const played = new Set(mine.map((record) => record.MusicID))
  const others = world.player.songs.filter((song) => !played.has(song.MusicID))
  mine.push(...seedBestRecords(others, world.ids.random('long-best-scores'), world.now))
}

/** The demo player captains a team with coins of its own. */
const demoCaptains: Override = (world) => {
  const profile = world.player.profiles.get(DEMO_PLAYER_ID)
  if (profile) Object.assign(profile, { TeamID: DEMO_TEAM_ID, TeamName: '烈焰舞团' })
  world.team.memberTypes.set(DEMO_PLAYER_ID, 1)
  world.team.teamGold.set(DEMO_TEAM_ID, 5000)
}

/** The demo player has no phone bound (buying and team actions ask to bind one). */
const demoWithoutPhone: Override = (world) => {
  const demo = world.players.find((p) => p.UserID === DEMO_PLAYER_ID)
  if (demo) demo.Phone = ''
}

/**
 * Named worlds: each is every area's seed, then its overrides in order. Only
 * what differs from a fresh world is written here.
 */
export const scenarios = {
  /** Nobody has signed in yet. */
  visitor: [],
  demoPlayer: [demoSignedIn],
  /** The demo player, and the update service offers a newer build. */
  newerPackage: [demoSignedIn, (world) => void (world.shell.latestPackage = newerPackage())],
  /** As `newerPackage`, and the newer build must be installed. */
  forcedUpdate: [demoSignedIn, (world) => void (world.shell.latestPackage = newerPackage(true))],
  /** The demo player, once the seasonal events are over: no Spring Festival event, no Christmas track, no tower floors, a quiz without questions. */
  eventsEnded: [demoSignedIn, endSeasonalEvents],
  /** The demo player, with hundreds of songs in every best-score list. */
  longBestScores: [demoSignedIn, longBestScores],
  /** The demo player, captain of a team. */
  demoCaptain: [demoSignedIn, demoCaptains],
  /** The demo player, without a bound phone. */
  demoWithoutPhone: [demoSignedIn, demoWithoutPhone],
} satisfies Record<string, readonly Override[]>

export type ScenarioName = keyof typeof scenarios

/** A fresh world: the core, every area's slice, then the scenario's overrides. Its ids, tokens and codes follow from `seed`. */
export function createWorld(name: ScenarioName, now: Date, seed: string): World {
  const ids = new Ids(seed)
  const core = seedCore(now, ids)
  const ctx: SeedContext = { now, ids, players: core.players }
  const slices = Object.fromEntries(Object.values(areas).map((area) => [area.name, area.seed(ctx)])) as unknown as Slices
  const world: World = { ...core, ...slices }
  for (const override of scenarios[name] as readonly Override[]) override(world)
  return world
}

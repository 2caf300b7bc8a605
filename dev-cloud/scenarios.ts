import type { SeedContext, Slices, World } from './area'
import { areas } from './areas'
import { newerPackage } from './areas/shell'
import { endSeasonalEvents } from './areas/events'
import { seedBestRecords } from './areas/player'
import { CAPTAIN, DEMO_TEAM_MEMBERS, joinTeam, MEMBER, VICE_CAPTAIN } from './areas/team'
import { timeText } from './areas/player/draw'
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

const demoTeam = (world: World) => world.team.teams.find((t) => t.TeamID === DEMO_TEAM_ID)!

/** The demo player captains a team with coins of its own; its captain until then is a vice captain now. */
const demoCaptains: Override = (world) => {
  joinTeam(world, DEMO_PLAYER_ID, demoTeam(world), CAPTAIN)
  world.team.memberStats.set(DEMO_PLAYER_ID, {
    AddTime: demoTeam(world).AddTime,
    PointTotal: 18620,
    PointCurMonth: 1240,
    GoldTotal: 3600,
    GoldCurMonth: 400,
    lastVisit: 0,
  })
  world.team.memberTypes.set(DEMO_TEAM_MEMBERS[0], VICE_CAPTAIN)
  world.team.teamGold.set(DEMO_TEAM_ID, 5000)
}

/** The demo player is an ordinary member of the demo team. */
const demoMembers: Override = (world) => {
  joinTeam(world, DEMO_PLAYER_ID, demoTeam(world), MEMBER)
}

/** The demo captain's team has reached the top level. */
const topTeam: Override = (world) => {
  demoTeam(world).Lv = 10
}

/** The demo player has no phone bound (buying and team actions ask to bind one). */
const demoWithoutPhone: Override = (world) => {
  const demo = world.players.find((p) => p.UserID === DEMO_PLAYER_ID)
  if (demo) demo.Phone = ''
}

/** The demo player may not post for a while: topics, comments and answers are refused. */
const demoMuted: Override = (world) => {
  world.community.mutes.set(DEMO_PLAYER_ID, '2027-01-02 08:00:00')
}

/** 节拍猎人 has written to the demo player, who has not read it yet. */
const demoWrittenTo: Override = (world) => {
  world.community.messages.push({
    MessageID: world.ids.next('message'),
    SenderID: 10002,
    ReceiverID: DEMO_PLAYER_ID,
    Content: '明晚一起去机厅练<b>新曲</b>吗？',
    ResourceID: '',
    SendTime: timeText(world.now, 0, 45),
    IsRead: false,
  })
}

/** The demo player holds the season pass's advanced pass. */
const demoPassHolder: Override = (world) => {
  const holder = world.events.passHolders.get(DEMO_PLAYER_ID)
  if (holder) holder.HasExtraPass = true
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
  /** The demo player, an ordinary member of the demo captain's team. */
  demoMember: [demoSignedIn, demoMembers],
  /** As `demoCaptain`, the team at the top level. */
  demoTopTeam: [demoSignedIn, demoCaptains, topTeam],
  /** The demo player, without a bound phone. */
  demoWithoutPhone: [demoSignedIn, demoWithoutPhone],
  /** The demo player is a chart creator who has published nothing yet. */
  makerWithoutCharts: [demoSignedIn, (world) => void (world.shop.makers.get(DEMO_PLAYER_ID)!.charts = [])],
  /** The demo player's creator functions are banned. */
  bannedMaker: [demoSignedIn, (world) => void (world.shop.makers.get(DEMO_PLAYER_ID)!.AuthStatus = 4)],
  /** The chart preview's song lasts 4 seconds: a preview plays to its end in a moment. */
  shortPreview: [(world) => void (world.shop.previewSeconds = 4)],
  /** The demo player, muted until 2027-01-02 08:00:00. */
  demoMuted: [demoSignedIn, demoMuted],
  /** The demo player, with an unread private message from 节拍猎人. */
  demoWrittenTo: [demoSignedIn, demoWrittenTo],
  /** The demo player, holding the season pass's advanced pass. */
  demoPassHolder: [demoSignedIn, demoPassHolder],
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

/*
 * Who belongs to which team, in what role. The team a player belongs to is
 * the `TeamID` of their profile (the me tab, the shop and the account
 * deletion read it there), the role is `team.memberTypes`, and what a member
 * has scored and given is `team.memberStats`; these helpers keep the three
 * in step.
 */
import type { World } from '../../area'
import { DEMO_TEAM_ID, type Player } from '../../core'
import { profileOf, rosterProfiles } from '../player/profile'
import { drawn, timeText } from '../player/draw'
import { DEMO_TEAM_MEMBERS, teamById, type Team } from './teams'

export const CAPTAIN = 1
export const VICE_CAPTAIN = 2
export const MEMBER = 3
export const ELITE = 4

/** The service's own label of each role, as member rows carry it. */
export const ROLE_TEXTS: Readonly<Record<number, string>> = { 1: '队长', 2: '副队长', 3: '普通成员', 4: '精英成员' }

/** What a member has done in their team. */
export interface MemberStats {
  /** When they joined, as the web API writes times. */
  AddTime: string
  PointTotal: number
  PointCurMonth: number
  /** Coins given to the team in all, and this month. */
  GoldTotal: number
  GoldCurMonth: number
  /** Days since their last visit. */
  lastVisit: number
}

declare module '../../area' {
  interface TeamSlice {
    /** Player id to what that player has done in their present team. */
    memberStats: Map<number, MemberStats>
  }
}

/** Days back each of the demo team's other players joined (the fifth and sixth on the same day). */
const DEMO_TEAM_JOINED = [410, 380, 300, 260, 200, 200, 150, 120, 90, 60, 30, 7]

/** The roles the other players start with: in each team the first is captain, the second vice captain, the third an elite member. */
export function seededRoles(): [number, number][] {
  const byTeam = new Map<number, number[]>()
  for (const [id, extra] of rosterProfiles()) {
    const teamId = Number(extra.TeamID ?? 0)
    if (teamId > 0) byTeam.set(teamId, [...(byTeam.get(teamId) ?? []), id])
  }
  const roles: [number, number][] = []
  for (const [teamId, ids] of byTeam) {
    // The demo team has two elite members; the others one.
    const demo = teamId === DEMO_TEAM_ID
    const order = demo ? [...DEMO_TEAM_MEMBERS] : [...ids].sort((a, b) => a - b)
    const elite = demo ? 2 : 1
    order.forEach((id, i) => roles.push([id, i === 0 ? CAPTAIN : i === 1 ? VICE_CAPTAIN : i < 2 + elite ? ELITE : MEMBER]))
  }
  return roles
}

/** What a member starts with: drawn from their id, the demo team's join days fixed. */
function seededStats(world: World, playerId: number): MemberStats {
  const demoIndex = (DEMO_TEAM_MEMBERS as readonly number[]).indexOf(playerId)
  const daysBack = demoIndex >= 0 ? DEMO_TEAM_JOINED[demoIndex] : 5 + drawn(400, 'joined', playerId)
  const month = drawn(900, 'month-points', playerId)
  const given = drawn(20, 'given', playerId) * 100
  return {
    AddTime: timeText(world.now, daysBack, drawn(1440, 'joined-at', playerId)),
    PointTotal: month + drawn(30000, 'total-points', playerId),
    PointCurMonth: month,
    GoldTotal: given + drawn(10, 'given-month', playerId) * 50,
    GoldCurMonth: drawn(10, 'given-month', playerId) * 50,
    lastVisit: drawn(30, 'last-visit', playerId),
  }
}

/** A member's record in their team, made from the seed when first read. */
export function statsOf(world: World, playerId: number): MemberStats {
  let stats = world.team.memberStats.get(playerId)
  if (!stats) world.team.memberStats.set(playerId, (stats = seededStats(world, playerId)))
  return stats
}

/** The team a player belongs to, or 0. */
export const teamIdOf = (world: World, playerId: number): number => Number(world.player.profiles.get(playerId)?.TeamID ?? 0)

/** A player's role in their team; a member the seed gave no role is an ordinary member. */
export const roleOf = (world: World, playerId: number): number => (teamIdOf(world, playerId) > 0 ? (world.team.memberTypes.get(playerId) ?? MEMBER) : 0)

/** The members of a team, by id. */
export function membersOf(world: World, teamId: number): Player[] {
  return world.players.filter((p) => teamIdOf(world, p.UserID) === teamId)
}

/** Puts a player into a team in a role, starting their record there afresh when `fresh`. */
export function joinTeam(world: World, playerId: number, team: Team, role: number, fresh = true): void {
  Object.assign(profileOf(world, playerId), { TeamID: team.TeamID, TeamName: team.TeamName })
  world.team.memberTypes.set(playerId, role)
  if (fresh)
    world.team.memberStats.set(playerId, { AddTime: timeText(world.now, 0), PointTotal: 0, PointCurMonth: 0, GoldTotal: 0, GoldCurMonth: 0, lastVisit: 0 })
}

/** Takes a player out of their team. */
export function leaveTeam(world: World, playerId: number): void {
  Object.assign(profileOf(world, playerId), { TeamID: 0, TeamName: '' })
  world.team.memberTypes.delete(playerId)
  world.team.memberStats.delete(playerId)
}

/** The team a player belongs to, or undefined. */
export const ownTeam = (world: World, playerId: number): Team | undefined => teamById(world, teamIdOf(world, playerId))

/** How the service words the time since a visit. */
export const lastAccessText = (days: number): string => (days === 0 ? '今天' : days < 30 ? `${days}天前` : '一个月前')

import type { Feature, World } from '../../area'
import { DEMO_TEAM_ID } from '../../core'
import { badgeSvg, drawn, timeText } from '../player/draw'

/** A team as the stand-in keeps it. */
export interface Team {
  TeamID: number
  TeamName: string
  /** The team's level, from 1 to the top of `TEAM_LEVELS`. */
  Lv: number
  /** The team's place by points, from 1. */
  Rank: number
  /** Total points. */
  Points: number
  /** Points of the current month. */
  PointsMonth: number
  Intro: string
  /** When the team was founded, as the web API writes times. */
  AddTime: string
  /** The chosen logo (`IconToTeamID`), 0 for the badge drawn from the team's name. */
  LogoID: number
  /** Free changes of the name or logo left (0 or 1). */
  FreeModifyTimes: number
}

/** One level of a team: what it allows and what reaching it costs. */
export interface TeamLevel {
  TeamLv: number
  MaxMember: number
  ViceCaptainCount: number
  /** Team points consumed per day. */
  PointReduce: number
  /** Team points needed to reach the level. */
  RequirePoint: number
  /** Team coins needed to reach the level. */
  RequireGold: number
}

const level = (TeamLv: number, MaxMember: number, ViceCaptainCount: number, PointReduce: number, RequirePoint: number, RequireGold: number): TeamLevel => ({
  TeamLv,
  MaxMember,
  ViceCaptainCount,
  PointReduce,
  RequirePoint,
  RequireGold,
})

/** The levels, lowest first; levels 4 and 5 allow the same size. */
export const TEAM_LEVELS: readonly TeamLevel[] = [
  level(1, 20, 1, 0, 0, 0),
  level(2, 30, 1, 20, 2000, 1000),
  level(3, 40, 2, 40, 5000, 2000),
  level(4, 50, 2, 60, 10000, 3000),
  level(5, 50, 3, 80, 20000, 4000),
  level(6, 60, 3, 100, 40000, 6000),
  level(7, 70, 4, 120, 60000, 8000),
  level(8, 80, 4, 150, 90000, 10000),
  level(9, 90, 5, 180, 130000, 15000),
  level(10, 100, 5, 200, 180000, 20000),
]
export const TOP_LEVEL = TEAM_LEVELS.length

export const levelOf = (lv: number): TeamLevel => TEAM_LEVELS[Math.min(Math.max(lv, 1), TOP_LEVEL) - 1]

declare module '../../area' {
  interface TeamSlice {
    /** Every team of the stand-in. */
    teams: Team[]
  }
}

export const FIRST_TEAM_ID = 301
export const TEAM_COUNT = 48

/** The demo captain's team in the `demoCaptain` world, and the team of `demoMember`. */
export const DEMO_TEAM_NAME = '烈焰舞团'
/**
 * The other players of the demo team, captain first: its vice captain, two
 * elite members, then ordinary members (the fifth and sixth joined on the
 * same day).
 */
export const DEMO_TEAM_MEMBERS = [20011, 20024, 20037, 20043, 20056, 20069, 20074, 20083, 20097, 20118, 20126, 20139] as const

const FIRST = ['星光', '风暴', '极光', '夜行', '烈焰', '流星', '旋律', '节拍']
const SECOND = ['战队', '舞团', '联盟', '俱乐部', '小分队', 'Crew']

/** The name the stand-in's team with this id was founded with. */
export function teamName(teamId: number): string {
  if (teamId === DEMO_TEAM_ID) return DEMO_TEAM_NAME
  const n = teamId - FIRST_TEAM_ID
  return FIRST[n % FIRST.length] + SECOND[Math.floor(n / FIRST.length) % SECOND.length]
}

/** The team another player of the stand-in belongs to when the world starts (0: none). */
export function seededTeamOf(userId: number): number {
  if ((DEMO_TEAM_MEMBERS as readonly number[]).includes(userId)) return DEMO_TEAM_ID
  return drawn(3, 'in-team', userId) === 0 ? 0 : FIRST_TEAM_ID + drawn(TEAM_COUNT, 'team', userId)
}

/** The logos every team may choose, drawn by this service. */
export const SYSTEM_LOGO_COUNT = 8

/** Where a team's logo is served: the chosen one, else the badge drawn from its name. */
export function teamLogo(origin: string, team: Pick<Team, 'TeamID' | 'LogoID'>): string {
  return team.LogoID > 0 ? logoAddress(origin, team.LogoID) : `${origin}/assets/teams/${team.TeamID}.svg`
}

/** Where a logo of the list is served: the drawn ones as SVG, uploaded ones as they came. */
export const logoAddress = (origin: string, logoId: number): string =>
  logoId <= SYSTEM_LOGO_COUNT ? `${origin}/assets/teams/logos/${logoId}.svg` : `${origin}/assets/teams/uploads/${logoId}`

export const teamById = (world: World, teamId: number): Team | undefined => world.team.teams.find((t) => t.TeamID === teamId)

/** Places the teams by their total points again, from 1. */
export function rerank(world: World): void {
  const order = [...world.team.teams].sort((a, b) => b.Points - a.Points || a.TeamID - b.TeamID)
  order.forEach((team, index) => (team.Rank = index + 1))
}

const LOGO_COLOURS = ['#d14871', '#6b2bd1', '#2b7bd1', '#1fb5a8', '#e0892b', '#1fa35c', '#962fbf', '#d1a12b']
const LOGO_SHAPES = [
  '<path d="M60 14l13 28 30 4-22 21 6 30-27-15-27 15 6-30-22-21 30-4z"/>',
  '<path d="M60 16l40 22v44l-40 22-40-22V38z"/>',
  '<path d="M66 12L34 66h24l-8 42 36-58H62z"/>',
  '<path d="M60 104S18 76 18 46a22 22 0 0 1 42-9 22 22 0 0 1 42 9c0 30-42 58-42 58z"/>',
  '<path d="M60 14a46 46 0 1 0 0 92 34 34 0 1 1 0-92z"/>',
  '<path d="M24 90l36-70 36 70zm36-44l-14 28h28z"/>',
  '<path d="M44 22h32v24h24v32H76v24H44V78H20V46h24z"/>',
  '<path d="M60 18c18 18 30 30 30 48a30 30 0 0 1-60 0c0-18 12-30 30-48z"/>',
]

/** One of the drawn logos: a shape on a ring of its own colour. */
export function systemLogoSvg(logoId: number): string {
  const i = (logoId - 1) % LOGO_SHAPES.length
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#131924" stroke="${LOGO_COLOURS[i]}" stroke-width="4"/><g fill="${LOGO_COLOURS[i]}">${LOGO_SHAPES[i]}</g></svg>`
}

function seedTeam(TeamID: number, now: Date): Team {
  const Lv = 1 + drawn(TOP_LEVEL, 'team-level', TeamID)
  return {
    TeamID,
    TeamName: teamName(TeamID),
    Lv,
    Rank: 0,
    Points: 2000 + drawn(180000, 'team-points', TeamID),
    PointsMonth: drawn(12000, 'team-month-points', TeamID),
    Intro: drawn(4, 'team-intro', TeamID) === 0 ? '' : `${teamName(TeamID)}欢迎每一位热爱跳舞的玩家，每周末一起练习！`,
    AddTime: timeText(now, 200 + drawn(600, 'team-founded', TeamID), drawn(1440, 'team-founded-at', TeamID)),
    LogoID: drawn(3, 'team-logo', TeamID) === 0 ? 1 + drawn(SYSTEM_LOGO_COUNT, 'team-logo-id', TeamID) : 0,
    FreeModifyTimes: 0,
  }
}

/** The stand-in's teams, their levels and places, and the logos it draws. */
export const teams: Feature<'team', 'teams'> = {
  seed: (ctx) => {
    const list = Array.from({ length: TEAM_COUNT }, (_, i) => seedTeam(FIRST_TEAM_ID + i, ctx.now))
    list.unshift({
      TeamID: DEMO_TEAM_ID,
      TeamName: DEMO_TEAM_NAME,
      Lv: 4,
      Rank: 0,
      Points: 25600,
      PointsMonth: 3180,
      // Names and introductions are the players' own text: this one looks like markup and must show as text.
      Intro: '每周六晚八点<b>集合</b>练歌，欢迎新人！',
      AddTime: timeText(ctx.now, 420, 610),
      LogoID: 3,
      FreeModifyTimes: 1,
    })
    const world = { team: { teams: list } } as unknown as World
    rerank(world)
    return { teams: list }
  },

  api(app, kit) {
    app.get('/assets/teams/logos/:file', (c) => {
      const id = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      return Number.isInteger(id) && id >= 1 && id <= SYSTEM_LOGO_COUNT ? c.body(systemLogoSvg(id), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
    app.get('/assets/teams/:file', (c) => {
      const id = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      const team = teamById(kit.world(), id)
      return team ? c.body(badgeSvg(team.TeamName, id), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

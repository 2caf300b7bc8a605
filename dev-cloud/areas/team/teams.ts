import type { Feature } from '../../area'
import { badgeSvg, drawn } from '../player/draw'

/** A team as the lists and the search name one. */
export interface Team {
  TeamID: number
  TeamName: string
  /** The team's level, from 1. */
  Lv: number
  /** The team's place by points, from 1. */
  Rank: number
  Points: number
}

declare module '../../area' {
  interface TeamSlice {
    /** Every team of the stand-in, by place. */
    teams: Team[]
  }
}

export const FIRST_TEAM_ID = 301
export const TEAM_COUNT = 48

const FIRST = ['星光', '风暴', '极光', '夜行', '烈焰', '流星', '旋律', '节拍']
const SECOND = ['战队', '舞团', '联盟', '俱乐部', '小分队', 'Crew']

/** The name of the stand-in's team with this id. */
export function teamName(teamId: number): string {
  const n = teamId - FIRST_TEAM_ID
  return FIRST[n % FIRST.length] + SECOND[Math.floor(n / FIRST.length) % SECOND.length]
}

/** The logo of a team, drawn by this service. */
export const teamLogoUrl = (origin: string, teamId: number) => `${origin}/assets/teams/${teamId}.svg`

/** The stand-in's teams: their names, levels and places, and their drawn logos. */
export const teams: Feature<'team', 'teams'> = {
  seed: () => {
    const list = Array.from({ length: TEAM_COUNT }, (_, i) => {
      const TeamID = FIRST_TEAM_ID + i
      return { TeamID, TeamName: teamName(TeamID), Lv: 1 + drawn(10, 'team-level', TeamID), Rank: 0, Points: 2000 + drawn(180000, 'team-points', TeamID) }
    })
    list.sort((a, b) => b.Points - a.Points)
    list.forEach((team, index) => (team.Rank = index + 1))
    return { teams: list }
  },

  api(app, kit) {
    app.get('/assets/teams/:file', (c) => {
      const id = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      const team = kit.world().team.teams.find((t) => t.TeamID === id)
      return team ? c.body(badgeSvg(team.TeamName, id), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

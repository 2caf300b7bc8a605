import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryText } from '../../helpers'

/** A team as it entered a fixed-period team match. */
export interface MatchTeam {
  TeamID: number
  TeamName: string
}

/**
 * A player's tally in a fixed-period team match. Who played for which team
 * is kept with the match: players have changed teams since.
 */
export interface MatchEntrant {
  UserID: number
  /** The name the match knew; a player the world knows answers with today's name and picture. */
  UserName: string
  /** 0 = played without a team. */
  TeamID: number
  /** 1 captain, 2 vice captain, 3 member, 4 elite. */
  MemberType: number
  UserPoint: number
  /** Plays in the period. */
  Times: number
}

/** One team match over a fixed period: `endTime` is the day after its last. */
export interface TeamMatch {
  beginTime: string
  endTime: string
  teams: MatchTeam[]
  entrants: MatchEntrant[]
}

declare module '../../area' {
  interface PlayerSlice {
    teamMatches: TeamMatch[]
  }
}

const TEAM_NAMES = ['星辰舞团', '疾风战队', '极光律动', '夜行者', '赤焰', '蓝调节拍', '青柠', '月影', '雷霆舞社', '白鸽', '旋风少年', '南城舞者']
const PLAYER_NAMES = ['阿凯', '小鹿', '北辰', '橙子', '木木', '安琪', '大熊', '七七', '阿泽', '糖糖', '夏至', '一帆', '暖暖', '阿杰', '星星', '小满']

/** The Spring Festival team match of 2020, with the demo player as vice captain of the third team. */
export function springTeamMatch(): TeamMatch {
  const teams = TEAM_NAMES.map((TeamName, i) => ({ TeamID: 3001 + i, TeamName }))
  const entrants: MatchEntrant[] = []
  let nextId = 20001
  teams.forEach((team, t) => {
    // Captain, vice captain, an elite and a member; the scores fall off down the table, with a little spread.
    ;[1, 2, 4, 3].forEach((MemberType, m) => {
      const isDemo = t === 2 && MemberType === 2
      entrants.push({
        UserID: isDemo ? DEMO_PLAYER_ID : nextId++,
        UserName: isDemo ? '' : PLAYER_NAMES[(t * 4 + m) % PLAYER_NAMES.length] + (t + 1),
        TeamID: team.TeamID,
        MemberType,
        UserPoint: 4000 - t * 260 - m * 170 + ((t * 7 + m * 13) % 9) * 11,
        Times: 60 - t * 3 - m * 5 + ((t + m) % 4),
      })
    })
  })
  // Players without a team count only for the play counts.
  for (let i = 0; i < 4; i++) entrants.push({ UserID: nextId++, UserName: `路人${i + 1}`, TeamID: 0, MemberType: 0, UserPoint: 0, Times: 71 - i * 9 })
  return { beginTime: '2020-01-24', endTime: '2020-02-10', teams, entrants }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The match the request's period names; a malformed period is refused, a period without a match has none. */
function matchOf(c: Context, world: World): TeamMatch | null {
  const beginTime = queryText(c, 'beginTime').trim()
  const endTime = queryText(c, 'endTime').trim()
  if (!DATE.test(beginTime) || !DATE.test(endTime)) fail(400, 'beginTime and endTime must be dates (yyyy-MM-dd)')
  if (endTime <= beginTime) fail(400, 'endTime must lie after beginTime')
  return world.player.teamMatches.find((m) => m.beginTime === beginTime && m.endTime === endTime) ?? null
}

const picture = (c: Context, kind: 'logo' | 'avatar', id: number) => `${new URL(c.req.url).origin}/assets/match/${kind}/${id}.svg`

/** An entrant's name and picture: today's for a player the world knows. */
function who(c: Context, world: World, entrant: MatchEntrant) {
  const player = world.players.find((p) => p.UserID === entrant.UserID)
  return player
    ? { UserName: player.UserName, HeadimgURL: player.HeadimgURL }
    : { UserName: entrant.UserName, HeadimgURL: picture(c, 'avatar', entrant.UserID) }
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A round badge with one character on it, coloured by the id. */
function drawBadge(id: number, label: string, square: boolean): string {
  const hue = (id * 47) % 360
  const shape = square ? '<rect width="96" height="96" rx="18"' : '<circle cx="48" cy="48" r="48"'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${shape} fill="hsl(${hue},55%,45%)"/><text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${escapeXml(label)}</text></svg>`
}

/** The rankings of fixed-period team matches: teams by points, players by plays, and the points within one's own team. */
export const teamMatch: Feature<'player', 'teamMatches'> = {
  seed: () => ({ teamMatches: [springTeamMatch()] }),

  api(app, kit) {
    app.get('/api/Match/GetTeamMatchRank', (c) => {
      const match = matchOf(c, kit.world())
      if (!match) return c.json([])
      const rows = match.teams.map((team) => ({
        TeamID: team.TeamID,
        TeamName: team.TeamName,
        Logo: picture(c, 'logo', team.TeamID),
        TeamPoint: match.entrants.filter((e) => e.TeamID === team.TeamID).reduce((sum, e) => sum + e.UserPoint, 0),
      }))
      return c.json(rows.sort((a, b) => b.TeamPoint - a.TeamPoint))
    })

    app.get('/api/Match/GetQuanMinTimesRank', (c) => {
      const world = kit.world()
      const match = matchOf(c, world)
      if (!match) return c.json([])
      const rows = match.entrants.filter((e) => e.Times > 0).map((e) => ({ UserID: e.UserID, ...who(c, world, e), Times: e.Times }))
      return c.json(rows.sort((a, b) => b.Times - a.Times))
    })

    app.get('/api/Match/GetTeamMemberPointRank', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const match = matchOf(c, world)
      const mine = match?.entrants.find((e) => e.UserID === me.UserID && e.TeamID > 0)
      if (!match || !mine) fail(400, '未加入战队')
      const rows = match.entrants
        .filter((e) => e.TeamID === mine.TeamID)
        .map((e) => ({ UserID: e.UserID, ...who(c, world, e), MemberType: e.MemberType, UserPoint: e.UserPoint }))
      return c.json(rows.sort((a, b) => b.UserPoint - a.UserPoint))
    })

    app.get('/assets/match/:kind/:file', (c) => {
      const kind = c.req.param('kind')
      const id = Number((c.req.param('file') ?? '').replace(/\.svg$/, ''))
      const match = kit
        .world()
        .player.teamMatches.find((m) => (kind === 'logo' ? m.teams.some((t) => t.TeamID === id) : m.entrants.some((e) => e.UserID === id)))
      if (!match || (kind !== 'logo' && kind !== 'avatar')) return c.notFound()
      const label = kind === 'logo' ? match.teams.find((t) => t.TeamID === id)!.TeamName : match.entrants.find((e) => e.UserID === id)!.UserName
      return c.body(drawBadge(id, Array.from(label)[0] ?? '?', kind === 'logo'), 200, { 'Content-Type': 'image/svg+xml' })
    })
  },
}

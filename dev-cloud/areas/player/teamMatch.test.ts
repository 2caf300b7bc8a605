/*
 * Checks the team match rankings by sending requests to the cloud and reading status and body.
 * `ask` builds a new cloud for every request, so no state passes from one check to the next. It
 * signs in with the demo token unless the caller passes null.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_TOKEN } from '../../index'

/**
 * Must equal the seeded match's two dates exactly, as `matchOf` compares both and does not look
 * for overlap.
 */
const SPRING = 'beginTime=2020-01-24&endTime=2020-02-10'

async function ask(path: string, token: string | null = DEMO_TOKEN) {
  const cloud = createCloud({ scenario: 'demoPlayer' })
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} }))
  return { status: response.status, body: (await response.json()) as unknown }
}

describe('stand-in: team match rankings', () => {
  it('sums the team points of the members who played for each team, highest first', async () => {
    const { body } = await ask(`/api/Match/GetTeamMatchRank?${SPRING}`, null)
    const teams = body as { TeamPoint: number }[]
    const members = (await ask(`/api/Match/GetTeamMemberPointRank?${SPRING}`)).body as { UserPoint: number }[]
    expect(teams.map((t) => t.TeamPoint)).toEqual([...teams.map((t) => t.TeamPoint)].sort((a, b) => b - a))
    // The third seeded team, the demo player's own: 3535 + 3310 + 3184 + 3058 = 13087 points, and
    // both endpoints must agree on it.
    expect(teams).toContainEqual(expect.objectContaining({ TeamName: '极光律动', TeamPoint: members.reduce((sum, m) => sum + m.UserPoint, 0) }))
  })

  it.each([
    ['another period has no match', '/api/Match/GetQuanMinTimesRank?beginTime=2021-01-01&endTime=2021-01-10', 200, []],
    ['a malformed period', '/api/Match/GetTeamMatchRank?beginTime=2020/01/24&endTime=2020-02-10', 400, { Message: expect.any(String) }],
    ['an end before the start', '/api/Match/GetTeamMatchRank?beginTime=2020-02-10&endTime=2020-01-24', 400, { Message: expect.any(String) }],
    ['no team in another period', '/api/Match/GetTeamMemberPointRank?beginTime=2021-01-01&endTime=2021-01-10', 400, { Message: '未加入战队' }],
  ])('%s', async (_case, path, status, body) => {
    expect(await ask(path)).toEqual({ status, body })
  })

  it('answers the own team only to a signed-in player', async () => {
    expect((await ask(`/api/Match/GetTeamMemberPointRank?${SPRING}`, null)).status).toBe(401)
  })
})

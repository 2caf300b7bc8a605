/*
 * Runs the own-team ranking page in a test app with a signed-in demo player and checks its state,
 * requests and toasts. Each page test goes through one opener, which can change the demo cloud's
 * data or plant a fault before the page sends its request. A player without a team and a failed
 * request both leave the list empty; the `not` flag tells them apart.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { roleName, type MyTeamRankPage } from './controller'

const MEMBERS = '/api/Match/GetTeamMemberPointRank'

async function openMyTeamRank(arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/matchRank')
  await app.kit.pages.navigateTo('/pages/home/myTeamRank')
  await app.kit.settle()
  return { app, page: app.top<MyTeamRankPage>() }
}

describe('own team ranking', () => {
  it("lists the members of the player's team by points, numbered from 1, with their roles", async () => {
    const { app, page } = await openMyTeamRank()
    // Compared by path alone, so the query can be checked separately as one exact string.
    const sent = app.kit.http.sent.filter((r) => new URL(r.url).pathname === MEMBERS)
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0].url).searchParams.toString()).toBe('beginTime=2020-01-24&endTime=2020-02-10')
    expect(page.state.not).toBe(false)
    expect(page.lines.map((l) => l.position)).toEqual([1, 2, 3, 4])
    expect(page.lines.map((l) => l.role)).toEqual(['队长', '副队长', '', ''])
    expect(page.lines[1]).toMatchObject({ name: '舞者小希' })
  })

  // The string '1' gives no role although the number 1 does: the type is matched without
  // conversion.
  it.each([
    [1, '队长'],
    [2, '副队长'],
    [3, ''],
    [4, ''],
    [0, ''],
    ['1', ''],
    [undefined, ''],
  ])('member type %j names the role %j', (type, role) => {
    expect(roleName(type)).toBe(role)
  })

  it('a player in no team: the page says so, and the routine shows the reason as its toast', async () => {
    // Taking the player out of the entrants of each team match, before the page opens, is what
    // leaves them without a team.
    const { app, page } = await openMyTeamRank((a) => {
      for (const match of a.cloud.state.player.teamMatches) match.entrants = match.entrants.filter((e) => e.UserID !== DEMO_PLAYER_ID)
    })
    expect(page.state).toMatchObject({ not: true, list: [] })
    expect(app.ui.toasts).toEqual([{ title: '未加入战队', icon: 'none', duration: 2000 }])
  })

  // Only a failure that carries a Message reaches the player as a toast; the bare 500 stays
  // silent.
  it.each([
    ['a bare 500', { status: 500 }, []],
    ['a 404 with a Message', { status: 404, message: '没有找到' }, [{ title: '没有找到', icon: 'none', duration: 2000 }]],
  ])('%s leaves the list empty without the no-team text', async (_case, fault, toasts) => {
    const { app, page } = await openMyTeamRank((a) => a.cloud.faults.set(MEMBERS, fault))
    expect(page.state).toMatchObject({ not: false, list: [] })
    expect(app.ui.toasts).toEqual(toasts)
  })
})

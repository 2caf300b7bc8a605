import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, type ScenarioName } from '../../../dev-cloud'
import { DEMO_TEAM_MEMBERS } from '../../../dev-cloud/areas/team'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import type { TeamMemberPage } from './controller'

/**
 * Taken by position: the empty slot skips the fourth id, so reordering the demo list changes who
 * plays each part.
 */
const [FORMER_CAPTAIN, VICE, ELITE, , MEMBER] = DEMO_TEAM_MEMBERS

async function openMembers(scenario: ScenarioName = 'demoCaptain', query = 'teamid=7&membertype=1&myTeamID=7', as?: number) {
  const app = createTestApp({ scenario, signedIn: true })
  // Both halves are needed before the page opens: the cloud maps the unchanged demo token to the
  // other member, and the stored user info names the same member.
  if (as !== undefined) {
    // Another member of the team, signed in with the demo token.
    app.cloud.state.tokens.set('demo-access-token', as)
    app.common.setLocalItem(app.common.gKeyUserInfo(), { UserID: as })
  }
  await app.kit.pages.reLaunch('/pages/team/teamMember?' + query)
  await app.kit.settle()
  return { app, page: app.top<TeamMemberPage>() }
}

/**
 * Turns each request's query into a plain object of strings, which is why numbers and booleans are
 * expected in quotes; a repeated key would keep its last value.
 */
const asked = (app: TestApp, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))
const MEMBERS = '/api/Team/GetTeamMemberList'
/**
 * Looks among the filtered rows alone, so a member hidden by the name filter comes back undefined
 * despite the assertion.
 */
const rowOf = (page: TeamMemberPage, id: number) => page.state.shown.find((r) => r.UserID === id)!

describe('member management', () => {
  it('asks the team record, then the members quietly in the answer’s order, each with its join date', async () => {
    const { app, page } = await openMembers()
    expect(asked(app, '/api/Team/GetTeamInfo')).toEqual([{ teamId: '7', getPointCurMonth: 'true' }])
    expect(asked(app, MEMBERS)).toEqual([{ teamId: '7', orderby: '0', ordertype: '0', page: '1', pagesize: '200', getPointCurMonth: 'true' }])
    // The list call passes `loading: false`, so the one indicator belongs to the team record.
    expect(app.ui.loadingShown).toBe(1)
    expect(page.state.shown).toHaveLength(13)
    expect(page.state.shown[0].AddTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('month points of the team record only for the viewer’s own team; a page without a team asks nothing', async () => {
    expect(asked((await openMembers('demoCaptain', 'teamid=7&myTeamID=8')).app, '/api/Team/GetTeamInfo')[0].getPointCurMonth).toBe('false')
    const { app, page } = await openMembers('demoCaptain', 'membertype=1')
    expect(app.kit.http.sent.filter((r) => r.url.includes('/api/Team/'))).toEqual([])
    // Without a team id `load` returns early and `loaded` stays false, so an unasked list doesn't
    // count as an empty one.
    expect(page.empty).toBe(false)
  })

  it('a column change asks the list in that order and keeps the filter; the same column asks nothing', async () => {
    const { app, page } = await openMembers()
    page.typed('星')
    page.search()
    const matching = page.state.shown.length
    expect(matching).toBeGreaterThan(0)
    expect(page.state.shown.every((r) => r.UserName.includes('星'))).toBe(true)
    // Column 1 is already current, so this returns before any request; column 4 then goes out as
    // orderby 3, one less than its number.
    page.change(1)
    page.change(4)
    expect(page.state.shown).toEqual([])
    await app.kit.settle()
    expect(asked(app, MEMBERS).map((q) => q.orderby)).toEqual(['0', '3'])
    const powers = page.state.shown.map((r) => r.LvRatio)
    expect(powers).toEqual([...powers].sort((a, b) => b - a))
    expect(page.state.shown).toHaveLength(matching)
  })

  it('an answer for the column before is dropped', async () => {
    const { app, page } = await openMembers()
    // Whether a reply is delayed is decided as its request is sent, so `stop` affects later
    // requests alone.
    const stop = delayReplies(app, (url) => url.pathname === MEMBERS && url.searchParams.get('orderby') === '1', 300)
    page.change(2)
    stop()
    page.change(4)
    await app.kit.settle()
    // Moves past the 300 ms, so a held column 2 reply lands after column 4's; its ask number is
    // the older one, and `getList` returns before touching the rows.
    await app.kit.advance(300)
    const powers = page.state.shown.map((r) => r.LvRatio)
    expect(powers).toEqual([...powers].sort((a, b) => b - a))
  })

  it('the filter is exact and case-sensitive; nobody matching shows the empty notice', async () => {
    const { app, page } = await openMembers()
    expect(rowOf(page, DEMO_TEAM_MEMBERS[5]).UserName).toBe('月Rider')
    page.typed('Rider')
    // Typing stores the keyword and nothing more; the rows change when `search` runs.
    page.search()
    expect(page.state.shown.map((r) => r.UserID)).toEqual([DEMO_TEAM_MEMBERS[5]])
    page.typed('rider')
    page.search()
    expect(page.state.shown).toEqual([])
    page.typed('没有这个人')
    page.search()
    expect(page.empty).toBe(true)
    page.clear()
    expect([page.state.shown.length, page.state.searching]).toEqual([13, false])
    expect(app.ui.toasts).toEqual([])
  })

  it('the operate mark is on neither the captain’s row nor the viewer’s own', async () => {
    const { page } = await openMembers('demoCaptain', 'teamid=7&myTeamID=7', VICE)
    expect(page.hasMark(rowOf(page, DEMO_PLAYER_ID))).toBe(false)
    expect(page.hasMark(rowOf(page, VICE))).toBe(false)
    expect(page.hasMark(rowOf(page, ELITE))).toBe(true)
    // A vice captain on another vice captain's row: removal alone.
    page.operater(rowOf(page, FORMER_CAPTAIN))
    expect(page.operations.map((o) => o.text)).toEqual(['删除队员'])
  })

  it('an operation goes out without a question, once, then the page reads the team again', async () => {
    const { app, page } = await openMembers()
    page.operater(rowOf(page, MEMBER))
    expect(page.operations.map((o) => o.text)).toEqual(['任命副队长', '任命精英队员', '删除队员'])
    // Two taps in the same tick: the second arrives while the first is still running under the
    // 'operate' key, and a single request must result.
    void page.exercise(12)
    void page.exercise(12)
    await app.kit.settle()
    expect(asked(app, '/api/Team/OperateTeam')).toEqual([{ opType: '12', receiverId: String(MEMBER) }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none', duration: 2000 })
    expect(page.state.layerShow).toBe(false)
    expect(rowOf(page, MEMBER).MemberType).toBe(4)
    // One read from opening the page and one from the reload after the operation.
    expect(sentTo(app, '/api/Team/GetTeamInfo')).toHaveLength(2)
  })

  it('a refusal keeps the layer with the reason', async () => {
    const { app, page } = await openMembers()
    page.operater(rowOf(page, MEMBER))
    // A refusal changes neither the layer nor the rows, so the player can pick another operation
    // at once.
    await page.exercise(7)
    await app.kit.settle()
    expect(app.ui.toasts.at(-1)?.title).toBe('副队长人数已达上限，请先升级战队')
    expect(page.state.layerShow).toBe(true)
  })

  it('after handing the captaincy over the former captain’s layer loses the captain’s entries', async () => {
    const { app, page } = await openMembers()
    page.operater(rowOf(page, FORMER_CAPTAIN))
    expect(page.operations.map((o) => o.text)).toEqual(['免除副队长', '战队移交', '删除队员'])
    await page.exercise(9)
    await app.kit.settle()
    // The viewer's role comes from the team record, not from the page's query, so the reload after
    // the operation is what takes the captain's entries away.
    expect(page.state.viewer?.MemberType).toBe(3)
    expect(page.hasMark(rowOf(page, FORMER_CAPTAIN))).toBe(false)
    page.operater(rowOf(page, ELITE))
    expect(page.operations.map((o) => o.text)).toEqual(['删除队员'])
  })

  it('an operation without an answer is not sent again and the list is read again', async () => {
    const { app, page } = await openMembers()
    // The fault is armed for one request, so a repeated send would get past it and show up in the
    // count below.
    app.cloud.faults.set('/api/Team/OperateTeam', { noAnswer: true }, 1)
    page.operater(rowOf(page, MEMBER))
    await page.exercise(5)
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe('网络异常，未能确认操作结果，请稍后查看战队信息。')
    expect(sentTo(app, '/api/Team/OperateTeam')).toHaveLength(1)
    // The write may have taken effect, so the unanswered branch reloads too: one list from
    // opening, one from that reload.
    expect(sentTo(app, MEMBERS)).toHaveLength(2)
  })
})

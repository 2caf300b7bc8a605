/*
 * Opens the join requests as a captain and follows each decision to the row, the toast and the
 * applicant's membership in the simulated service. The failure cases separate a refusal, which
 * keeps the row, from a lost answer, which makes the page read the list again. Request counts show
 * that nothing is sent twice.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TEAM_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { TeamApplyPage } from './controller'

/**
 * Arrange changes the service's state before the page asks for the list.
 */
async function openRequests(arrange?: (app: TestApp) => void) {
  const app = createTestApp({ scenario: 'demoCaptain', signedIn: true })
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/team/teamApply')
  await app.kit.settle()
  return { app, page: app.top<TeamApplyPage>() }
}

const asked = (app: TestApp, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))
/**
 * The applicant's team as the service holds it, with 0 for no team or an unknown player.
 */
const memberOf = (app: TestApp, id: number) => app.cloud.state.player.profiles.get(id)?.TeamID ?? 0

describe('join requests', () => {
  it('lists the open requests once, in the answer’s order, with the applicant’s mark', async () => {
    const { app, page } = await openRequests()
    expect(asked(app, '/api/Team/GetRequestList')).toEqual([{ onlyNotRead: 'true' }])
    expect(page.state.rows).toHaveLength(3)
    // The expected marks are derived from the rows themselves, so the test does not depend on who
    // the demo applicants are.
    expect(page.state.rows.map((row) => page.sexOf(row))).toEqual(page.state.rows.map((row) => (row.sex === 0 ? 'female' : row.sex === 1 ? 'male' : null)))
    // Leaving and returning must not ask again: the list is loaded in onLoad, not on each showing.
    await app.kit.pages.navigateTo('/pages/team/teamDetail?teamID=7')
    await app.kit.pages.navigateBack()
    expect(sentTo(app, '/api/Team/GetRequestList')).toHaveLength(1)
  })

  it('"同意" with the success icon and "拒绝" without remove their rows; the last one leaves the empty notice', async () => {
    const { app, page } = await openRequests()
    const [first, second, third] = page.state.rows
    void page.agree(first)
    // A double tap, made while the first decision is still under way; one request may go out.
    void page.agree(first)
    await app.kit.settle()
    expect(asked(app, '/api/Team/HandleRequest')).toEqual([{ opDetailId: String(first.OpDetailID), handleResult: '2' }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 })
    expect(memberOf(app, first.OperatorID)).toBe(DEMO_TEAM_ID)
    await page.refuse(second)
    expect(app.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none', duration: 2000 })
    expect(memberOf(app, second.OperatorID)).toBe(0)
    expect(page.empty).toBe(false)
    await page.refuse(third)
    expect(page.state.rows).toEqual([])
    expect(page.empty).toBe(true)
  })

  it('a request answered elsewhere: "操作失败", then the service’s reason; the row stays', async () => {
    const { app, page } = await openRequests()
    const [first] = page.state.rows
    // Changes the request in the service behind the page's back, so the row on screen is out of
    // date when it is accepted.
    app.cloud.state.team.joinRequests.find((r) => r.OpDetailID === first.OpDetailID)!.Status = 1
    await page.agree(first)
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['操作失败', '该申请已处理'])
    expect(page.state.rows).toHaveLength(3)
  })

  it('an answer that never came is not sent again; the list is read again', async () => {
    const { app, page } = await openRequests()
    app.cloud.faults.set('/api/Team/HandleRequest', { noAnswer: true }, 1)
    await page.agree(page.state.rows[0])
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe('网络异常，未能确认操作结果，请稍后查看战队信息。')
    expect(sentTo(app, '/api/Team/HandleRequest')).toHaveLength(1)
    // One ask from opening the page and one after the lost answer.
    expect(sentTo(app, '/api/Team/GetRequestList')).toHaveLength(2)
  })

  it('a null answer is an empty list', async () => {
    // With no requests stored, rows must still become a list, as empty reads its length.
    const { page } = await openRequests((app) => void (app.cloud.state.team.joinRequests = []))
    expect(page.state.rows).toEqual([])
    expect(page.empty).toBe(true)
  })
})

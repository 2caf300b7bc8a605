/*
 * Drives the donation page through a test app with a simulated cloud, checking both what the page
 * shows and which requests it sent. Each test opens its own page through one helper, acts on the
 * controller directly, and lets pending work settle before reading results that arrive later. The
 * expected sums rest on the demo captain's 12800 coins and a team balance of 5000.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID, type ScenarioName } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { DonatePage } from './controller'

/**
 * The page starts its reads without awaiting them, so settling before the return is what lets
 * tests rely on loaded rows, coins and team.
 */
async function openDonate(scenario: ScenarioName = 'demoCaptain', teamID = '7') {
  const app = createTestApp({ scenario, signedIn: true })
  await app.kit.pages.reLaunch('/pages/team/teamDetail?teamID=7')
  await app.kit.pages.navigateTo(`/pages/team/donate?teamID=${teamID}`)
  await app.kit.settle()
  return { app, page: app.top<DonatePage>() }
}

/**
 * Query values come back as strings, which is why expectations say '1' rather than 1.
 */
const asked = (app: TestApp, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))
const CONTRIBUTIONS = '/api/Team/GetContributionList'

describe('donations', () => {
  it('asks the player’s team (then the list by total), the coins and the team record of the query, on each show', async () => {
    const { app, page } = await openDonate()
    expect(asked(app, CONTRIBUTIONS)).toEqual([{ orderby: '1' }])
    expect(asked(app, '/api/User/GetAccountInfo')).toEqual([{ userId: String(DEMO_PLAYER_ID) }])
    // Only the last ask is compared, because the detail page was opened beneath this one.
    expect(asked(app, '/api/Team/GetTeamInfo').at(-1)).toEqual({ teamId: '7' })
    expect(page.goldText).toBe('12800')
    const totals = page.state.rows.map((r) => r.GoldTotal)
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(totals).toEqual([...totals].sort((a, b) => b - a))
    await app.kit.pages.navigateTo('/pages/team/teamAccount')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(sentTo(app, CONTRIBUTIONS)).toHaveLength(2)
  })

  it('labels roles for members, and for anyone else names no elite members', async () => {
    const member = await openDonate()
    const elite = member.page.state.rows.find((r) => r.MemberType === 4)!
    expect(member.page.role(elite)).toBe('精英队员')
    const visitor = await openDonate('demoCaptain', '301')
    expect(visitor.page.belongs).toBe(false)
    // The same elite row gets another label here, since the wording follows the page's team, not
    // the row.
    expect(visitor.page.role(elite)).toBe('普通成员')
  })

  it('a column change empties the list and asks it again; the same column asks nothing', async () => {
    const { app, page } = await openDonate()
    // Column 2 is the starting column, so this returns early; column 3 is then sent as orderby 2,
    // one less.
    page.change(2)
    page.change(3)
    expect(page.state.rows).toEqual([])
    await app.kit.settle()
    expect(asked(app, CONTRIBUTIONS).map((q) => q.orderby)).toEqual(['1', '2'])
  })

  // Empty and 'abc' parse to no number, '0' and '-5' fall below 1, and '12801' is one coin more
  // than the player holds.
  it.each(['', '0', '-5', 'abc', '12801'])('the amount %j: "请输入正确的数量" and nothing sent', async (amount) => {
    const { app, page } = await openDonate()
    page.openDialog()
    page.setAmount(amount)
    await page.contribute()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请输入正确的数量', icon: 'none', duration: 2000 })
    expect(sentTo(app, '/api/Team/Contribute')).toEqual([])
  })

  it('gives the leading whole number once, reads the three again, closes the dialog and keeps the amount', async () => {
    const { app, page } = await openDonate()
    page.openDialog()
    page.setAmount('12.5')
    // Neither call is awaited, so the second starts while the first is still running under the
    // same 'donate' key; 12.5 is cut to 12, leaving 12800 - 12 = 12788.
    void page.contribute()
    void page.contribute()
    await app.kit.settle()
    expect(asked(app, '/api/Team/Contribute')).toEqual([{ gold: '12' }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '捐赠成功', icon: 'none', duration: 2000 })
    expect([page.state.dialogShow, page.state.amount, page.goldText]).toEqual([false, '12.5', '12788'])
    expect(page.state.team?.TeamGold).toBe(5012)
    expect(sentTo(app, CONTRIBUTIONS)).toHaveLength(2)
  })

  it('an amount equal to the coins is sent', async () => {
    const { app, page } = await openDonate()
    page.openDialog()
    // The upper bound is inclusive: all 12800 coins go, and the team rises from 5000 to 17800.
    page.setAmount('12800')
    await page.contribute()
    expect(app.cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(17800)
  })

  it.each([
    [{ status: 400, message: '金币不足' }, ['金币不足', '金币不足']],
    [{ status: 500, message: '捐赠暂停' }, ['捐赠暂停']],
  ])('a refused donation %j shows its reason and the dialog stays', async (fault, toasts) => {
    const { app, page } = await openDonate()
    app.cloud.faults.set('/api/Team/Contribute', fault, 1)
    page.openDialog()
    await page.contribute()
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.state.dialogShow).toBe(true)
    expect(page.goldText).toBe('12800')
  })

  it('a donation without an answer is not sent again and everything is read again', async () => {
    const { app, page } = await openDonate()
    app.cloud.faults.set('/api/Team/Contribute', { noAnswer: true }, 1)
    page.openDialog()
    await page.contribute()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options.content).toBe('网络异常，未能确认操作结果，请稍后查看战队信息。')
    expect(sentTo(app, '/api/Team/Contribute')).toHaveLength(1)
    // One read came from opening the page, the other from the reload after the missing answer.
    expect(sentTo(app, '/api/User/GetAccountInfo')).toHaveLength(2)
  })

  it('the close mark keeps the amount, "取消" sets it back to 1', async () => {
    const { page } = await openDonate()
    page.openDialog()
    page.setAmount('30')
    page.closeDialog()
    expect([page.state.dialogShow, page.state.amount]).toEqual([false, '30'])
    page.openDialog()
    page.cancel()
    expect([page.state.dialogShow, page.state.amount]).toEqual([false, '1'])
  })
})

/*
 * Drives the team tab through a test app with a simulated service, checking the requests sent, the
 * toasts and dialogs shown and the routes opened. The clock is moved by hand: settle lets pending
 * work finish, and advance passes the milliseconds that delayed replies and the spinner need.
 * Replies are held back where the order of answers matters, as with a tab switch during a refresh
 * or a fee that arrives late.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import type { TeamPage } from './controller'

/**
 * Arrange runs before the tab opens, so its changes already count for the first list request.
 * Passing empty options gives a player who is not signed in.
 */
async function openTab(options: TestAppOptions = { signedIn: true }, arrange?: (app: TestApp) => void) {
  const app = createTestApp(options)
  arrange?.(app)
  await app.kit.pages.switchTab('/pages/team/team')
  await app.kit.settle()
  return { app, page: app.top<TeamPage>() }
}

/**
 * The parameters of each request to a path, in sending order; values read from an address are
 * text, hence '1' and not 1.
 */
const asked = (app: TestApp, path: string) => sentTo(app, path).map((url) => Object.fromEntries(url.searchParams))
const TOTAL = '/api/Team/GetTeamList'
const MONTH = '/api/Team/GetTeamListByMonth'
const NO_MORE = { title: '没有更多了!', icon: 'none', duration: 2500 }

describe('the team tab', () => {
  it('lists the first page of the total ranking without the loading notice, ranked from 1, with the points of the tab', async () => {
    const { app, page } = await openTab()
    expect(asked(app, TOTAL)).toEqual([{ page: '1', pagesize: '10' }])
    // The page asks its lists with the quiet option, so no loading notice may appear.
    expect(app.ui.loadingShown).toBe(0)
    expect(page.rows).toHaveLength(10)
    expect(page.points(page.rows[0])).toBe(String(page.rows[0].TeamPoint))
    page.switchTab(2)
    await app.kit.settle()
    expect(asked(app, MONTH)).toEqual([{ page: '1', pagesize: '10' }])
    expect(page.points(page.rows[0])).toBe(String(page.rows[0].TeamPointMonth))
  })

  it('past its end asks the next page on every reach and toasts each time; the footer says so only after a reach', async () => {
    // 49 teams: five pages with rows, then none.
    const { app, page } = await openTab()
    // Four reaches bring pages 2 to 5, and 10 + 10 + 10 + 10 + 9 makes 49 rows. Each page with
    // rows hides the footer again.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(page.rows).toHaveLength(49)
    expect(page.state.footer.shown).toBe(false)
    // Page 6 is empty, which sets the footer to its end text. The list never counts as ended, so
    // the next reach asks page 7 and toasts again.
    await app.reachBottom()
    expect(page.state.footer).toEqual({ shown: true, status: 'noMore' })
    await app.reachBottom()
    expect(asked(app, TOTAL).map((q) => q.page)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(app.ui.toasts).toEqual([NO_MORE, NO_MORE])
    expect(page.rows).toHaveLength(49)
  })

  it('without any team toasts at once and draws no footer', async () => {
    const { app, page } = await openTab({ signedIn: true }, (a) => void (a.cloud.state.team.teams = []))
    expect(page.rows).toEqual([])
    expect(app.ui.toasts).toEqual([NO_MORE])
    // The empty answer sets the status, but only a reach of the bottom shows the footer.
    expect(page.state.footer.shown).toBe(false)
  })

  it('a tab switch or a refresh starts at page 1; an answer for the list before it is dropped', async () => {
    const { app, page } = await openTab()
    await app.reachBottom()
    // Holds back the refreshed total ranking so that its answer arrives after the switch to the
    // monthly list.
    const stop = delayReplies(app, (url) => url.pathname === TOTAL, 300)
    page.refresh()
    stop()
    page.switchTab(2)
    await app.kit.settle()
    // 500 ms cover both the reply delayed by 300 ms and the whole spin.
    await app.kit.advance(500)
    expect(asked(app, TOTAL).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(page.rows).toHaveLength(10)
    // Falling monthly points show that the late total ranking did not replace the rows; the first
    // row has none before it to compare with.
    expect(page.rows.every((row, i) => i === 0 || Number(page.rows[i - 1].TeamPointMonth) >= Number(row.TeamPointMonth))).toBe(true)
    // The spinner stops 500 ms after the tap, whatever came.
    expect(page.state.spinning).toBe(false)
  })

  it('the refresh button spins for 500 ms', async () => {
    const { app, page } = await openTab()
    page.refresh()
    expect(page.state.spinning).toBe(true)
    await app.kit.advance(499)
    expect(page.state.spinning).toBe(true)
    await app.kit.advance(1)
    expect(page.state.spinning).toBe(false)
  })

  it('a row and "我的战队" need a signed-in player', async () => {
    const { app, page } = await openTab({})
    // Not awaited, because openTeam waits for the dialog that is answered further down.
    void page.openTeam(page.rows[0])
    await app.kit.settle()
    expect(app.ui.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['需要登录才能查看，请先登录!', false]])
    app.ui.modals[0].answer(true)
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('"我的战队" asks the fee and the team at once and opens the player’s team', async () => {
    const { app, page } = await openTab({ scenario: 'demoCaptain', signedIn: true })
    // With both replies held for 100 ms, a request sent only after the other's answer would still
    // be missing from the check below.
    const stop = delayReplies(app, (url) => url.pathname.startsWith('/api/Team/'), 100)
    void page.myTeam()
    await app.kit.settle()
    // Both went out before either answered.
    expect([sentTo(app, '/api/Team/QueryBeforeCreate').length, asked(app, '/api/Team/GetTeamInfo')]).toEqual([1, [{ teamId: '0' }]])
    stop()
    await app.kit.advance(100)
    expect(page.fee).toBe('1000')
    expect(app.routes().at(-1)).toBe('pages/team/teamDetail')
    expect(app.kit.pages.top()?.query).toEqual({ teamID: '7' })
  })

  it('a player without a team gets the fee form; "创建战队" before the fee is known says the coins are short', async () => {
    const { app, page } = await openTab()
    // The team answer opens the fee form while the fee is still on its way. Until then IsEnough is
    // false, so founding stops at the coins.
    const stop = delayReplies(app, (url) => url.pathname === '/api/Team/QueryBeforeCreate', 500)
    void page.myTeam()
    await app.kit.settle()
    expect(page.state.dialog).toBe('fee')
    await page.createTeam()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '金币不足！', icon: 'none', duration: 800 })
    stop()
    await app.kit.advance(500)
    expect(page.fee).toBe('1000')
    await page.createTeam()
    await app.kit.settle()
    expect(page.state.dialog).toBe('rules')
  })

  it('another failure of the team record opens nothing', async () => {
    const { app, page } = await openTab()
    // The fee form opens only on a refusal with the exact text for a player without a team, so
    // this other message leaves it closed.
    app.cloud.faults.set('/api/Team/GetTeamInfo', { status: 400, message: '服务繁忙' }, 1)
    await page.myTeam()
    await app.kit.settle()
    expect(page.state.dialog).toBe('closed')
    expect(app.routes()).toEqual(['pages/team/team'])
  })

  it('without a bound phone asks to bind one and keeps the fee form', async () => {
    const { app, page } = await openTab({ scenario: 'demoWithoutPhone', signedIn: true })
    await page.myTeam()
    await app.kit.settle()
    // The promise is kept and awaited after the dialog is answered; awaiting it here would block
    // the test.
    const creating = page.createTeam()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options).toMatchObject({ content: '需要绑定手机才能创建战队，点击确定跳转至绑定手机页面！', showCancel: true })
    app.ui.modals.at(-1)!.answer(true)
    await creating
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/binding/stepOne')
    // The phone gate did not pass, so the step from the fee form to the rules is never taken.
    expect(page.state.dialog).toBe('fee')
  })

  it('the rules must be ticked before the settings page opens; showing the tab again unticks them', async () => {
    const { app, page } = await openTab()
    await page.myTeam()
    await page.createTeam()
    await app.kit.settle()
    page.acceptRules()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请阅读并同意条款！', icon: 'none', duration: 1200 })
    page.tick()
    page.acceptRules()
    await app.kit.settle()
    expect(page.state.dialog).toBe('closed')
    expect(app.routes().at(-1)).toBe('pages/team/creatTeam')
    expect(app.kit.pages.top()?.query).toEqual({})
    // Accepting the rules closes the dialog but leaves the tick set; coming back runs onShow,
    // which clears it.
    await app.kit.pages.navigateBack()
    expect(page.state.ticked).toBe(false)
  })
})

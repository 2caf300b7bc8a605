/*
 * Drives the me tab through a test app with a simulated cloud, clock and page stack, and checks
 * both what the page state holds and which requests were sent. Most page tests start from openMe,
 * which prepares the app, opens the tab and waits for the answers. The chart's range arithmetic is
 * tested directly, without a page. The list tests move the clock and swap the stored sign-in to
 * show when lists are kept, asked again or dropped.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, demoTokenInfo, type TestApp, type TestAppOptions } from '../../testing/app'
import { playerKeys } from '../keys'
import type { UserCenterPage } from './controller'
import { CACHE_MS } from './bestScores'
import { clampStart, draggedStart, xWindow, yRange } from './powerChart'

const ME = '/pages/userCenter/userCenter'

/**
 * The arm callback runs before the page opens, because onLoad and the first onShow already read
 * storage and send requests; faults, balances or stored keys set later would miss them.
 */
async function openMe(options: TestAppOptions = {}, arm?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ signedIn: true, ...options })
  arm?.(app)
  await app.kit.pages.reLaunch(ME)
  await app.kit.settle()
  return { ...app, page: app.top<UserCenterPage>() }
}

const paths = (app: Pick<TestApp, 'kit'>) => app.kit.http.sent.map((r) => new URL(r.url).pathname)
/**
 * Query values come back as text, so expectations compare with '1' and '0' rather than numbers.
 */
const rankRequests = (app: Pick<TestApp, 'kit'>) =>
  app.kit.http.sent.filter((r) => r.url.includes('/api/User/GetMyRankNew')).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('me tab: the profile header', () => {
  it("shows the signed-in player's profile, balances and figures, then the newest songs' best scores", async () => {
    const { page, ...app } = await openMe({}, (a) => (a.cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold = 1_234_567))
    // GetMyBag is left out because it belongs to the red-dot pass. The order matters: onShow
    // starts the first two requests together, while the score list is loaded only once getInfo has
    // its answer.
    expect(paths(app).filter((p) => p.startsWith('/api/User/Get') && p !== '/api/User/GetMyBag')).toEqual([
      '/api/User/GetInfo',
      '/api/User/GetAccountInfo',
      '/api/User/GetMyRankNew',
    ])
    expect(new URL(app.kit.http.sent.find((r) => r.url.includes('GetInfo'))!.url).search).toBe(`?getNationRank=true&userId=${DEMO_PLAYER_ID}`)
    expect(page.state.userInfo).toMatchObject({ UserName: '舞者小希', RankNation: 215, imgW: 0 })
    expect(page.idText).toBe(`ID：${DEMO_PLAYER_ID} (VIP)`)
    expect(page.teamText).toBe('未加入战队')
    expect(page.figures).toMatchObject({ comboPercent: '42.75 %', gold: '123w', starCoin: '36', lvRatio: '1268.5', winTimes: '37' })
    expect(page.sex).toBe('female')
    expect(rankRequests(app)).toEqual([{ musicIndex: '1', musicIDList: '', machineType: '0' }])
    expect(page.scores.state.myRank.length).toBeGreaterThan(0)
  })

  // onShow returns right after the sign-in notice when the user id is 0, so the profile stays at
  // its empty form and the figures fall back to zero.
  it('signed out: the sign-in notice on every show, no request, and the empty header', async () => {
    const app = await openMe({ signedIn: false })
    expect(app.ui.openModals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '需要登录才能查看，请先登录!', showCancel: false }),
    ])
    expect(paths(app).filter((p) => /^\/api\/(User|GameLevel)\//.test(p))).toEqual([])
    expect(app.page.idText).toBe('ID：')
    expect(app.page.figures).toMatchObject({ comboPercent: '0 %', musicScore: '0', gold: '0', starCoin: '0' })
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/login'])
  })

  // The key is written before opening because onLoad, which runs ahead of the first request, is
  // where the page reads it.
  it('reads the machine type once from the per-server key, 0 when nothing is stored', async () => {
    const stored = await openMe({}, (a) => a.common.write(playerKeys.MachineType2, 1))
    expect(stored.common.keyText(playerKeys.MachineType2)).toBe(stored.common.gCloudUrl + 'MachineType2')
    expect(rankRequests(stored)[0].machineType).toBe('1')
    // Codes above 100 are the new machine's own charts: difficulty 11 plus 90 gives 101.
    expect(stored.page.scores.state.myRank.flatMap((s) => s.ItemRankList).some((item) => item.MusicLev > 100)).toBe(true)
    expect(rankRequests(await openMe())[0].machineType).toBe('0')
  })

  it('lights the backpack entry from the pass\'s reports of index 5 and the "更多" dot from a newer version', async () => {
    const { page, ...app } = await openMe({ scenario: 'newerPackage' })
    await app.kit.advance(600)
    expect(page.state.isShowDot).toBe(true)
    expect(page.isNewVersion).toBe(true)
    // The backpack has been seen: the next show turns the dot off.
    app.common.setLocalItem('isPackRedDot', 1)
    // onShow clears the dot and starts a new pass, so the tab has to be left and shown again for
    // the stored mark to count.
    await app.kit.pages.switchTab('/pages/home/home')
    app.ui.openModals.forEach((m) => m.answer(false))
    await app.kit.pages.switchTab(ME)
    await app.kit.advance(600)
    expect(page.state.isShowDot).toBe(false)
  })

  it('opens its entries and boxes; the team box only for a player in a team', async () => {
    const { page, ...app } = await openMe()
    const opened: string[] = []
    // Returning to the tab is recorded as well, which is why its own route is filtered out below.
    app.kit.pages.subscribe(() => opened.push(app.kit.pages.pages().at(-1)!.route))
    for (const tap of [page.backpack, page.myOrder, page.more, page.online, page.deleting, page.team]) {
      tap()
      await app.kit.settle()
      // The team tap opens nothing for a player without a team, so there may be no page to go back
      // from.
      if (app.routes().length > 1) await app.kit.pages.navigateBack()
    }
    expect(opened.filter((r) => r !== 'pages/userCenter/userCenter')).toEqual([
      'pages/userCenter/backpack',
      'pages/userCenter/myOrder',
      'pages/userCenter/editInfo',
      'pages/home/online',
      'pages/userCenter/delUser',
    ])
    page.state.userInfo.TeamID = 12
    page.team()
    await app.kit.settle()
    expect(app.kit.pages.pages().at(-1)).toMatchObject({ route: 'pages/team/teamDetail', query: { teamID: '12' } })
  })

  it('draws the avatar frame at 0.648 of its picture once its size is known', async () => {
    const { page } = await openMe()
    expect(page.state.userInfo.HeadimgBoxPath).toMatch(/^http:\/\/localhost:8787\/assets\/player\/frame-neon\.svg$/)
    // A size of zero is ignored, leaving the frame at 0 until a usable size arrives; then 300 ×
    // 0.648 = 194.4 and 250 × 0.648 = 162.
    page.frameLoaded(0, 0)
    expect(page.state.userInfo.imgW).toBe(0)
    page.frameLoaded(300, 250)
    expect(page.state.userInfo).toMatchObject({ imgW: 194.4, imgH: 162 })
  })
})

describe('me tab: the power-value chart', () => {
  it('asks the history on every tap and draws it afresh; an empty history says so instead', async () => {
    const { page, cloud, ...app } = await openMe()
    await page.showChart()
    expect(page.state.chartShow).toBe(true)
    expect(page.state.chart.values).toHaveLength(32)
    expect(page.state.chart.values.at(-1)).toBe(1268.5)
    page.closeChart()
    await page.showChart()
    // Closing only hides the chart; the draw count goes on from 1 to 2, which makes the second
    // drawing a new one even with equal values.
    expect(page.state.chart.draw).toBe(2)
    expect(paths(app).filter((p) => p === '/api/User/GetLvRatioHistory')).toHaveLength(2)

    // The chart is closed first so that chartShow being false at the end shows that the empty
    // answer did not open it.
    page.closeChart()
    cloud.state.player.powerHistory.set(DEMO_PLAYER_ID, [])
    // Not awaited, since showChart itself waits on the notice, which is still open when the checks
    // run.
    void page.showChart()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual(['暂无战力值可查看'])
    expect(page.state.chartShow).toBe(false)
  })

  // For 32 points and start 40, the start is held at 32 - 20 = 12, so the range runs from 11.5 to
  // 31.5.
  it.each([
    ['one point sits in the middle of the view', 1, 0, { min: -0.5, max: 0.5 }],
    ['fewer than 20 points all show', 7, 0, { min: -0.5, max: 6.5 }],
    ['20 points of 32 show from the first', 32, 0, { min: -0.5, max: 19.5 }],
    ['the view stops at the last point', 32, 40, { min: 11.5, max: 31.5 }],
  ])('%s', (_case, count, start, window) => {
    expect(xWindow(start, count)).toEqual(window)
  })

  it('moves the view by the points a drag crosses, within both ends; one value gets room around it', () => {
    // 20 points across 400 px: 20 px a point.
    expect(draggedStart(0, -100, 400, 32)).toBe(5)
    expect(draggedStart(5, 300, 400, 32)).toBe(0)
    expect(clampStart(99, 32)).toBe(12)
    // With a single point the only possible start is 0, whatever the drag.
    expect(draggedStart(0, -100, 400, 1)).toBe(0)
    expect(yRange([1268.5])).toEqual([1267.5, 1269.5])
    // The null is skipped; a span of 10 gives 1 unit of room at each end.
    expect(yRange([10, 20, null])).toEqual([9, 21])
  })
})

describe('me tab: best-score lists against the service', () => {
  it('within 180,000 ms of asking, shows of the tab and tab changes ask nothing again; after that they do', async () => {
    const { page, ...app } = await openMe()
    page.scores.tabBtn(1)
    page.scores.tabBtn(0)
    await app.kit.settle()
    // Going back to the first tab adds no request, as its list is still fresh.
    expect(rankRequests(app).map((q) => q.musicIndex)).toEqual(['1', '2'])
    await app.kit.pages.switchTab('/pages/home/home')
    app.ui.openModals.forEach((m) => m.answer(false))
    // Stops one millisecond short of the limit; the single millisecond added further down is what
    // makes the next show ask again.
    await app.kit.advance(CACHE_MS - 1)
    await app.kit.pages.switchTab(ME)
    await app.kit.settle()
    expect(rankRequests(app)).toHaveLength(2)
    await app.kit.advance(1)
    await app.kit.pages.switchTab('/pages/home/home')
    await app.kit.pages.switchTab(ME)
    await app.kit.settle()
    // Only the list on screen is asked again, so the count grows by one, not two.
    expect(rankRequests(app)).toHaveLength(3)
  })

  it("after a sign-out and another player's sign-in, the new player sees their own lists, not the previous player's", async () => {
    const { page, cloud, ...app } = await openMe()
    expect(page.scores.state.myRank.length).toBeGreaterThan(0)
    cloud.state.players.push({ UserID: 90002, UserName: '新玩家', HeadimgURL: '', Sex: 1, Phone: '', CityName: '' })
    cloud.state.tokens.set('other-token', 90002)
    await app.kit.pages.switchTab('/pages/home/home')
    app.ui.openModals.forEach((m) => m.answer(false))
    const other = { ...demoTokenInfo(), access_token: 'other-token', userId: 90002, userInfo: { UserID: 90002, UserName: '新玩家' } }
    // The stored sign-in changes while the tab is hidden; the next onShow finds a user id other
    // than the one last shown and clears the records before asking.
    app.common.setLocalItem(app.common.gKeyTokenInfo(), other)
    app.common.setLocalItem(app.common.gKeyUserInfo(), other.userInfo)
    await app.kit.pages.switchTab(ME)
    // Nothing of the previous player shows while the new answers are on their way.
    expect(page.state.userInfo.UserName).toBe('')
    expect(page.scores.state.myRank).toEqual([])
    await app.kit.settle()
    // The second request comes well within the keeping time: a list kept for one player does not
    // serve another.
    expect(rankRequests(app)).toHaveLength(2)
    expect(page.state.userInfo.UserName).toBe('新玩家')
    expect(page.scores.state.myRank).toEqual([])
    expect(page.scores.isEmpty).toBe(true)
  })

  it('a failed list shows nothing and is asked again on the next load', async () => {
    // The fault covers one request only, so the load after it can succeed.
    const { page, ...app } = await openMe({}, (a) => a.cloud.faults.set('/api/User/GetMyRankNew', { status: 400, message: '服务繁忙' }, 1))
    expect(page.scores.state.myRank).toEqual([])
    expect(app.ui.toasts).toEqual([])
    // Submitting with no search text simply loads the current list again; it asks the service
    // because the failed answer was not kept.
    page.scores.searchSubmit()
    await app.kit.settle()
    expect(page.scores.state.myRank.length).toBeGreaterThan(0)
  })

  it('filters by name without asking again, and clears the filter', async () => {
    const { page, ...app } = await openMe()
    const all = page.scores.state.myRank.length
    page.scores.searchOpen()
    page.scores.searchInput('NEON')
    page.scores.searchSubmit()
    await app.kit.settle()
    expect(page.scores.state.myRank.map((s) => s.Name)).toEqual(['Neon Rush'])
    page.scores.searchClear()
    await app.kit.settle()
    expect(page.scores.state).toMatchObject({ show_search: false, key: '' })
    expect(page.scores.state.myRank).toHaveLength(all)
    // The one request is from opening the tab; filtering and clearing both work on the kept list.
    expect(rankRequests(app)).toHaveLength(1)
  })
})

/*
 * Drives the rankings page through its controller and checks the requests sent, the rows shown,
 * and the toasts and questions raised. `navBtn` takes a tab's position and not its id, so 2 enters
 * the all-star ladder and 3 the level ladder. The second-row and tab positions are shared by the
 * song ranking and the ladders, so the order of taps before a check is part of the case. Opening
 * the page already sends one song request and one level request, which the counts below include.
 * Replies arrive on settling; delayed ones need the clock moved on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from '../../testing/app'
import { alterReplies, delayReplies, queryOf, sentTo } from '../../testing/slow'
import type { RankPage } from './controller'

const SONGS = '/api/User/GetMusicRankingNew'
/**
 * Also the path of the check for a previous period that runs on load, so a count of these requests
 * starts at one before the level ladder is entered.
 */
const LEVELS = '/api/GameLevel/GetRank'
const STARS = '/api/Match/GetRank'

/**
 * `arm` runs before any page opens, so altered replies already apply to the requests the page
 * sends while loading. The home page is opened first and stays below the rankings, which the
 * sign-in test sees in its routes.
 */
async function openRank(options: TestAppOptions = {}, arm?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp(options)
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/home/rank')
  await app.kit.settle()
  return { app, page: app.top<RankPage>() }
}

const songQueries = (app: ReturnType<typeof createTestApp>) => sentTo(app, SONGS).map((url) => Object.fromEntries(url.searchParams))
/**
 * When the path was never asked, the fallback gives an empty object, so the comparison fails with
 * a readable difference instead of an exception.
 */
const lastQuery = (app: ReturnType<typeof createTestApp>, path: string) => Object.fromEntries(sentTo(app, path).at(-1)?.searchParams ?? [])

describe('the rankings page: song ranking', () => {
  it('opens on the national ranking of 网易云音乐, asking its keys in order, and checks the previous level period', async () => {
    const { app, page } = await openRank()
    // `queryOf` is compared as a list of pairs, so here the order of the keys counts, unlike in
    // `songQueries`. Category tab 6 is sent as 100; the others are sent as tab + 1.
    expect(sentTo(app, SONGS).map(queryOf)).toEqual([
      [
        ['musicIndex', '100'],
        ['page', '1'],
        ['pagesize', '15'],
        ['machineRank', 'false'],
        ['keyword', ''],
        ['isStrict', 'false'],
      ],
    ])
    // The check asks for the previous period of tab 0 with top 50, while showing that same tab
    // later asks for 200.
    expect(sentTo(app, LEVELS).map(queryOf)).toEqual([
      [
        ['top', '50'],
        ['lev', '0'],
        ['previous', 'true'],
      ],
    ])
    const rows = page.songs.rows
    expect(rows).toHaveLength(15)
    expect(rows.every((song) => song.Accredit === 1)).toBe(true)
    // Each song keeps its three hardest charts, lowest code first.
    for (const song of rows) {
      const codes = song.MusicDataItemList!.map((chart) => chart.MusicLev)
      expect(codes.length).toBeLessThanOrEqual(3)
      // Sorts a copy: sorting in place would change `codes` itself, and the comparison would then
      // hold for any order.
      expect(codes).toEqual([...codes].sort((a, b) => a - b))
    }
  })

  it('pages on every reach of the bottom, and after the last page asks the next number again with the toast each time', async () => {
    const { app, page } = await openRank()
    await app.reachBottom()
    expect(page.songs.rows).toHaveLength(30)
    // Thirty different ids show that page 2 brought new songs and not the first page again.
    expect(new Set(page.songs.rows.map((s) => s.MusicID)).size).toBe(30)

    // A search short of a page: page 2 is empty, and so is page 3.
    const name = page.songs.rows[0].Name
    // Setting the text asks nothing; the confirm sends the search and starts again from page 1.
    page.setKey(name)
    page.confirmBtn()
    await app.kit.settle()
    const found = page.songs.rows.length
    expect(found).toBeGreaterThan(0)
    expect(found).toBeLessThan(15)
    // Empties the record so that just the toasts of the two empty pages below are counted.
    app.ui.toasts.length = 0
    await app.reachBottom()
    await app.reachBottom()
    // An empty page still counts as loaded, so the next reach of the bottom asks for 3 and not for
    // 2 again.
    expect(
      songQueries(app)
        .slice(-3)
        .map((q) => [q.page, q.keyword]),
    ).toEqual([
      ['1', name],
      ['2', name],
      ['3', name],
    ])
    // The empty pages add nothing and leave the rows found on page 1 in place.
    expect(page.songs.rows).toHaveLength(found)
    expect(app.ui.toasts).toEqual([
      { title: '没有更多了!', icon: 'none', duration: 2500 },
      { title: '没有更多了!', icon: 'none', duration: 2500 },
    ])
  })

  it.each([{ a: 1 }, 'charts', 3, null])('a song whose charts come as %j shows without charts, and the list pages on', async (odd) => {
    const { app, page } = await openRank({}, (app) =>
      alterReplies(app, SONGS, (body) => {
        const page = body as { List: Record<string, unknown>[] }
        // Just the first song is changed, so the second one can show that its neighbours keep
        // their charts.
        return { ...page, List: page.List.map((song, i) => (i === 0 ? { ...song, MusicDataItemList: odd } : song)) }
      }),
    )
    expect(page.songs.rows).toHaveLength(15)
    expect(page.songs.rows[0].MusicDataItemList).toEqual([])
    expect(page.songs.rows[1].MusicDataItemList!.length).toBeGreaterThan(0)
    // The odd song doesn't fail the page, so the list stays ready for the next reach of the
    // bottom.
    expect(page.songs.state.status).toBe('more')
    await app.reachBottom()
    expect(page.songs.rows).toHaveLength(30)
  })

  it('a song ranking the reader refuses shows the failed footer, and the next reach of the bottom asks again', async () => {
    // Replaces a reply that has songs with a bare text, which can't be read as a song page;
    // replies with an empty list pass unchanged.
    const { app, page } = await openRank({}, (app) => alterReplies(app, SONGS, (body) => ((body as { List: unknown[] }).List.length > 0 ? 'rows' : body)))
    expect(page.songs.rows).toEqual([])
    expect(page.songs.state).toMatchObject({ status: 'failed', loaded: true })
    await app.reachBottom()
    // Page 1 twice: a failed load doesn't move the page number on, so no songs are skipped.
    expect(sentTo(app, SONGS).map((url) => url.searchParams.get('page'))).toEqual(['1', '1'])
  })

  it('an empty first page empties the list and says so', async () => {
    const { app, page } = await openRank()
    page.setKey('没有这首歌')
    // A confirm keeps the old 15 rows on screen until page 1 answers, so this empty answer has to
    // replace them.
    page.confirmBtn()
    await app.kit.settle()
    expect(page.songs.rows).toEqual([])
    expect(app.ui.lastToast).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
  })

  it('专业模式 while 网易云音乐 is selected selects 最新 and asks the strict ranking', async () => {
    const { app, page } = await openRank()
    // Tab 6 exists just under 全国排名, so `songSubTab` moves it to 0, which is sent as musicIndex 0 +
    // 1 = 1. The strict ranking leaves machineRank false and sets isStrict instead.
    page.navBtn2(2)
    await app.kit.settle()
    expect(page.state.tabActive).toBe(0)
    expect(songQueries(app).at(-1)).toMatchObject({ musicIndex: '1', machineRank: 'false', isStrict: 'true', page: '1' })
  })

  it('本店排名 without a signed-in player shows the gate and loads nothing, also on a category tap', async () => {
    const { app, page } = await openRank()
    // The sub-tab and category are switched before the gate, but the method returns before the
    // reload and before machineRank is set.
    page.navBtn2(1)
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '需要登录才能查看！', showCancel: true })])
    app.ui.answerModal(false)
    // The category still changes while signed out, so the selection follows the tap though no
    // songs are loaded.
    page.tabBtn(2)
    await app.kit.settle()
    expect(page.state).toMatchObject({ navActive2: 1, tabActive: 2 })
    expect(page.songs.rows).toEqual([])
    // The single request is the one from opening the page.
    expect(sentTo(app, SONGS)).toHaveLength(1)
    // Nothing was asked there, so the bottom asks nothing either.
    await app.reachBottom()
    expect(sentTo(app, SONGS)).toHaveLength(1)

    // A tap on the selected sub-tab is ignored, so the test goes by way of 全国排名 to bring the gate
    // up a second time.
    page.navBtn2(0)
    page.navBtn2(1)
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/login'])
    // The address handed to the sign-in page is the home page, not the rankings page the player
    // came from.
    expect(app.kit.pages.top()?.query).toEqual({ url: 'pages/home/home' })
  })

  it('on 本店排名 asks each category once until a pull-down; searches there always go to the server', async () => {
    const { app, page } = await openRank({ signedIn: true })
    page.navBtn2(1)
    await app.kit.settle()
    // Going back to category 1 at the end is the step that must be served from the cache.
    for (const tab of [1, 2, 1]) {
      page.tabBtn(tab)
      await app.kit.settle()
    }
    // A function and not a fixed list, so each check counts the requests sent up to that moment.
    const venue = () => songQueries(app).filter((q) => q.machineRank === 'true')
    // Entering the sub-tab moves category 6 to 0 and asks 1, then tabs 1 and 2 ask 2 and 3. The
    // second visit to tab 1 adds nothing.
    expect(venue().map((q) => q.musicIndex)).toEqual(['1', '2', '3'])
    expect(page.songs.rows.length).toBe(15)

    page.setKey('之歌')
    page.confirmBtn()
    await app.kit.settle()
    page.clearKey()
    await app.kit.settle()
    // The same search a second time must reach the server again: `cached` demands an empty
    // keyword, so search results are neither stored nor served.
    page.setKey('之歌')
    page.confirmBtn()
    await app.kit.settle()
    expect(venue().map((q) => [q.musicIndex, q.keyword])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['2', '之歌'],
      // Cleared: the cached first page of 国语 serves.
      ['2', '之歌'],
    ])

    // Leaves category 1 showing its cached page, so the request after the pull-down can come from
    // nothing but the emptied cache.
    page.clearKey()
    expect(await app.pullDown()).toBe(true)
    // The handler stops the refresh indicator first and doesn't wait for the new songs.
    expect(app.refreshing()).toBe(false)
    expect(venue().at(-1)).toMatchObject({ musicIndex: '2', keyword: '', page: '1' })
  })

  it('drops a slow reply for a category left meanwhile: it is neither shown nor cached', async () => {
    const { app, page } = await openRank({ signedIn: true })
    page.navBtn2(1)
    await app.kit.settle()
    // Slows down category tab 1 alone, which is sent as musicIndex 2.
    delayReplies(app, (url) => url.pathname === SONGS && url.searchParams.get('musicIndex') === '2', 3000)
    page.tabBtn(1)
    await app.kit.settle()
    page.tabBtn(2)
    await app.kit.settle()
    const shown = page.songs.rows.map((s) => s.MusicID)
    expect(shown).toHaveLength(15)
    // The late reply arrives now. The tab has changed and the epoch has moved on, so `loadSongs`
    // returns null before it reaches the cache.
    await app.kit.advance(3000)
    expect(page.songs.rows.map((s) => s.MusicID)).toEqual(shown)
    // The dropped reply must not move the page number of the category now shown.
    expect(page.songs.state.page).toBe(1)

    page.tabBtn(1)
    await app.kit.advance(3000)
    // The second request proves the dropped reply wasn't cached: otherwise the return to this
    // category would have been served without asking.
    expect(songQueries(app).filter((q) => q.musicIndex === '2')).toHaveLength(2)
    expect(page.songs.rows.map((s) => s.MusicID)).not.toEqual(shown)
  })

  it('a search reply that comes after the search was cleared does not come back', async () => {
    const { app, page } = await openRank()
    // Delays just requests with search text, so the reload after clearing overtakes the search.
    delayReplies(app, (url) => url.pathname === SONGS && url.searchParams.get('keyword') !== '', 2000)
    page.setKey('之歌')
    page.confirmBtn()
    await app.kit.settle()
    // Sub-tab and category are the same for both requests. The raised `songEpoch` alone tells the
    // old reply from the new one, so without it the search result would be shown.
    page.clearKey()
    await app.kit.advance(2000)
    expect(page.songs.rows).toHaveLength(15)
    // One song without the search text is enough to show that the full ranking stayed.
    expect(page.songs.rows.some((s) => !s.Name.includes('之歌'))).toBe(true)
  })

  it.each([
    { case: '全国排名', sub: 0, machineRank: 'false' },
    { case: '专业模式', sub: 2, machineRank: 'strict' },
    { case: '本店排名', sub: 1, machineRank: 'true' },
  ])('a song row under $case opens its ranking with machineRank $machineRank', async ({ sub, machineRank }) => {
    const { app, page } = await openRank({ signedIn: true })
    // For 全国排名 this taps the selected sub-tab and does nothing; the rows from opening are used.
    // 本店排名 needs the signed-in player, or there would be no row to tap.
    page.navBtn2(sub)
    await app.kit.settle()
    const song = page.songs.rows[0]
    page.goToOnly(song)
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/home/onlyRank')
    // The accredit value depends on the song, so just its being a text is checked.
    expect(app.kit.pages.top()?.query).toEqual({ musicId: String(song.MusicID), machineRank, title: song.Name, img: song.Cover, accredit: expect.any(String) })
  })

  it.each([
    {
      case: 'from 等级总排名 of the all-star ladder',
      signedIn: false,
      sub: 1,
      ladder: 2,
      ladderTab: null,
      expect: { navActive2: 1, tabActive: 1 },
      gate: true,
    },
    { case: 'under 全国排名 from 段位9', signedIn: false, sub: 0, ladder: 3, ladderTab: 9, expect: { navActive2: 0, tabActive: 6 }, musicIndex: '100' },
    { case: 'under 全国排名 from 说明', signedIn: false, sub: 0, ladder: 3, ladderTab: -1, expect: { navActive2: 0, tabActive: 6 }, musicIndex: '100' },
    { case: 'under 专业模式 from 说明', signedIn: false, sub: 2, ladder: 3, ladderTab: -1, expect: { navActive2: 2, tabActive: 0 }, musicIndex: '1' },
    { case: 'under 本店排名 from 段位9', signedIn: true, sub: 1, ladder: 3, ladderTab: 9, expect: { navActive2: 1, tabActive: 0 }, musicIndex: '1' },
  ])('returning to 歌曲排名 $case', async (row) => {
    const { app, page } = await openRank({ signedIn: row.signedIn })
    // The first case enters the all-star ladder before the second-row tap, so that the tap acts on
    // the ladder and raises no sign-in question.
    if (row.ladder === 2) page.navBtn(2)
    page.navBtn2(row.sub)
    await app.kit.settle()
    // Closes what the steps so far may have opened, so that a question counted later comes from
    // the return itself.
    while (app.ui.openModals.length) app.ui.answerModal(false)
    // In the first case this ladder is already selected, so the call changes nothing.
    page.navBtn(row.ladder)
    if (row.ladderTab !== null) page.tabBtn(row.ladderTab)
    await app.kit.settle()
    const asked = sentTo(app, SONGS).length
    // Returning passes `afresh`, so the song ranking loads although its sub-tab is the one already
    // held.
    page.navBtn(0)
    await app.kit.settle()
    // The ladder's tab is kept if the sub-tab has such a category: 1 stays 1, while 9 and −1
    // become 6 under 全国排名 and 0 under the other two.
    expect(page.state).toMatchObject(row.expect)
    if (row.gate) {
      expect(app.ui.openModals.map((m) => m.options.content)).toEqual(['需要登录才能查看！'])
      expect(sentTo(app, SONGS)).toHaveLength(asked)
    } else {
      expect(songQueries(app).at(-1)).toMatchObject({ musicIndex: row.musicIndex, page: '1' })
    }
  })

  it('tapping the selected top tab, sub-tab or category asks nothing', async () => {
    const { app, page } = await openRank()
    // Counts all requests, not just those for songs, so a repeated tap may not ask for anything
    // else either.
    const before = app.kit.http.sent.length
    page.navBtn(0)
    page.navBtn2(0)
    page.tabBtn(6)
    await app.kit.settle()
    expect(app.kit.http.sent.length).toBe(before)
    expect(page.songs.rows).toHaveLength(15)
  })
})

describe('the rankings page: ladders', () => {
  // Tab 0 asks for 200 rows and the numbered tabs for 50. The steps run without settling in
  // between, so several requests can be out at once and the last one counts.
  it.each([
    { case: 'entering 段位排名', steps: (p: RankPage) => p.navBtn(3), asked: { top: '200', lev: '0', previous: 'false' } },
    { case: '段位3', steps: (p: RankPage) => (p.navBtn(3), p.tabBtn(3)), asked: { top: '50', lev: '3', previous: 'false' } },
    { case: '段位3 of 上一期', steps: (p: RankPage) => (p.navBtn(3), p.tabBtn(3), p.levelPeriodBtn(0)), asked: { top: '50', lev: '3', previous: 'true' } },
    {
      case: '上一期 tapped again',
      // Unlike the points ladder, a second tap on the same period asks again; the period itself
      // stays the previous one.
      steps: (p: RankPage) => (p.navBtn(3), p.levelPeriodBtn(0), p.levelPeriodBtn(0)),
      asked: { top: '200', lev: '0', previous: 'true' },
    },
  ])('the level ladder: $case asks $asked', async ({ steps, asked }) => {
    const { app, page } = await openRank()
    steps(page)
    await app.kit.settle()
    expect(lastQuery(app, LEVELS)).toEqual(asked)
    expect(page.state.levelRank.length).toBeGreaterThan(0)
  })

  it.each([
    { case: '省市总排名 from 全国排名', signedIn: false, sub: 0, then: null, asked: { top: '200', level: '0', type: '1', month: '' } },
    { case: '等级总排名 with 一星 from 本店排名', signedIn: true, sub: 1, then: null, asked: { top: '200', level: '1', type: '2', month: '' } },
    { case: '等级当月升分排名', signedIn: false, sub: 0, then: 2, asked: { top: '200', level: '0', type: '3', month: '' } },
  ])('the all-star ladder: $case asks $asked', async ({ signedIn, sub, then, asked }) => {
    const { app, page } = await openRank({ signedIn })
    // The sub-tab picked in the song ranking carries over to the ladder: 1 becomes type 1 + 1 = 2.
    // Entering also sets the tab to 1, which is sent as the level for that sub-tab; the others
    // send 0.
    page.navBtn2(sub)
    await app.kit.settle()
    page.navBtn(2)
    if (then !== null) page.navBtn2(then)
    await app.kit.settle()
    expect(lastQuery(app, STARS)).toEqual(asked)
    expect(page.state.matchRank.length).toBeGreaterThan(0)
  })

  it('the points ladder asks its period, empties on a change, and ignores a tap on the selected one', async () => {
    const { app, page } = await openRank()
    page.navBtn(1)
    await app.kit.settle()
    expect(sentTo(app, '/api/User/ScoreRank')).toHaveLength(1)
    const allTime = page.state.scoreRank.map((r) => r.UserID)
    page.scoreBtn(1)
    // Checked before settling: the rows are emptied by the tap itself, so those of the old period
    // aren't shown while the new ones load.
    expect(page.state.scoreRank).toEqual([])
    await app.kit.settle()
    // The period is already selected, so `scoreBtn` returns early and the count below stays at
    // one.
    page.scoreBtn(1)
    await app.kit.settle()
    expect(sentTo(app, '/api/User/ScoreRankMonth')).toHaveLength(1)
    expect(page.state.scoreRank.map((r) => r.UserID)).not.toEqual(allTime)
  })

  it('without a previous period there is no period row and the ladder always asks the current one', async () => {
    const app = createTestApp()
    // Emptied before the page opens, because the check for a previous period runs once, on load.
    app.cloud.state.player.levels.previous = []
    await app.kit.pages.reLaunch('/pages/home/rank')
    await app.kit.settle()
    const page = app.top<RankPage>()
    expect(page.state.hasPrev).toBe(false)
    page.navBtn(3)
    page.tabBtn(5)
    await app.kit.settle()
    // `hasPrev` is false and `levelActive` is back at 1, and either is enough to make `previous`
    // false.
    expect(lastQuery(app, LEVELS)).toEqual({ top: '50', lev: '5', previous: 'false' })
  })

  it('a failed previous-period check keeps the period row', async () => {
    const app = createTestApp()
    // Hits the check on load. A status of 500 says nothing about the period, so the page keeps
    // offering the row; an empty list or a 200 without a list would remove it.
    app.cloud.faults.set(LEVELS, { status: 500 }, 1)
    await app.kit.pages.reLaunch('/pages/home/rank')
    await app.kit.settle()
    expect(app.top<RankPage>().state.hasPrev).toBe(true)
  })

  it('说明 of the level ladder: the rules as markup with line breaks and the rewards split into lines; a pull-down reloads it, not rows', async () => {
    const { app, page } = await openRank()
    // May be set after opening, since the rules are first asked for when the 说明 tab is tapped.
    app.cloud.state.player.levelRules.current = {
      Text: '<b>规则</b>\n第二行',
      List: [{ GameLev: 3, AwardDesc: '金币×200；星钻×5；头像框' }],
    }
    page.navBtn(3)
    page.tabBtn(-1)
    await app.kit.settle()
    // The line feed becomes `<br>` and the tags are kept, as this is markup. The reward text is
    // cut at the full-width semicolon, giving three lines.
    expect(page.state.explain).toEqual({ kind: 'level', markup: '<b>规则</b><br>第二行', rewards: [{ GameLev: 3, lines: ['金币×200', '星钻×5', '头像框'] }] })
    // Taken with the explanation open, so any level request after this would come from the
    // pull-down.
    const rows = sentTo(app, LEVELS).length
    await app.pullDown()
    expect(sentTo(app, '/api/GameLevel/GetRankDesc')).toHaveLength(2)
    expect(sentTo(app, LEVELS)).toHaveLength(rows)
  })

  it.each([
    ['refused', { status: 400, message: '维护中' }],
    ['an answer the reader refuses', { text: '"rules"' }],
  ])('a description %s shows no rules, not those of the period shown before, and no toast', async (_case, fault) => {
    const { app, page } = await openRank()
    page.navBtn(3)
    page.tabBtn(-1)
    // Puts the rules of the previous period on screen; these are what must not remain after the
    // failed change back.
    page.levelPeriodBtn(0)
    await app.kit.settle()
    expect(page.state.explain?.kind).toBe('level')
    app.cloud.faults.set('/api/GameLevel/GetRankDesc', fault, 1)
    page.levelPeriodBtn(1)
    await app.kit.settle()
    // A refused answer sets the description to null, where another kind of failure would leave the
    // old one standing.
    expect(page.state.explain).toBeNull()
    // The description is asked for with `quiet`, so the service's message isn't raised as a toast.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('维护中')
  })

  it.each([{ a: 1 }, 'rules', 3, null])('rules whose lists come as %j show the texts without rows', async (odd) => {
    const { app, page } = await openRank({ signedIn: true })
    // The cast gets a value past the type checker that the declared type doesn't allow.
    app.cloud.state.player.levelRules.current = { Text: '规则', List: odd as never }
    app.cloud.state.player.allStarRules = { QuanMinLevelConfigList: odd as never, QuanMinGold: 50 }
    page.navBtn(3)
    page.tabBtn(-1)
    await app.kit.settle()
    expect(page.state.explain).toEqual({ kind: 'level', markup: '规则', rewards: [] })
    page.navBtn(2)
    // The explanation tab of this ladder works under 等级总排名 alone; under the other sub-tabs tab −1
    // would ask for rows.
    page.navBtn2(1)
    page.tabBtn(-1)
    await app.kit.settle()
    // Without usable rules the numbered lines drop out and just the three fixed lines remain, the
    // last with the cost of 50.
    expect(page.state.explain).toEqual({ kind: 'allStar', lines: ['其他规则：', '1.会根据名次获得或扣取排位分数', '2.每次游玩全民星会扣取50金币'] })
  })

  it.each([
    ['the level ladder', LEVELS, (p: RankPage) => p.navBtn(3), (p: RankPage) => p.tabBtn(3), (p: RankPage) => p.state.levelRank],
    ['the all-star ladder', STARS, (p: RankPage) => p.navBtn(2), (p: RankPage) => p.navBtn2(2), (p: RankPage) => p.state.matchRank],
    ['the points ladder', '/api/User/ScoreRankMonth', (p: RankPage) => p.navBtn(1), (p: RankPage) => p.scoreBtn(1), (p: RankPage) => p.state.scoreRank],
  ])('%s shows its empty list, not the rows of the tab before, when the reader refuses the answer', async (_case, path, enter, change, rows) => {
    const { app, page } = await openRank()
    enter(page)
    await app.kit.settle()
    // Makes sure there are rows that could wrongly stay; without them the final check would prove
    // nothing.
    expect(rows(page).length).toBeGreaterThan(0)
    // An object where the ladders expect a list. `rowsOf` returns no rows for such a refused
    // answer, while for other failures it keeps those held.
    app.cloud.faults.set(path, { text: '{"List":[]}' }, 1)
    change(page)
    await app.kit.settle()
    expect(rows(page)).toEqual([])
  })

  it('说明 of the all-star ladder: one line per rule, then the fixed lines with the cost', async () => {
    const { app, page } = await openRank({ signedIn: true })
    // The rules are deliberately not in order of level: the lines must be numbered in the order
    // given. A Top above zero makes a line about the best players of the level below; otherwise
    // the line gives a range of points, open-ended when Upper is 0.
    app.cloud.state.player.allStarRules = {
      QuanMinLevelConfigList: [
        { Level: 7, Top: 100, Lower: 0, Upper: 0 },
        { Level: 1, Top: 0, Lower: 0, Upper: 999 },
        { Level: 1, Top: 0, Lower: 0, Upper: 0 },
        { Level: 1, Top: 10, Lower: 0, Upper: 0 },
      ],
      QuanMinGold: 50,
    }
    // Picks the sub-tab while still in the song ranking. It carries over to the all-star ladder,
    // where position 1 is the one with an explanation.
    page.navBtn2(1)
    await app.kit.settle()
    page.navBtn(2)
    page.tabBtn(-1)
    await app.kit.settle()
    expect(page.state.explain).toEqual({
      kind: 'allStar',
      lines: [
        '1、“表神”的前100名玩家属于“里神”',
        '2、0-999排位分属于“一星”',
        '3、0+排位分属于“一星”',
        // Below 一星 there is no level: its name is empty.
        '4、“”的前10名玩家属于“一星”',
        '其他规则：',
        '1.会根据名次获得或扣取排位分数',
        '2.每次游玩全民星会扣取50金币',
      ],
    })
  })

  it('drops a slow level reply for a tab left meanwhile', async () => {
    const { app, page } = await openRank()
    page.navBtn(3)
    await app.kit.settle()
    // Slows down level 2 alone, so the reply for level 7 comes in first.
    delayReplies(app, (url) => url.pathname === LEVELS && url.searchParams.get('lev') === '2', 2000)
    page.tabBtn(2)
    await app.kit.settle()
    page.tabBtn(7)
    await app.kit.advance(2000)
    // The older request holds a lower sequence number than `asked.level`, so its rows are dropped
    // though they arrive last.
    expect(page.state.levelRank.every((row) => row.GameLev === 7)).toBe(true)
  })

  it('a player row opens that player’s page', async () => {
    const { app, page } = await openRank()
    page.navBtn(1)
    await app.kit.settle()
    page.openPlayer(page.state.scoreRank[0].UserID)
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/home/hisUserCenter')
    // The query carries text, so the numeric id is converted before the comparison.
    expect(app.kit.pages.top()?.query).toEqual({ id: String(page.state.scoreRank[0].UserID) })
  })
})

describe('the rankings page: scroll hints', () => {
  // At offset 391 the seen part ends at 391 + 300 = 691, 9 px short of the row's end, and the
  // right hint goes out. At offset 10 the left hint is still off. With no width measured yet both
  // hints show at 50.
  it.each([
    { width: 0, offset: 50, left: true, right: true },
    { width: 300, offset: 10, left: false, right: true },
    { width: 300, offset: 391, left: true, right: false },
    { width: 300, offset: 200, left: true, right: true },
  ])('a row of 700 px seen $width px wide at $offset shows left $left, right $right', async ({ width, offset, left, right }) => {
    const { page } = await openRank()
    // The width is kept once it is above zero and later calls are ignored, so the cases need a
    // fresh page to try another one.
    page.setNavWidth(width)
    // The lower row is judged by the same width as the top row, the one measurement the page
    // holds.
    page.scrollMenu('tab', offset, 700)
    expect([page.state.tabLeftShow, page.state.tabRigthShow]).toEqual([left, right])
  })
})

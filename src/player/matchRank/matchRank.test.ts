/*
 * Checks when the two event rankings are requested, which answer may fill the list and which rules
 * the dialog shows. Tests that need the page mostly open it through openMatchRank and then judge
 * it by the requests sent and the controller's state. The test about a late answer builds its app
 * by hand, since it has to hold back one reply while the page is already in use.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import type { TestAppOptions } from '../../testing/app'
import { MATCH_RULES, MATCH_START } from './event'
import type { MatchRankPage } from './controller'

/**
 * The ranking behind tab 0, requested on load; the next path belongs to tab 1.
 */
const TEAMS = '/api/Match/GetTeamMatchRank'
const PLAYS = '/api/Match/GetQuanMinTimesRank'

/**
 * Compares the path alone, so the period in the query does not matter, and hands back the raw
 * requests.
 */
const sentTo = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

/**
 * Without a `now` option the tests rely on the app's default clock being past the start, since
 * otherwise no list would load.
 */
async function openMatchRank(options: TestAppOptions = {}, arm?: (app: TestApp) => void) {
  const app = createTestApp(options)
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/home/matchRank')
  await app.kit.settle()
  return { app, page: app.top<MatchRankPage>() }
}

describe('team match rankings: the start of the event', () => {
  // The start moment itself does not count as begun, so the two rows lie one millisecond apart on
  // either side of the limit.
  it.each([
    ['exactly the start', MATCH_START, false],
    ['one millisecond later', MATCH_START + 1, true],
  ])('with the device clock at %s, the event has begun: %s', async (_case, now, begun) => {
    const { app, page } = await openMatchRank({ now: new Date(now) })
    expect(app.kit.clock.now()).toBe(now)
    expect(page.state.showtime).toBe(begun)
    expect(sentTo(app, TEAMS)).toHaveLength(begun ? 1 : 0)
    // Before the start a tab tap asks nothing either.
    page.changeTab(1)
    await app.kit.settle()
    expect(sentTo(app, PLAYS)).toHaveLength(begun ? 1 : 0)
  })
})

describe('team match rankings: the two tabs', () => {
  it('asks the team points for the event period and numbers the teams from 1', async () => {
    const { app, page } = await openMatchRank()
    const query = new URL(sentTo(app, TEAMS)[0].url).searchParams
    expect([query.get('beginTime'), query.get('endTime')]).toEqual(['2020-01-24', '2020-02-10'])
    const lines = page.lines
    expect(lines.length).toBeGreaterThan(3)
    expect(lines.map((l) => l.position)).toEqual(lines.map((_, i) => i + 1))
    expect(lines[0]).toMatchObject({ name: '星辰舞团', picture: expect.stringMatching(/\/assets\/match\/logo\/3001\.svg$/) })
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The points have to fall from top to bottom.
    expect(lines.map((l) => l.value)).toEqual([...lines.map((l) => l.value)].sort((a, b) => b - a))
  })

  it('a tab tap empties the list and loads that ranking, also on the selected tab', async () => {
    const { app, page } = await openMatchRank()
    page.changeTab(1)
    // Checked before anything settles: the old rows must vanish with the tap itself, not when the
    // answer arrives.
    expect(page.state).toMatchObject({ tabInxex: 1, list: [] })
    await app.kit.settle()
    // The demo player has no picture of their own: the default avatar stands in.
    expect(page.lines.find((l) => l.name === '舞者小希')?.picture).toBe('http://localhost:8787/assets/images/default/headimg/132/default_headimg.jpg')
    page.changeTab(1)
    expect(page.state.list).toEqual([])
    await app.kit.settle()
    // Two taps on tab 1 make two requests, so tapping the selected tab works as a reload.
    expect(sentTo(app, PLAYS)).toHaveLength(2)
    expect(page.state.list.length).toBeGreaterThan(0)
  })

  it('shows only the answer to the latest tap: a slow answer of the tab left behind is dropped', async () => {
    let release = () => {}
    // The function given to a promise runs at once, so `release` already holds the real resolver
    // when the next line starts.
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = createTestApp()
    // Only the team ranking waits for `held`; every other request goes straight through to the
    // simulated service.
    app.kit.http.use(async (request) => {
      if (new URL(request.url).pathname === TEAMS) await held
      return app.cloud.fetch(request)
    })
    // No settling here, because the team request is meant to stay open while the tab changes.
    await app.kit.pages.reLaunch('/pages/home/matchRank')
    const page = app.top<MatchRankPage>()
    page.changeTab(1)
    // The team points are still on their way; the play counts come first.
    await vi.waitFor(() => expect(page.state.list.length).toBeGreaterThan(0))
    const plays = page.state.list
    release()
    await app.kit.settle()
    // The team ranking was requested and its answer let go, so the unchanged list shows that the
    // answer was dropped.
    expect(sentTo(app, TEAMS)).toHaveLength(1)
    expect(page.state.tabInxex).toBe(1)
    expect(page.state.list).toEqual(plays)
  })

  // A body that is not a list is treated like a refusal. All three cases stay silent because the
  // page makes this call quietly.
  it.each([
    ['a bare 500', { status: 500 }],
    ['a 400 with a Message', { status: 400, message: '活动不存在' }],
    ['a body that is no list', { text: 'oops' }],
  ])('%s leaves the list empty and says nothing', async (_case, fault) => {
    const { app, page } = await openMatchRank({}, (a) => a.cloud.faults.set(TEAMS, fault))
    expect(page.state.list).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toEqual([])
  })
})

describe('team match rankings: the rules dialog', () => {
  // `as const` keeps the taps as the literals 0 and 1, which changeTab demands; plain numbers
  // would not pass the type check.
  it.each([
    ['opened on tab 0', [], 0],
    ['opened after switching to tab 1', [1], 1],
    ['opened after switching to 1 and back to 0', [1, 0], 0],
  ] as const)('%s shows the rules of that tab', async (_case, taps, shown) => {
    const { page } = await openMatchRank()
    for (const tab of taps) page.changeTab(tab)
    page.openRules()
    expect(page.state.show1).toBe(true)
    // The rules are looked up by the selected tab on each read, so going to 1 and back to 0 must
    // give the first set again.
    expect(page.rules).toEqual(MATCH_RULES[shown])
    page.closeRules()
    expect(page.state.show1).toBe(false)
  })

  it("holds each tab's title and its four prize lines", () => {
    expect(MATCH_RULES.map((r) => r.title)).toEqual(['战队积分赛', '全民星对战'])
    expect(MATCH_RULES.map((r) => r.prizes.map((p) => p.range))).toEqual([
      ['第1名：', '第2名：', '第3名：', '4~10名：'],
      ['第1名：', '第2名：', '第3名：', '4~10名：'],
    ])
  })

  it('"战队内排名" opens the own team\'s ranking', async () => {
    const { app, page } = await openMatchRank()
    await page.openOwnTeam()
    // The whole stack is compared: the team's own ranking opens on top, and the match ranking
    // stays below to return to.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/home/matchRank', 'pages/home/myTeamRank'])
  })
})

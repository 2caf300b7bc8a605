/*
 * Checks how red-dot flags travel through the tab bar: reports are merged within their pass,
 * written to the bar 500 ms after the pass's last report, then published to the live bars and
 * stored for bars made later. The first two groups replace the app's own pass, so each test makes
 * the reports itself; the last group uses the real pass of a shown tab page. Time moves only when
 * a test advances the clock, so a report arms a timer that stays silent until then. Flag lists are
 * in tab order, index 0 to 4.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from '../../testing/app'
import type { RedDotReport } from '../common'
import { shellKeys } from '../keys'
import { RED_DOT_MERGE_MS, SET_PAGES_TAB_BAR, TabBar } from './tabBar'

const F = false
const T = true

/** A tab page as this test reads it: the bar it draws. */
type TabPageWithBar = { tabBar?: TabBar }

/** An app whose red-dot passes the test drives itself: each pass's report function lands in `passes`. */
function barApp(options: TestAppOptions = {}) {
  const app = createTestApp({ signedIn: true, ...options })
  const passes: RedDotReport[] = []
  // The bar looks this function up when `getRedDot` runs, so replacing it here keeps the real pass
  // from adding reports of its own.
  app.common.showTabBarRedDot = (callback) => {
    if (callback) passes.push(callback)
  }
  const published: boolean[][] = []
  // Copied on arrival, so each entry stays as it was published; values that are not lists pass
  // through, because one test emits those on purpose.
  app.kit.bus.on(SET_PAGES_TAB_BAR, (flags) => published.push(Array.isArray(flags) ? [...flags] : flags))
  // The default scope is made anew on each call, so releasing one bar's scope leaves the others
  // listening.
  return { ...app, passes, published, newBar: (tab = 1, scope = app.newScope()) => new TabBar(app.ctx, scope, tab) }
}

const dots = (bar: TabBar) => bar.state.items.map((item) => item.isRedDot)

describe('tab bar: merging the reports of a pass', () => {
  it.each([
    [
      'reports within 500 ms of each other are written once',
      [
        [0, 4, T],
        [300, 4, F],
        [700, 3, T],
      ],
      1,
      [F, F, F, T, T],
    ],
    [
      'true then false more than 500 ms apart: written on twice',
      [
        [0, 4, T],
        [1000, 4, F],
      ],
      2,
      [F, F, F, F, T],
    ],
    [
      'false then true across the window',
      [
        [0, 3, F],
        [1000, 3, T],
      ],
      2,
      [F, F, F, T, F],
    ],
    [
      'a later report writes the earlier entries again',
      [
        [0, 4, T],
        [1000, 3, T],
      ],
      2,
      [F, F, F, T, T],
    ],
  ] as const)('%s', async (_case, reports, writes, flags) => {
    const app = barApp()
    const bar = app.newBar()
    bar.getRedDot()
    const [report] = app.passes
    let at = 0
    for (const [time, index, on] of reports) {
      // The table holds absolute times while the clock takes steps: 0, 300, 700 become advances of
      // 0, 300 and 400 ms. Each step is under 500 ms, so the timer is re-armed twice and fires
      // once, at 1200.
      await app.kit.advance(time - at)
      at = time
      report(index, on)
    }
    // Stopping 1 ms short pins the delay to the last report: the final write must still be missing
    // here and present after one more millisecond.
    await app.kit.advance(RED_DOT_MERGE_MS - 1)
    expect(app.published).toHaveLength(writes - 1)
    await app.kit.advance(1)
    expect(app.published).toHaveLength(writes)
    // In the true-then-false case the second write still gives true, because the pass keeps its
    // merged values after the timer has fired.
    expect(dots(bar)).toEqual(flags)
    expect(app.published.at(-1)).toEqual(flags)
    expect(app.common.getLocalItem(shellKeys.tabBarRedDot.name)).toEqual(flags)
  })

  it('hands every report to onReport at once; index 5 goes there only, and dots without a report keep their state', async () => {
    const app = barApp()
    // Stored before the bar is made, since the constructor is where a bar reads the stored flags.
    app.common.setLocalItem(shellKeys.tabBarRedDot.name, [T, T, F, F, F])
    const bar = app.newBar(4)
    const heard: [number, boolean][] = []
    bar.getRedDot((index, on) => heard.push([index, on]))
    const [report] = app.passes
    report(5, T)
    expect(heard).toEqual([[5, T]])
    // Index 5 has no item in the bar, so it must arm no timer; twice the delay would have shown a
    // write.
    await app.kit.advance(RED_DOT_MERGE_MS * 2)
    expect(app.published).toEqual([])
    report(4, T)
    expect(heard).toEqual([
      [5, T],
      [4, T],
    ])
    await app.kit.advance(RED_DOT_MERGE_MS)
    expect(app.published).toEqual([[T, T, F, F, T]])
  })

  it('keeps passes apart: the pass that fires last decides, and setRedDot writes at once until then', async () => {
    const app = barApp()
    const bar = app.newBar()
    bar.getRedDot()
    bar.getRedDot()
    const [first, second] = app.passes
    first(3, T)
    await app.kit.advance(200)
    second(3, F)
    second(4, F)
    await app.kit.advance(300)
    // At 500 ms only the first pass has fired. The second pass's reports at 200 ms re-armed its
    // own timer, not this one.
    expect(dots(bar)).toEqual([F, F, F, T, F])
    await app.kit.advance(100)
    bar.setRedDot(4, T)
    expect(app.published.at(-1)).toEqual([F, F, F, T, T])
    await app.kit.advance(100)
    // At 700 ms the second pass writes its own false for tabs 3 and 4, overriding both the first
    // pass and the direct `setRedDot` at 600 ms.
    expect(dots(bar)).toEqual([F, F, F, F, F])
  })
})

describe('tab bar: flags shared between bars', () => {
  it('every live bar takes published flags, and a bar made later starts from the stored ones', () => {
    const app = barApp()
    const team = app.newBar(1)
    const shop = app.newBar(2)
    team.setRedDot(3, T)
    expect(dots(shop)).toEqual([F, F, F, T, F])
    // The third bar did not exist when the flags were published, so it can only have them from
    // storage.
    expect(dots(app.newBar(4))).toEqual([F, F, F, T, F])
  })

  it.each([
    ['four flags', [T, T, T, T]],
    ['six flags', [T, T, T, T, T, T]],
    ['flags that are not true/false', [1, 1, 1, 1, 1]],
    ['a text', 'true,true,true,true,true'],
    ['a record', { 0: T }],
  ])('ignores %s, stored or published', (_case, value) => {
    const app = barApp()
    app.common.setLocalItem(shellKeys.tabBarRedDot.name, value)
    const bar = app.newBar()
    expect(dots(bar)).toEqual([F, F, F, F, F])
    // The cast gets a malformed value past the event's type, so the listener's own check has to
    // turn it down.
    app.kit.bus.emit(SET_PAGES_TAB_BAR, value as boolean[])
    expect(dots(bar)).toEqual([F, F, F, F, F])
  })

  it("once its page is gone a bar hears no other bar, but its pass goes on and publishes; the page's callback hears no more", async () => {
    const app = barApp()
    const scope = app.newScope()
    const bar = app.newBar(4, scope)
    const heard: number[] = []
    bar.getRedDot((index) => heard.push(index))
    app.passes[0](4, T)
    scope.release()
    // An answer that comes after the page has gone.
    app.passes[0](3, T)
    // The merge timer belongs to the app's clock, not to the page's scope, so it survives the
    // release and writes both reports together.
    await app.kit.advance(RED_DOT_MERGE_MS * 2)
    expect(heard).toEqual([4])
    expect(app.published).toEqual([[F, F, F, T, T]])
    app.newBar(2).setRedDot(0, T)
    // The new bar publishes a dot for tab 0; the released bar no longer listens and keeps what its
    // own pass wrote.
    expect(dots(bar)).toEqual([F, F, F, T, T])
    expect(app.kit.clock.pendingTimers).toBe(0)
  })
})

describe('tab bar on the tab pages', () => {
  it('a shown tab page hides the platform bar and runs a pass after it renders; its bar switches tabs', async () => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.switchTab('/pages/team/team')
    const team = app.top<TabPageWithBar>()
    expect(app.kit.system.tabBarHidden).toBeGreaterThan(0)
    // The page's own list may be out; the pass is not yet.
    expect(app.kit.http.sent.filter((request) => !request.url.includes('/api/Team/'))).toEqual([])
    // Fires the zero-delay timer that starts the pass after rendering; the next step lets the
    // merge delay run out.
    await app.kit.advance(0)
    await app.kit.advance(RED_DOT_MERGE_MS)
    // The demo player's bag was never opened and a system mail waits.
    expect(dots(team.tabBar!)).toEqual([F, F, F, T, T])
    team.tabBar!.switchPage(team.tabBar!.state.items[3])
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/message/message'])
    // The messages page's bar shows the dots straight away, from the stored flags and before a
    // pass of its own has been written.
    expect(dots(app.top<TabPageWithBar>().tabBar!)).toEqual([F, F, F, T, T])
  })

  it('the pass of a tab page that was unloaded meanwhile still writes the stored dots', async () => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.switchTab('/pages/team/team')
    // The pass has to be under way before the page goes: its start timer belongs to the page's
    // scope, its merge timer does not.
    await app.kit.advance(0)
    await app.kit.pages.reLaunch('/pages/userCenter/about')
    await app.kit.advance(RED_DOT_MERGE_MS * 2)
    expect(app.common.getLocalItem(shellKeys.tabBarRedDot.name)).toEqual([F, F, F, T, T])
  })

  it('an ordinary page has no bar', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/crawlTowerRank')
    expect(app.top<{ tabBar?: unknown }>().tabBar ?? null).toBeNull()
  })
})

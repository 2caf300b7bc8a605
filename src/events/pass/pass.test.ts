/*
 * Checks the pass in two layers: the pure functions that turn missions and awards into rows, and
 * the page itself running in a test app with a simulated cloud. Page tests open the pass by way of
 * the home page, then switch tabs or refresh and let the app settle before reading state. Counts
 * of recorded requests show which list a tab asks for and that coming back to the page asks for
 * nothing. Faults and changed cloud state are set after the first load, to show what the page
 * keeps and what it replaces.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { PassMission } from '../records'
import { BANNER_HEIGHT, type PassPage } from './controller'
import { barPercent, gradeOf, gradeRows, sortMissions } from './rows'

const MISSIONS = '/api/Pass/GetMyMissionList'
const AWARDS = '/api/Pass/GetAwardList'

/**
 * The arrangement runs before any page opens, so even the first requests see it. Dialogs open on
 * the home page are declined, so they don't linger into the pass test.
 */
async function openPass(scenario: 'demoPlayer' | 'demoPassHolder' = 'demoPlayer', arrange?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true, scenario })
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.settle()
  // The baseline is taken before the pass opens, so notices() counts the pass's own first load but
  // none from the home page.
  const shown = app.ui.loadingShown
  await app.kit.pages.navigateTo('/pages/home/pass')
  await app.kit.settle()
  return { app, page: app.top<PassPage>(), notices: () => app.ui.loadingShown - shown }
}

/**
 * The overrides come last, so an explicit undefined replaces a default and can stand for a field
 * the reply lacks.
 */
const m = (MissionType: number, MissionName: string, extra: Partial<PassMission> = {}): PassMission => ({
  MissionType,
  MissionName,
  Exp: 10,
  ActionTimes: 3,
  FinishedTimes: 1,
  GroupIndex: 0,
  ...extra,
})

describe('season pass: the missions', () => {
  // Week 2 comes first in the input and is split around other missions, so both the sort by week
  // and the kept order within a week are put to the test.
  it('sorts the day’s and the weeks’ missions: weeks ascending, reply order within a week, unknown types left out', () => {
    const { daily, weekly, rule } = sortMissions(
      [
        m(4, 'w2a', { GroupIndex: 2 }),
        m(2, 'd1'),
        m(4, 'w1', { GroupIndex: 1 }),
        m(1, 'rule', { ActionTimes: 3, Exp: 50, ExpExtra: 80 }),
        m(3, 'd2'),
        m(4, 'w2b', { GroupIndex: 2 }),
        m(7, 'odd'),
      ],
      '',
    )
    expect(daily).toMatchObject({ heading: '今日', missions: [{ name: 'd1' }, { name: 'd2' }] })
    expect(weekly.map((g) => [g.heading, g.missions.map((x) => x.name)])).toEqual([
      ['第1周', ['w1']],
      ['第2周', ['w2a', 'w2b']],
    ])
    expect(rule).toBe('每游玩3曲可获50经验，高级通行证可获80经验')
  })

  // Nothing needed means unlimited, and such a mission never counts as done, even with 5 finished.
  // Missing counts read as 0 and end up the same way.
  it.each([
    [{ ActionTimes: 0, FinishedTimes: 5 }, '不限', false],
    [{ ActionTimes: 3, FinishedTimes: 3 }, '完成', true],
    [{ ActionTimes: 3, FinishedTimes: 1 }, '1/3', false],
    [{ ActionTimes: undefined, FinishedTimes: undefined }, '不限', false],
  ])('a mission of %j reads %s, dimmed: %s', (counts, progress, done) => {
    expect(sortMissions([m(2, 'x', counts)], '').daily.missions[0]).toMatchObject({ progress, done, exp: 'EXP:10' })
  })

  it('keeps the last rule of several, the rule before when none comes, and no rule without one', () => {
    // The later mission replaces the earlier rule entirely, and an extra of 0 drops the clause
    // about the advanced pass.
    expect(sortMissions([m(1, 'a', { ActionTimes: 2, Exp: 5 }), m(1, 'b', { ActionTimes: 4, Exp: 9, ExpExtra: 0 })], '').rule).toBe('每游玩4曲可获9经验')
    expect(sortMissions([m(2, 'd')], 'before').rule).toBe('before')
    expect(sortMissions([], '').rule).toBe('')
  })

  it('opens on the day’s missions without the loading notice; the weeks on tab 2; nothing again on show', async () => {
    const { app, page, notices } = await openPass()
    expect(page.groups.map((g) => g.heading)).toEqual(['今日'])
    expect(page.groups[0].missions.map((x) => x.name)).toEqual(['完成 3 局游戏', '与好友联机 1 局', '登录机台'])
    expect(page.tip).toBe('每游玩3曲可获50经验，高级通行证可获80经验')
    page.tabBtn(2)
    await app.kit.settle()
    expect(page.groups.map((g) => [g.heading, g.missions.length])).toEqual([
      ['第1周', 2],
      ['第2周', 2],
    ])
    // Two mission requests: one from opening the page and one from switching to tab 2, as each
    // switch asks again.
    expect([sentTo(app, MISSIONS).length, sentTo(app, AWARDS).length, notices()]).toEqual([2, 0, 0])
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(sentTo(app, MISSIONS)).toHaveLength(2)
  })

  it('with weekly missions only the day shows "今日" alone; with none at all the empty notice; the rule stays', async () => {
    const { app, page } = await openPass()
    const holder = app.cloud.state.events.passHolders.get(DEMO_PLAYER_ID)!
    // Only weekly missions stay, so the rule mission goes too; the tip survives because the page
    // hands its current rule to the sorting as the fallback.
    holder.missions = holder.missions.filter((x) => x.MissionType === 4)
    page.refresh()
    await app.kit.settle()
    expect([page.groups, page.noMissions, page.tip]).toEqual([[{ heading: '今日', missions: [] }], false, '每游玩3曲可获50经验，高级通行证可获80经验'])
    // A null body still counts as an answer, one without missions, so it clears the lists where a
    // failed request would leave them alone.
    app.cloud.faults.set(MISSIONS, { text: 'null' })
    page.refresh()
    await app.kit.settle()
    expect([page.noMissions, page.state.weekly]).toEqual([true, []])
  })

  it('a failed load leaves the missions as they were', async () => {
    const { app, page } = await openPass()
    app.cloud.faults.set(MISSIONS, { status: 500 })
    page.tabBtn(2)
    await app.kit.settle()
    // Both weeks come from the load at opening; the failed request returns before any state is
    // touched.
    expect(page.state.weekly).toHaveLength(2)
  })
})

describe('season pass: the awards', () => {
  // No experience is first raised to a hundredth of the maximum: 0 of 500 becomes 5, which fills 1
  // percent. Shares are rounded down, so 333 of 1000 gives 33. A maximum of 0 gives 0 without
  // dividing, and results outside the range are clamped: 800 of 500 would be 160 and reads 100.
  it.each([
    [0, 500, 1],
    [250, 500, 50],
    [333, 1000, 33],
    [29, 100, 29],
    [5, 0, 0],
    [800, 500, 100],
    [-20, 500, 0],
  ])('%i of %i fills the bar to %i %', (CurrentExp, CurrentMaxExp, percent) => {
    expect(barPercent(gradeOf({ CurrentExp, CurrentMaxExp }))).toBe(percent)
  })

  // Grade 2 counts as not gained because its first award in list order says so, although a later
  // one is gained. Any award type other than 1 lands on the advanced track, here type 5, and coins
  // use the shared picture whatever path they carry.
  it('cuts the awards into grade rows in grade order, each track in list order, a row gained as its first award says', () => {
    const rows = gradeRows(
      [
        { Grade: 2, AwardType: 2, ResourceType: 7, ResourceName: 'frame', ResourcePath: 'f.svg', IsGained: false },
        { Grade: 1, AwardType: 1, ResourceType: 2, Amount: 100, ResourcePath: 'ignored.svg', IsGained: true },
        { Grade: 2, AwardType: 1, ResourceType: 7, ResourceName: 'skin', ResourcePath: 's.svg', IsGained: true },
        { Grade: 1, AwardType: 5, ResourceType: 7, ResourceName: 'title', ResourcePath: 't.svg', IsGained: false },
        { Grade: 2, AwardType: 2, ResourceType: 2, Amount: 50 },
      ],
      'coin.svg',
    )
    expect(rows).toEqual([
      { grade: 1, gained: true, normal: [{ picture: 'coin.svg', text: '100金币' }], advanced: [{ picture: 't.svg', text: 'title' }] },
      {
        grade: 2,
        gained: false,
        normal: [{ picture: 's.svg', text: 'skin' }],
        advanced: [
          { picture: 'f.svg', text: 'frame' },
          { picture: 'coin.svg', text: '50金币' },
        ],
      },
    ])
  })

  it('are asked only on tab 3, with the loading notice, and the refresh turns 500 ms and asks the tab’s list', async () => {
    const { app, page, notices } = await openPass()
    expect(sentTo(app, AWARDS)).toEqual([])
    page.tabBtn(3)
    await app.kit.settle()
    expect([sentTo(app, AWARDS).length, notices()]).toEqual([1, 1])
    expect(page.state.grade).toEqual({ Grade: 4, CurrentExp: 260, CurrentMaxExp: 500, HasExtraPass: false })
    // 260 of 500 experience is 52 percent.
    expect(page.percent).toBe(52)
    expect(page.state.rows.map((r) => r.grade)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(page.state.rows.map((r) => r.gained)).toEqual([true, true, true, false, false, false, false, false, false, false])
    expect(page.tip).toBe('购买高级通行证后即可获得高级奖励')
    page.refresh()
    expect(page.state.turning).toBe(true)
    // One millisecond short of the turn's 500, the button must still be turning.
    await app.kit.advance(499)
    expect(page.state.turning).toBe(true)
    await app.kit.advance(1)
    // The refresh asked for the awards a second time; the single mission request dates from
    // opening the page.
    expect([page.state.turning, sentTo(app, AWARDS).length, sentTo(app, MISSIONS).length]).toEqual([false, 2, 1])
  })

  it('the advanced pass is told by the answer; no grades show the empty notice', async () => {
    const { app, page } = await openPass('demoPassHolder', (a) => (a.cloud.state.events.passAwards = []))
    page.tabBtn(3)
    await app.kit.settle()
    // The empty notice needs an answered load as well as no rows, so it can't show while the first
    // answer is still out.
    expect([page.state.grade.HasExtraPass, page.noAwards]).toEqual([true, true])
  })
})

describe('season pass: the pinned menu', () => {
  // The menu pins as soon as the scroll reaches the banner's height, so 163 leaves it free and 164
  // pins it. Measuring alone doesn't move the pin; the new height counts from the next scroll on.
  // That is why 150 pins once 140 is measured, though it falls short of 164.
  it('pins past 164 px until the banner is measured, then past its measured height', async () => {
    const { page } = await openPass()
    page.onPageScroll({ scrollTop: BANNER_HEIGHT - 1 })
    expect(page.state.pinned).toBe(false)
    page.onPageScroll({ scrollTop: BANNER_HEIGHT })
    expect(page.state.pinned).toBe(true)
    page.bannerMeasured(140)
    page.onPageScroll({ scrollTop: 150 })
    expect(page.state.pinned).toBe(true)
    page.onPageScroll({ scrollTop: 100 })
    expect(page.state.pinned).toBe(false)
  })
})

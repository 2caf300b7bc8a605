/*
 * Checks the tower event in two layers. The position, marker, box and milestone rules are called
 * directly with hand-made floors, so their numbers can be worked out by hand. The tower page and
 * the ranking page are opened through `openEventPage` and judged by their `state` and by the
 * requests they sent. Each page test opens its own app, and replies that must come late are held
 * back with `delayReplies` and let through by advancing the kit's clock.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../dev-cloud'
import { delayReplies } from '../testing/slow'
import type { CrawlTowerActivityPage } from './crawlTowerActivity/controller'
import type { CrawlTowerRankPage } from './crawlTowerRank/controller'
import type { TowerFloor } from './seasonalRecords'
import { openEventPage } from './testing'
import { boxOf, markerOf, milestoneFill, platformOf, positionOf, towerFloors } from './tower'

type Options = Parameters<typeof openEventPage>[1]
const openTower = (options: Options = {}) => openEventPage<CrawlTowerActivityPage>('pages/home/crawlTowerActivity', options)
/**
 * Floors go in lowest first, the order `towerFloors` expects before it reverses them. Box levels
 * cycle 1, 2, 3, so every floor made here has a box and the tenth is back at level 1.
 */
const floors = (...grades: number[]): TowerFloor[] => grades.map((Grade, i) => ({ Grade, GradeLevel: (i % 3) + 1, ListItem: [] }))
const tenFloors = floors(1, 2, 3, 4, 5, 6, 7, 8, 9, 10)

describe('the tower', () => {
  it.each([
    ['3.5: between floors 30 and 40, halfway up the stair', 3.5, 40, 'between', '35阶'],
    ['4: on floor 40', 4, 40, 'on', '40阶'],
    ['0.57 reads 5.7, between the ground floor and floor 10', 0.57, 10, 'between', '5.7阶'],
  ])('a position of %s', (_case, grade, markedFloor, kind, label) => {
    const nowIndex = positionOf(grade)
    const list = towerFloors(tenFloors, nowIndex)
    // Every floor is asked for its marker and the nulls dropped, so the check also fails if two
    // floors claim the player. At 35, floor 40 is 5 away and takes it; floor 50 is 15 away and
    // floor 30 is below, so both give null.
    const marked = list.map((floor, i) => ({ value: floor.value, marker: markerOf(floor, i, nowIndex) })).filter((f) => f.marker !== null)
    expect(marked).toEqual([{ value: markedFloor, marker: expect.objectContaining({ kind, label }) }])
  })

  it('places the marker halfway up the stair by its side, and opens the boxes of the floors reached', () => {
    const list = towerFloors(tenFloors, 35)
    expect(list.map((f) => f.value)).toEqual([100, 90, 80, 70, 60, 50, 40, 30, 20, 10])
    // Floor 40 stands at index 6, a left-hand floor; on a right-hand one the table's other row applies.
    expect(markerOf(list[6], 6, 35)).toEqual({ kind: 'between', top: 340, left: null, right: 264, label: '35阶' })
    // The distance is 40 - 35 = 5, so the factor is 0.125 × 4 = 0.5. On the left side that gives
    // top 460 - 120 = 340 and right 352 - 88 = 264; on the right side, top 450 - 120 = 330 and
    // left 406 - 83 = 323.
    expect(markerOf(list[6], 7, 35)).toEqual({ kind: 'between', top: 330, left: 323, right: null, label: '35阶' })
    expect(list.map((f) => boxOf(f, 35)?.open)).toEqual([false, false, false, false, false, false, false, true, true, true])
    // A level of 0 means no box, yet the floor still needs a platform, so the level is raised to
    // 1.
    expect([platformOf(list[0], 0), platformOf({ GradeLevel: 0 }, 1)]).toEqual(['platform1L', 'platform1R'])
  })

  it('puts a ground floor under floors starting at 10 while the player is below 10, and draws no tower without floors', () => {
    expect(towerFloors(tenFloors, 5).at(-1)).toMatchObject({ value: 0, GradeLevel: 0, ListItem: [] })
    // The limit is strict: at exactly 10 the player stands on the lowest floor and no ground floor
    // is added.
    expect(towerFloors(tenFloors, 10).at(-1)?.value).toBe(10)
    expect(towerFloors([], 5)).toEqual([])
  })

  // Only the last milestone sets the scale: 35 of 100 is 35 %, whatever the one at 20 says. 150 of
  // 100 is capped at 100, and a last height of 0 or an empty list gives 0 rather than a division
  // by zero or NaN.
  it.each([
    [35, [{ Grade: 20 }, { Grade: 100 }], 35],
    [150, [{ Grade: 100 }], 100],
    [35, [{ Grade: 0 }], 0],
    [35, [], 0],
  ])('the milestone bar at %i of %j fills %i %%', (nowIndex, milestones, fill) => {
    expect(
      milestoneFill(
        nowIndex,
        milestones.map((m) => ({ ...m, ListItem: [] })),
      ),
    ).toBe(fill)
  })

  it("loads on each show; a floor's pop-up closes the other floors' but leaves the milestones' alone", async () => {
    const app = await openTower()
    const { page } = app
    expect([page.state.nowIndex, page.state.list.length, page.state.ListBigAward.length, page.state.rankList.length]).toEqual([35, 10, 4, 5])
    page.showAlert(1, 50)
    page.showAlert(2, 30)
    page.showAlert(2, 40)
    const open = () => [page.state.list.filter((f) => f.show).map((f) => f.value), page.state.ListBigAward.filter((m) => m.show).map((m) => m.Grade)]
    // Opening floor 40 closed floor 30, while milestone 50 stayed open. Pressing the open floor
    // again, as below, closes it.
    expect(open()).toEqual([[40], [50]])
    page.showAlert(2, 40)
    expect(open()).toEqual([[], [50]])
    expect([
      page.floorReached(page.state.list[7]),
      page.milestoneReached(page.state.ListBigAward[0]),
      page.milestoneReached(page.state.ListBigAward[1]),
    ]).toEqual([true, true, false])
    page.onShow()
    await app.kit.settle()
    // One request comes from opening the page, the other from the explicit `onShow`. The id is a
    // string because it is read back from the address.
    expect(app.sent('/api/Pass/GetTowerInfo')).toEqual([
      { method: 'GET', query: { passId: '8' } },
      { method: 'GET', query: { passId: '8' } },
    ])
  })

  it('shows dashes in the balance box until the coins and star diamonds came, and scrolls to the marker once', async () => {
    // The delay has to be set in `arrange`, before the page opens, or the first account request
    // would already have been answered.
    const app = await openTower({ arrange: (a) => void delayReplies(a, (url) => url.pathname === '/api/User/GetAccountInfo', 1000) })
    expect(app.page.state.balance).toBeNull()
    await app.kit.advance(1000)
    expect(app.page.state.balance).toEqual({ gold: 12800, stars: 36 })
    app.page.markerMeasured(1240)
    app.page.markerMeasured(80)
    // The second measurement, 80, is ignored, so a later layout change cannot move the player's
    // scroll position.
    expect(app.page.state.towerTop).toBe(1240)
  })

  it.each([
    [0, '/pages/home/crawlTowerRank'],
    [1, '/pages/home/crawlTowerMall'],
    [2, '/pages/userCenter/backpack'],
  ])('foot button %i opens %s', async (i, target) => {
    const app = await openTower()
    const names = ['crawlTowerRank', 'crawlTowerMall', 'backpack']
    app.page.pressFoot(i + 1)
    expect(app.page.state.footType).toBe(i + 1)
    app.page.gotoPage(names[i])
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe(target.slice(1))
    // The pressed mark is cleared once the page has been left, so no button is still lit on
    // return.
    expect(app.page.state.footType).toBe(0)
  })
})

describe('the tower ranking', () => {
  const openRank = (options: Options = {}) => openEventPage<CrawlTowerRankPage>('pages/home/crawlTowerRank', options)

  it("shows the total ranking first, the monthly one on its tab, and the player's own row of each", async () => {
    const app = await openRank()
    const { page } = app
    expect(page.state.list).toHaveLength(12)
    expect(page.metres(page.state.list[0].Grade)).toBe('98米')
    expect([page.minePlace, page.state.mine?.UserID]).toEqual(['12', DEMO_PLAYER_ID])
    page.selectStage(2)
    await app.kit.settle()
    // Stage 1 is asked for on opening and stage 2 only when its tab is chosen.
    expect(app.sent('/api/Pass/GetTowerRank').map((r) => r.query)).toEqual([
      { passId: '8', stage: '1' },
      { passId: '8', stage: '2' },
    ])
    expect([page.state.list.length, page.minePlace]).toEqual([6, '5'])
  })

  it("shows only the selected tab's rows, however late the other tab's come; an empty stage is empty", async () => {
    const app = await openRank()
    const stop = delayReplies(app, (url) => url.searchParams.get('stage') === '2', 2000)
    app.page.selectStage(2)
    stop()
    // Stage 1 is emptied after its 12 rows were already loaded, so the empty list expected below
    // proves that the old rows went as well as that the late stage 2 rows were dropped. `loaded`
    // tells an empty ranking from one still on its way.
    app.cloud.state.events.tower.rankings[1] = []
    app.page.selectStage(1)
    await app.kit.advance(2000)
    expect([app.page.state.navIndex, app.page.state.list, app.page.state.loaded]).toEqual([1, [], true])
  })

  // A width of 0 shows both arrows. At 300 of 700 the furthest offset is 400, so 5 and 395 both
  // lie 5 short of an end and count as being there, which hides that side's arrow.
  it.each([
    [0, 0, 700, { left: true, right: true }],
    [300, 5, 700, { left: false, right: true }],
    [300, 200, 700, { left: true, right: true }],
    [300, 395, 700, { left: true, right: false }],
  ])('the names row %i wide, scrolled to %i of %i, shows arrows %j', async (width, offset, scrollWidth, arrows) => {
    const { page } = await openRank()
    expect([page.state.navLeftShow, page.state.navRigthShow]).toEqual([false, false])
    page.setNavWidth(width)
    page.scrollMenu(offset, scrollWidth)
    expect({ left: page.state.navLeftShow, right: page.state.navRigthShow }).toEqual(arrows)
  })
})

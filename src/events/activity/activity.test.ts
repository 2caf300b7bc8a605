/*
 * Tests the activity list page against the test cloud: loading at each show, the cards built from
 * the reply, opening a detail, and what stays on screen when a load comes back empty or fails.
 * `openList` brings the page up on top of home.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { ActivityPage } from './controller'

const LIST = '/api/Activity/GetList'

async function openList(arrange?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // Runs before the navigation so that a fault already applies to the first load.
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/home/activity')
  await app.kit.settle()
  return { app, page: app.top<ActivityPage>() }
}

describe('activity list', () => {
  it('asks the list at every show and cards the activities in reply order with their themes', async () => {
    const { app, page } = await openList()
    // Activity 103 has no background picture and still gets a text colour.
    expect(page.state.cards.map((c) => [c.id, c.name, c.colour, c.background !== null])).toEqual([
      [101, 'Zorvane 全国舞王争霸赛', '#ffffff', true],
      [102, '新曲人气评选', '#ffffff', true],
      [103, '冬季挑战赛', '#fff', false],
      [104, '周末排位赛', '#ffffff', true],
    ])
    expect(page.state.cards[0].picture).toMatch(/dance-king-head\.svg$/)
    // Going to another page and back shows the list again, which accounts for the second request.
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(sentTo(app, LIST)).toHaveLength(2)
  })

  it('a card opens the detail with the id alone', async () => {
    const { app, page } = await openList()
    page.open(page.state.cards[1])
    await app.kit.settle()
    expect(app.kit.pages.top()?.route).toBe('pages/home/activityDetail')
    expect(app.kit.pages.top()?.query).toEqual({ id: '102' })
  })

  it.each([
    ['an empty list', '[]', true],
    ['an empty answer', 'null', true],
  ])('%s shows the empty notice', async (_case, text, empty) => {
    const { page } = await openList((app) => app.cloud.faults.set(LIST, { text }))
    expect([page.state.cards, page.empty]).toEqual([[], empty])
  })

  it('a failed reload keeps the cards shown', async () => {
    const { app, page } = await openList()
    // Set only after the first load succeeded, so it hits the reload.
    app.cloud.faults.set(LIST, { status: 500 })
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(page.state.cards).toHaveLength(4)
    // The failure is silent as well: the four old cards stay and no toast appears.
    expect(app.ui.toasts).toEqual([])
  })
})

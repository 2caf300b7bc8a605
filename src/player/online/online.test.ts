/*
 * Opens the online match page as the signed-in player, as a visitor and for another player's id,
 * and checks the kinds it asks for, its one-time guide and the link to the history. The guide
 * depends on a value kept in the app's store, so its test reopens the page within the same app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { OnlinePage } from './controller'

async function openOnline(target: string, options: TestAppOptions = {}) {
  const app = createTestApp(options)
  // Puts a page underneath, so that a test can navigate back and open the target again.
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo(target)
  await app.kit.settle()
  return { app, page: app.top<OnlinePage>() }
}

describe('online match kinds', () => {
  it('opened without userId asks the signed-in player’s kinds (userId 0) and shows the guide once', async () => {
    const { app, page } = await openOnline('/pages/home/online', { signedIn: true })
    expect(sentTo(app, '/api/Match/GetMatchDefineListByUser').map((u) => u.searchParams.get('userId'))).toEqual(['0'])
    expect(page.state.list.map((k) => [k.MatchType, k.MatchTypeText])).toEqual([
      [1, '战队挑战赛'],
      [2, '全民星对战'],
    ])
    expect(page.state.isMask).toBe(true)

    // "?" opens the rules and leaves the guide up; the next tap elsewhere ends it for good.
    page.showRules(page.state.list[1])
    // `showRules` does not touch the guide; `pageTap` alone ends it and writes the 1 checked
    // below, which the next `onLoad` reads.
    expect(page.state).toMatchObject({ xDialogShow: true, isMask: true, info: { MatchTypeText: '全民星对战' } })
    page.closeRules()
    page.pageTap()
    expect(page.state).toMatchObject({ xDialogShow: false, isMask: false })
    expect(app.common.getLocalItem('guideOnline')).toBe(1)

    await app.kit.pages.navigateBack()
    await app.kit.pages.navigateTo('/pages/home/online')
    await app.kit.settle()
    expect(app.top<OnlinePage>().state.isMask).toBe(false)
  })

  it('shows no guide to a visitor', async () => {
    // Without `signedIn` there is no user id above 0, so the guide stays off even though nothing
    // was stored.
    const { page } = await openOnline('/pages/home/online')
    expect(page.state.isMask).toBe(false)
  })

  it('a card opens its history for the page’s player, another player’s included', async () => {
    const { app, page } = await openOnline('/pages/home/online?userId=20005', { signedIn: true })
    expect(sentTo(app, '/api/Match/GetMatchDefineListByUser').map((u) => u.searchParams.get('userId'))).toEqual(['20005'])
    page.openHistory(page.state.list[0])
    await app.kit.settle()
    expect(app.kit.pages.top()?.route).toBe('pages/home/onlineRank')
    // Query values arrive as strings, so kind 1 is read back as '1'.
    expect(app.kit.pages.top()?.query).toEqual({ matchType: '1', userId: '20005' })
  })
})

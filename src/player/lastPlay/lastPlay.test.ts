// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type App, type Component } from 'vue'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { registerSharedComponents } from '../../shell/components/register'
import { createTestApp, type TestApp } from '../../testing/app'
import type { LastPlayPage } from './controller'
import LastPlayView from './LastPlayView.vue'

/**
 * Kept outside the tests so that the cleanup can reach the drawn view even when a test fails
 * halfway.
 */
let mounted: App | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * The page asks for its plays as soon as it loads, so `arm` has to change the data or set the
 * fault before the launch.
 */
async function openLastPlay(arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/userCenter/lastPlay')
  await app.kit.settle()
  return { ...app, page: app.top<LastPlayPage>() }
}

/** The page's view drawn for its controller, as the player sees it. */
async function render(view: Component, page: object) {
  // Never attached to the document: the tests search inside this element only.
  const root = document.createElement('div')
  mounted = createApp({ render: () => h(view, { page }) })
  // Has to come before mounting, or the shared components used by the view would not be found
  // while it is drawn.
  registerSharedComponents(mounted)
  mounted.mount(root)
  await nextTick()
  return root
}

/**
 * Line breaks and indentation from the template shrink to single spaces. A missing element gives
 * an empty text, so the comparison fails instead of throwing.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

describe('recent plays', () => {
  it('asks once on load and draws one block per play: the name, then the chart line with the rank bare', async () => {
    const { page, cloud, ...app } = await openLastPlay((a) => {
      const plays = a.cloud.state.player.recentPlays.get(DEMO_PLAYER_ID)!
      // The service counts hundredths of a percent: 10000 is drawn as 100% and 9950 as 99.5%. The
      // ranks sit on both sides of a limit: 350 is drawn as 200+, while 200 itself is still exact.
      Object.assign(plays[0], { PlayerPercent: 10000, MusicRanking: 350 })
      Object.assign(plays[1], { PlayerPercent: 9950, MusicRanking: 200 })
    })
    expect(app.kit.http.sent.filter((r) => r.url.includes('/api/User/GetLastPlay'))).toHaveLength(1)
    const root = await render(LastPlayView, page)
    const blocks = [...root.querySelectorAll('.last-play__block')]
    expect(blocks).toHaveLength(cloud.state.player.recentPlays.get(DEMO_PLAYER_ID)!.length)
    expect(text(blocks[0].querySelector('.last-play__name'))).toBe(page.state.list[0].MusicName)
    expect(text(blocks[0].querySelector('.chart-line__rank'))).toBe('200+')
    expect(text(blocks[0].querySelector('.chart-line__figures'))).toContain('完成度 100%')
    expect(text(blocks[1].querySelector('.chart-line__rank'))).toBe('200')
    expect(text(blocks[1].querySelector('.chart-line__figures'))).toContain('完成度 99.5%')
    expect(root.textContent).not.toContain('排名')
    expect(root.querySelector('.no-more')).toBeNull()
  })

  it.each([
    ['no plays', (a: TestApp) => a.cloud.state.player.recentPlays.set(DEMO_PLAYER_ID, [])],
    ['a failed answer', (a: TestApp) => a.cloud.faults.set('/api/User/GetLastPlay', { status: 400, message: '服务繁忙' })],
  ])('%s: the empty-list notice with its own text, and no toast', async (_case, arm) => {
    const { page, ...app } = await openLastPlay(arm)
    // A failure also counts as loaded; otherwise the view could not tell an empty list from one
    // still on its way.
    expect(page.state).toMatchObject({ loaded: true, list: [] })
    expect(app.ui.toasts).toEqual([])
    const root = await render(LastPlayView, page)
    expect(text(root.querySelector('.no-more'))).toBe('暂无更多')
  })
})

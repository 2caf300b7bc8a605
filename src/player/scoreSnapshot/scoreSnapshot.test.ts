// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type App } from 'vue'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { registerSharedComponents } from '../../shell/components/register'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies } from '../../testing/slow'
import type { ScoreSnapshotPage } from './controller'
import ScoreSnapshotView from './ScoreSnapshotView.vue'

let mounted: App | undefined
// Unmounts the view even when a test fails midway, and clears the variable so that a later test
// failing before its mount does not unmount the old view again.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * With `settle` false the view is mounted while the request is still out, which is how the state
 * before the answer can be seen.
 */
async function openSnapshots(arm?: (app: TestApp) => void, settle = true) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/userCenter/scoreSnapshot')
  if (settle) await app.kit.settle()
  const page = app.top<ScoreSnapshotPage>()
  const root = document.createElement('div')
  mounted = createApp({ render: () => h(ScoreSnapshotView, { page }) })
  registerSharedComponents(mounted)
  mounted.mount(root)
  await nextTick()
  return { ...app, page, root }
}

/**
 * Gives one entry per name, null where it has no badge, so positions match the order of the
 * screenshots.
 */
const names = (root: HTMLElement) => [...root.querySelectorAll('.score-snapshot__name')].map((el) => el.querySelector('.chart-badge')?.textContent ?? null)

describe('score screenshots', () => {
  it('draws the screenshots two a row, each with the badge of its old difficulty code and none for other codes', async () => {
    const { root, page } = await openSnapshots((a) => {
      const shots = a.cloud.state.player.scoreSnapshots.get(DEMO_PLAYER_ID)!
      // The spread copies of shots[0] are built before splice empties the array, so the template
      // is still there when it is read. Codes 0, 1 and 2 have a badge; 3, -1 and 5 stand for the
      // codes without one.
      shots.splice(0, shots.length, ...[0, 1, 2, 3, -1, 5].map((MusicLev, i) => ({ ...shots[0], SnapshotID: 700 + i, MusicLev })))
    })
    expect(root.querySelectorAll('.score-snapshot__item img')).toHaveLength(6)
    expect(names(root)).toEqual(['初级', '中级', '高级', null, null, null])
    expect(page.state.urls).toEqual(page.state.list.map((shot) => shot.Url))
    expect(root.querySelector('.score-snapshot__keep')?.textContent).toBe('截图仅保留30天，请及时保存')
  })

  it('a tap opens the viewer on all the pictures, at the tapped one', async () => {
    const { root, page, ...app } = await openSnapshots()
    root.querySelectorAll<HTMLButtonElement>('.score-snapshot__picture')[2].click()
    // The index counts from zero: the third picture opens the viewer at 2, with the whole list to
    // page through.
    expect(app.kit.pictures.viewed).toEqual([{ urls: page.state.urls, options: { current: 2 } }])
    expect(page.state.urls).toHaveLength(5)
  })

  it('shows its own empty state before the answer, and keeps it when there are none', async () => {
    const app = await openSnapshots((a) => {
      a.cloud.state.player.scoreSnapshots.set(DEMO_PLAYER_ID, [])
      // Holds the answer back for two seconds, so the first checks run before it and the last ones
      // after it.
      delayReplies(a, (url) => url.pathname === '/api/User/GetScoreSnapshot', 2000)
    }, false)
    const empty = () => app.root.querySelector('.score-snapshot__empty')?.textContent?.trim()
    expect(empty()).toBe('暂无成绩截图')
    // The notice about keeping pictures does not depend on there being any.
    expect(app.root.querySelector('.score-snapshot__keep')).not.toBeNull()
    await app.kit.advance(2000)
    await nextTick()
    // Proves that a request went out, so the same text below is the state after an empty answer
    // and not a load that never began.
    expect(app.kit.http.sent.filter((r) => r.url.includes('GetScoreSnapshot'))).toHaveLength(1)
    expect(empty()).toBe('暂无成绩截图')
  })

  it("a failure says the service's reason once, for 1.2 s, and the empty state stays", async () => {
    const app = await openSnapshots((a) => a.cloud.faults.set('/api/User/GetScoreSnapshot', { status: 400, message: '截图服务维护中' }))
    await app.kit.advance(100)
    // Comparing the whole list catches a second notice: the page calls the service quietly and
    // says the reason itself.
    expect(app.ui.toasts).toEqual([{ title: '截图服务维护中', icon: 'none', duration: 1200 }])
    expect(app.root.querySelector('.score-snapshot__empty')).not.toBeNull()
  })
})

/*
 * Tests three pieces of logic behind the shared components without mounting a view: where the
 * header's back arrow leads, how a dialog's width becomes CSS, and when the loading notice counts
 * as idle. The arrow's cases build a page stack in a test app, call `headerBack` and compare the
 * routes left over. What decides them is the page at the bottom of the stack, the stored `tempUrl`
 * and whether a `handle` is passed.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { headerBack } from './headBack'
import { dialogWidth } from './dialogWidth'

describe('page header back arrow', () => {
  // Rebuilds a sign-in gate: the redirect replaces the mall tab, so the sign-in page becomes the
  // bottom of the stack and `above` is piled on it.
  async function signInStack(...above: string[]) {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/mall/mall')
    // Stored without a leading slash, which `headerBack` adds before switching.
    app.common.setLocalItem('tempUrl', 'pages/mall/mall')
    await app.kit.pages.redirectTo('/pages/login?url=pages%2Fmall%2Fmall')
    for (const target of above) await app.kit.pages.navigateTo(target)
    return app
  }

  // Zero, one and two pages above the sign-in page: the arrow leaves them all at once, not one by
  // one.
  it.each([[[]], [['/pages/telLogin/telA']], [['/pages/telLogin/telA', '/pages/telLogin/telB']]])(
    'with the sign-in page at the bottom goes to the stored tab (above it: %j)',
    async (above) => {
      const app = await signInStack(...above)
      await headerBack(app)
      expect(app.routes()).toEqual(['pages/mall/mall'])
    },
  )

  it('goes back one page when the page passes handle', async () => {
    const app = await signInStack('/pages/privacy?id=1')
    // Any `handle` other than null or undefined selects the single step back; its text is not used
    // as a target.
    await headerBack(app, '/pages/login')
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('goes back one page when the sign-in page is not at the bottom', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    // A stored tab that must be ignored here, since the bottom page is the home tab and not the
    // sign-in page.
    app.common.setLocalItem('tempUrl', 'pages/mall/mall')
    await app.kit.pages.navigateTo('/pages/login')
    await headerBack(app)
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  it('falls back to the home tab when no tab was stored', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/login')
    await headerBack(app)
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})

describe('modal box width', () => {
  // 81 shows that just the exact values 80 and 90 are percentages, not a range around them. A
  // missing width becomes 620 units.
  it.each([
    [80, '80%'],
    [90, '90%'],
    [81, 'calc(81 * var(--rpx))'],
    [620, 'calc(620 * var(--rpx))'],
    [undefined, 'calc(620 * var(--rpx))'],
  ])('%s gives %s', (width, css) => {
    expect(dialogWidth(width)).toBe(css)
  })
})

describe('the loading notice as the empty-list notice sees it', () => {
  it('is idle only once a notice has gone down and none is up', async () => {
    const app = createTestApp()
    // Nothing is up, yet it is not idle: a page that has not loaded anything is told apart from
    // one that has finished.
    expect(app.common.loadingNotice).toEqual({ up: false, idle: false })
    app.common.showLoading()
    expect(app.common.loadingNotice).toEqual({ up: true, idle: false })
    app.common.hideLoading()
    expect(app.common.loadingNotice).toEqual({ up: false, idle: true })
  })

  it('goes down with a store that refuses every write', () => {
    const app = createTestApp()
    // With every write refused, the notice can go down only if its state does not depend on
    // reading the store back.
    app.kit.store.set = () => false
    app.common.showLoading()
    app.common.hideLoading()
    expect(app.common.loadingNotice).toEqual({ up: false, idle: true })
    expect(app.ui.loading).toBeNull()
  })
})

import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { headerBack } from './headBack'
import { dialogWidth } from './dialogWidth'
import { watchLoadingEnd } from './loadingWatch'

describe('page header back arrow', () => {
  async function signInStack(...above: string[]) {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/mall/mall')
    app.common.setLocalItem('tempUrl', 'pages/mall/mall')
    await app.kit.pages.redirectTo('/pages/login?url=pages%2Fmall%2Fmall')
    for (const target of above) await app.kit.pages.navigateTo(target)
    return app
  }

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
    await headerBack(app, '/pages/login')
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('goes back one page when the sign-in page is not at the bottom', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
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

describe('empty-list notice', () => {
  it('waits while a loading notice is up or nothing is stored, and looks again every 500 ms', async () => {
    const app = createTestApp()
    let held: unknown = null
    watchLoadingEnd(() => app.common.getLocalItem('global.loading'), app.kit.clock, (v) => (held = v))
    await app.kit.advance(1500)
    expect(held).toBeNull()
    app.common.showLoading()
    await app.kit.advance(500)
    app.common.hideLoading()
    await app.kit.advance(499)
    expect(held).toBeNull()
    await app.kit.advance(1)
    expect(held).toBe(1)
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  it('shows at once when no loading notice is up, and stops looking when removed', async () => {
    const app = createTestApp()
    app.common.setLocalItem('global.loading', 1)
    let held: unknown = null
    watchLoadingEnd(() => app.common.getLocalItem('global.loading'), app.kit.clock, (v) => (held = v))
    expect(held).toBe(1)
    app.common.setLocalItem('global.loading', 0)
    const stop = watchLoadingEnd(() => app.common.getLocalItem('global.loading'), app.kit.clock, () => {})
    stop()
    expect(app.kit.clock.pendingTimers).toBe(0)
  })
})

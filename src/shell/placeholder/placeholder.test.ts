import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { headerBack } from '../components/headBack'
import { signInGate } from '../common/gate'
import { TAB_PAGES } from '../config/tabs'
import { lazy } from '../../pages'
import loadFailed from '../loadFailed'

describe('tab pages that are not built yet', () => {
  it.each(TAB_PAGES.filter((path) => path !== 'pages/home/home'))('%s remembers itself under tempUrl when shown', async (path) => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.switchTab('/' + path)
    expect(app.common.getLocalItem('tempUrl')).toBe(path)
    expect(app.kit.system.tabBarHidden).toBeGreaterThan(1)
  })

  it('the header leads back from a sign-in started on the shop to the shop', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.switchTab('/pages/mall/mall')
    const gate = signInGate(app.kit, '需要登录才能购买！', { cancel: true })
    // The gate's promise waits for the dialog, so the dialog must be up and answered before the
    // gate is awaited.
    await app.kit.settle()
    app.ui.answerModal(true)
    await gate
    await app.kit.pages.navigateTo('/pages/telLogin/telA')
    await headerBack(app.ctx)
    expect(app.routes()).toEqual(['pages/mall/mall'])
  })

  it('the shop stops the pull-down indicator it was given', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/mall/mall')
    expect(await app.pullDown()).toBe(true)
    expect(app.refreshing()).toBe(false)
  })
})

describe('a page whose code cannot be fetched', () => {
  it('opens the stand-in page instead of failing the navigation', async () => {
    expect(await lazy(() => Promise.reject(new Error('chunk did not arrive')))()).toBe(loadFailed)
  })

  it('says so and opens the page again on "重试"', async () => {
    const app = createTestApp()
    let fails = true
    const entry = app.kit.pages.resolve('/pages/userCenter/about')!.entry
    const original = entry.load
    // `fails` is read at each load, so one replaced loader serves both the failed opening and the
    // later retry.
    entry.load = () => (fails ? import('../loadFailed').then((m) => m.default) : original())
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/userCenter/about?from=me')
    const failed = app.top<{ state: { title: string }; retry(): Promise<boolean> }>()
    expect(failed.state.title).toBe('about')
    fails = false
    await failed.retry()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/userCenter/about'])
    expect(app.kit.pages.top()?.query).toEqual({ from: 'me' })
    // The retry redirects to the kept address, query included, so the stack stays two deep while
    // the controller on top is a new one.
    expect(app.top()).not.toBe(failed)
  })
})

/*
 * Drives the upgrade and tips pages by their routes in the test app. Opening the upgrade page ends
 * the signed-in state, in the store and in later requests, while the tips page leaves the store as
 * it was. Both take their state from `NoticePage`: a picture address built on the configured
 * `assetUrl`, and a fixed text.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { shellApi } from '../../shell/api'
import type { NoticePage } from './notice'

describe('upgrade and feature notices', () => {
  it('the upgrade notice signs the player out: no records, no id, no Authorization on the next request', async () => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.settle()
    // Requests must carry the header while signed in, or its absence at the end would prove
    // nothing.
    expect(app.kit.http.sent.some((r) => r.headers.Authorization)).toBe(true)

    await app.kit.pages.navigateTo('/pages/upgrade')
    expect(app.common.getLocalItem(app.common.gKeyTokenInfo())).toBe('')
    expect(app.common.getLocalItem(app.common.gKeyUserInfo())).toBe('')
    expect(app.common.getUserProperty('UserID')).toBeNull()
    expect(app.common.signedInUserId()).toBe(0)

    // Counted after the upgrade page has opened, so the slice holds only what the next call sends.
    const before = app.kit.http.sent.length
    await app.common.call(shellApi.getAdSpaceList)
    const next = app.kit.http.sent.slice(before)
    expect(next).toHaveLength(1)
    expect(Object.keys(next[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization')
  })

  it('the feature notice changes nothing in the store', async () => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.settle()
    // Copied once the home page has settled, so that page's own writes are not counted against the
    // notice.
    const stored = new Map(app.kit.store.raw)
    await app.kit.pages.navigateTo('/pages/tips')
    await app.kit.settle()
    expect(new Map(app.kit.store.raw)).toEqual(stored)
  })

  it.each([
    ['/pages/upgrade', '请安装最新版本APP'],
    ['/pages/tips', '功能升级中，即将全新上线！'],
  ])('%s shows the asset server\'s default avatar and "%s"', async (path, text) => {
    const app = createTestApp({ settings: { assetUrl: 'https://assets.zorvane.test/static/' } })
    await app.kit.pages.reLaunch(path)
    expect(app.top<NoticePage>().state).toEqual({ picture: 'https://assets.zorvane.test/static/images/default/headimg/132/default_headimg.jpg', text })
  })
})

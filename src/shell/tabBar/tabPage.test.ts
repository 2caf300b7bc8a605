/*
 * Checks that a pass started through `redDots` both informs the page's listener and lights the
 * bar's dot.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { TabPageChrome } from './tabPage'

describe('tab page chrome', () => {
  it('runs a red-dot pass on demand, handing the page its reports (a messages tab after marking a list read)', async () => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/home/home')
    const heard: [number, boolean][] = []
    const chrome = new TabPageChrome(app.ctx, app.newScope(), 3, (index, on) => heard.push([index, on]))
    app.cloud.faults.set('/api/Message/GetUnreadCount', { text: '2' })
    chrome.redDots()
    // The listener hears the report on arrival; the dot changes only when the 500 ms merge timer
    // fires.
    await app.kit.advance(500)
    expect(heard).toContainEqual([3, true])
    expect(chrome.bar.state.items[3].isRedDot).toBe(true)
  })
})

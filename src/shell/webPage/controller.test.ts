/*
 * Opens the web page controller in a test app, above the home page, and checks what it frames,
 * what it hands to the system's browser and how it answers messages. The opener fixes the random
 * fraction, so the `s` key can be compared exactly. Messages go straight to the controller's
 * handler, and their effect is read from the route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing/app'
import type { WebPage } from './controller'

const WEB_APP = 'https://web.zorvane.example'

async function openWebPage(address: string, random = 0.5) {
  const app = createTestApp({ settings: { webAppUrl: WEB_APP } })
  // Must come before the navigation: the controller draws its number while loading.
  app.kit.random = () => random
  await app.kit.pages.reLaunch('/pages/home/home')
  // Encoding the whole address keeps its own `?`, `&` and `#` inside the single `url` key.
  await app.kit.pages.navigateTo('/pages/home/webPage?url=' + encodeURIComponent(address))
  return { app, page: app.top<WebPage>() }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('in-app web page', () => {
  // The fractions cover both ends of the range: 0 gives 1, and 0.99999 gives floor(9999.9) + 1 =
  // 10000.
  it.each([
    ['https://example.com/song', 0, 'https://example.com/song?isFromApp=true&s=1'],
    ['https://example.com/song?id=7&from=a%26b', 0.99999, 'https://example.com/song?id=7&from=a%26b&isFromApp=true&s=10000'],
    [WEB_APP + '/#/pages/agreement?id=1', 0.5, WEB_APP + '/#/pages/agreement?id=1&isFromApp=true&s=5001'],
    ['http://example.com/a#/b', 0.1234, 'http://example.com/a#/b?isFromApp=true&s=1235'],
    ['www.example.com/song', 0, 'https://www.example.com/song?isFromApp=true&s=1'],
  ])('frames %s as the address with the app keys at its end', async (address, random, framed) => {
    const { page } = await openWebPage(address, random)
    expect(page.state.url).toBe(framed)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts', 'zorvane://pay', 'not an address', ''])(
    'does not frame or open %j',
    async (address) => {
      const { app, page } = await openWebPage(address)
      expect(page.state.url).toBe('')
      expect(page.state.notice).not.toBe('')
      // Opening depends on `state.url`, so a refused address must not reach the system either.
      page.openInBrowser()
      expect(app.kit.system.opened).toEqual([])
    },
  )

  // The system gets the address with its scheme added but without the app keys, and a fragment
  // stays in place.
  it.each([
    ['https://example.com/news?id=3#top', 'https://example.com/news?id=3#top'],
    ['www.example.com/news', 'https://www.example.com/news'],
  ])('opens %s with the system on request as %s', async (address, opened) => {
    const { app, page } = await openWebPage(address)
    page.openInBrowser()
    expect(app.kit.system.opened).toEqual([opened])
  })

  // Only the head of a list counts, and the origin must match in full: one that merely begins with
  // the web app's address is ignored.
  it.each([
    { label: 'a list headed by "back"', origin: WEB_APP, data: [{ type: 'back' }, { type: 'share' }], back: true },
    { label: 'one "back" message', origin: WEB_APP, data: { type: 'back' }, back: true },
    { label: '"back" that is not first', origin: WEB_APP, data: [{ type: 'share' }, { type: 'back' }], back: false },
    { label: 'another type', origin: WEB_APP, data: [{ type: 'share' }], back: false },
    { label: 'odd data', origin: WEB_APP, data: ['back', null], back: false },
    { label: 'no data', origin: WEB_APP, data: null, back: false },
    { label: '"back" from an outside page', origin: 'https://example.com', data: [{ type: 'back' }], back: false },
    { label: '"back" from a look-alike origin', origin: WEB_APP + '.evil.example', data: [{ type: 'back' }], back: false },
  ])('on $label from $origin, goes to sign in: $back', async ({ origin, data, back }) => {
    const { app, page } = await openWebPage(WEB_APP + '/#/pages/topic?id=1')
    page.handleMessage({ origin, data })
    // The handler does not await its redirect, so the routes are read only after the app settles.
    await app.kit.settle()
    if (back) {
      // The redirect replaces the web page, and login receives the bottom route as its `url`.
      expect(app.routes()).toEqual(['pages/home/home', 'pages/login'])
      expect(app.kit.pages.pages()[1]!.query).toEqual({ url: 'pages/home/home' })
    } else {
      expect(app.routes()).toEqual(['pages/home/home', 'pages/home/webPage'])
    }
    expect(app.kit.hookErrors).toEqual([])
  })

  it('ignores "back" while another page stands above it', async () => {
    const { app, page } = await openWebPage(WEB_APP + '/#/pages/topic?id=1')
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    page.handleMessage({ origin: WEB_APP, data: [{ type: 'back' }] })
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/home/webPage', 'pages/userCenter/about'])
  })
})

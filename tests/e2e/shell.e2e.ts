import { describe, expect, it } from 'vitest'
import { currentTab, pageTitle, phone, shownPage, urls, useBrowser } from './browser'

const browser = useBrowser()

describe('the app shell in Chromium', () => {
  it('shows the launch screen before any script has run and closes it once the first page has rendered', async () => {
    const { page, context } = await phone(browser())
    // The page's code is held back: what shows meanwhile is the launch screen, painted with the page itself.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(urls().app + '#/pages/userCenter/about', { waitUntil: 'commit' })
    const screen = page.locator('#kit-splash')
    await expect.poll(() => screen.isVisible()).toBe(true)
    // The first contentful paint comes while the code is still held: it is the launch screen's.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
    const mark = (await screen.locator('svg').boundingBox())!
    const window = page.viewportSize()!
    // Centred in the window, at a phone's launch-screen size (240 of the 750 layout units).
    expect(Math.abs(mark.x + mark.width / 2 - window.width / 2)).toBeLessThan(1)
    expect(Math.abs(mark.width - (window.width * 240) / 750)).toBeLessThan(1)
    expect(await pageTitle(page).count()).toBe(0)

    release()
    await expect.poll(() => pageTitle(page).textContent()).toBe('关于Zorvane')
    await expect.poll(() => screen.count()).toBe(0)
    // Nothing covers the page any more: a tap reaches it.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('opens on the home page and follows the address of a page opened directly', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    await page.goto(urls().app + '#/pages/userCenter/about')
    await expect.poll(() => pageTitle(page).textContent()).toBe('关于Zorvane')
    await context.close()
  })

  it('opens an address typed into the location bar: a page, a tab page, the entry page; an unknown one changes nothing', async () => {
    const { page, context } = await phone(browser())
    const title = pageTitle(page)
    const selectedTab = currentTab(page)
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)

    // An ordinary page opens on top, with one history entry per page: back shows home again.
    await page.goto(urls().app + '#/pages/userCenter/about')
    await expect.poll(() => title.textContent()).toBe('关于Zorvane')
    await page.goBack()
    await expect.poll(() => selectedTab.textContent()).toContain('首页')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/home\/home$/)

    await page.goto(urls().app + '#/pages/userCenter/about')
    await expect.poll(() => title.textContent()).toBe('关于Zorvane')
    // A tab page: its tab is switched to, and the pages above the tabs close.
    await page.goto(urls().app + '#/pages/mall/mall')
    await expect.poll(() => selectedTab.textContent()).toContain('商店')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/mall\/mall$/)
    expect(await page.getByRole('heading', { level: 1, name: '关于Zorvane', includeHidden: true }).count()).toBe(0)

    // No such page: the shop stays, and so does its address.
    await page.goto(urls().app + '#/pages/noSuchPage')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/mall\/mall$/)
    expect(await selectedTab.textContent()).toContain('商店')

    // The app's bare address is the entry page.
    await page.goto(urls().app + '#/')
    await expect.poll(() => selectedTab.textContent()).toContain('首页')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('goes back one page with the browser back button and with the header arrow', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + '#/pages/userCenter/about')
    const title = pageTitle(page)
    await expect.poll(() => title.textContent()).toBe('关于Zorvane')
    await page.evaluate(() => (window.location.hash = '#/pages/tips'))
    await expect.poll(() => title.textContent()).toBe('友情提示')
    await page.goBack()
    await expect.poll(() => title.textContent()).toBe('关于Zorvane')
    expect(page.url()).toMatch(/#\/pages\/userCenter\/about$/)
    // The only page left: its arrow shows the entry page.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/home\/home$/)
    await context.close()
  })
})

import { describe, expect, it } from 'vitest'
import { markConsented, topPage, urls, useBrowser } from './browser'
import { seriousFindings } from './axe'

const browser = useBrowser()

// Every built page is walked as it opens in page-audit.e2e.ts; these are the home page's states past its first paint.
describe('accessibility of the home page in its states (axe-core)', () => {
  it.each([
    { name: 'home, with its pop-up', ready: '.home__popups' },
    { name: 'home, its pop-up closed', ready: '.home__popup-close', close: true },
  ])('$name: nothing critical or serious, and one main landmark', async ({ ready, close }) => {
    // axe is put into the page by the test; the page's own policy would refuse it.
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
    const page = await context.newPage()
    await markConsented(page)
    await page.goto(urls().app)
    await expect.poll(() => topPage(page).locator(ready).first().isVisible()).toBe(true)
    if (close) await topPage(page).locator(ready).click()
    // Let pictures and transitions settle, as a player would see the page.
    await page.waitForTimeout(500)
    expect(await seriousFindings(page)).toEqual([])
    expect(await page.getByRole('main').count()).toBe(1)
    await context.close()
  })
})

import { describe, expect, it } from 'vitest'
import { phone, urls, useBrowser } from './browser'

const browser = useBrowser()

describe('the app shell in Chromium', () => {
  it('opens on the home page and follows the address of a page opened directly', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    await page.goto(urls().app + '#/pages/userCenter/about')
    await expect.poll(() => page.locator('.kit-page:not(.kit-page--hidden) .head-module__title').textContent()).toBe('关于Zorvane')
    await context.close()
  })

  it('goes back one page with the browser back button and with the header arrow', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + '#/pages/userCenter/about')
    const title = page.locator('.kit-page:not(.kit-page--hidden) .head-module__title')
    await expect.poll(() => title.textContent()).toBe('关于Zorvane')
    await page.evaluate(() => (window.location.hash = '#/pages/tips'))
    await expect.poll(() => title.textContent()).toBe('友情提示')
    await page.goBack()
    await expect.poll(() => title.textContent()).toBe('关于Zorvane')
    expect(page.url()).toMatch(/#\/pages\/userCenter\/about$/)
    // The only page left: its arrow shows the entry page.
    await page.locator('.kit-page:not(.kit-page--hidden) .head-module__back').click()
    await page.waitForURL(/#\/pages\/home\/home$/)
    await context.close()
  })
})

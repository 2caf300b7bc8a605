import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { armFault, launchBrowser, phone, resetCloud, urls } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(() => resetCloud())

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
/** A profile that has consented before, as the stored value reads back. */
const consented = (page: Page) => page.addInitScript(() => window.localStorage.setItem('userAgreement', '1'))

describe('the home page in Chromium', () => {
  it('asks for consent on a fresh profile, then shows the stand-in menu, banners and pop-up', async () => {
    const { page, context } = await phone(browser)
    await page.goto(urls().app)
    const dialog = top(page).locator('.consent')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await top(page).locator('.home__header').count()).toBe(0)
    await dialog.locator('.consent__agree').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await page.evaluate(() => window.localStorage.getItem('userAgreement'))).toBe('1')

    await expect.poll(() => top(page).locator('.home__menu-item').count()).toBe(6)
    expect(await top(page).locator('.home__banners .van-swipe-item').count()).toBeGreaterThanOrEqual(2)
    const popups = top(page).locator('.home__popups')
    await expect.poll(() => popups.isVisible()).toBe(true)
    await popups.locator('.home__popup-close').click()
    await expect.poll(() => popups.count()).toBe(0)

    // A menu button opens its page; the header arrow comes back.
    await top(page).locator('.home__menu-item').first().click()
    await page.waitForURL(/#\/pages\/home\/rank$/)
    await top(page).locator('.head-module__back').click()
    await page.waitForURL(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('lands on the sign-in page after a request answered 401', async () => {
    await armFault('/api/AdSpace/GetAdSpaceList', { status: 401 }, 1)
    const { page, context } = await phone(browser)
    await consented(page)
    await page.goto(urls().app)
    const message = page.locator('.van-dialog__message')
    await expect.poll(() => message.textContent()).toBe('需要登录才能查看，请先登录!')
    expect(await page.locator('.van-dialog__cancel').count()).toBe(0)
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    await expect.poll(() => top(page).locator('.head-module__title').textContent()).toBe('登录')
    await context.close()
  })
})

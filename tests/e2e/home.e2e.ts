import { describe, expect, it } from 'vitest'
import { armFault, markConsented, phone, resetCloud, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

describe('the home page in Chromium', () => {
  it('asks for consent on a fresh profile, then shows the stand-in menu, banners and pop-up', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    const dialog = topPage(page).locator('.consent')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await topPage(page).locator('.home__header').count()).toBe(0)
    await dialog.locator('.consent__agree').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await page.evaluate(() => window.localStorage.getItem('userAgreement'))).toBe('1')

    await expect.poll(() => topPage(page).locator('.home__menu-item').count()).toBe(6)
    expect(await topPage(page).locator('.home__banners .van-swipe-item').count()).toBeGreaterThanOrEqual(2)
    const popups = topPage(page).locator('.home__popups')
    await expect.poll(() => popups.isVisible()).toBe(true)
    await popups.locator('.home__popup-close').click()
    await expect.poll(() => popups.count()).toBe(0)

    // A menu button opens its page; the header arrow comes back.
    await topPage(page).locator('.home__menu-item').first().click()
    await page.waitForURL(/#\/pages\/home\/rank$/)
    await topPage(page).locator('.head-module__back').click()
    await page.waitForURL(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('lands on the sign-in page after a request answered 401', async () => {
    await armFault('/api/AdSpace/GetAdSpaceList', { status: 401 }, 1)
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const message = page.locator('.van-dialog__message')
    await expect.poll(() => message.textContent()).toBe('需要登录才能查看，请先登录!')
    expect(await page.locator('.van-dialog__cancel').count()).toBe(0)
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    await expect.poll(() => topPage(page).locator('.head-module__title').textContent()).toBe('登录')
    await context.close()
  })

  it.each([
    { scenario: 'newerPackage', buttons: ['取消', '立即更新'] },
    { scenario: 'forcedUpdate', buttons: ['立即更新'] },
  ] as const)('offers the update of the $scenario scenario with $buttons', async ({ scenario, buttons }) => {
    await resetCloud(scenario)
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const update = topPage(page).locator('.home__update')
    await expect.poll(() => update.isVisible()).toBe(true)
    expect(await update.locator('h2').textContent()).toMatch(/^版本说明（.+）$/)
    expect((await update.locator('button').allTextContents()).map((text) => text.trim())).toEqual(buttons)
    if (buttons.length === 2) {
      await update.locator('.is-cancel').click()
      await expect.poll(() => update.isVisible()).toBe(false)
    }
    await context.close()
  })
})

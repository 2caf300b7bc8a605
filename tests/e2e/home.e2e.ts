import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armFault, markConsented, phone, resetCloud, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** The viewport of `phone()`. */
const SCREEN = { width: 412, height: 915 }

/** Whether the element lies wholly on the screen. */
async function onScreen(page: Page, selector: string): Promise<boolean> {
  const box = await topPage(page).locator(selector).boundingBox()
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= SCREEN.width && box.y + box.height <= SCREEN.height
}

/** Ad-space records of pop-up pictures drawn by the stand-in. */
const popups = (...names: string[]) =>
  names.map((name, i) => ({ AdSpaceID: 90 + i, DisplayType: 3, PicPath: `${urls().api}/assets/ads/${name}.svg`, Link: 'pages/home/pass', Title: name }))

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

  it.each([
    { variant: 'with a cancel button', ForceUpdate: false, close: '.is-cancel' },
    { variant: 'forced', ForceUpdate: true, close: null },
  ])('keeps the update dialog $variant on screen with 40 lines of notes, which scroll within it', async ({ ForceUpdate, close }) => {
    const Remark = Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复了一些问题，提升了稳定性`).join('\n')
    await armFault('/api/Common/GetLatestPackage', { text: JSON.stringify({ Version: 10921, VersionDisplay: '1.9.21', Remark, ForceUpdate, FilePath: '' }) })
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const update = topPage(page).locator('.home__update')
    await expect.poll(() => update.isVisible()).toBe(true)
    expect(await update.locator('p').count()).toBe(40)
    expect(await onScreen(page, '.home__update h2')).toBe(true)
    expect(await onScreen(page, '.home__update .is-update')).toBe(true)

    const notes = update.locator('.home__update-notes')
    const { scrollHeight, clientHeight } = await notes.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
    expect(scrollHeight).toBeGreaterThan(clientHeight)
    await notes.hover()
    await page.mouse.wheel(0, 400)
    await expect.poll(() => notes.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The page under the dialog stays where it was.
    expect(await topPage(page).evaluate((el) => el.scrollTop)).toBe(0)

    if (close) {
      expect(await onScreen(page, `.home__update ${close}`)).toBe(true)
      await update.locator(close).click()
      await expect.poll(() => update.isVisible()).toBe(false)
    } else {
      expect(await update.locator('.is-cancel').count()).toBe(0)
    }
    await context.close()
  })

  it.each([
    { layout: 'one picture', names: ['pass'], tap: 'beside the close button' },
    { layout: 'a carousel', names: ['news', 'pass'], tap: 'beside the close button' },
    { layout: 'a carousel', names: ['news', 'pass'], tap: 'below the shorter picture' },
  ])('closes the pop-ups of $layout on a tap of the dimmed layer $tap', async ({ names, tap }) => {
    await armFault('/api/AdSpace/GetAdSpaceList', { text: JSON.stringify(popups(...names)) })
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const layer = topPage(page).locator('.home__popups')
    await expect.poll(() => layer.isVisible()).toBe(true)
    const closeButton = (await layer.locator('.home__popup-close').boundingBox())!
    const picture = (await layer.locator('.home__popup-picture').first().boundingBox())!
    const point =
      tap === 'beside the close button'
        ? { x: closeButton.x - 30, y: closeButton.y + closeButton.height / 2 }
        : { x: picture.x + picture.width / 2, y: picture.y + picture.height + 20 }
    expect(point.y).toBeLessThan(closeButton.y + closeButton.height)
    await page.mouse.click(point.x, point.y)
    await expect.poll(() => layer.count()).toBe(0)
    expect(page.url()).toMatch(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('raises the pop-up layer only once its picture is in, with no layout shift', async () => {
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.addInitScript(() => {
      const shifts: number[] = []
      ;(window as unknown as { layoutShifts: number[] }).layoutShifts = shifts
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) shifts.push(entry.value)
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/ads\/pass\.svg/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(urls().app)
    const layer = topPage(page).locator('.home__popups')
    await expect.poll(() => layer.count()).toBe(1)
    await page.waitForTimeout(300)
    expect(await layer.isVisible()).toBe(false)
    release()
    await expect.poll(() => layer.isVisible()).toBe(true)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([])
    await context.close()
  })
})

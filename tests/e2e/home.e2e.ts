import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { armFault, dialogText, homeMenu, homeMenuSize, markConsented, pageTitle, phone, resetCloud, shownPage, urls, useBrowser } from './browser'
import { demoAdSpaces } from '../../dev-cloud'

const browser = useBrowser()

/** The viewport of `phone()`. */
const SCREEN = { width: 412, height: 915 }

/** Whether the element lies wholly on the screen. */
async function onScreen(element: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as off the screen. Coordinates are
  // relative to the viewport: a button at y 880 with a height of 44 ends at 924, past 915, and
  // gives false.
  const box = await element.boundingBox()
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= SCREEN.width && box.y + box.height <= SCREEN.height
}

/** Ad-space records of pop-up pictures drawn by the stand-in. */
const popups = (...names: string[]) =>
  names.map((name, i) => ({ AdSpaceID: 90 + i, DisplayType: 3, PicPath: `${urls().api}/assets/ads/${name}.svg`, Link: 'pages/home/pass', Title: name }))

describe('the home page in Chromium', () => {
  it('asks for consent on a fresh profile, then shows the stand-in menu, banners and pop-up', async () => {
    // This profile is left without the consent mark, which is what brings the question up.
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    const home = shownPage(page)
    const dialog = home.getByRole('dialog', { name: '协议与政策' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // Nothing of the page is drawn under it, hidden or not: neither its search nor its scanner button.
    for (const name of ['搜索玩家或战队', '扫码登录']) expect(await home.getByRole('button', { name, includeHidden: true }).count()).toBe(0)
    // Exact, because a name otherwise matches as a substring and 同意 would also fit a longer text
    // that contains it.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await page.evaluate(() => window.localStorage.getItem('userAgreement'))).toBe('1')

    await expect.poll(() => homeMenu(page).count()).toBe(homeMenuSize())
    const banners = demoAdSpaces(urls().api).filter((item) => item.DisplayType === 2)
    // With an empty list the loop below would check nothing and still pass.
    expect(banners.length).toBeGreaterThanOrEqual(2)
    for (const { Title } of banners) expect(await home.getByRole('img', { name: Title, exact: true }).count()).toBe(1)
    // The dimmed layer of the pop-ups has no role of its own.
    const popups = home.locator('.home__popups')
    await expect.poll(() => popups.isVisible()).toBe(true)
    await popups.getByRole('button', { name: '关闭' }).click()
    // Closing takes the layer out of the page altogether, so the count is checked and not just the
    // visibility.
    await expect.poll(() => popups.count()).toBe(0)

    // A menu button opens its page; the header arrow comes back.
    await homeMenu(page).first().click()
    await page.waitForURL(/#\/pages\/home\/rank$/)
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('lands on the sign-in page after a request answered 401', async () => {
    await armFault('/api/AdSpace/GetAdSpaceList', { status: 401 }, 1)
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const modal = page.getByRole('dialog', { name: '提示', exact: true })
    await expect.poll(() => dialogText(modal)).toBe('需要登录才能查看，请先登录!')
    // No way out but to sign in.
    expect((await modal.getByRole('button').allTextContents()).map((text) => text.trim())).toEqual(['确定'])
    await modal.getByRole('button', { name: '确定' }).click()
    // The url parameter carries the page to return to, percent-encoded: pages%2Fhome%2Fhome is
    // pages/home/home.
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    await expect.poll(() => pageTitle(page).textContent()).toBe('登录')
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
    const update = shownPage(page).getByRole('dialog', { name: /^版本说明/ })
    await expect.poll(() => update.isVisible()).toBe(true)
    expect(await update.getByRole('heading').textContent()).toMatch(/^版本说明（.+）$/)
    // Hidden buttons are listed too, so a cancel button that a forced update merely hid would
    // still fail the comparison.
    expect((await update.getByRole('button', { includeHidden: true }).allTextContents()).map((text) => text.trim())).toEqual(buttons)
    // The forced variant has no cancel button, so there the test ends with the dialog still up.
    if (buttons.length === 2) {
      await update.getByRole('button', { name: '取消' }).click()
      await expect.poll(() => update.isVisible()).toBe(false)
    }
    await context.close()
  })

  it.each([
    { variant: 'with a cancel button', ForceUpdate: false, close: '取消' },
    { variant: 'forced', ForceUpdate: true, close: null },
  ])('keeps the update dialog $variant on screen with 40 lines of notes, which scroll within it', async ({ ForceUpdate, close }) => {
    // Each line becomes a paragraph of its own, which is why 40 paragraphs are expected below.
    // That many overflow the box, without which the scroll checks would mean nothing.
    const Remark = Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复了一些问题，提升了稳定性`).join('\n')
    await armFault('/api/Common/GetLatestPackage', { text: JSON.stringify({ Version: 10921, VersionDisplay: '1.9.21', Remark, ForceUpdate, FilePath: '' }) })
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const update = shownPage(page).getByRole('dialog', { name: /^版本说明/ })
    await expect.poll(() => update.isVisible()).toBe(true)
    expect(await update.getByRole('paragraph').count()).toBe(40)
    expect(await onScreen(update.getByRole('heading'))).toBe(true)
    expect(await onScreen(update.getByRole('button', { name: '立即更新' }))).toBe(true)

    // The box the notes scroll in is a plain box, with no role of its own.
    const notes = update.locator('.home__update-notes')
    // scrollHeight measures the whole content and clientHeight the part on show, so a larger first
    // number means that there is something to scroll.
    const { scrollHeight, clientHeight } = await notes.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }))
    expect(scrollHeight).toBeGreaterThan(clientHeight)
    // Wheel events go to whatever lies under the pointer, so it has to be over the notes first.
    await notes.hover()
    await page.mouse.wheel(0, 400)
    // mouse.wheel returns without waiting for the scrolling to happen, hence the polling.
    await expect.poll(() => notes.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The page under the dialog stays where it was.
    expect(await shownPage(page).evaluate((el) => el.scrollTop)).toBe(0)

    if (close) {
      expect(await onScreen(update.getByRole('button', { name: close }))).toBe(true)
      await update.getByRole('button', { name: close }).click()
      await expect.poll(() => update.isVisible()).toBe(false)
    } else {
      // Hidden elements are counted, so the button has to be absent and not just out of sight.
      expect(await update.getByRole('button', { name: '取消', includeHidden: true }).count()).toBe(0)
    }
    await context.close()
  })

  it.each([
    { layout: 'one picture', names: ['pass'], tap: 'beside the close button' },
    { layout: 'a carousel', names: ['news', 'pass'], tap: 'beside the close button' },
    { layout: 'a carousel', names: ['news', 'pass'], tap: 'below the shorter picture' },
  ])('closes the pop-ups of $layout on a tap of the dimmed layer $tap', async ({ names, tap }) => {
    // popups numbers its records from 90 on, so news gets 90 and pass 91. One record gives a
    // single picture, two give the carousel.
    await armFault('/api/AdSpace/GetAdSpaceList', { text: JSON.stringify(popups(...names)) })
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    // The dimmed layer has no role of its own.
    const layer = shownPage(page).locator('.home__popups')
    await expect.poll(() => layer.isVisible()).toBe(true)
    // Both boxes are measured only once the layer is visible; before that there may be no box to
    // take a point from.
    const closeButton = (await layer.getByRole('button', { name: '关闭' }).boundingBox())!
    const picture = (await layer.getByRole('img', { name: names[0], exact: true }).boundingBox())!
    // The first point lies 30 pixels left of the close button at half its height: a button at x
    // 190, y 700 and 32 high gives 160, 716. The second lies 20 pixels under the middle of the
    // first picture.
    const point =
      tap === 'beside the close button'
        ? { x: closeButton.x - 30, y: closeButton.y + closeButton.height / 2 }
        : { x: picture.x + picture.width / 2, y: picture.y + picture.height + 20 }
    // The point has to stay above the lower edge of the close button, within the height that the
    // pictures and the button take up. There a wrapper around them could swallow the tap, which is
    // the case under test.
    expect(point.y).toBeLessThan(closeButton.y + closeButton.height)
    // Clicks at bare coordinates, since a click on the layer's locator would aim at its centre,
    // where a picture may lie.
    await page.mouse.click(point.x, point.y)
    await expect.poll(() => layer.count()).toBe(0)
    // The pictures link to the pass page, so staying on the home page proves that the tap did not
    // count as one on a picture.
    expect(page.url()).toMatch(/#\/pages\/home\/home$/)
    await context.close()
  })

  it('raises the pop-up layer only once its picture is in, with no layout shift', async () => {
    const { page, context } = await phone(browser())
    await markConsented(page)
    // An init script runs before the page's own scripts, so the observer is in place for the
    // earliest shifts. It has to be added before the page is opened.
    await page.addInitScript(() => {
      const shifts: number[] = []
      ;(window as unknown as { layoutShifts: number[] }).layoutShifts = shifts
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // The browser flags shifts that closely follow user input; those are expected and do not
          // count.
          if (!entry.hadRecentInput) shifts.push(entry.value)
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The promise runs its callback at once, so release is the real resolver well before it is
    // called. The empty function only gives the variable a value for the compiler.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The request for the picture hangs here until release() is called, which lets the test look
    // at the page while the picture is still on its way.
    await page.route(/\/assets\/ads\/pass\.svg/, async (route) => {
      await held
      await route.continue()
    })
    // Not waiting for the load event: the page may have put the held picture in before it fires.
    await page.goto(urls().app, { waitUntil: 'domcontentloaded' })
    // The layer is found by its class: it has no role, and it is in the page before it shows.
    const layer = shownPage(page).locator('.home__popups')
    await expect.poll(() => layer.count()).toBe(1)
    // That something does not appear cannot be polled for; the page gets 300 ms in which a layer
    // raised too early would show.
    await page.waitForTimeout(300)
    expect(await layer.isVisible()).toBe(false)
    release()
    await expect.poll(() => layer.isVisible()).toBe(true)
    // Leaves time for shifts caused by the layer's appearance to be reported before the list is
    // read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([])
    await context.close()
  })
})

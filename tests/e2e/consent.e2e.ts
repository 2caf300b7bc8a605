/*
 * Checks the legal documents and the in-app web page, which shows other addresses in a frame, in a
 * real Chromium. The document tests load a route directly and count headings, rows and marks. The
 * frame tests first let the home page load, then change the hash within the running app, so that
 * there is a page to go back from. They then run code inside the framed document to see which
 * origin it has, what it can reach and whether its "back" message is obeyed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageTitle, phone, shownPage, urls, useBrowser } from './browser'

/**
 * The getter works only inside a test, after the hooks registered here have launched the browser.
 */
const browser = useBrowser()

/** Opens the in-app web page on an address, as a banner does. */
const openWebPage = (page: Page, address: string) =>
  page.evaluate((target) => (window.location.hash = target), '#/pages/home/webPage?url=' + encodeURIComponent(address))

describe('legal documents and the in-app web page in Chromium', () => {
  it('shows the user agreement under its header, clause by clause', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + '#/pages/agreement')
    const top = shownPage(page)
    await expect.poll(() => pageTitle(page).textContent()).toBe('用户协议')
    await expect.poll(() => top.getByRole('button', { name: '返回' }).count()).toBe(1)
    // The document's title is its one second-level heading, its clauses the third-level ones.
    await expect.poll(() => top.getByRole('heading', { level: 2 }).textContent()).toContain('用户服务协议')
    const headings = await top.getByRole('heading', { level: 3 }).allTextContents()
    // Eleven numbered clauses, then the version date.
    expect(headings.slice(0, 11).map((text) => text.trim().split('.')[0])).toEqual(Array.from({ length: 11 }, (_, i) => String(i + 1)))
    expect(headings[11]?.trim()).toBe('2020年6月13日')
    await context.close()
  })

  it('shows the privacy policy with its permission table and its marked passages', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + '#/pages/privacy?id=1')
    const top = shownPage(page)
    await expect.poll(() => pageTitle(page).textContent()).toBe('隐私政策')
    const table = top.getByRole('table')
    await expect.poll(() => table.getByRole('columnheader').allTextContents()).toEqual(['设备权限', '业务功能', '收集方式'])
    // Only rows with an ordinary cell are counted. The heading row holds column headers instead,
    // so it is left out and 11 is the number of permission rows.
    await expect
      .poll(() =>
        table
          .getByRole('row')
          .filter({ has: page.getByRole('cell') })
          .count(),
      )
      .toBe(11)
    expect(await top.getByRole('heading', { level: 3 }).count()).toBe(10)
    // The marks are only the style of runs of text, which have no role.
    expect(await top.locator('.legal-doc__bold.legal-doc__underline').count()).toBe(1)
    expect(await top.locator('.legal-doc__bold').count()).toBeGreaterThan(1)
    await context.close()
  })

  it('frames a page of the hosted web app, on its own origin, with the app keys and goes to sign in on its "back" only', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    const address = urls().webApp + '/#/pages/agreement?id=1'
    await openWebPage(page, address)
    const top = shownPage(page)
    // A frame has no role to find it by.
    const frame = top.locator('iframe')
    // The app adds its own parameters to the end of the address, so `?id=1` becomes
    // `?id=1&isFromApp=true&s=` and some digits.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/#\/pages\/agreement\?id=1&isFromApp=true&s=\d+$/)
    // The attribute is a list separated by spaces; these two must be in it, in whatever order and
    // beside whatever others.
    expect((await frame.getAttribute('sandbox'))?.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    await expect.poll(() => top.getByRole('button', { name: '在浏览器中打开' }).count()).toBe(1)
    const framed = frame.contentFrame()
    await expect.poll(() => framed.getByRole('heading', { level: 1 }).textContent()).toBe('用户协议')
    // The added parameters follow the address, so a prefix match still finds the frame. The poll
    // above has seen the framed heading, so the frame is there to be found.
    const child = page.frames().find((f) => f.url().startsWith(address))!
    expect(await child.evaluate(() => window.origin)).toBe(new URL(urls().webApp).origin)

    // A "back" posted by any other window than the framed page is not the page's message.
    await page.evaluate(() => window.postMessage({ type: 'back' }, '*'))
    // Nothing should happen, and there is no event to wait for, so the test allows time for a
    // wrong navigation and then checks the address.
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/pages\/home\/webPage\?/)

    // The real button in the framed page does get through. The sign-in address carries the page to
    // return to, `pages/home/home`, in encoded form.
    await framed.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    await context.close()
  })

  it("frames a page of the app's own origin without the app's rights", async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    // A known value in the app's store makes the later check telling: a frame that could read the
    // store would return "app only" instead of an error name.
    await page.evaluate(() => window.localStorage.setItem('probe', 'app only'))
    const address = urls().app + '#/pages/agreement?id=1'
    await openWebPage(page, address)
    const frame = shownPage(page).locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toMatch(/isFromApp=true/)
    // Without this token the browser gives the framed document an opaque origin, even though its
    // address is the app's own.
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin')
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(address))).toBe(true)
    const child = page.frames().find((f) => f.url().startsWith(address))!
    // The framed page runs in an origin of its own: the app's store is out of its reach, and so is the app.
    expect(await child.evaluate(() => window.origin)).toBe('null')
    expect(
      await child.evaluate(() => {
        // The error is caught inside the frame and only its name is returned, so a refused read
        // becomes a value the test can compare.
        try {
          return window.localStorage.getItem('probe')
        } catch (error) {
          return (error as Error).name
        }
      }),
    ).toBe('SecurityError')
    expect(
      await child.evaluate(() => {
        // Reaching the parent's document is refused for the same reason; if it were allowed, the
        // page title would come back instead.
        try {
          return window.parent.document.title
        } catch (error) {
          return (error as Error).name
        }
      }),
    ).toBe('SecurityError')
    // The message is wrapped in an array here, unlike the plain object in the other tests, and it
    // too must leave the web page open.
    await child.evaluate(() => window.parent.postMessage([{ type: 'back' }], '*'))
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/pages\/home\/webPage\?/)
    await context.close()
  })

  it('ignores a "back" from an outside page in the frame', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)
    const outside = urls().update + '/'
    await openWebPage(page, outside)
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(outside))).toBe(true)
    // The poll above makes sure the frame has reached the outside address, since `find` doesn't
    // wait.
    const child = page.frames().find((f) => f.url().startsWith(outside))!
    // This time the sender really is the framed window, so coming from the frame isn't enough: a
    // page from an outside origin still can't move the app.
    await child.evaluate(() => window.parent.postMessage({ type: 'back' }, '*'))
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/pages\/home\/webPage\?/)
    await context.close()
  })
})

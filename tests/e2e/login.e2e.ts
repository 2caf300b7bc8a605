/*
 * Checks in Chromium which ways of signing in the page offers to which device, and that a way
 * opens only after the agreement is ticked. The page is opened directly by its hash address, and
 * the return page in its url parameter has to reach the next step unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastToast, pageTitle, phone, shownPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** The ways of signing in the page offers: its buttons that sign in. */
const wayTexts = (page: Page) => shownPage(page).getByRole('button', { name: /登录$/ }).allTextContents()

describe('the sign-in page in Chromium', () => {
  it('gates the ways on the tick, which the document names leave alone', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + '#/pages/login?url=pages%2Fmall%2Fmall')
    const login = shownPage(page)
    await expect.poll(() => pageTitle(page).textContent()).toBe('登录')
    // A browser has no WeChat and is no iPhone: the phone way is the only one.
    expect((await wayTexts(page)).map((t) => t.trim())).toEqual(['手机号码登录'])

    const phoneWay = login.getByRole('button', { name: '手机号码登录' })
    // Tapped before the tick is set: the page must answer with a toast and stay where it is.
    await phoneWay.click()
    await expect.poll(() => lastToast(page).textContent()).toContain('请先勾选同意《用户协议》和《隐私政策》')

    const tick = login.getByRole('checkbox')
    // The word beside the box is tapped, not the box, so this also proves that the label sets the
    // tick.
    await login.getByText('同意', { exact: true }).click()
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')

    await login.getByRole('link', { name: '《隐私政策》' }).click()
    await page.waitForURL(/#\/pages\/privacy\?id=1$/)
    await page.goBack()
    await page.waitForURL(/#\/pages\/login/)
    // The tick has to survive both the tap on the document's name and the trip to that page and
    // back.
    expect(await tick.getAttribute('aria-checked')).toBe('true')

    await phoneWay.click()
    await page.waitForURL(/#\/pages\/telLogin\/telA\?url=pages%2Fmall%2Fmall$/)
    await context.close()
  })

  it('offers Sign in with Apple on an iPhone', async () => {
    // A user agent can only be set when a context is created, so this test builds its own instead
    // of using phone().
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    })
    const page = await context.newPage()
    await page.goto(urls().app + '#/pages/login?url=pages%2Fhome%2Fhome')
    await expect.poll(async () => (await wayTexts(page)).map((t) => t.trim())).toEqual(['通过 Apple 登录', '手机号码登录'])
    await context.close()
  })
})

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

const wayTexts = (page: Page) => topPage(page).locator('.login-way').allTextContents()

describe('the sign-in page in Chromium', () => {
  it('gates the ways on the tick, which the document names leave alone', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + '#/pages/login?url=pages%2Fmall%2Fmall')
    const login = topPage(page)
    await expect.poll(() => login.locator('.head-module__title').textContent()).toBe('登录')
    // A browser has no WeChat and is no iPhone: the phone way is the only one.
    expect((await wayTexts(page)).map((t) => t.trim())).toEqual(['手机号码登录'])

    await login.locator('.login-way--phone').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先勾选同意《用户协议》和《隐私政策》')

    const tick = login.locator('.login-agree')
    await login.getByText('同意', { exact: true }).click()
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')

    await login.locator('.login-agree__doc--privacy').click()
    await page.waitForURL(/#\/pages\/privacy\?id=1$/)
    await page.goBack()
    await page.waitForURL(/#\/pages\/login/)
    expect(await topPage(page).locator('.login-agree').getAttribute('aria-checked')).toBe('true')

    await topPage(page).locator('.login-way--phone').click()
    await page.waitForURL(/#\/pages\/telLogin\/telA\?url=pages%2Fmall%2Fmall$/)
    await context.close()
  })

  it('offers Sign in with Apple on an iPhone', async () => {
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

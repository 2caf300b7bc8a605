import { describe, expect, it } from 'vitest'
import { armFault, currentTab, dialogText, markConsented, phone, shownPage, tabBar, urls, useBrowser } from './browser'

const browser = useBrowser()

describe('the tab bar in Chromium', () => {
  it('switches between the five tabs by tapping the bar and marks the tab shown', async () => {
    const { page, context } = await phone(browser())
    // Consent given before: the home page's consent dialog would cover the bar.
    await markConsented(page)
    // Dots published in an earlier run: every bar starts from them.
    await context.addInitScript(() => localStorage.setItem('global.tabBar.RedDot', '[false,false,false,true,false]'))
    // The messages tab asks a visitor for the conversations, and the refusal's sign-in notice would cover the bar: here the list comes empty.
    await armFault('/api/Message/GetChatList', { text: '[]' })
    await page.goto(urls().app + '#/pages/team/team')
    const selected = currentTab(page)
    await expect.poll(() => selected.textContent()).toContain('战队')

    const bar = tabBar(page)
    const tab = (text: string) => bar.getByRole('button', { name: text, exact: true })
    // The red dot is a mark drawn without a text the app could name it by.
    const dots = shownPage(page).locator('.tab-bar__dot')
    const box = await bar.boundingBox()
    expect(box).toMatchObject({ y: 915 - 50, height: 50 })
    const widths = await bar.getByRole('button', { includeHidden: true }).evaluateAll((items) => items.map((i) => i.getBoundingClientRect().width))
    expect(widths).toHaveLength(5)
    for (const width of widths) expect(width).toBeCloseTo(412 / 5, 1)

    // The me tab comes last: without a signed-in player it asks for a sign-in, and its notice covers the bar.
    const tour: [text: string, path: string][] = [
      ['商店', 'pages/mall/mall'],
      ['消息', 'pages/message/message'],
      ['战队', 'pages/team/team'],
      ['首页', 'pages/home/home'],
      ['我的', 'pages/userCenter/userCenter'],
    ]
    for (const [text, path] of tour) {
      await tab(text).tap()
      await page.waitForURL(new RegExp(`#/${path}$`))
      await expect.poll(() => selected.textContent()).toContain(text)
      expect(await selected.count()).toBe(1)
      expect(await dots.count()).toBe(1)
      await expect.poll(() => tab('消息').locator('.tab-bar__dot').isVisible()).toBe(true)
      // The home page's pop-up pictures cover the bar until closed.
      if (text === '首页') await page.getByRole('button', { name: '关闭' }).click()
    }
    await expect.poll(() => dialogText(page.getByRole('dialog', { name: '提示', exact: true }))).toBe('需要登录才能查看，请先登录!')
    await context.close()
  })
})

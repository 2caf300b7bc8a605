/*
 * Opens the parameter list of the demo machine and checks which rows act as links and where a tap
 * on them leads. A row with a web address is an underlined button that opens the in-app web page,
 * while a row without one stays plain and does nothing. The list is polled until its six rows are
 * there, since the later checks read the rows only once.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MACHINE_ID } from '../../dev-cloud'
import { phone, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

describe('game-parameter list in Chromium', () => {
  it('underlines the rows with a web link and opens one in the in-app web page', async () => {
    const { page, context } = await phone(browser())
    await page.goto(urls().app + `#/pages/replytext?machineId=${DEMO_MACHINE_ID}`)
    const top = topPage(page)
    await expect.poll(() => top.locator('.head-module__title').textContent()).toBe('玩家游戏参数详情')
    await expect.poll(() => top.getByRole('listitem').count()).toBe(6)
    // Only rows whose link is a web address are buttons: "镜像模式" has only the address it does not pick, "自动偏移" an app's own one.
    const linked = top.getByRole('listitem').getByRole('button')
    expect(await linked.allTextContents()).toEqual([
      expect.stringContaining('谱面速度'),
      expect.stringContaining('背景亮度'),
      expect.stringContaining('判定提示'),
    ])
    // Reads the computed style, so the check holds whichever rule or class draws the line.
    const underline = (title: string) =>
      top
        .getByRole('listitem')
        .filter({ hasText: title })
        .locator('.reply-text__content')
        .evaluate((el) => getComputedStyle(el).textDecorationLine)
    expect(await underline('谱面速度')).toBe('underline')
    expect(await underline('自动偏移')).toBe('none')

    await top.getByRole('listitem').filter({ hasText: '自动偏移' }).click()
    // Proving that nothing happens takes a pause: checked at once, the address would still match
    // even if a navigation were about to start.
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/pages\/replytext\?/)

    await top.getByRole('button', { name: /谱面速度/ }).click()
    await page.waitForURL(/#\/pages\/home\/webPage\?url=/)
    const frame = topPage(page).locator('iframe')
    // The query must carry isFromApp=true and an s made of digits, whose value is left open.
    await expect.poll(() => frame.getAttribute('src')).toMatch(new RegExp(`^${urls().api}/assets/params/speed\\.html\\?isFromApp=true&s=\\d+$`))
    await expect.poll(() => page.frameLocator('.kit-page:not(.kit-page--hidden) iframe').locator('h1').textContent()).toBe('谱面速度')
    await context.close()
  })
})

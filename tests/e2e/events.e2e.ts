import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { homeMenu, homeMenuSize, lastToast, resetCloud, shownPage, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()
/**
 * An ES module has no require of its own, so createRequire supplies the resolve that finds the
 * file in the installed package. The text is read once and put into the page for each scan.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** What axe-core finds critical or serious on the page as it stands. */
async function seriousFindings(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // A string given to evaluate runs as a script in the page and leaves the axe global behind for
  // the next call. A full page load drops that global, so it goes in anew with each scan.
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    // Findings of lower impact are dropped, so an empty list means nothing critical or serious,
    // not that nothing was found. Only the rule and its selectors are kept, as they are what a
    // failed comparison prints.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** The signed-in demo player on a phone in China's time zone; axe may be put into the page (its policy would refuse it). */
async function demoPhone(): Promise<{ context: BrowserContext; page: Page }> {
  await resetCloud('demoPlayer')
  const context = await browser().newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    bypassCSP: true,
  })
  const page = await context.newPage()
  await signInDemo(page)
  // The caller owns the context and closes it when the test is through.
  return { context, page }
}

/**
 * Asks the API directly, outside the browser, with the demo player's token. T is the caller's word
 * for the shape of the answer; nothing checks it at run time.
 */
async function asDemo<T>(path: string): Promise<T> {
  const response = await fetch(`${urls().api}${path}`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as T
}

/** The home page with its pop-up up. */
async function openHome(page: Page): Promise<void> {
  await page.goto(urls().app)
  // count() and isVisible() answer at once instead of waiting, which is why they are polled until
  // the page has caught up.
  await expect.poll(() => homeMenu(page).count()).toBe(homeMenuSize())
  await expect.poll(() => shownPage(page).locator('.home__popups').isVisible()).toBe(true)
}

describe('activities in Chromium', () => {
  it('from the home menu the demo player votes for another player and for themselves, and has the support poster made', async () => {
    const { context, page } = await demoPhone()
    await openHome(page)
    // The pop-up layer lies over the menu and would catch the next click, so it has to go first.
    await shownPage(page).locator('.home__popups').getByRole('button', { name: '关闭' }).click()
    await shownPage(page).getByRole('button', { name: '精彩活动' }).click()
    await page.waitForURL(/#\/pages\/home\/activity$/)
    const cards = shownPage(page).getByRole('list', { name: '活动' })
    await expect.poll(() => cards.getByRole('button').count()).toBe(4)
    await cards.getByRole('button', { name: /Zorvane 全国舞王争霸赛/ }).click()
    await page.waitForURL(/#\/pages\/home\/activityDetail\?id=101$/)

    // The dates are read on the player's own calendar, by the app rather than the engine.
    const year = new Date(Date.now() + 8 * 3_600_000).getUTCFullYear()
    const detail = shownPage(page)
    await expect.poll(() => detail.getByRole('heading', { name: '人气投票' }).isVisible()).toBe(true)
    // The start falls in the current year and the end in the next: for 2025 the text is
    // 2025年12月20日-2026年1月10日. The eight hours added above put the year on China's clock, so at
    // 20:00 UTC on 31 December 2025 it is already 2026.
    expect(await detail.getByText(`${year}年12月20日-${year + 1}年1月10日`).count()).toBe(1)
    expect(await detail.getByRole('button', { name: '人气投票', pressed: true }).count()).toBe(1)

    // The guide comes first, once: two taps on its layer.
    const guide = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => guide.textContent()).toContain('点击头像为自己投票')
    // Scanned while the guide is still up, so its layer is part of what axe sees.
    expect(await seriousFindings(page)).toEqual([])
    await guide.click()
    await expect.poll(() => guide.textContent()).toContain('点击生成助力海报')
    await guide.click()
    await expect.poll(() => guide.count()).toBe(0)
    // The guide leaves this mark in the browser's storage once both taps are done.
    expect(await page.evaluate(() => localStorage.getItem('guideActivity'))).toBe('1')

    // Another player: the first of the board.
    const { List } = await asDemo<{ List: { UserName: string; Value: number }[] }>('/api/Activity/GetRealTimeInfo?activityId=1012')
    const board = detail.getByRole('tabpanel', { name: '排行榜' })
    await board.getByRole('button').first().click()
    const popup = page.getByRole('dialog', { name: List[0].UserName })
    // Three votes to start with; one goes to this player and one to the demo player, so the texts
    // run 3, 2, 1.
    await expect.poll(() => popup.textContent()).toContain('可用票数: 3票')
    await expect.poll(() => popup.textContent()).toContain('第2名')
    // Checked once the box has faded in, as the player sees it.
    await page.waitForTimeout(300)
    expect(await seriousFindings(page)).toEqual([])
    await popup.getByRole('button', { name: '为TA助力' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('投票成功')
    await expect.poll(() => popup.textContent()).toContain('可用票数: 2票')
    // List was read before the vote, so a stored 150 must now show as 151票. There is no polling:
    // the row has to carry the new count by the time the box shows the votes left.
    expect(await board.getByRole('button').first().textContent()).toContain(`${List[0].Value + 1}票`)
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)

    // Themselves, by the avatar in the bar.
    await detail.getByRole('button', { name: '为自己投票' }).click()
    const own = page.getByRole('dialog', { name: '舞者小希' })
    await expect.poll(() => own.textContent()).toContain('第5名')
    await own.getByRole('button', { name: '为TA助力' }).click()
    await expect.poll(() => own.textContent()).toContain('可用票数: 1票')
    await expect.poll(() => detail.getByText('票数:121').count()).toBe(1)
    await own.getByRole('button', { name: '关闭' }).click()
    // The page could have raised the number by itself; the service's own count proves that the
    // vote was stored.
    const counted = await asDemo<{ Value: number }>('/api/Activity/GetRankByUserId?activityId=1012&userId=10001&getAround=false')
    expect(counted.Value).toBe(121)

    // The poster: drawn by the service, closed by a tap anywhere.
    await detail.getByRole('button', { name: '分享助力' }).click()
    const poster = page.getByRole('dialog', { name: '助力海报' })
    // naturalWidth stays 0 until the picture has loaded, so a value above 0 tells a drawn poster
    // from an empty or broken image.
    await expect.poll(() => poster.getByRole('img', { name: '助力海报' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await poster.textContent()).toContain('长按保存相册')
    await poster.click()
    await expect.poll(() => poster.count()).toBe(0)
    await context.close()
  })
})

describe('the season pass in Chromium', () => {
  it('opens from the home pop-up and walks its tabs; the sign-in event opens from the menu', async () => {
    const { context, page } = await demoPhone()
    await openHome(page)
    // This time the picture itself is tapped, which follows its link instead of closing the
    // pop-up.
    await shownPage(page).getByRole('img', { name: '赛季通行证开启' }).click()
    await page.waitForURL(/#\/pages\/home\/pass$/)
    const pass = shownPage(page)
    await expect.poll(() => pass.getByText('每游玩3曲可获50经验，高级通行证可获80经验').count()).toBe(1)
    expect(await pass.getByRole('heading', { name: '今日' }).count()).toBe(1)
    await pass.getByRole('tab', { name: '每周任务' }).click()
    await expect.poll(() => pass.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['第1周', '第2周'])
    await pass.getByRole('tab', { name: '奖励列表' }).click()
    await expect.poll(() => pass.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('52')
    expect(await pass.getByText('已领取').count()).toBe(3)
    expect(await pass.getByRole('img', { name: '未解锁' }).count()).toBe(1)
    expect(await seriousFindings(page)).toEqual([])
    // Scrolled past the banner, the menu stays under the header and the list keeps its place.
    const firstRow = pass.locator('.pass-grade').first()
    // Measured before the scroll, because bounding boxes are relative to the viewport and move
    // with the content.
    const before = await firstRow.boundingBox()
    await topPage(page).evaluate((frame) => frame.scrollBy(0, 200))
    // The second measurement has to wait for the menu to be pinned, or it would miss a jump that
    // the pinning causes.
    await expect.poll(() => pass.locator('.pass__menu.is-pinned').count()).toBe(1)
    const after = await firstRow.boundingBox()
    // A row at y 600 must end up at 400. If pinning took the menu out of the flow without keeping
    // its space, the rows would also rise by its height and the difference would exceed 200.
    // Rounding absorbs fractions of a pixel.
    expect(Math.round((before?.y ?? 0) - (after?.y ?? 0))).toBe(200)

    await page.goto(urls().app)
    await expect.poll(() => homeMenu(page).count()).toBe(homeMenuSize())
    // The pop-up is back on this second visit and covers the menu again.
    await shownPage(page).locator('.home__popups').getByRole('button', { name: '关闭' }).click()
    await shownPage(page).getByRole('button', { name: '签到领福利' }).click()
    await page.waitForURL(/#\/pages\/home\/signIn\?id=1$/)
    const signIn = shownPage(page)
    await expect.poll(() => signIn.getByText('当前已累计签到1周').count()).toBe(1)
    expect(await signIn.getByRole('img', { name: '已达成' }).count()).toBe(1)
    expect(await signIn.getByRole('img', { name: '未达成' }).count()).toBe(2)
    expect(await seriousFindings(page)).toEqual([])
    await signIn.getByRole('button', { name: '二维码' }).click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    await context.close()
  })
})

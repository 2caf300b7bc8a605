/*
 * Checks the me tab with two kinds of data: a long best-score list, and a power history of one
 * point. The scenario is reset before the sign-in and the page load. In the first test
 * `newestSongs` gives the expected rows, so names, counts and sort order are compared with the
 * served data and not with fixed texts. The chart is judged by its canvas, whose pixels must
 * change on a drag.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../../dev-cloud'
import { phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

interface Song {
  Name: string
  MusicIndex: number
  ItemRankList: { MusicLev: number }[]
}

/** The newest songs' best scores as the stand-in holds them. */
async function newestSongs(): Promise<Song[]> {
  // `MusicIndex`, the names and the charts come in the order in which the page first lists them;
  // the first row is compared on that ground.
  const response = await fetch(`${urls().api}/api/User/GetMyRankNew?musicIndex=1&musicIDList=&machineType=0`, {
    headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
  })
  return (await response.json()) as Song[]
}

describe('the me tab in Chromium', () => {
  it('shows the signed-in player, the power chart and a long best-score list, and sorts it', async () => {
    await resetCloud('longBestScores')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/userCenter/userCenter')
    const me = topPage(page)

    await expect.poll(() => me.locator('.uc-profile__nickname').textContent()).toBe('舞者小希')
    await expect.poll(() => me.locator('.uc-profile__id').textContent()).toContain('(VIP)')
    expect(await me.locator('.uc-figures').textContent()).toContain('42.75 %')
    // The frame is drawn once its picture's size is known.
    await expect.poll(() => me.locator('.uc-profile__frame.is-sized').count()).toBe(1)

    const expected = await newestSongs()
    // Guards the scenario itself: with a short list the row count below would prove little.
    expect(expected.length).toBeGreaterThan(50)
    const rows = me.locator('.song-row__name')
    await expect.poll(() => rows.count()).toBe(expected.length)
    expect(await rows.first().textContent()).toBe(expected[0].Name)

    // A row opens on its chart lines, one per chart.
    await me.locator('.song-row__head').first().click()
    expect(await me.locator('.chart-line').count()).toBe(expected[0].ItemRankList.length)
    // A rank is a plain number or "200+", and a percentage follows it, as in "排名 12" and "完成度
    // 98.5%".
    expect(await me.locator('.chart-line').first().textContent()).toMatch(/排名 (\d+|200\+).*完成度 [\d.]+%/)

    // The chart: drawn by the chart library in its box.
    await me.getByRole('button', { name: /战力值/ }).click()
    const chart = me.locator('.power-chart canvas')
    await expect.poll(() => chart.count()).toBe(1)
    expect(await me.getByRole('heading', { name: '战力值变化' }).isVisible()).toBe(true)
    const box = (await me.locator('.power-chart').boundingBox())!
    expect(box.width).toBeGreaterThan(200)
    // A sideways drag brings the later points into view: the chart is drawn anew.
    await page.waitForTimeout(900)
    // The canvas as a picture, taken once the chart has come to rest. Were it still moving, the
    // two pictures would differ without any drag.
    const before = await chart.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL())
    // From 80 to 20 percent of the width: in a box of 300 px the pointer goes 180 px to the left,
    // in eight moves of 22.5 px.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    expect(await chart.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL())).not.toBe(before)
    await me.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => me.locator('.power-chart').count()).toBe(0)

    // Sort: 基础, 歌单顺序, 从高到低: the songs with a 基础 chart, last in the song list first.
    await me.getByRole('button', { name: '排序' }).click()
    const panel = me.getByRole('dialog', { name: '排序' })
    await panel.getByRole('button', { name: '基础' }).click()
    await panel.getByRole('button', { name: '歌单顺序' }).click()
    // Only two of the three choices are made here. The panel must refuse with a notice and stay
    // open, as the third choice is made in it next.
    await panel.getByRole('button', { name: '筛选' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请确保排序三项都已选择')
    await panel.getByRole('button', { name: '从高到低' }).click()
    await panel.getByRole('button', { name: '筛选' }).click()
    await expect.poll(() => panel.count()).toBe(0)
    // The same result worked out from the served data: indexes 7, 30 and 12 come out as 30, 12, 7.
    // `filter` makes a new array, so sorting leaves `expected` as it was.
    const sorted = expected.filter((s) => s.ItemRankList.some((i) => i.MusicLev === 11 || i.MusicLev === 101)).sort((a, b) => b.MusicIndex - a.MusicIndex)
    await expect.poll(() => rows.count()).toBe(sorted.length)
    expect(await rows.evaluateAll((els) => els.slice(0, 5).map((el) => el.textContent))).toEqual(sorted.slice(0, 5).map((s) => s.Name))
    await context.close()
  })

  it('draws a history of a single point', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    const errors: Error[] = []
    // Listens from before the sign-in, so that an uncaught error at any later moment is collected.
    // The list is compared last, when the chart has been drawn.
    page.on('pageerror', (error) => errors.push(error))
    await signInDemo(page)
    // Set before the page opens, so that the history is this single point. The answer replaces the
    // server's, headers included, so it has to bring the permission for cross-origin reading
    // itself.
    await page.route('**/api/User/GetLvRatioHistory*', (route) =>
      route.fulfill({ json: [{ LvRatio: 1268.5 }], headers: { 'Access-Control-Allow-Origin': '*' } }),
    )
    await page.goto(urls().app + '#/pages/userCenter/userCenter')
    const me = topPage(page)
    await expect.poll(() => me.locator('.uc-profile__nickname').textContent()).toBe('舞者小希')
    await me.getByRole('button', { name: /战力值/ }).click()
    await expect.poll(() => me.locator('.power-chart canvas').count()).toBe(1)
    // A canvas alone could be blank; the axes show that the chart library got through its set-up
    // with one point.
    await expect.poll(() => me.locator('.power-chart .u-axis').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

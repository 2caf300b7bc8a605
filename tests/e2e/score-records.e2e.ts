/*
 * Checks the demo player's score screenshots and recent plays. Both tests reset the cloud and sign
 * in first, because the expected counts, badges and figures belong to that player's initial data.
 * The first follows a tapped picture into the full-screen viewer and swipes on from there; the
 * second reads the blocks of the play list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** A finger swiping the screen from right to left, as to the next picture. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 450 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(340) })
  // Nine moves of 30 px take the finger from 340 to 80 at a constant height, 260 px to the left,
  // so the gesture reads as a horizontal swipe.
  for (let x = 320; x >= 80; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('recent plays and score screenshots in Chromium', () => {
  it('the screenshots page opens the viewer at the third of five pictures, and the viewer pages on', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/userCenter/scoreSnapshot')
    const shots = topPage(page)
    expect(await shots.getByText('截图仅保留30天，请及时保存').isVisible()).toBe(true)
    const pictures = shots.locator('.score-snapshot__picture')
    await expect.poll(() => pictures.count()).toBe(5)
    // Two a row, each picture loaded from the stand-in.
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => pictures.nth(i).boundingBox()))
    // Equal tops put the first two pictures on one row, and a lower third starts the next.
    expect(first!.y).toBe(second!.y)
    expect(third!.y).toBeGreaterThan(first!.y)
    // The check would also pass on an empty list, so it relies on the count of five polled above.
    await expect.poll(() => pictures.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await shots.locator('.score-snapshot__name .chart-badge').allTextContents()).toEqual(['中级', '初级', '高级'])

    // The addresses are noted before the viewer opens, to compare its pictures with those of the
    // list by position.
    const wanted = await pictures.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    await pictures.nth(2).click()
    const index = page.locator('.van-image-preview__index')
    // The label counts from one, so the picture at index 2 reads "3 / 5".
    await expect.poll(() => index.textContent()).toBe('3 / 5')
    // The viewer holds all five, and draws the tapped one and its neighbours.
    const items = page.locator('.van-image-preview .van-swipe-item')
    expect(await items.count()).toBe(5)
    const pictureOf = (n: number) => items.nth(n).locator('img').getAttribute('src')
    expect(await pictureOf(2)).toBe(wanted[2])
    await swipeLeft(page)
    await expect.poll(() => index.textContent()).toBe('4 / 5')
    // Moving to the fourth picture makes the fifth, at index 4, a neighbour, so its source appears
    // only now and is polled for.
    await expect.poll(() => pictureOf(4)).toBe(wanted[4])
    await context.close()
  })

  it('the recent plays show one block per play with its chart line', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/userCenter/lastPlay')
    const plays = topPage(page)
    expect(await plays.locator('.head-module__title').textContent()).toBe('最近游玩记录')
    const blocks = plays.locator('.last-play__block')
    await expect.poll(() => blocks.count()).toBe(12)
    // The stand-in's second play is a full score, its third ranks beyond 200.
    expect(await blocks.nth(1).locator('.chart-line__figures').textContent()).toContain('完成度 100%')
    expect(await blocks.nth(2).locator('.chart-line__rank').textContent()).toBe('200+')
    // Twelve lines for twelve blocks: no play lacks its chart line.
    expect(await plays.locator('.chart-line').count()).toBe(12)
    await context.close()
  })
})

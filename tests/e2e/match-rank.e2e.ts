/*
 * Checks the two match rankings, the rules dialog they share and the ranking within the demo
 * player's own team. The session is written straight into the browser's storage in place of a walk
 * through the sign-in page; after that the test moves on by changing the hash, so the running app
 * handles the change without a reload. Tables and pictures fill in late, so most readings are
 * polled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PLAYER_ID, DEMO_TOKEN, demoPlayer } from '../../dev-cloud'
import { markConsented, phone, resetCloud, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** Opens the app with the demo player's sign-in records stored, as a phone sign-in leaves them. */
async function openSignedIn(page: Page) {
  await resetCloud('demoPlayer')
  await markConsented(page)
  // localStorage belongs to an origin, so the app has to be open before the records can be
  // written.
  await page.goto(urls().app)
  await page.waitForURL(/#\/pages\/home\/home$/)
  const userInfo = { UserID: DEMO_PLAYER_ID, UserName: demoPlayer.UserName, openId: '' }
  // The expiry lies far ahead, so the token does not count as run out while the test runs.
  const token = { token_type: 'Bearer', access_token: DEMO_TOKEN, expires: '2099-01-01T00:00:00', userId: DEMO_PLAYER_ID, userInfo }
  // The function runs in the page and cannot see variables of the test, so the address and the
  // token are handed over as an argument.
  await page.evaluate(
    ({ api, token }) => {
      // The keys end in the API address, so the records are tied to the one server that the app
      // talks to.
      localStorage.setItem('global.tokenInfo' + api, JSON.stringify(token))
      localStorage.setItem('global.userInfo' + api, JSON.stringify(token.userInfo))
    },
    { api: urls().api, token },
  )
}

const go = (page: Page, target: string) => page.evaluate((hash) => (window.location.hash = hash), '#/' + target)

/** Whether every picture in the element has loaded and has a size. */
const picturesLoaded = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .evaluateAll((pictures) => pictures.length > 0 && pictures.every((p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0))

describe('team match rankings in Chromium', () => {
  it('shows both rankings, the rules of the selected tab, and the own team with its roles', async () => {
    const { page, context } = await phone(browser())
    await openSignedIn(page)
    await go(page, 'pages/home/matchRank')
    const top = topPage(page)
    await expect.poll(() => top.locator('.head-module__title').textContent()).toBe('排行榜')
    await expect.poll(() => top.locator('th').allTextContents()).toEqual(['排名', '战队', '战队积分'])
    await expect.poll(() => top.locator('tbody tr').count()).toBe(12)
    expect(await top.locator('tbody tr').first().locator('td').allTextContents()).toEqual([
      '1',
      expect.stringContaining('星辰舞团'),
      expect.stringMatching(/^\d+$/),
    ])
    // picturesLoaded asks for at least one picture, because every() is true for an empty list. It
    // also checks the width, because a picture that failed to load counts as complete as well.
    await expect.poll(() => picturesLoaded(page, 'tbody img')).toBe(true)

    // The rules dialog stays up on a tap beside it, and shows the rules of the tab selected now.
    const dialog = top.getByRole('dialog')
    await top.getByRole('button', { name: '活动说明？' }).click()
    await expect.poll(() => dialog.locator('h2').textContent()).toBe('战队积分赛')
    // The point 10, 900 is near the lower left corner of the screen, beside the dialog.
    await page.mouse.click(10, 900)
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)

    await top.getByRole('tab', { name: '全民星对战' }).click()
    await expect.poll(() => top.locator('th').allTextContents()).toEqual(['排名', '玩家', '次数'])
    await expect.poll(() => top.locator('tbody tr').count()).toBeGreaterThan(10)
    // The button belongs to the team tab alone, which is why the test goes back to that tab before
    // using it.
    expect(await top.getByRole('button', { name: '战队内排名' }).count()).toBe(0)
    await top.getByRole('button', { name: '活动说明？' }).click()
    await expect.poll(() => dialog.locator('h2').textContent()).toBe('全民星对战')
    expect(await dialog.locator('dd').first().textContent()).toBe('现金红包666元，Zorvane手套2双')
    await dialog.getByRole('button', { name: '关闭' }).click()

    await top.getByRole('tab', { name: '战队积分赛' }).click()
    await top.getByRole('button', { name: '战队内排名' }).click()
    await page.waitForURL(/#\/pages\/home\/myTeamRank$/)
    const own = topPage(page)
    await expect.poll(() => own.locator('.head-module__title').textContent()).toBe('战队内排行')
    await expect.poll(() => own.locator('tbody tr').count()).toBe(4)
    const demoRow = own.locator('tbody tr', { hasText: demoPlayer.UserName })
    // textContent returns the text as it stands in the page, so the two leading spaces belong to
    // the expected value.
    expect(await demoRow.locator('.rank-table__role').textContent()).toBe('  副队长')
    // Of the four members only two have a role; the other rows carry no such element.
    expect(await own.locator('.rank-table__role').allTextContents()).toEqual(['  队长', '  副队长'])
    // The demo player has no picture: the asset server's default avatar shows.
    await expect.poll(() => picturesLoaded(page, 'tbody img')).toBe(true)
    await context.close()
  })
})

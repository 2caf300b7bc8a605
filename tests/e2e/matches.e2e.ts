import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PLAYER_ID, DEMO_TOKEN } from '../../dev-cloud'
import { lastToast, phone, resetCloud, shownPage, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

const authorised = { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } }
/**
 * Reads the balance from the service at each call, so a reading taken before a payment can be
 * compared with one taken after it.
 */
const gold = async () => ((await (await fetch(`${urls().api}/api/User/GetAccountInfo?userId=${DEMO_PLAYER_ID}`, authorised)).json()) as { Gold: number }).Gold
const modal = (page: Page) => page.getByRole('dialog', { name: '提示', exact: true })
const rowNames = (page: Page) => topPage(page).locator('.place-match__name').allTextContents()

/** The home page, signed in, with its menu up. */
async function home() {
  await resetCloud('demoPlayer')
  const { page, context } = await phone(browser())
  // Signing in comes before the app is opened, so that its first load already finds the session.
  await signInDemo(context)
  await page.goto(urls().app)
  // The stand-in's pop-up picture covers the menu until it is closed.
  const popups = shownPage(page).locator('.home__popups')
  await popups.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => popups.count()).toBe(0)
  return { page, context }
}

describe('venue matches in Chromium', () => {
  it('opens the list from the home menu, filters pairs, signs up for one and comes back to the same rows', async () => {
    const { page, context } = await home()
    await shownPage(page).getByRole('button', { name: '场馆赛', exact: true }).click()
    await page.waitForURL(/#\/pages\/home\/placeMatch$/)
    await expect.poll(() => topPage(page).locator('.place-match__row').count()).toBe(10)

    await topPage(page).getByRole('button', { name: '筛选' }).click()
    const panel = topPage(page).getByRole('region', { name: '筛选' })
    await panel.getByRole('button', { name: '组合赛' }).click()
    // The button that opened the panel has the same name, so the search is limited to the panel.
    await panel.getByRole('button', { name: '筛选' }).click()
    // every() also holds for an empty list, so this alone would pass with no rows; the length
    // check below closes that gap.
    await expect.poll(async () => (await topPage(page).locator('.place-match__row').allTextContents()).every((text) => text.includes('组合赛'))).toBe(true)
    const rows = await rowNames(page)
    expect(rows.length).toBeGreaterThan(1)

    await topPage(page).locator('.place-match__row', { hasText: '三里屯舞力空间' }).first().click()
    await page.waitForURL(/#\/pages\/home\/placeMatchDetail\?id=\d+$/)
    const signUp = topPage(page).getByRole('button', { name: '报 名' })
    // Two taps at once: one question, one sign-up.
    await signUp.evaluate((button: HTMLButtonElement) => {
      // Both clicks run in one go inside the page, so the second arrives before any answer from
      // the service. Two clicks by Playwright would each wait for the button to be ready and would
      // not test this.
      button.click()
      button.click()
    })
    await expect.poll(() => modal(page).isVisible()).toBe(true)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPage(page).getByRole('button', { name: '已 报 名' }).isDisabled()).toBe(true)
    // A second question raised by the second tap would still be open here.
    expect(await page.getByRole('dialog', { name: '提示', exact: true }).count()).toBe(0)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/pages\/home\/placeMatch$/)
    // The rows are right for a moment even if the list is about to load afresh, so the test waits
    // long enough for such a reload to show.
    await page.waitForTimeout(500)
    expect(await rowNames(page)).toEqual(rows)
    await context.close()
  })

  it('applies at the demo machine with a pack, an added song and coins, pays in the confirm box, lands on the match and withdraws it', async () => {
    const { page, context } = await home()
    const before = await gold()
    await shownPage(page).getByRole('button', { name: '申请场馆赛' }).click()
    await expect.poll(() => modal(page).isVisible()).toBe(true)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPage(page).locator('.match-apply__place').textContent()).toBe('Zorvane 杭州旗舰店')

    // The song picker opens on the beginner pack of the new machine; one more final song from the add-song page.
    await topPage(page).getByRole('button', { name: '选择歌曲' }).click()
    await expect.poll(() => topPage(page).locator('.match-songs__row').count()).toBe(8)
    // The page has more than one add button; the second is the one for the final songs, as the
    // type in the next address confirms.
    await topPage(page).getByRole('button', { name: '添加', exact: true }).nth(1).click()
    await page.waitForURL(/placeMatchAddSong\?type=2&num=24/)
    const first = topPage(page).locator('.add-song__row').first()
    await first.waitFor()
    // The row ends the song name with a number in full-width brackets, which is cut off here:
    // 舞曲（12） becomes 舞曲. The name is then looked for in the last row of the picker.
    const added = ((await first.locator('.add-song__name').textContent()) ?? '').replace(/（\d+）$/, '')
    await first.click()
    await topPage(page).getByRole('button', { name: '确 定' }).click()
    // Eight songs of the pack and the one added make nine.
    await expect.poll(() => topPage(page).locator('.match-songs__row').count()).toBe(9)
    expect(await topPage(page).locator('.match-songs__name').last().textContent()).toContain(added)
    await topPage(page).getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => topPage(page).locator('.match-apply__song').count()).toBe(9)

    // Coins for the first place, three of them.
    await topPage(page).getByRole('button', { name: '第1名奖励：添加' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '虚拟物品' }).click()
    await page.waitForURL(/placeMatchGoods\?s=9001&endRank=1$/)
    await topPage(page).getByRole('button', { name: '其它' }).click()
    await topPage(page).locator('.match-goods__tile', { hasText: '金币' }).first().click()
    const count = topPage(page).getByRole('dialog', { name: '商品数量设置' })
    await expect.poll(() => count.isVisible()).toBe(true)
    // The count starts at one, so two taps make the three that the form shows as ×3.
    await count.getByRole('button', { name: '增加' }).click()
    await count.getByRole('button', { name: '增加' }).click()
    await count.getByRole('button', { name: '确定' }).click()
    // The dialog's button reads 确定 and the page's own 确 定 with a space, which keeps the two apart
    // by name.
    await topPage(page).getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => topPage(page).locator('.match-apply__count').textContent()).toBe('×3')

    await topPage(page).getByRole('button', { name: '申请比赛' }).click()
    const confirm = topPage(page).getByRole('dialog', { name: '确认申请' })
    await expect.poll(() => confirm.isVisible()).toBe(true)
    await expect.poll(() => confirm.locator('.match-apply__field', { hasText: '账户余额' }).textContent()).toContain(String(before))
    expect(await confirm.locator('.match-apply__field', { hasText: '扣除金币数' }).textContent()).toContain('3')
    await confirm.getByRole('button', { name: '确定' }).evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => lastToast(page).textContent()).toContain('提交申请成功！')
    await page.waitForURL(/#\/pages\/home\/placeMatchDetail\?id=\d+$/)
    // The address was matched against the same ending just above, so the expression is sure to
    // find the id.
    const id = /id=(\d+)$/.exec(page.url())![1]
    // The confirm button was clicked twice in one go, yet only one payment may go through: from
    // 100 coins 97 must be left, not 94.
    expect(await gold()).toBe(before - 3)

    await topPage(page).getByRole('button', { name: '取 消' }).click()
    // Messages of earlier dialogs may still be in the page, so the last one is read.
    await expect.poll(() => page.locator('.van-dialog__message').last().textContent()).toBe('是否取消该比赛活动？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/home\/placeMatch$/)
    // The service no longer knows the match, so it was withdrawn there and not just dropped from
    // the list.
    expect((await fetch(`${urls().api}/api/PlaceMatch/GetInfo?id=${id}`, authorised)).status).toBe(404)
    await context.close()
  })
})

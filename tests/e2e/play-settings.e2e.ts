import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_PLAYER_ID, DEMO_TOKEN } from '../../dev-cloud'
import { lastToast, phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/**
 * The name must match the whole label, so a row whose label merely contains it is not picked up.
 * It goes into the pattern unescaped, so a name passed here must hold no regular expression
 * characters.
 */
const settingRow = (page: Page, name: string): Locator =>
  topPage(page).locator('.setting-row', { has: page.locator('.setting-row__name', { hasText: new RegExp(`^${name}$`) }) })
const rowValue = (page: Page, name: string) => settingRow(page, name).locator('.setting-row__value').textContent()

/**
 * Clicks the group headings one after another, in the order given. The rows used afterwards sit in
 * these groups, so this comes before reading them, and again after a reload.
 */
async function openGroups(page: Page, ...names: string[]) {
  for (const name of names) await topPage(page).getByRole('button', { name }).click()
}

/** What the stand-in now holds for the demo player. */
async function stored(path: string): Promise<unknown> {
  const response = await fetch(urls().api + path, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return response.json()
}

describe('play settings and offsets in Chromium', () => {
  it('changes a setting and a speed, and the page shows them again after a reload', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + `#/pages/userCenter/setting?userId=${DEMO_PLAYER_ID}`)
    await expect.poll(() => topPage(page).locator('.head-module__title').textContent()).toBe('个人设置')
    await openGroups(page, '玩法设置', '音符速度', '其它设置', '背景提示')
    await expect.poll(() => rowValue(page, '判定难度')).toBe('专业')

    // The picker row: the option tapped in the wheel, then its confirm.
    await settingRow(page, '背景亮度').click()
    await page.locator('.van-picker-column__item', { hasText: /^5（最亮）$/ }).click()
    // Gives the wheel time to come to rest on the tapped option before the confirm takes the
    // choice.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => rowValue(page, '背景亮度')).toBe('5（最亮）')

    await settingRow(page, '判定难度').click()
    await page.locator('.van-action-sheet__item', { hasText: '休闲' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('休闲模式成绩不计算战力')
    // Read once without polling: the toast has already shown that the choice was handled.
    expect(await rowValue(page, '判定难度')).toBe('休闲')

    await settingRow(page, '外圈音符').click()
    const dialog = topPage(page).getByRole('dialog').filter({ hasText: '音符设置' })
    // One tap on the minus button takes the speed from 2.5 to 2.3, and the row takes the new value
    // after the confirm.
    await expect.poll(() => dialog.locator('output').textContent()).toBe('2.5')
    await dialog.getByRole('button', { name: '减速' }).click()
    expect(await dialog.locator('output').textContent()).toBe('2.3')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rowValue(page, '外圈音符')).toBe('2.3')

    // Holding "+" repeats; the click that ends the hold adds nothing more.
    await settingRow(page, '全局偏移量').click()
    const stepper = topPage(page).getByRole('dialog').filter({ hasText: '全局偏移量设置' })
    const plus = stepper.getByRole('button', { name: '增加' })
    // The mouse calls below work in page coordinates, so the button's centre is computed from its
    // box. A plain click could not keep the button pressed.
    const box = (await plus.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(900)
    await page.mouse.up()
    // How many repeats fit into 900 ms depends on the machine, so only the range is checked: at
    // least one step, and no more than the limit of 10.
    const held = Number(await stepper.locator('output').textContent())
    expect(held).toBeGreaterThanOrEqual(1)
    expect(held).toBeLessThanOrEqual(10)
    await page.waitForTimeout(300)
    expect(Number(await stepper.locator('output').textContent())).toBe(held)
    await plus.click()
    // One more tap adds one unless the limit is reached: 6 becomes 7, while 10 stays 10.
    expect(Number(await stepper.locator('output').textContent())).toBe(Math.min(10, held + 1))
    await stepper.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rowValue(page, '全局偏移量')).toBe(String(Math.min(10, held + 1)))

    await page.reload()
    await openGroups(page, '玩法设置', '音符速度', '其它设置', '背景提示')
    // Polled because the data arrives after the reload; once this row is right, the others can be
    // read directly.
    await expect.poll(() => rowValue(page, '判定难度')).toBe('休闲')
    expect(await rowValue(page, '背景亮度')).toBe('5（最亮）')
    expect(await rowValue(page, '外圈音符')).toBe('2.3')
    expect(await rowValue(page, '全局偏移量')).toBe(String(Math.min(10, held + 1)))
    // The service keeps the speed as ten times the number shown, so 2.3 is stored as 23. Fields
    // not named here are ignored.
    expect(await stored(`/api/User/GetInfo?getNationRank=false&userId=${DEMO_PLAYER_ID}`)).toMatchObject({ StrictMode: 2, MusicSpeed: 23, Brightness: 5 })
    await context.close()
  })

  it('finds a song on the offsets page by the pinyin of its first character and saves its offset', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + `#/pages/userCenter/setting?userId=${DEMO_PLAYER_ID}`)
    await openGroups(page, '其它设置')
    await settingRow(page, '歌曲偏移量').click()
    await page.waitForURL(/#\/pages\/userCenter\/offsetConfig$/)
    const offsets = topPage(page)
    // Several rows must be listed first, otherwise the single row expected after the search would
    // prove nothing.
    await expect.poll(() => offsets.locator('.offset-row').count()).toBeGreaterThan(3)

    // Typed key by key, as the suggestions have to follow the input; "lai" is the reading of 来,
    // the song's first character.
    await offsets.getByRole('searchbox', { name: '歌名' }).pressSequentially('lai')
    const suggestion = offsets.getByRole('option', { name: '来吧舞吧' })
    await expect.poll(() => suggestion.count()).toBe(1)
    await suggestion.click()
    await expect.poll(() => offsets.locator('.offset-row__name').allTextContents()).toEqual(['来吧舞吧'])
    // Picking the suggestion narrows the list but leaves the typed letters in the box.
    expect(await offsets.getByRole('searchbox', { name: '歌名' }).inputValue()).toBe('lai')

    await offsets.locator('.offset-row__name').click()
    await offsets.getByRole('button', { name: '增加偏移量' }).click()
    await offsets.getByRole('button', { name: '增加偏移量' }).click()
    await offsets.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('修改成功')
    // The save control goes away once the offset is stored.
    await expect.poll(() => offsets.locator('.offset-row__save').count()).toBe(0)
    const rows = (await stored('/api/User/GetUserOffsetConfig?musicIndex=0&keyword=')) as { Name: string; ValOffset: number }[]
    // Two taps on the plus button give an offset of 2.
    expect(rows.find((r) => r.Name === '来吧舞吧')?.ValOffset).toBe(2)
    await context.close()
  })
})

import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../../dev-cloud'
import { lastToast, phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** One of the stand-in's other players. */
const RIVAL = 20008

/** The shown player's profile as the demo player sees it. */
async function rivalAsSeen(): Promise<{ UserName: string; IsInBlackList: boolean }> {
  const response = await fetch(`${urls().api}/api/User/GetInfo?getNationRank=true&userId=${RIVAL}`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as { UserName: string; IsInBlackList: boolean }
}

describe("another player's page in Chromium", () => {
  it('shows the player and their best scores, blocks them and sends them a message', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.goto(urls().app + `#/pages/home/hisUserCenter?id=${RIVAL}`)
    const his = topPage(page)
    const { UserName } = await rivalAsSeen()

    await expect.poll(() => his.locator('.uc-profile__nickname').textContent()).toBe(UserName)
    expect(await his.locator('.head-module__title').textContent()).toBe('Ta的主页')
    expect(await his.getByRole('heading', { name: 'Ta的排名' }).isVisible()).toBe(true)
    const rows = his.locator('.song-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await his.getByRole('tab', { name: '国语' }).click()
    // The rows locator is resolved anew at each use, so the tab has to be selected before a row is
    // tapped; otherwise the tap could land in the former list.
    await expect.poll(() => his.getByRole('tab', { name: '国语' }).getAttribute('aria-selected')).toBe('true')
    await rows.first().getByRole('button').click()
    await expect.poll(() => his.locator('.chart-line').count()).toBeGreaterThan(0)

    // The avatar opens large, from the full-size folder.
    await his.getByRole('button', { name: '查看头像' }).click()
    const preview = page.locator('.van-image-preview img')
    await expect.poll(() => preview.first().getAttribute('src')).toBe(`${urls().api}/assets/avatars/0/${RIVAL}.svg`)
    await page.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false)

    await his.getByRole('button', { name: '拉黑' }).click()
    const modal = page.locator('.kit-modal')
    await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe(`确定要拉黑${UserName}吗？`)
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page).textContent()).toContain('已拉黑')
    // Names match by substring, so 拉黑 would fit the button both before and after. Only the longer
    // 已拉黑 shows that it has changed.
    await expect.poll(() => his.getByRole('button', { name: '已拉黑' }).count()).toBe(1)
    expect((await rivalAsSeen()).IsInBlackList).toBe(true)

    await his.getByRole('button', { name: '聊天' }).click()
    const drawer = page.getByRole('dialog', { name: UserName })
    const field = drawer.getByRole('textbox', { name: '消息内容' })
    // The field must take the focus by itself when the drawer opens, so the player can type at
    // once.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    // Sent empty on purpose: the message is refused and the drawer stays open, since the same
    // field is filled next.
    await drawer.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('发送内容不能为空')
    await field.fill('一起来跳舞吧')
    await drawer.getByRole('button', { name: '发送' }).click()
    // The toast about the empty message may still be up, so the text is polled until the new one
    // has taken its place.
    await expect.poll(() => lastToast(page).textContent()).toContain('发送成功')
    // A message that went out closes the drawer and removes it from the page.
    await expect.poll(() => drawer.count()).toBe(0)
    await context.close()
  })
})

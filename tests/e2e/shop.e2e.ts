import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { lastToast, phone, resetCloud, topPage, urls, useBrowser } from './browser'

/**
 * With this flag Chromium lets play() start sound without a user gesture, so the clip test does
 * not depend on how the tap is counted.
 */
const browser = useBrowser(['--autoplay-policy=no-user-gesture-required'])

/** The demo player's sign-in records, stored before the app starts; consent given earlier. */
async function signedInPhone() {
  const { page, context } = await phone(browser())
  // An init script runs in every new document before the page's own code, so the app finds the
  // records at its first read. The function is sent to the browser as text and cannot see
  // variables here, which is why the address and token are passed as an argument.
  await page.addInitScript(
    ({ api, token }) => {
      const record = {
        token_type: 'Bearer',
        access_token: token,
        expires: '2099-01-01T00:00:00',
        userId: 10001,
        userInfo: { UserID: 10001, UserName: '舞者小希', openId: '' },
      }
      localStorage.setItem('userAgreement', '1')
      localStorage.setItem('global.tokenInfo' + api, JSON.stringify(record))
      localStorage.setItem('global.userInfo' + api, JSON.stringify(record.userInfo))
    },
    { api: urls().api, token: DEMO_TOKEN },
  )
  return { page, context }
}

/** The demo player's balances as the stand-in keeps them. */
async function balances(): Promise<{ Gold: number; StarCoin: number }> {
  const response = await fetch(`${urls().api}/api/User/GetAccountInfo?userId=10001`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as { Gold: number; StarCoin: number }
}

/** Purchases the browser sent. */
function purchasesSent(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/Goods/BuyGoods') sent.push(request.url())
  })
  return sent
}

const shop = (page: Page) => topPage(page)
/**
 * hasText matches any part of the card's text. If two cards matched, a click would throw, so the
 * name given has to be unique in the list shown.
 */
const card = (page: Page, name: string) => shop(page).locator('.mall-card', { hasText: name })

describe('the shop in Chromium', () => {
  it('filters by a type chip, opens a skin, buys two with coins and sees the balance fall; a double tap on "确定" buys once', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await signedInPhone()
    const sent = purchasesSent(page)
    const before = (await balances()).Gold
    await page.goto(urls().app + '#/pages/mall/mall')
    await expect.poll(() => shop(page).locator('.mall-card').count()).toBe(26)

    await shop(page).getByRole('button', { name: '筛选' }).click()
    await shop(page).getByRole('button', { name: '游戏皮肤', exact: true }).click()
    // Two buttons share this name: the first opens the panel, the one inside the region applies
    // the choice.
    await shop(page).getByRole('region', { name: '筛选' }).getByRole('button', { name: '筛选' }).click()
    await expect.poll(() => shop(page).locator('.mall-card').count()).toBe(5)
    // The names are read only after the count has settled at 5, otherwise cards of the unfiltered
    // list could be among them.
    for (const name of await shop(page).locator('.mall-card__name').allTextContents()) expect(name).toContain('游戏皮肤')

    // The detail opens on the cheapest price: 10 coins for 7 days.
    await card(page, '樱花季游戏皮肤').click()
    const detail = shop(page).locator('.goods-detail')
    await expect.poll(() => detail.locator('.goods-detail__price').textContent()).toMatch(/10金币\s*期限：7天/)
    await detail.getByRole('button', { name: '为自己购买' }).click()

    const confirm = shop(page).locator('.buy-confirm')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    await expect.poll(() => confirm.locator('.buy-confirm__row', { hasText: '账户余额' }).textContent()).toContain(String(before))
    await confirm.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => confirm.getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('2')
    // Two pieces at 10 coins each make 20, the same sum taken from the stored balance below.
    expect(await confirm.locator('.buy-confirm__row', { hasText: '扣除金币数' }).textContent()).toContain('20')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('购买成功')
    await expect.poll(() => confirm.isVisible()).toBe(false)
    expect((await balances()).Gold).toBe(before - 20)

    // Again: the confirmation shows the balance that fell; two taps in one go send one purchase.
    await card(page, '樱花季游戏皮肤').click()
    await detail.getByRole('button', { name: '为自己购买' }).click()
    await expect.poll(() => confirm.locator('.buy-confirm__row', { hasText: '账户余额' }).textContent()).toContain(String(before - 20))
    // Both clicks happen in one browser task, with no chance to redraw or disable the button in
    // between. Two Playwright clicks would leave a gap and not test this.
    await confirm.getByRole('button', { name: '确定' }).evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => lastToast(page).textContent()).toContain('购买成功')
    await expect.poll(() => confirm.isVisible()).toBe(false)
    // One request from the first purchase and one from the double tap.
    expect(sent).toHaveLength(2)
    // 20 coins for the two pieces and 10 for the single one: the quantity starts at 1 again when
    // the confirmation is reopened.
    expect((await balances()).Gold).toBe(before - 30)
    await context.close()
  })

  it('plays a chart clip from the chart tab, picks another price in the picker, and shows rich text cleaned', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await signedInPhone()
    // What the page's audio does: each play() and whether the browser really played.
    await page.addInitScript(() => {
      const played: string[] = []
      ;(window as unknown as { __played: string[] }).__played = played
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const result = play.call(this)
        result.then(
          () => played.push('played ' + this.currentSrc),
          (error: Error) => played.push('refused ' + error.name),
        )
        return result
      }
    })
    await page.goto(urls().app + '#/pages/mall/mall')
    await shop(page).getByRole('button', { name: '自制谱' }).click()
    // Waiting for the ten round pictures makes sure the chart list has replaced the previous one
    // before the search starts.
    await expect.poll(() => shop(page).locator('.mall-card__picture.is-round').count()).toBe(10)
    const search = shop(page).getByRole('searchbox', { name: '搜索歌曲' })
    await search.fill('neon')
    await search.press('Enter')
    await expect.poll(() => shop(page).locator('.mall-card__name').allTextContents()).toEqual(['Neon Rush'])

    await card(page, 'Neon Rush').click()
    const detail = shop(page).locator('.goods-detail')
    await expect.poll(() => detail.locator('.goods-detail__name').textContent()).toBe('Neon Rush')
    await detail.getByRole('button', { name: '播放' }).click()
    // The list must equal a single entry, so a second start of the clip or a refused one would
    // fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
      .toEqual([`played ${urls().api}/assets/shop/audio/5001.wav`])
    await detail.getByRole('button', { name: '暂停' }).click()
    await expect.poll(() => detail.getByRole('button', { name: '播放' }).count()).toBe(1)

    // The chart opens on its first price; the picker offers the other.
    expect(await detail.locator('.goods-detail__price').textContent()).toMatch(/30金币\s*期限：永久/)
    await detail.locator('.goods-detail__price').click()
    // Looked for in the whole page, not inside the shop page's element.
    const picker = page.locator('.van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    await picker.locator('.van-picker-column__item', { hasText: '10金币 - 7天' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => detail.locator('.goods-detail__price').textContent()).toMatch(/10金币\s*期限：7天/)
    // The detail lies over the shop, so it is closed before the tabs are used again.
    await detail.getByRole('button', { name: '关闭' }).click()

    await shop(page).getByRole('button', { name: '游戏' }).click()
    await card(page, 'Cyber City').click()
    // Finding a b element shows that harmless formatting is kept as markup and not printed as
    // text.
    await expect.poll(() => detail.locator('.goods-detail__intro b').textContent()).toBe('赛博都市')
    await context.close()
  })

  it('the gift dialog closes by its close control, back to the detail', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await signedInPhone()
    await page.goto(urls().app + '#/pages/mall/mall')
    await card(page, '夜航者').click()
    await shop(page).locator('.goods-detail').getByRole('button', { name: '作为礼物购买' }).click()
    const gift = shop(page).getByRole('dialog', { name: '请输入受赠人ID' })
    await expect.poll(() => gift.isVisible()).toBe(true)
    // Searched inside the gift dialog, because the detail beneath has a close button of the same
    // name.
    await gift.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => gift.isVisible()).toBe(false)
    // Closing the gift dialog must leave the goods detail open on the same item.
    await expect.poll(() => shop(page).locator('.goods-detail__name').textContent()).toBe('夜航者')
    await context.close()
  })
})

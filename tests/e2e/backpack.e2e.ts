import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { standInConfig } from '../../dev-cloud/config'
import { lastToast, phone, resetCloud, signInDemo, topPage, urls, useBrowser, watchPolicyViolations } from './browser'

/**
 * This registers the suite's hooks as well as returning a getter. The browser exists only once
 * those hooks have run, so `browser()` throws if it is called outside a test.
 */
const browser = useBrowser()
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** What axe-core finds critical or serious on the page as it stands. */
async function seriousFindings(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // Evaluating the source as a string defines `window.axe` in the page, which the next call relies
  // on. The two calls must stay in this order and in the same document, because a reload in
  // between would drop the global.
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    // This runs inside the page, so it can return only plain data: the nodes are reduced to rule
    // ids and selectors. A target with several parts is joined with spaces into one readable
    // string.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** What the stand-in answers the player signed in on the page, with the token the page holds. */
async function asPlayer<T>(page: Page, path: string): Promise<T> {
  // The address is passed as an argument because the callback runs in the page and can't see this
  // module. A missing entry reads as `{}`, which leaves the token undefined, so the player must be
  // signed in first.
  const token = await page.evaluate((api) => JSON.parse(localStorage.getItem('global.tokenInfo' + api) ?? '{}').access_token as string, urls().api)
  // The request leaves from the test process, not the page, so it never appears among the requests
  // that `writesSent` collects.
  const response = await fetch(`${urls().api}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await response.json()) as T
}
const gold = async (page: Page) => (await asPlayer<{ Gold: number }>(page, '/api/User/GetAccountInfo?userId=10001')).Gold

/**
 * `hasText` matches part of the text, so a name contained in a longer one would match both.
 * Starting from the top page keeps out pages that are hidden beneath it.
 */
const tabBar = (page: Page, text: string) => topPage(page).locator('.tab-bar__item', { hasText: text })
const entry = (page: Page, name: string) => topPage(page).locator('.bag-entry', { hasText: name })
/** The dialog whose heading or title names it. */
const dialog = (page: Page, name: string | RegExp) => topPage(page).getByRole('dialog', { name })

/** The backpack's remembered tab as the page stored it. */
const storedTab = (page: Page) => page.evaluate((api) => JSON.parse(localStorage.getItem(api + 'BackpackIndex') ?? 'null') as string | null, urls().api)

/** The home page's pop-up covers everything until it is closed. */
async function closePopups(page: Page): Promise<void> {
  const popups = topPage(page).locator('.home__popups')
  // The menu is awaited first because `count()` answers at once: on a home page not yet drawn it
  // would say zero, and the pop-up would be left standing over later taps.
  await expect.poll(() => topPage(page).locator('.home__menu-item').count()).toBeGreaterThan(0)
  if (await popups.count()) await popups.locator('.home__popup-close').click()
  await expect.poll(() => popups.count()).toBe(0)
}

/** From the sign-in page: the agreement, the number, the picture code and the SMS code; ends on the home tab. */
async function signInByPhone(page: Page): Promise<void> {
  const login = topPage(page)
  await login.getByText('同意', { exact: true }).click()
  await login.locator('.login-way--phone').click()
  await page.waitForURL(/#\/pages\/telLogin\/telA/)
  const number = standInConfig.demoPhone
  await topPage(page).getByPlaceholder('请输入手机号').fill(number)
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await page.waitForURL(/#\/pages\/telLogin\/telB/)
  await expect.poll(() => topPage(page).locator('.tel-b__picture img').count()).toBe(1)
  const code = await (await fetch(`${urls().api}/__dev/graph-code?phone=${number}`)).text()
  await topPage(page).getByPlaceholder('请输入图形验证码').fill(code)
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await page.waitForURL(/#\/pages\/telLogin\/telC/)
  await topPage(page).locator('.tel-c__input').fill(standInConfig.smsCode)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/pages\/home\/home$/)
}

/** Holds the pointer down on a control for `ms`, as a finger would. */
async function hold(page: Page, control: Locator, ms: number): Promise<void> {
  // The raw mouse doesn't wait or scroll as `click()` does, so the control must already be visible
  // and in view. For a hidden control the box is null and the next line throws.
  const box = (await control.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

// Contexts aren't shared between tests, so local storage, including the remembered tab, starts
// empty unless an init script fills it.
describe('the backpack in Chromium', () => {
  it('Road 2: signs in by phone, buys a skin with coins, follows the red dot to the backpack, uses the skin and opens boxes', async () => {
    await resetCloud('visitor')
    const { page, context } = await phone(browser())
    // The watcher installs an init script, which takes effect only in documents loaded later, so
    // it has to come before `goto`.
    const violations = await watchPolicyViolations(page)
    await page.goto(urls().app)
    await topPage(page).locator('.consent__agree').click()
    await closePopups(page)

    // Signed out, the me tab asks for a sign-in.
    await tabBar(page, '我的').click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('需要登录才能查看，请先登录!')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/pages\/login\?url=/)
    await signInByPhone(page)
    await closePopups(page)
    // The home page's first-use guide, should it come: a tap on its tip, then a tap anywhere.
    await page.waitForTimeout(500)
    // The guide may or may not come and `isVisible()` doesn't wait, hence the pause before asking.
    // Either way, the mask must be gone before the tab bar is used.
    if (await topPage(page).locator('.home__tip--first').isVisible()) {
      await topPage(page).locator('.home__tip--first').click()
      await page.mouse.click(200, 400)
    }
    await expect.poll(() => topPage(page).locator('.home__guide-mask').count()).toBe(0)

    // The shop: a skin for coins.
    await tabBar(page, '商店').click()
    await page.waitForURL(/#\/pages\/mall\/mall$/)
    // Read before the purchase, so that the test depends on the price and not on the scenario's
    // starting balance: with 100 coins before, 90 must remain.
    const before = await gold(page)
    await topPage(page).locator('.mall-card', { hasText: '樱花季游戏皮肤' }).click()
    await topPage(page).locator('.goods-detail').getByRole('button', { name: '为自己购买' }).click()
    const confirm = topPage(page).locator('.buy-confirm')
    await expect.poll(() => confirm.locator('.buy-confirm__row', { hasText: '账户余额' }).textContent()).toContain(String(before))
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('购买成功')
    expect(await gold(page)).toBe(before - 10)

    // The me tab lights the backpack entry: this device has never opened the backpack.
    await tabBar(page, '我的').click()
    await page.waitForURL(/#\/pages\/userCenter\/userCenter$/)
    const backpackEntry = topPage(page).locator('.uc-entry', { hasText: '背包' })
    await expect.poll(() => backpackEntry.getByLabel('有新物品').count()).toBe(1)
    await backpackEntry.click()
    await page.waitForURL(/#\/pages\/userCenter\/backpack$/)

    // It opens on the tab last used: the suits, the first time.
    const bag = topPage(page)
    await expect.poll(() => bag.locator('.backpack__tab[aria-current="page"]').textContent()).toContain('套装')
    expect(await storedTab(page)).toBe('1-1')
    await expect.poll(() => entry(page, '霓虹夜行套装').count()).toBe(1)

    // The skin is on the skins tab; used, it carries the in-use mark.
    await bag.getByRole('button', { name: '皮肤', exact: true }).click()
    const skin = entry(page, '樱花季游戏皮肤')
    await expect.poll(() => skin.textContent()).toContain('剩余7天')
    // `count()` doesn't wait, so this zero means something only because the poll above has already
    // seen the entry drawn.
    expect(await skin.locator('.bag-entry__in-use').count()).toBe(0)
    await skin.click()
    const item = dialog(page, '樱花季游戏皮肤')
    await item.getByRole('button', { name: '马上使用' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('使用成功')
    await expect.poll(() => skin.locator('.bag-entry__in-use').textContent()).toBe('使用中')
    // The in-use mark belongs to one skin at a time, so putting on the new one must leave the
    // classic one without it.
    await expect.poll(() => entry(page, '经典游戏皮肤').locator('.bag-entry__in-use').count()).toBe(0)
    expect(await storedTab(page)).toBe('4-1')

    // A box: a long press on "+" with the pointer climbs, then "使用" opens that many.
    await bag.getByRole('button', { name: '道具', exact: true }).click()
    await bag.getByRole('button', { name: '宝箱', exact: true }).click()
    await entry(page, '新手宝箱').click()
    const box = dialog(page, '新手宝箱')
    const amount = box.getByRole('textbox', { name: '开启数量' })
    await expect.poll(() => amount.inputValue()).toBe('1')
    await hold(page, box.getByRole('button', { name: '增加' }), 1200)
    // The exact number depends on timing, so a range is accepted and later checks are worked out
    // from `held`. Nine shows that holding repeats the step; a single tap would give 2. Twenty is
    // the whole stock, as the remaining count below shows.
    const held = Number(await amount.inputValue())
    expect(held).toBeGreaterThanOrEqual(9)
    expect(held).toBeLessThanOrEqual(20)
    // Time passes after the release to prove that the climbing has stopped; a repeat still running
    // would raise the number.
    await page.waitForTimeout(300)
    expect(Number(await amount.inputValue())).toBe(held)
    await box.getByRole('button', { name: '使用' }).click()
    const awards = page.getByRole('dialog', { name: '开启奖励' })
    await expect.poll(() => awards.locator('.bag-award').count()).toBe(held)
    expect(await awards.locator('.bag-award__name').first().textContent()).not.toBe('')
    // The awards are laid out eight to a slide: if 12 boxes were opened, 12 / 8 rounds up to 2
    // indicators, and 20 - 12 leaves 8 boxes in the entry.
    await expect.poll(() => awards.locator('.van-swipe__indicator').count()).toBe(Math.ceil(held / 8))
    await awards.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => entry(page, '新手宝箱').textContent()).toContain(`剩余${20 - held}个`)

    // Back on the me tab, the backpack entry is dark now.
    await bag.locator('.head-module__back').click()
    await page.waitForURL(/#\/pages\/userCenter\/userCenter$/)
    await page.waitForTimeout(800)
    // A poll for zero could pass before the page has refreshed its entry, so the test waits a
    // fixed time and then looks once.
    expect(await backpackEntry.getByLabel('有新物品').count()).toBe(0)
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('the chart tab: shows a chart on the machine, renews one, redeems a code, and the machine list saves its selection', async () => {
    // The scenario must be `demoPlayer`, because `signInDemo` plants that player's token.
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    // The tab is stored as JSON, the form in which `storedTab` reads it. The script runs at every
    // document load, before the app's own code, so the backpack opens straight on the charts.
    await page.addInitScript((api) => localStorage.setItem(api + 'BackpackIndex', JSON.stringify('7-1')), urls().api)
    await page.goto(urls().app + '#/pages/userCenter/backpack')
    const bag = topPage(page)
    await expect.poll(() => bag.locator('.bag-entry__name').allTextContents()).toEqual(['星之轨迹', '潮汐', '练习谱·入门', '序曲·启程'])

    // Shown on the machine, and its button follows.
    await entry(page, '潮汐').click()
    const chart = dialog(page, '潮汐')
    await chart.getByRole('button', { name: '在机台显示' }).click()
    await expect.poll(() => chart.getByRole('button', { name: '取消机台显示' }).count()).toBe(1)

    // Renewed for two weeks: the purchase names the goods and its term, and the chart comes back with its time left.
    const before = await gold(page)
    await chart.getByRole('button', { name: '续费' }).click()
    const confirm = bag.locator('.buy-confirm')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    expect(await confirm.locator('.buy-confirm__row', { hasText: '商品名称' }).textContent()).toContain('潮汐')
    expect(await confirm.locator('.buy-confirm__row', { hasText: '有效期' }).textContent()).toContain('7天')
    // One step up makes two terms of 7 days at 10 coins each, so the row must show 20. The chart
    // starts with 5 days left, and 5 + 14 gives the 19 days checked below.
    await confirm.getByRole('button', { name: '增加' }).click()
    expect(await confirm.locator('.buy-confirm__row', { hasText: '扣除金币数' }).textContent()).toContain('20')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('购买成功')
    await expect.poll(() => chart.textContent()).toContain('有效期：剩余19天')
    expect(await gold(page)).toBe(before - 20)
    // The chart's dialog is closed first so that it doesn't cover the backpack's own buttons.
    await chart.getByRole('button', { name: '关闭' }).click()

    // A code gives a chart.
    await bag.getByRole('button', { name: '领取自制谱' }).click()
    const code = dialog(page, '领取自制谱')
    await code.getByRole('textbox', { name: '请输入兑换代码' }).fill('ZVNEWYEAR2026')
    await code.getByRole('button', { name: '兑 换' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('兑换成功')
    await expect.poll(() => entry(page, '新年序曲').count()).toBe(1)

    // The machine list: what is shown, one row more, saved.
    await bag.getByRole('button', { name: '自制谱管理' }).click()
    await page.waitForURL(/#\/pages\/userCenter\/musicList$/)
    const list = topPage(page)
    const save = list.locator('.music-list__save')
    // The three are 星之轨迹, 序曲·启程 and 潮汐, the last put on the machine earlier in this test. With
    // nothing changed yet, saving is disabled.
    await expect.poll(() => save.textContent()).toContain('在机台显示3/70首，点击保存')
    expect(await save.getAttribute('aria-disabled')).toBe('true')
    await list.locator('.music-row', { hasText: '新年序曲' }).click()
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('false')
    await save.click()
    await expect.poll(() => lastToast(page).textContent()).toContain('操作成功')
    await expect.poll(() => save.textContent()).toContain('在机台显示4/70首，点击保存')
    expect(await list.getByRole('button', { name: '全选' }).count()).toBe(1)
    const rows = await asPlayer<{ Name: string; Selected: boolean }[]>(page, '/api/User/GetMyMusicForSelect')
    expect(rows.filter((r) => r.Selected).map((r) => r.Name)).toEqual(['星之轨迹', '潮汐', '序曲·启程', '新年序曲'])
    await context.close()
  })

  /** The writes the page sent (every POST and PUT to the web API), by path. */
  function writesSent(page: Page): string[] {
    // The array is returned at once and keeps growing as requests go out, so the listener must be
    // in place before the actions of interest. Only the path is kept; the query is dropped.
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/api/')) sent.push(new URL(request.url()).pathname)
    })
    return sent
  }

  /** Two taps of a finger at the middle of a control, `gapMs` apart, each where the control was at the first. */
  async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
    // The position is measured once, so the second tap lands on the same spot even if the control
    // has moved or gone by then. That is how a tap falling through to something underneath would
    // show up.
    const box = (await control.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(gapMs)
    await page.touchscreen.tap(x, y)
  }

  // The delays lie on both sides of the 80 ms gap: with 120 the answer is still outstanding at the
  // second tap, while with 0 or 40 it may already have arrived and changed the page.
  it.each([0, 40, 120])('two real taps 80 ms apart on a renewal\'s "确定" buy once (the answer %i ms late), and touch nothing else', async (lateMs) => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.addInitScript((api) => localStorage.setItem(api + 'BackpackIndex', JSON.stringify('7-1')), urls().api)
    await page.route(/\/api\/Goods\/BuyGoods/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, lateMs))
      await route.continue()
    })
    const writes = writesSent(page)
    await page.goto(urls().app + '#/pages/userCenter/backpack')
    const bag = topPage(page)
    await expect.poll(() => entry(page, '潮汐').count()).toBe(1)
    const before = await gold(page)
    await entry(page, '潮汐').click()
    const chart = dialog(page, '潮汐')
    await chart.getByRole('button', { name: '续费' }).click()
    const confirm = bag.locator('.buy-confirm')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    // `doubleTap` measures the button only once, so the dialog is given time to come to rest.
    await page.waitForTimeout(300)

    await doubleTap(page, confirm.getByRole('button', { name: '确定' }), 80)
    await expect.poll(() => lastToast(page).textContent()).toContain('购买成功')
    await expect.poll(() => chart.isVisible()).toBe(true)
    // The wait is well beyond the longest delay, so a second purchase would have been sent and
    // recorded by now. The exact list also rules out any other write.
    await page.waitForTimeout(600)
    expect(writes).toEqual(['/api/Goods/BuyGoods'])
    expect(await gold(page)).toBe(before - 10)
    // One term only: 5 days left plus 7 makes 12, where a second purchase would make 19.
    await expect.poll(() => chart.textContent()).toContain('有效期：剩余12天')
    await context.close()
  })

  it('two real taps 80 ms apart on "在机台显示" show the chart on the machine once, and it stays shown', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await signInDemo(page)
    await page.addInitScript((api) => localStorage.setItem(api + 'BackpackIndex', JSON.stringify('7-1')), urls().api)
    const writes = writesSent(page)
    await page.goto(urls().app + '#/pages/userCenter/backpack')
    await expect.poll(() => entry(page, '潮汐').count()).toBe(1)
    await entry(page, '潮汐').click()
    const chart = dialog(page, '潮汐')
    await page.waitForTimeout(300)
    await doubleTap(page, chart.getByRole('button', { name: '在机台显示' }), 80)
    await page.waitForTimeout(600)
    // After the first tap the same button may offer to take the chart off again, so a second tap
    // that got through would add another write here or undo the first.
    expect(writes).toEqual(['/api/User/AddFavoriteMusic'])
    expect(await chart.getByRole('button', { name: '取消机台显示' }).count()).toBe(1)
    const rows = await asPlayer<{ Name: string; Selected: boolean }[]>(page, '/api/User/GetMyMusicForSelect')
    expect(rows.find((r) => r.Name === '潮汐')?.Selected).toBe(true)
    await context.close()
  })

  // The first value only names the test; the second is the stored tab on which the backpack opens.
  it.each([
    ['suits', '1-1'],
    ['props', '3-1'],
    ['charts', '7-1'],
  ])('%s: nothing critical or serious on the tab and in its first dialog, and one main landmark', async (_name, stored) => {
    await resetCloud('demoPlayer')
    // axe is put into the page by the test; the page's own policy would refuse it.
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
    const page = await context.newPage()
    await signInDemo(page)
    // An init script takes a single argument, so the address and the tab travel together in one
    // array.
    await page.addInitScript(([api, tab]) => localStorage.setItem(api + 'BackpackIndex', JSON.stringify(tab)), [urls().api, stored])
    await page.goto(urls().app + '#/pages/userCenter/backpack')
    await expect.poll(() => topPage(page).locator('.bag-entry').count()).toBeGreaterThan(0)
    // axe judges the page as it is at that instant, so the drawing is left to settle first; the
    // same holds for the dialog below.
    await page.waitForTimeout(500)
    expect(await seriousFindings(page)).toEqual([])
    expect(await page.getByRole('main').count()).toBe(1)
    await topPage(page).locator('.bag-entry').first().click()
    await expect.poll(() => topPage(page).getByRole('dialog').count()).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    expect(await seriousFindings(page)).toEqual([])
    await context.close()
  })
})

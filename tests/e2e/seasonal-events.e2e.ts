/*
 * Plays through the seasonal event pages as the demo player, then audits each of them for
 * accessibility. demoPhone resets the cloud and signs in for every test, so draws, coins and
 * sign-ins spent in one do not reach the next. The event tests answer dialogs with answerModal and
 * confirm results by toast, by page text or by asking the API directly. The audits run in a
 * context that bypasses the page's security policy, since axe is injected as script text.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { dialogText, lastToast, modalDialogs, resetCloud, shownPage, signInDemo, urls, useBrowser, watchPolicyViolations } from './browser'

const browser = useBrowser()
/**
 * Loaded once as text, because it is run inside the page and not in Node. An ES module has no
 * require of its own, so one is created to find the package's file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** What axe-core finds critical or serious on the page as it stands. */
async function seriousFindings(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // A string passed to evaluate runs as a script in the page, which leaves axe on window for the
  // next call.
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    // Reduced to rule names and selectors, so a failed comparison with the empty list shows what
    // is wrong and where.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** A phone-sized profile of the signed-in demo player; `audit` lets the test put axe into the page (its policy would refuse it). */
async function demoPhone(audit = false): Promise<{ context: BrowserContext; page: Page }> {
  await resetCloud('demoPlayer')
  // The policy bypass is fixed when a context is created, so the choice has to be made here. It
  // stays off by default, which keeps the real policy in force for the test that watches for
  // violations.
  const context = await browser().newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', bypassCSP: audit })
  const page = await context.newPage()
  await signInDemo(page)
  return { context, page }
}

/** What the stand-in answers the demo player. */
async function asDemo<T>(path: string): Promise<T> {
  // Goes straight to the API with the demo token, so it shows what the cloud holds whatever the
  // page displays. The type parameter is only a cast; the shape of the answer is not checked.
  const response = await fetch(`${urls().api}${path}`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  return (await response.json()) as T
}

/** Opens an event page and waits for its cover to lift. */
async function openEvent(page: Page, path: string): Promise<void> {
  await page.goto(`${urls().app}#/pages/home/${path}`)
  await expect.poll(() => shownPage(page).getByRole('heading', { level: 1 }).count()).toBe(1)
  // The heading can be there while the loading cover is still up, so both are awaited before a
  // test taps anything.
  await expect.poll(() => shownPage(page).getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0)
}

/** Waits for the one modal up to say `text`, and answers it. */
async function answerModal(page: Page, text: string, button = '确定'): Promise<void> {
  const modal = modalDialogs(page).filter({ hasText: text })
  // A result follows a turn of the wheel, an answer's second and a reload: it may take a while.
  await expect.poll(() => modal.count(), { timeout: 5000 }).toBe(1)
  await modal.getByRole('button', { name: button }).click()
  // Waiting for the dialog to go keeps it from covering the next tap or being matched by the next
  // call.
  await expect.poll(() => modal.count()).toBe(0)
}

const toastSays = async (page: Page, text: string) => expect.poll(() => lastToast(page).textContent(), { timeout: 5000 }).toBe(text)

describe('the seasonal events in Chromium', () => {
  it('Spring Festival: draws on the wheel, claims and gives won items, answers the quiz and exchanges fragments', async () => {
    const { context, page } = await demoPhone()
    // Started before the page opens, so that violations during loading are recorded too.
    const violations = await watchPolicyViolations(page)
    await openEvent(page, 'springActivity')
    const main = shownPage(page)

    // The day's free draw: the wheel turns, the prize is named, and the fourth draw brings the lucky state.
    await main.getByRole('button', { name: /开始抽奖\s*（免费）/ }).click()
    const won = modalDialogs(page).filter({ hasText: '恭喜您抽到了' })
    await expect.poll(() => won.count(), { timeout: 5000 }).toBe(1)
    // What remains after the fixed words is the prize's name, kept to look for it in the bag
    // later.
    const prize = (await dialogText(won))!.replace('恭喜您抽到了', '')
    await won.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => main.getByText('已激活幸运抽奖').count()).toBe(1)
    await expect.poll(() => main.getByRole('button', { name: /开始抽奖\s*（100）\s*金币/ }).count()).toBe(1)

    // Claim the first item waiting, then give the next to 节拍猎人.
    const waiting = main.getByRole('row').filter({ has: page.getByRole('button', { name: '领取' }) })
    // The name is read before the tap, as the confirmation dialog must repeat it.
    const first = (await waiting.first().getByRole('cell').first().textContent())!
    await waiting.first().getByRole('button', { name: '领取' }).click()
    await answerModal(page, `确定领取 ${first} 吗？`)
    await toastSays(page, '领取成功')
    const next = (await waiting.first().getByRole('cell').first().textContent())!
    await waiting.first().getByRole('button', { name: '赠送' }).click()
    const give = page.getByRole('dialog', { name: '请输入受赠人ID' })
    await give.getByLabel('ID').fill('10002')
    await give.getByRole('button', { name: '搜索' }).click()
    // The search has to show the recipient before the item can be given to that name.
    await expect.poll(() => give.getByText('节拍猎人').count()).toBe(1)
    await give.getByRole('button', { name: '赠送' }).click()
    await answerModal(page, `确定赠送 ${next} 给 节拍猎人 吗？`)
    await toastSays(page, '赠送成功')
    const bag = await asDemo<{ ItemText: string; IsReceived: boolean; ForSelf: boolean }[]>('/api/User/GetMyBagTemp')
    // The bag holds other items as well, so it is enough that one entry bears the prize's name and
    // is still unclaimed.
    expect(bag.some((item) => item.ItemText === prize && !item.IsReceived)).toBe(true)

    // The quiz: three questions, all answered right.
    await main.getByRole('button', { name: '开始答题' }).click()
    const quiz = page.getByRole('dialog', { name: 'Zorvane春节活动知识问答' })
    for (const [n, answer] of [
      [1, '2023年1月14日'],
      [2, '五次'],
      [3, '元宵节光标'],
    ] as const) {
      // Waiting for the question number keeps an answer from landing on the previous question.
      await expect.poll(() => quiz.getByText(`当前题目数：${n}/3`).count()).toBe(1)
      // Matches the text after the full-width colon up to the end of the label, so the option's
      // position does not matter.
      await quiz.getByRole('button', { name: new RegExp(`：${answer}$`) }).click()
    }
    await answerModal(page, '恭喜您答对了3道题')
    await expect.poll(() => main.getByRole('button', { name: '今日已答' }).count()).toBe(1)
    await expect.poll(() => main.getByText('拥有：28').count()).toBe(1)

    // The exchange: coins for fragments, as many as they pay for.
    await main
      .getByRole('listitem')
      .filter({ has: page.getByRole('img', { name: '金币' }) })
      .getByRole('button', { name: '兑 换' })
      .click()
    const amount = page.getByRole('dialog', { name: '请选择数量' })
    // The amount starts at the most the fragments can pay for: at 5 each, 28 fragments buy 5 lots
    // for 25, while a sixth would need 30.
    await expect.poll(() => amount.locator('output').textContent()).toBe('5')
    await amount.getByRole('button', { name: '减少' }).click()
    await amount.getByRole('button', { name: '确定' }).click()
    await toastSays(page, '兑换成功')
    // One step down made it 4 lots, so 20 of the 28 fragments are spent and 8 remain.
    await expect.poll(() => main.getByText('拥有：8').count()).toBe(1)
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('city summon: picks the city asked for, shows its place 25 and summons it', async () => {
    const { context, page } = await demoPhone()
    await openEvent(page, 'petitionActivity')
    await answerModal(page, '请选择召唤城市')
    // The picker opens on its first entries: 北京市, a municipality kept by its name alone.
    await page.locator('.van-picker__confirm').click()
    const main = shownPage(page)
    await expect.poll(() => main.getByRole('button', { name: '北京市' }).count()).toBe(2)
    const own = main.locator('.petition__row--mine')
    // The row's cells run together in its text: place 25, the city, then its total of 290.
    await expect.poll(() => own.textContent()).toBe('25北京市290')
    await main.getByRole('button', { name: /召 唤/ }).click()
    const result = page.getByRole('dialog', { name: '召唤值+1' })
    await expect.poll(() => result.isVisible()).toBe(true)
    expect(await result.textContent()).toContain('第25名')
    // One summon adds one to the 290 seen before, and the place stays 25.
    expect(await result.textContent()).toContain('总召唤值：291')
    await result.getByRole('button', { name: '确认' }).click()
    await main.getByRole('button', { name: '查看召唤榜' }).click()
    // The button scrolls the page's own element instead of opening a route. The position is
    // polled, since scrolling may take a moment.
    await expect.poll(() => page.evaluate(() => document.querySelector('.kit-page:not(.kit-page--hidden)')!.scrollTop)).toBeGreaterThan(300)
    await context.close()
  })

  it('National Day: makes up a missed day for its price; Christmas: signs in today', async () => {
    const { context, page } = await demoPhone()
    await openEvent(page, 'nationalDayActivity')
    const calendar = shownPage(page).getByRole('region', { name: '签到日历' })
    await expect.poll(() => calendar.getByRole('button').count()).toBe(3)
    await calendar.getByRole('button').first().click()
    await answerModal(page, '是否花费20金币补签？')
    await toastSays(page, '补签成功')
    // Each missed day is a button; paying for one leaves two of the three.
    await expect.poll(() => calendar.getByRole('button').count()).toBe(2)
    // The tap that follows a make-up sign-in counts once its notice has faded.
    await page.waitForTimeout(300)
    await calendar.getByRole('button').first().click()
    // The price has risen from 20 to 40 coins after one make-up. Cancelling checks the question
    // without spending more.
    await answerModal(page, '是否花费40金币补签？', '取消')

    await openEvent(page, 'christmasActivity')
    await shownPage(page).getByRole('button', { name: '签到' }).click()
    await toastSays(page, '签到成功')
    await expect.poll(() => shownPage(page).getByRole('button', { name: '今日已签到' }).count()).toBe(1)
    // The progress image carries its count in its accessible name, here 4 of 7 once today's
    // sign-in is in.
    await expect.poll(() => shownPage(page).getByRole('img', { name: '签到进度 4/7' }).count()).toBe(1)
    await context.close()
  })

  it('the tower: the marker at 35, a floor box, the ranking on both tabs, the shop and the backpack', async () => {
    const { context, page } = await demoPhone()
    await page.goto(`${urls().app}#/pages/home/crawlTowerActivity`)
    const main = shownPage(page)
    await expect.poll(() => main.getByText('35阶').isVisible()).toBe(true)
    await main.getByRole('button', { name: '30层宝箱' }).click()
    await expect.poll(() => main.getByRole('group', { name: '恭喜获得' }).count()).toBe(1)
    await expect.poll(() => main.getByText('12800').count()).toBe(1)

    await main.getByRole('navigation', { name: '巅峰圣殿' }).getByRole('button', { name: '排行榜' }).click()
    await page.waitForURL(/crawlTowerRank$/)
    const rows = shownPage(page).getByRole('tabpanel').getByRole('listitem')
    await expect.poll(() => rows.count()).toBe(12)
    await shownPage(page).getByRole('tab', { name: '月榜' }).click()
    // The same locator serves both tabs: switching to the monthly one takes the list from 12 rows
    // to 6.
    await expect.poll(() => rows.count()).toBe(6)
    await page.goBack()
    // The tower has to be the current route again before its shop button is looked up.
    await page.waitForURL(/crawlTowerActivity$/)
    await shownPage(page).getByRole('button', { name: '商城' }).click()
    await page.waitForURL(/crawlTowerMall$/)
    await expect.poll(() => shownPage(page).getByRole('listitem').count()).toBe(12)
    await page.goBack()
    await shownPage(page).getByRole('button', { name: '背包' }).click()
    await page.waitForURL(/pages\/userCenter\/backpack$/)
    await context.close()
  })

  it.each([
    ['springActivity', '春节活动内容'],
    ['petitionActivity', 'Quenlo新机召唤活动'],
    ['nationalDayActivity', '百万粉丝庆典'],
    ['christmasActivity', '双蛋同庆'],
    ['crawlTowerActivity', '巅峰圣殿'],
    ['crawlTowerRank', '巅峰圣殿排行榜'],
    ['crawlTowerMall', '巅峰商城'],
  ])('%s: nothing critical or serious, and one main landmark', async (path, heading) => {
    const { context, page } = await demoPhone(true)
    await page.goto(`${urls().app}#/pages/home/${path}`)
    await expect.poll(() => shownPage(page).getByRole('heading', { level: 1, name: heading }).count()).toBe(1)
    // Looks across the whole document and not just the shown page, because the audit below covers
    // the document too.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0)
    // The city summon asks for a city on a first visit.
    if (path === 'petitionActivity') await answerModal(page, '请选择召唤城市', '取消')
    // Axe judges the page at one instant, so a fade still running could distort what it measures,
    // such as contrast.
    await page.waitForTimeout(500)
    expect(await seriousFindings(page)).toEqual([])
    // Role queries skip elements hidden from assistive technology, so this counts the landmarks a
    // user would meet.
    expect(await page.getByRole('main').count()).toBe(1)
    await context.close()
  })
})

/*
 * Plays through the team pages in a phone-sized Chromium: founding a team, running one as captain,
 * leaving one as a member. `signedIn` puts the dev cloud into a named scenario before a page
 * opens, so a test doesn't depend on what an earlier one changed. From there the steps follow the
 * pages: `titleIs` holds the test until the next page is shown, and `toastSays` until an action
 * has been answered. `ownTeam` asks the web API past the page, which proves that a change was
 * stored and not merely drawn. Steps within a test build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { lastToast, pageTitle, phone, resetCloud, shownPage, signInDemo, urls, useBrowser } from './browser'

const browser = useBrowser()

/** A picture of 2 × 2 px, as a phone's album would hand one over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP8z8DAwMDAxAAADhIBAl2R7j0AAAAASUVORK5CYII=', 'base64')

/** The demo player's team record, as the stand-in keeps it. */
async function ownTeam(): Promise<{ TeamID: number; TeamName: string; Logo: string; TeamLv: number } | { Message: string }> {
  // The request names no team: with teamId 0 and the demo player's token the answer is that
  // player's own team, or an object with only a `Message` when there is none.
  const response = await fetch(`${urls().api}/api/Team/GetTeamInfo?teamId=0`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })
  // The cast checks nothing at run time. A caller has to allow for the `Message` form, as the
  // leaving test does.
  return (await response.json()) as { TeamID: number; TeamName: string; Logo: string; TeamLv: number }
}

/**
 * The reset comes before the sign-in and the first page load, so the app never reads data of an
 * earlier scenario. The caller closes the context.
 */
async function signedIn(scenario: 'demoPlayer' | 'demoCaptain' | 'demoMember') {
  await resetCloud(scenario)
  const { page, context } = await phone(browser())
  await signInDemo(page)
  return { page, context }
}

/** Opens an entry of the team detail's bottom menu. */
async function menu(page: Page, entry: string) {
  // The opening button and the menu share one name and are told apart by role. The menu is
  // searched for from the whole page, not within the shown page. `exact` keeps a longer label that
  // contains the entry's text from matching too.
  await shownPage(page).getByRole('button', { name: '更多功能' }).click()
  await page.getByRole('navigation', { name: '更多功能' }).getByRole('button', { name: entry, exact: true }).click()
}

const back = (page: Page) => shownPage(page).getByRole('button', { name: '返回', exact: true }).click()
/**
 * A notice comes only after the action has been answered, hence the polling.
 */
const toastSays = (page: Page, text: string) => expect.poll(() => lastToast(page).textContent()).toContain(text)
// Pages go back a moment after their success notice.
const titleIs = (page: Page, title: string) => expect.poll(() => pageTitle(page).textContent(), { timeout: 5000 }).toBe(title)

describe('teams in Chromium', () => {
  it('a player without a team passes the fee and the rules, founds a team, then uploads and chooses a logo of their own', async () => {
    const { page, context } = await signedIn('demoPlayer')
    await page.goto(urls().app + '#/pages/team/team')
    // Used again after the founding, when this page is back: a locator searches afresh at each
    // use.
    const tab = shownPage(page)
    await expect.poll(() => tab.getByRole('listitem').count()).toBe(10)
    await tab.getByRole('button', { name: '我的战队' }).click()
    const fee = tab.getByRole('dialog', { name: /创建战队需要支付1000金币/ })
    await expect.poll(() => fee.isVisible()).toBe(true)
    await fee.getByRole('button', { name: '创建战队' }).click()
    const rules = tab.getByRole('dialog', { name: '战队规则' })
    await expect.poll(() => rules.getByRole('listitem').count()).toBe(6)
    // Confirming with the box unticked must be refused. The dialog stays open, as the next steps
    // tick the box in it.
    await rules.getByRole('button', { name: '确定' }).click()
    await toastSays(page, '请阅读并同意条款！')
    await rules.getByRole('checkbox', { name: '我已阅读并同意以上条款' }).click()
    await rules.getByRole('button', { name: '确定' }).click()

    await titleIs(page, '战队设定')
    const form = shownPage(page)
    const name = form.getByRole('textbox', { name: '战队名称' })
    // The space is there on purpose: leaving the field takes it out, so "星月 舞团" becomes "星月舞团".
    // `fill` keeps the focus in the field, so the blur has to be asked for.
    await name.fill('星月 舞团')
    await name.blur()
    await expect.poll(() => name.inputValue()).toBe('星月舞团')
    await form.getByRole('button', { name: '选择队徽' }).click()
    const logos = page.getByRole('dialog', { name: '选择自己喜欢的队徽' })
    await logos.getByRole('button', { name: 'LOGO2' }).click()
    await form.getByRole('textbox', { name: /战队介绍/ }).fill('一起来跳舞')
    await form.getByRole('button', { name: '确定' }).click()
    await toastSays(page, '创建成功！')
    await titleIs(page, '战队')
    const founded = await ownTeam()
    expect(founded).toMatchObject({ TeamName: '星月舞团' })

    // The same button opened the fee dialog before; with a team founded it leads to the team's
    // details.
    await tab.getByRole('button', { name: '我的战队' }).click()
    await titleIs(page, '战队详情')
    await expect
      .poll(() =>
        shownPage(page)
          .getByRole('heading', { name: /星月舞团/ })
          .count(),
      )
      .toBe(1)
    await menu(page, '战队设定')
    await titleIs(page, '战队设定')
    await shownPage(page).getByRole('button', { name: '选择队徽' }).click()
    // Listening starts before the tap that opens the chooser, and isn't awaited yet: awaiting here
    // would block the tap it waits for.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('dialog', { name: '选择自己喜欢的队徽' }).getByRole('button', { name: '上传' }).click()
    await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: PNG })
    await toastSays(page, '上传成功')
    // The uploaded picture is offered in the same dialog as LOGO9. It reaches the team's record
    // through the form's confirm button below.
    const mine = page.getByRole('dialog', { name: '选择自己喜欢的队徽' }).getByRole('button', { name: 'LOGO9' })
    await mine.click()
    await shownPage(page).getByRole('button', { name: '确定' }).click()
    await toastSays(page, '修改成功')
    await titleIs(page, '战队详情')
    const saved = (await ownTeam()) as { Logo: string }
    // An address under uploads that ends in a number shows that the player's own picture was
    // saved, not one of the ready-made logos. The detail page must then show that very address.
    expect(saved.Logo).toMatch(/\/assets\/teams\/uploads\/\d+$/)
    await expect.poll(() => shownPage(page).locator('.team-facts__logo').getAttribute('src')).toBe(saved.Logo)
    await context.close()
  })

  it('the demo captain sorts the members, appoints an elite member, accepts a request, donates, reads the ledger and upgrades', async () => {
    const { page, context } = await signedIn('demoCaptain')
    await page.goto(urls().app + '#/pages/team/teamDetail?teamID=7')
    const detail = shownPage(page)
    const rows = detail.getByRole('region', { name: '战队成员' }).getByRole('listitem')
    // The count to compare with later: 13 members now, 14 once a request is accepted.
    await expect.poll(() => rows.count()).toBe(13)
    // The players' own words show as they wrote them, never as markup.
    expect(await detail.locator('.team-facts__intro').textContent()).toBe('每周六晚八点<b>集合</b>练歌，欢迎新人！')
    const power = detail.getByRole('button', { name: '战力值' })
    // The first tap sorts downwards, the second upwards. Waiting for the arrow's text in between
    // makes sure that the second tap meets the first one's result.
    await power.click()
    await expect.poll(() => power.getByRole('img').getAttribute('alt')).toBe('降序')
    await power.click()
    await expect.poll(() => power.getByRole('img').getAttribute('alt')).toBe('升序')

    await menu(page, '成员管理')
    await titleIs(page, '队员管理')
    // This locator means "the first ordinary member" at the moment of use. After the appointment
    // it would find somebody else, so the name is read first and the row is looked up by it
    // afterwards.
    const ordinary = shownPage(page).getByRole('listitem').filter({ hasText: '普通成员' }).first()
    const who = (await ordinary.locator('.team-member__name').textContent())!.trim()
    await ordinary.getByRole('button', { name: '操作' }).click()
    const layer = page.getByRole('dialog', { name: `你要对 “${who}” 做什么呢？` })
    await layer.getByRole('button', { name: '任命精英队员' }).click()
    await toastSays(page, '操作成功')
    await expect.poll(() => shownPage(page).getByRole('listitem').filter({ hasText: who }).textContent()).toContain('精英成员')
    await back(page)

    await titleIs(page, '战队详情')
    await menu(page, '申请列表')
    await titleIs(page, '战队申请')
    const requests = shownPage(page).getByRole('listitem')
    await expect.poll(() => requests.count()).toBe(3)
    await requests.first().getByRole('button', { name: '同意' }).click()
    await toastSays(page, '操作成功')
    await expect.poll(() => requests.count()).toBe(2)
    await back(page)
    await expect.poll(() => rows.count()).toBe(14)

    await menu(page, '捐献金币')
    await titleIs(page, '金币捐赠')
    const donate = shownPage(page)
    await donate.getByRole('button', { name: '捐献金币' }).click()
    const dialog = donate.getByRole('dialog', { name: '捐赠确认' })
    await dialog.getByRole('spinbutton').fill('300')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastSays(page, '捐赠成功')
    // The gift of 300 is already in this figure: a fund of 5000 becomes 5300.
    await expect.poll(() => donate.locator('.team-facts').textContent()).toContain('5300金币')
    await donate.getByRole('button', { name: '账户明细' }).click()
    await titleIs(page, '账户明细')
    // The newest entry stands first. `\s*` lets the layout's white space between the parts vary.
    await expect.poll(() => shownPage(page).getByRole('listitem').first().textContent()).toMatch(/成员捐献\s*300金币\s*操作者：舞者小希/)
    await back(page)
    await back(page)

    await titleIs(page, '战队详情')
    await detail.getByRole('button', { name: '升级', exact: true }).click()
    const upgrade = detail.getByRole('dialog', { name: '战队升级' })
    // The dialog announces the step from level 4 to 5; the team's facts must show 5 once it is
    // confirmed.
    await expect.poll(() => upgrade.getByRole('listitem').first().textContent()).toBe('等级提升：4 ->> 5')
    await upgrade.getByRole('button', { name: '确定' }).click()
    await toastSays(page, '恭喜升级成功')
    await expect.poll(() => detail.locator('.team-facts').textContent()).toContain('5级')
    await context.close()
  })

  it('a member leaves the team from its menu', async () => {
    const { page, context } = await signedIn('demoMember')
    await page.goto(urls().app + '#/pages/team/team')
    await shownPage(page).getByRole('button', { name: '我的战队' }).click()
    await titleIs(page, '战队详情')
    await menu(page, '退出战队')
    const leave = shownPage(page).getByRole('dialog', { name: '你确定要退出战队吗？' })
    await leave.getByRole('button', { name: '确定' }).click()
    await titleIs(page, '战队')
    // Read after the title has changed, when the leaving is done. `toEqual` also rules out that
    // team fields remain beside the message.
    expect(await ownTeam()).toEqual({ Message: '用户未加入战队' })
    await context.close()
  })
})

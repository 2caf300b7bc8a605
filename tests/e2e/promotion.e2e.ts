import { readFileSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_TOKEN } from '../../dev-cloud'
import { homeMenu, homeMenuSize, lastToast, launchBrowser, resetCloud, shownPage, signInDemo, urls, watchPolicyViolations } from './browser'
import { fakeCameraArgs, makeCodeVideo } from './fixtures/make-code-video'

let browser: Browser
/**
 * Stays undefined when the setup fails before the video is made, which the cleanup allows for.
 */
let video: string | undefined
/**
 * Kept as text because it is evaluated inside the page, not in the test's process.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

beforeAll(async () => {
  // The camera shows the promotion code on the demo machine's screen.
  const code = await (await fetch(`${urls().api}/__dev/promotion-code`)).text()
  video = await makeCodeVideo(code)
  browser = await launchBrowser(fakeCameraArgs(video))
})
afterAll(async () => {
  await browser?.close()
  // Removes the whole directory around the video, so the video must lie in one made for it alone.
  // The browser that reads the file is closed first.
  if (video) await rm(dirname(video), { recursive: true, force: true })
})

/**
 * Evaluates the axe source in the page, which defines the global the second step calls, then
 * checks the whole document as it stands at that moment. Minor and moderate findings are dropped.
 * The rule and its targets are returned instead of a count, so a failed comparison with an empty
 * list shows what was found and where.
 */
async function seriousFindings(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

describe('a venue promotion application in Chromium', () => {
  it('scans the promotion code with the camera, copies and downloads a template, and sends the form once', async () => {
    await resetCloud('demoPlayer')
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
    // Granted beforehand so that no prompt interrupts the scan. Reading the clipboard is needed by
    // the test itself, to check what the copy button wrote.
    await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write'])
    const page = await context.newPage()
    // Set up before the first navigation so that violations during loading are caught too; the
    // result is read at the end.
    const violations = await watchPolicyViolations(page)
    await signInDemo(page)
    await page.goto(urls().app)
    await expect.poll(() => homeMenu(page).count()).toBe(homeMenuSize())
    const popups = shownPage(page).locator('.home__popups')
    await expect.poll(() => popups.isVisible()).toBe(true)
    await popups.getByRole('button', { name: '关闭' }).click()

    await shownPage(page).getByRole('button', { name: '扫码登录' }).click()
    // Allows extra time, since the camera has to start and a frame has to be decoded before the
    // page changes.
    await page.waitForURL(/#\/pages\/submitAct\?mID=9001&id=ZVP-9001-OPEN$/, { timeout: 15_000 })
    const form = shownPage(page)
    const place = form.getByRole('textbox', { name: '场地名：' })
    await expect.poll(() => place.inputValue()).toBe('Zorvane 星光店')
    expect(await form.getByRole('textbox', { name: '联系方式：' }).getAttribute('inputmode')).toBe('numeric')

    // The templates: a link copied, a file kept.
    await form.getByRole('button', { name: '查看活动模板' }).click()
    const dialog = page.getByRole('dialog', { name: '活动模板' })
    const rows = dialog.getByRole('row')
    // The first row is the heading, so row n shows template n - 1: rows.nth(2) below is compared
    // with templates[1].
    await expect.poll(() => rows.count()).toBe(4)
    const templates = (await (await fetch(`${urls().api}/api/Promotion/GetPromotionTemplates`)).json()) as { Url: string }[]
    await rows.nth(2).getByRole('button', { name: '复制' }).click()
    await expect.poll(() => lastToast(page).textContent()).toContain('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(templates[1].Url)
    // The wait starts before the click; begun afterwards, it could miss the download event.
    const download = page.waitForEvent('download')
    await rows.nth(1).getByRole('button', { name: '下载' }).click()
    expect((await download).suggestedFilename()).toBe('poster-portrait.svg')
    await expect.poll(() => lastToast(page).textContent()).toContain('文件已保存：poster-portrait.svg')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)

    // A missing field stops the form; filled in, it goes once and the page closes 2 s later.
    await form.getByRole('button', { name: '提交' }).click()
    // The venue's name was filled in by the page but its address was not, so the address is the
    // first field complained about.
    await expect.poll(() => lastToast(page).textContent()).toContain('场地地址不能为空')
    await form.getByRole('textbox', { name: '场地地址：' }).fill('西湖区文三路 90 号 3 楼')
    await form.getByRole('textbox', { name: '联系人：' }).fill('王经理')
    await form.getByRole('textbox', { name: '联系方式：' }).fill('057188000000')
    await form.getByRole('textbox', { name: '备注：' }).fill('周末人多')
    const sent: string[] = []
    // Listens from before the double click, so a second submission would be counted as well.
    // Comparing the path alone leaves the host and any query out of it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/Promotion/SubmitPromotion') sent.push(request.postData() ?? '')
    })
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => lastToast(page).textContent()).toContain('提交成功,2秒后关闭')
    await page.waitForURL(/#\/pages\/home\/home$/)
    // Checked only after the page has closed itself, which gives a second request about two
    // seconds to show up.
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0])).toMatchObject({ PromotionID: 61, Contact: '王经理', Remark: '周末人多', MachineID: 9001 })
    const check = await fetch(`${urls().api}/api/Promotion/CheckPromotionQrCode?machineID=9001&identify=ZVP-9001-OPEN`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    })
    // The service now refuses the code that opened the form earlier, as its application has been
    // sent.
    expect(check.status).toBe(400)
    expect(await violations()).toEqual([])
    await context.close()
  })

  it('the form page has nothing critical or serious for axe', async () => {
    await resetCloud('demoPlayer')
    // The page's content policy is bypassed here so that axe can be put into the page. The test
    // above keeps the policy in force, because it records violations.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
    const page = await context.newPage()
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/submitAct?mID=9001&id=ZVP-9001-OPEN')
    // Waits for the venue's name so that axe examines the filled form and not a page still
    // loading.
    await expect.poll(() => shownPage(page).getByRole('textbox', { name: '场地名：' }).inputValue()).toBe('Zorvane 星光店')
    expect(await seriousFindings(page)).toEqual([])
    await shownPage(page).getByRole('button', { name: '查看活动模板' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '活动模板' }).getByRole('row').count()).toBe(4)
    // Lets the dialog finish opening, as half-faded text could be reported for poor contrast.
    await page.waitForTimeout(300)
    expect(await seriousFindings(page)).toEqual([])
    await context.close()
  })
})

import { rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { dialogText, homeMenu, lastToast, launchBrowser, markConsented, phone, resetCloud, shownPage, urls, watchPolicyViolations } from './browser'
import { fakeCameraArgs, makeCodeVideo } from './fixtures/make-code-video'
import { standInConfig } from '../../dev-cloud/config'

let browser: Browser
let video: string | undefined

beforeAll(async () => {
  await resetCloud()
  const machineCode = await (await fetch(`${urls().api}/__dev/machine-code`)).text()
  video = await makeCodeVideo(machineCode)
  browser = await launchBrowser(fakeCameraArgs(video))
})
afterAll(async () => {
  await browser?.close()
  if (video) await rm(dirname(video), { recursive: true, force: true })
})

/** Closes the home page's pop-up layer when the stand-in's pop-up is up. */
async function closePopups(page: Page): Promise<void> {
  // The dimmed layer has no role of its own.
  const popups = shownPage(page).locator('.home__popups')
  await expect.poll(() => homeMenu(page).count()).toBeGreaterThan(0)
  if (await popups.count()) await popups.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => popups.count()).toBe(0)
}

async function pictureCode(phoneNumber: string): Promise<string> {
  return (await fetch(`${urls().api}/__dev/graph-code?phone=${phoneNumber}`)).text()
}

describe('signing in at an arcade machine, from a signed-out start', () => {
  it('sends the player to sign in by phone, then scans the machine code and reports success', async () => {
    const { page, context } = await phone(browser)
    await context.grantPermissions(['camera'])
    // All of it runs under the page's security policy: the camera, the code reader's WebAssembly, the requests.
    const violations = await watchPolicyViolations(page)
    await markConsented(page)
    const requested: string[] = []
    page.on('request', (request) => requested.push(request.url()))
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)

    await closePopups(page)
    // Signed out: the scanner button asks for sign-in first and scans nothing.
    const scan = shownPage(page).getByRole('button', { name: '扫码登录' })
    await scan.click()
    const modal = page.getByRole('dialog', { name: '提示', exact: true })
    await expect.poll(() => dialogText(modal)).toBe('需要登录才能使用扫码功能，请先登录!')
    await modal.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    const scanner = page.getByRole('dialog', { name: '扫码', exact: true, includeHidden: true })
    expect(await scanner.count()).toBe(0)

    const login = shownPage(page)
    await login.getByText('同意', { exact: true }).click()
    await expect.poll(() => login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await login.getByRole('button', { name: '手机号码登录' }).click()
    await page.waitForURL(/#\/pages\/telLogin\/telA/)

    const number = standInConfig.demoPhone
    await shownPage(page).getByPlaceholder('请输入手机号').fill(number)
    await shownPage(page).getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/pages\/telLogin\/telB/)
    await expect.poll(() => shownPage(page).getByRole('img', { name: '图形验证码' }).count()).toBe(1)
    await shownPage(page)
      .getByPlaceholder('请输入图形验证码')
      .fill(await pictureCode(number))
    await shownPage(page).getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/pages\/telLogin\/telC/)
    await shownPage(page).getByLabel('短信验证码').fill(standInConfig.smsCode)
    await shownPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/#\/pages\/home\/home$/)

    // A first sign-in brings the two-step guide, under the pop-ups: a tap on its tip, then a tap anywhere.
    await closePopups(page)
    const firstTip = shownPage(page).getByText('Zorvane基地分为两部分，第一部分是Zorvane功能专区')
    await expect.poll(() => firstTip.isVisible()).toBe(true)
    await firstTip.click()
    const secondTip = shownPage(page).getByText('第二部分是Zorvane社交专区，加入自己喜欢的战队，还可以去商店选取自己喜欢的皮肤噢！')
    await expect.poll(() => secondTip.isVisible()).toBe(true)
    await page.mouse.click(200, 400)
    // The guide's mask and the native view above the pages are layers, with no role of their own.
    await expect.poll(() => shownPage(page).locator('.home__guide-mask').count()).toBe(0)
    expect(await page.locator('.kit-native-view').count()).toBe(0)
    expect(await page.evaluate(() => window.localStorage.getItem('guideHome'))).not.toBeNull()

    // Signed in: the camera opens, reads the code the demo machine shows, and the cloud accepts it.
    await scan.click()
    await expect.poll(() => lastToast(page).textContent(), { timeout: 15_000 }).toContain('登录成功')
    const machineRequests = requested.filter((url) => url.includes('/api/Machine/AppLogin'))
    expect(machineRequests).toHaveLength(1)
    const sent = new URL(machineRequests[0]).searchParams.get('qrCode')
    expect(sent).toBe(await (await fetch(`${urls().api}/__dev/machine-code`)).text())
    await expect.poll(() => scanner.count()).toBe(0)

    // Everything the reader needed came from the app itself: its WebAssembly too, unless the browser reads codes natively.
    const native = await page.evaluate(() => 'BarcodeDetector' in window)
    const wasm = requested.filter((url) => url.endsWith('.wasm'))
    expect(wasm.map((url) => new URL(url).origin)).toEqual(native ? [] : [new URL(urls().app).origin])
    const own = new Set([urls().app, urls().api, urls().update, urls().storage].map((url) => new URL(url).origin))
    expect(requested.filter((url) => /^https?:/.test(url) && !own.has(new URL(url).origin))).toEqual([])
    expect(await violations()).toEqual([])
    await context.close()
  })
})

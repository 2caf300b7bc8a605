import { rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, resetCloud, urls } from './browser'
import { fakeCameraArgs, makeCodeVideo } from './fixtures/make-code-video'
import { standInConfig } from '../../dev-cloud/config'

let browser: Browser
let video: string | undefined
let machineRequests: string[] = []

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

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
const lastToast = (page: Page) => page.locator('.van-toast').last()

/** Closes the home page's pop-up layer when the stand-in's pop-up is up. */
async function closePopups(page: Page): Promise<void> {
  const popups = top(page).locator('.home__popups')
  await expect.poll(() => top(page).locator('.home__menu-item').count()).toBeGreaterThan(0)
  if (await popups.count()) await popups.locator('.home__popup-close').click()
  await expect.poll(() => popups.count()).toBe(0)
}

async function pictureCode(phoneNumber: string): Promise<string> {
  return (await fetch(`${urls().api}/__dev/graph-code?phone=${phoneNumber}`)).text()
}

describe('signing in at an arcade machine, from a signed-out start', () => {
  it('sends the player to sign in by phone, then scans the machine code and reports success', async () => {
    const { page, context } = await phone(browser)
    await context.grantPermissions(['camera'])
    await page.addInitScript(() => window.localStorage.setItem('userAgreement', '1'))
    page.on('request', (request) => {
      if (request.url().includes('/api/Machine/AppLogin')) machineRequests.push(request.url())
    })
    machineRequests = []
    await page.goto(urls().app)
    await page.waitForURL(/#\/pages\/home\/home$/)

    await closePopups(page)
    // Signed out: the scanner button asks for sign-in first and scans nothing.
    await top(page).locator('.home__scan').click()
    const message = page.locator('.van-dialog__message')
    await expect.poll(() => message.textContent()).toBe('需要登录才能使用扫码功能，请先登录!')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    expect(await page.locator('.kit-scanner').count()).toBe(0)

    const login = top(page)
    await login.getByText('同意', { exact: true }).click()
    await expect.poll(() => login.locator('.login-agree').getAttribute('aria-checked')).toBe('true')
    await login.locator('.login-way--phone').click()
    await page.waitForURL(/#\/pages\/telLogin\/telA/)

    const number = standInConfig.demoPhone
    await top(page).locator('.tel-a__phone').fill(number)
    await top(page).locator('.tel-a__confirm').click()
    await page.waitForURL(/#\/pages\/telLogin\/telB/)
    await expect.poll(() => top(page).locator('.tel-b__picture img').count()).toBe(1)
    await top(page).locator('.tel-b__code').fill(await pictureCode(number))
    await top(page).locator('.tel-b__confirm').click()
    await page.waitForURL(/#\/pages\/telLogin\/telC/)
    await top(page).locator('.tel-c__input').fill(standInConfig.smsCode)
    await top(page).locator('.tel-c__login').click()
    await page.waitForURL(/#\/pages\/home\/home$/)

    // A first sign-in brings the two-step guide, under the pop-ups: a tap on its tip, then a tap anywhere.
    await closePopups(page)
    await expect.poll(() => top(page).locator('.home__tip--first').isVisible()).toBe(true)
    await top(page).locator('.home__tip--first').click()
    await expect.poll(() => top(page).locator('.home__tip--second').isVisible()).toBe(true)
    await page.mouse.click(200, 400)
    await expect.poll(() => top(page).locator('.home__guide-mask').count()).toBe(0)
    expect(await page.locator('.kit-native-view').count()).toBe(0)
    expect(await page.evaluate(() => window.localStorage.getItem('guideHome'))).not.toBeNull()

    // Signed in: the camera opens, reads the code the demo machine shows, and the cloud accepts it.
    await top(page).locator('.home__scan').click()
    await expect.poll(() => lastToast(page).textContent(), { timeout: 15_000 }).toContain('登录成功')
    expect(machineRequests).toHaveLength(1)
    const sent = new URL(machineRequests[0]).searchParams.get('qrCode')
    expect(sent).toBe(await (await fetch(`${urls().api}/__dev/machine-code`)).text())
    await expect.poll(() => page.locator('.kit-scanner').count()).toBe(0)
    await context.close()
  })
})

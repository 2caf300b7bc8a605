import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import type { Fault, ScenarioName } from '../../dev-cloud'
import { DEMO_PLAYER_ID, DEMO_TOKEN, demoPlayer } from '../../dev-cloud/core'

/** The Chromium to drive: `CHROMIUM_PATH`, else the first Chromium or Chrome on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is ${set}, but nothing is there.`)
    return set
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  )
}

export const urls = () => inject('urls')

export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  })
}

/** A fresh phone-sized profile. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  return { context, page }
}

/** Starts the stand-in's world over. */
export async function resetCloud(scenario: ScenarioName = 'visitor'): Promise<void> {
  const response = await fetch(`${urls().api}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name: scenario }) })
  if (!response.ok) throw new Error(`could not reset the stand-in: ${response.status}`)
}

/** Makes a route of the stand-in misbehave. */
export async function armFault(path: string, fault: Fault, times?: number): Promise<void> {
  const response = await fetch(`${urls().api}/__dev/faults`, { method: 'POST', body: JSON.stringify({ path, fault, times }) })
  if (!response.ok) throw new Error(`could not arm the fault: ${response.status}`)
}

/**
 * The suite's browser: launched before its first test and closed after its
 * last, with the stand-in's world started over before each test.
 */
export function useBrowser(args: string[] = []): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser(args)
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(() => resetCloud())
  return () => {
    if (!browser) throw new Error('the browser is not up yet: call it inside a test')
    return browser
  }
}

/** The page the player sees: the top of the stack. */
export const topPage = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)')
/** The toast shown last. */
export const lastToast = (page: Page) => page.locator('.van-toast').last()
/** A profile that has consented before, as the stored value reads back. */
export const markConsented = (page: Page) => page.addInitScript(() => window.localStorage.setItem('userAgreement', '1'))

/**
 * A profile in which the demo player signed in before (and consented): its
 * sign-in records are in the store when the app starts. The stand-in must
 * hold the demo token, as the `demoPlayer` scenario and those built on it do.
 */
export async function signInDemo(page: Page): Promise<void> {
  const token = {
    token_type: 'Bearer',
    access_token: DEMO_TOKEN,
    expires: '2099-01-01T00:00:00',
    userId: DEMO_PLAYER_ID,
    userInfo: { UserID: DEMO_PLAYER_ID, UserName: demoPlayer.UserName, openId: '' },
  }
  await page.addInitScript(
    ({ api, token }) => {
      const put = (key: string, value: unknown) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(value))
      }
      put('userAgreement', 1)
      put('guideHome', 1)
      put('global.tokenInfo' + api, token)
      put('global.userInfo' + api, token.userInfo)
    },
    { api: urls().api, token },
  )
}

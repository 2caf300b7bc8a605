import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { demoAdSpaces, type Fault, type ScenarioName } from '../../dev-cloud'
import { locateChromium } from '../../scripts/local'
import { demoSignInScript } from './pageVisits'

/** The Chromium to drive (see `locateChromium`); the browser tests stop with a clear message when there is none. */
export function findChromium(): string {
  const found = locateChromium()
  if (found) return found
  throw new Error('No Chromium found for the browser tests. Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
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
/** The toast shown last. A toast has no role or name of its own (Vant draws it as an unnamed dialog): its class tells it from a modal. */
export const lastToast = (page: Page) => page.locator('.van-toast').last()

/** The page the player sees, as a screen reader finds it: the one main landmark (hidden pages are out of the tree). */
export const shownPage = (page: Page) => page.getByRole('main')
/** The title in the shown page's header: its first-level heading. */
export const pageTitle = (page: Page) => shownPage(page).getByRole('heading', { level: 1 })
/** The shown page's tab bar: the navigation that holds the home tab (a page may have a navigation of its own). */
export const tabBar = (page: Page) =>
  shownPage(page)
    .getByRole('navigation')
    .filter({ has: page.getByRole('button', { name: '首页', exact: true }) })
/** The tab that the shown page's tab bar marks as the page shown. */
export const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]')
/** The modal dialogs up: the kit's modals and the pages' dialogs (a toast is a dialog too, but not a modal one). */
export const modalDialogs = (page: Page) => page.getByRole('dialog').and(page.locator('[aria-modal="true"]'))
/** What a dialog says: the text that describes it (a modal with a title is described by its message). */
export const dialogText = (dialog: Locator) =>
  dialog.evaluate((box) => document.getElementById(box.getAttribute('aria-describedby') ?? '')?.textContent ?? null)
/**
 * The home page's menu grid: the shown page's buttons that are pictures, hidden
 * or not (the icons of the header and the tab bar are unnamed, beside their texts).
 */
export const homeMenu = (page: Page) =>
  shownPage(page)
    .getByRole('button', { includeHidden: true })
    .filter({ has: page.getByRole('img', { includeHidden: true }) })

/** How many entries the stand-in's home menu shows. */
export const homeMenuSize = () => demoAdSpaces(urls().api).filter((item) => item.DisplayType === 4 && item.IsEnabled).length

/**
 * The demo player signed in on this profile (the stand-in's world must be
 * `demoPlayer`, whose token this is), with the consent given.
 */
export async function signInDemo(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript({ content: demoSignInScript(new URL(urls().app).origin, urls().api) })
}

/** A profile that has consented before, as the stored value reads back. */
export const markConsented = (page: Page) => page.addInitScript(() => window.localStorage.setItem('userAgreement', '1'))

/**
 * Starts collecting the Content-Security-Policy violations of a page before it
 * loads: those its documents report and those the console names. Call the
 * returned function for the ones so far.
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = []
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) logged.push(message.text())
  })
  await page.addInitScript(() => {
    const reported: string[] = []
    ;(window as unknown as { policyViolations: string[] }).policyViolations = reported
    document.addEventListener('securitypolicyviolation', (event) => reported.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })
  return async () => [...logged, ...(await page.evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? []))]
}

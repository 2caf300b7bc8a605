import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'
import { seriousFindings } from './axe'
import { builtPages, type BuiltPage } from './pageVisits'

const browser = useBrowser()
const ANSWER_DELAY_MS = 200

/** Runs in the page before the app: adds up the layout shifts that no input caused, as the cumulative layout shift counts them. */
function watchLayoutShifts() {
  const shifts: string[] = []
  ;(window as unknown as { layoutShifts: string[] }).layoutShifts = shifts
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node: Node | null }[] }[]) {
      if (entry.hadRecentInput) continue
      const moved = entry.sources.map(({ node }) =>
        node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node?.nodeName),
      )
      shifts.push(`${entry.value.toFixed(4)} ${moved.join(' ')}`)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}
const pages = builtPages()

/**
 * One tab per kind of device, made on first use and kept for the whole walk:
 * a fresh one for the visitors' pages, a signed-in one for the rest.
 */
const tabs = new Map<boolean, Promise<{ context: BrowserContext; page: Page; refused: string[]; pending: Set<unknown> }>>()
function tabFor(visitor: boolean) {
  if (!tabs.has(visitor)) {
    tabs.set(
      visitor,
      (async () => {
        // axe is put into the page by the test; the page's own policy would refuse it.
        const context = await browser().newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
        if (!visitor) await signInDemo(context)
        await context.addInitScript(watchLayoutShifts)
        // Every answer of the service comes a little late, as on a phone's network: the page draws before its data, which must then take its place without moving what is drawn.
        await context.route(`${urls().api}/**`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS))
          await route.continue()
        })
        const page = await context.newPage()
        const refused: string[] = []
        const pending = new Set<unknown>()
        const api = urls().api
        page.on('request', (request) => {
          if (request.url().startsWith(api)) pending.add(request)
        })
        page.on('requestfailed', (request) => pending.delete(request))
        page.on('requestfinished', (request) => pending.delete(request))
        page.on('response', (response) => {
          if (response.url().startsWith(api) && response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`)
        })
        return { context, page, refused, pending }
      })(),
    )
  }
  return tabs.get(visitor)!
}
afterAll(async () => {
  for (const tab of tabs.values()) await (await tab).context.close()
})

/** Opens the page afresh (the app loads again, as from a link) and waits until its data is drawn and its requests have settled. */
async function open(built: BuiltPage, withQuery = true) {
  await resetCloud(built.world)
  const tab = await tabFor(built.visitor)
  const { page } = tab
  tab.refused.length = 0
  await page.goto('about:blank')
  await page.goto(urls().app + built.address(urls(), withQuery))
  await expect.poll(() => page.getByRole('main').isVisible()).toBe(true)
  if (withQuery && built.ready) await expect.poll(() => topPage(page).locator(built.ready!).first().isVisible()).toBe(true)
  // Settled: no request of the app's out and no loading notice for a while, so pictures and fades have run too.
  let quiet = 0
  while (quiet < 3) {
    await page.waitForTimeout(100)
    quiet = tab.pending.size === 0 && (await page.locator('.kit-loading').count()) === 0 ? quiet + 1 : 0
  }
  return tab
}

describe('every built page in Chromium, found in the page registry', () => {
  it.each(pages.map((built) => ({ path: built.path, built })))(
    '$path: nothing moves while its data arrives, axe finds nothing critical or serious, one main landmark, no request refused',
    async ({ built }) => {
      const { page, refused } = await open(built)
      expect(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts), 'layout shifts').toEqual([])
      expect(await seriousFindings(page)).toEqual([])
      expect(await page.getByRole('main').count()).toBe(1)
      expect(refused).toEqual([])
    },
  )

  // A page opened by its address alone (a stale link, a typed address) shows itself, empty, without asking what the service must refuse.
  it.each(pages.filter((built) => built.query(urls()) !== '').map((built) => ({ path: built.path, built })))(
    '$path without its query: no request refused',
    async ({ built }) => {
      const { refused } = await open(built, false)
      expect(refused).toEqual([])
    },
  )
})

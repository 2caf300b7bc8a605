import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markConsented, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Colours the app is given rather than chooses: the tab bar's text ("#585465" on "#131924"). */
const PRESCRIBED_COLOURS = ['.tab-bar__item']

interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/** What axe-core finds critical or serious on the page as it stands, a prescribed colour aside. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource)
  const findings = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> }
      }
    ).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } })
    return result.violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => (f.rule === 'color-contrast' ? { ...f, targets: f.targets.filter((t) => !PRESCRIBED_COLOURS.some((p) => t.includes(p))) } : f))
    .filter((f) => f.targets.length > 0)
}

describe('accessibility of the landed pages in Chromium (axe-core)', () => {
  it.each([
    { name: 'home, first start with the consent dialog', path: '', consented: false, ready: '.consent' },
    { name: 'home, with its pop-up', path: '', consented: true, ready: '.home__popups' },
    { name: 'home, its pop-up closed', path: '', consented: true, ready: '.home__popup-close', close: true },
    { name: 'sign-in', path: '#/pages/login', consented: true, ready: '.login-way--phone' },
    { name: 'phone sign-in', path: '#/pages/telLogin/telA', consented: true, ready: '.tel-login__button' },
    { name: 'agreement', path: '#/pages/agreement', consented: true, ready: '.legal-doc__title' },
    { name: "another player's page", path: '#/pages/home/hisUserCenter?id=20008', consented: true, ready: '.song-row' },
    { name: 'topic list', path: '#/pages/home/topic', consented: true, ready: '.topic-row' },
    { name: 'topic with its comments', path: '#/pages/home/topicDetail?id=5028', consented: true, ready: '.detail-row' },
    { name: 'new topic', path: '#/pages/home/topicAdd', consented: true, ready: '.ql-editor' },
    { name: 'topic report', path: '#/pages/home/topicReport?id=5028', consented: true, ready: '.report__reason' },
    { name: 'customer-service questions', path: '#/pages/chat/chat', consented: true, ready: '.chat-category' },
    { name: 'a customer-service answer with its links and picture', path: '#/pages/chat/question?id=5', consented: true, ready: '.question__row' },
  ])('$name: nothing critical or serious, and one main landmark', async ({ path, consented, ready, close }) => {
    // axe is put into the page by the test; the page's own policy would refuse it.
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
    const page = await context.newPage()
    if (consented) await markConsented(page)
    await page.goto(urls().app + path)
    await expect.poll(() => topPage(page).locator(ready).first().isVisible()).toBe(true)
    if (close) await topPage(page).locator(ready).click()
    // Let pictures and transitions settle, as a player would see the page.
    await page.waitForTimeout(500)
    expect(await seriousFindings(page)).toEqual([])
    expect(await page.getByRole('main').count()).toBe(1)
    await context.close()
  })
})

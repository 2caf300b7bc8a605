import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armFault, dialogText, markConsented, modalDialogs, phone, urls, useBrowser } from './browser'

const browser = useBrowser()

const SIGN_IN_NEEDED = '需要登录才能查看，请先登录!'
const NETWORK_DOWN = '网络未连接'

/**
 * The update check gets no answer. Chromium sends a request once more by
 * itself when a kept-alive connection drops before any answer, so the drop
 * is armed for that second try too.
 */
const loseUpdateCheck = () => armFault('/api/Common/GetLatestPackage', { noAnswer: true }, 2)

/** Waits for the one modal up to show a text other than `previous`, checks that it is alone and named by its title, and confirms it. */
async function answerNext(page: Page, previous = ''): Promise<string> {
  const modal = modalDialogs(page)
  await expect.poll(async () => ((await modal.count()) === 1 ? await dialogText(modal) : previous)).not.toBe(previous)
  expect(await modal.count()).toBe(1)
  const text = (await dialogText(modal)) ?? ''
  expect(await modal.and(page.getByRole('dialog', { name: '提示', exact: true })).count()).toBe(1)
  await modal.getByRole('button', { name: '确定' }).click()
  return text
}

describe('modals in Chromium', () => {
  it('a 401 and a lost answer at start-up end on the sign-in page once both modals are answered', async () => {
    await armFault('/api/AdSpace/GetAdSpaceList', { status: 401 }, 1)
    await loseUpdateCheck()
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    const first = await answerNext(page)
    const second = await answerNext(page, first)
    expect([first, second].sort()).toEqual([NETWORK_DOWN, SIGN_IN_NEEDED].sort())
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    await expect.poll(() => modalDialogs(page).count()).toBe(0)
    await context.close()
  })

  it('shows a second modal asked for while one is up only after the first is answered', async () => {
    await armFault('/api/AdSpace/GetAdSpaceList', { status: 401 }, 1)
    await loseUpdateCheck()
    const { page, context } = await phone(browser())
    await markConsented(page)
    // The ad list is held back until the network modal is up, so that its 401 comes second.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/api\/AdSpace\/GetAdSpaceList/, async (route) => {
      if (route.request().method() !== 'OPTIONS') await held
      await route.continue()
    })
    await page.goto(urls().app)
    const modal = modalDialogs(page)
    await expect.poll(() => dialogText(modal)).toBe(NETWORK_DOWN)

    const answered401 = page.waitForResponse((response) => response.url().includes('/api/AdSpace/GetAdSpaceList') && response.status() === 401)
    release()
    await answered401
    // The 401's modal has been asked for by now; it waits behind the one that is up.
    await page.waitForTimeout(300)
    expect(await modal.count()).toBe(1)
    expect(await dialogText(modal)).toBe(NETWORK_DOWN)

    // The modal up has the focus: Enter answers it, as its button would.
    await expect.poll(() => modal.evaluate((dialog) => dialog === document.activeElement)).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(() => dialogText(modal)).toBe(SIGN_IN_NEEDED)
    expect(await answerNext(page, NETWORK_DOWN)).toBe(SIGN_IN_NEEDED)
    await page.waitForURL(/#\/pages\/login\?url=pages%2Fhome%2Fhome$/)
    await context.close()
  })

  // The modal layer is fetched when first needed: a fetch that fails (a network that came and went) is made again.
  it('shows a modal whose layer could not be fetched at first once the fetch is made again', async () => {
    const { page, context } = await phone(browser())
    await markConsented(page)
    // Every fetch of the layer's code fails until the network is back, a moment after the first one failed.
    let refused = 0
    let networkBack = false
    await page.route(/\/assets\/ModalLayer-[^/]+\.js$/, async (route) => {
      if (networkBack) return route.continue()
      refused++
      setTimeout(() => (networkBack = true), 500)
      await route.abort('internetdisconnected')
    })
    await page.goto(urls().app + '#/pages/userCenter/userCenter')
    await expect.poll(() => modalDialogs(page).count(), { timeout: 10_000 }).toBe(1)
    expect(await answerNext(page)).toBe(SIGN_IN_NEEDED)
    expect(refused).toBeGreaterThan(0)
    await context.close()
  })
})

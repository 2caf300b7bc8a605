/*
 * Drives the rankings, the online match records and the player search in a real browser, checking
 * what the pages draw, which routes they open and what they ask of the API. Each test opens its
 * own context through phone, marks consent before its first navigation and closes the context as
 * its last step. The tests that act as the demo player reset the cloud before signing in, so they
 * start from known data. Lists fill in after requests, so row counts are polled instead of read
 * once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armFault, markConsented, phone, resetCloud, signInDemo, topPage, urls, useBrowser } from './browser'

const browser = useBrowser()

/** The addresses of the requests to a path of the web API, as they went out. */
function requestsTo(page: Page, path: string): URL[] {
  const seen: URL[] = []
  // Only requests sent after this call are seen, so a test has to call it before it navigates.
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Comparing the path alone lets the query differ from call to call, which is the part the
    // tests go on to read.
    if (url.pathname === path && request.method() === 'GET') seen.push(url)
  })
  // The caller gets the live array: the listener keeps pushing into it, so polling its length
  // later notices new requests.
  return seen
}

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page) {
  // Raw touch events go through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Sixteen moves of 20 px, from 220 to 520, carry the finger 320 px below where it touched down,
  // as a drag and not a jump.
  for (let y = 220; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const songRows = (page: Page) => topPage(page).locator('.rank__song')

describe('the rankings in Chromium', () => {
  it('loads the song ranking, pages on reaching the bottom and starts over on a pull-down', async () => {
    const { page, context } = await phone(browser())
    await markConsented(page)
    const asked = requestsTo(page, '/api/User/GetMusicRankingNew')
    await page.goto(urls().app + '#/pages/home/rank')
    await expect.poll(() => songRows(page).count()).toBe(15)
    expect(await topPage(page).locator('.head-module__title').textContent()).toBe('排行榜')
    expect(await topPage(page).getByRole('tab', { name: '网易云音乐' }).getAttribute('aria-selected')).toBe('true')

    // The page element scrolls, not the window. Reaching its end brings the second batch: 15 rows
    // become 30.
    await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => songRows(page).count()).toBe(30)
    // The exact list also rules out a repeated request; asking twice for the second page would
    // give 1, 2, 2.
    expect(asked.map((url) => url.searchParams.get('page'))).toEqual(['1', '2'])

    // Back to the top first, since a downward drag from the middle of the list would scroll it
    // instead of pulling to refresh.
    await topPage(page).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => asked.length).toBe(3)
    expect(asked[2].searchParams.get('page')).toBe('1')
    // Fifteen rows, not 45, show that the refreshed first page replaced the list and was not added
    // to it.
    await expect.poll(() => songRows(page).count()).toBe(15)
    await expect.poll(() => topPage(page).locator('.van-pull-refresh__head').textContent()).toBe('')
    await context.close()
  })

  it('a song row opens its ranking, and a player row there opens that player’s page', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await markConsented(page)
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/home/rank')
    const first = songRows(page).first()
    await expect.poll(() => first.isVisible()).toBe(true)
    // Read before the tap, because the tap leaves this page and the name is needed for the next
    // page's title.
    const name = (await first.locator('.rank__song-name').textContent())!.trim()
    await first.click()
    await page.waitForURL(/#\/pages\/home\/onlyRank\?/)
    await expect.poll(() => topPage(page).locator('.head-module__title').textContent()).toBe(`${name} - 排行榜`)

    const rows = topPage(page).locator('.only-rank__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // The banner's cover is a picture that loaded: its file name reached the stand-in encoded once.
    const cover = topPage(page).locator('.only-rank__banner-bg')
    // An image that failed to load also counts as complete; only a natural width above zero proves
    // that it was decoded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await topPage(page).getByRole('tab', { name: '大师' }).click()
    // The chosen tab is stored as a string index, and it is read once without polling, so it must
    // be written by the time the tap returns.
    expect(await page.evaluate(() => window.localStorage.getItem('diffcultIndex'))).toBe('3')

    await rows.first().click()
    await page.waitForURL(/#\/pages\/home\/hisUserCenter\?id=\d+$/)
    await context.close()
  })

  it('shows the level rules as text only, whatever markup they carry', async () => {
    // Each script path sets __hit to its own number, 1 for the image, 2 for the script and 3 for
    // the link, so a failure tells which one ran.
    const rules = {
      Text: '<b>段位规则</b>\n<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">点我</a>',
      List: [{ GameLev: 1, AwardDesc: '金币×200；星钻×5' }],
    }
    // Set before the page opens, so that its request for the rules is answered with this body.
    await armFault('/api/GameLevel/GetRankDesc', { text: JSON.stringify(rules) })
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app + '#/pages/home/rank')
    await topPage(page).getByRole('tab', { name: '段位排名' }).click()
    await topPage(page).getByRole('tab', { name: '说明' }).click()
    const text = topPage(page).locator('.rich-text')
    // The bold tag stays and the newline becomes a line break, while the image and the script
    // vanish and the link leaves only its text.
    await expect.poll(() => text.innerHTML()).toBe('<b>段位规则</b><br>点我')
    // One award string is split at the full-width semicolon into two paragraphs.
    expect(await topPage(page).locator('.rank__rewards td p').allTextContents()).toEqual(['金币×200', '星钻×5'])
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await context.close()
  })

  it('本店排名 asks a visitor to sign in', async () => {
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app + '#/pages/home/rank')
    // Waiting for the full list first gives the later count of zero its meaning: the rows were
    // there and then went.
    await expect.poll(() => songRows(page).count()).toBe(15)
    await topPage(page).getByRole('tab', { name: '本店排名' }).click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('需要登录才能查看！')
    await page.locator('.van-dialog__cancel').click()
    // Cancelling the sign-in dialog leaves the list empty and does not bring the song rows back.
    await expect.poll(() => songRows(page).count()).toBe(0)
    await context.close()
  })
})

describe('online match records in Chromium', () => {
  it('shows the kinds with the guide, the rules on "?", and the history page by page', async () => {
    await resetCloud('demoPlayer')
    const { page, context } = await phone(browser())
    await markConsented(page)
    await signInDemo(page)
    await page.goto(urls().app + '#/pages/home/online')
    const cards = topPage(page).locator('.online__card')
    await expect.poll(() => cards.count()).toBe(2)
    const tip = topPage(page).getByRole('note')
    expect(await tip.textContent()).toContain('点击？了解更新详细的比赛规则吧！')

    // "?" opens the rules and leaves the guide up; "确定" is a tap on the page and ends it.
    await topPage(page).getByRole('button', { name: '全民星对战规则' }).click()
    const dialog = topPage(page).getByRole('dialog')
    await expect.poll(() => dialog.locator('.x-dialog__title').textContent()).toBe('全民星对战')
    expect(await tip.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => tip.count()).toBe(0)
    // The stored flag is checked as well as the missing tip, because it outlives the page.
    expect(await page.evaluate(() => window.localStorage.getItem('guideOnline'))).toBe('1')

    await cards.first().click()
    await page.waitForURL(/#\/pages\/home\/onlineRank\?matchType=1&userId=0$/)
    const rows = topPage(page).locator('.online-rank__row')
    await expect.poll(() => rows.count()).toBe(20)
    await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One page holds 20 rows, so reaching the end once makes 40.
    await expect.poll(() => rows.count()).toBe(40)
    expect(await rows.first().locator('.online-rank__gains').textContent()).toMatch(/\+\d+ 金币/)
    await context.close()
  })
})

describe('the player and team search in Chromium', () => {
  it('finds stand-in players by part of the name and opens a player’s page', async () => {
    const { page, context } = await phone(browser())
    await markConsented(page)
    await page.goto(urls().app)
    // The home page's pop-up is closed before the search button under it is used.
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '搜索玩家或战队' }).click()
    await page.waitForURL(/#\/pages\/home\/search$/)
    const field = topPage(page).getByRole('searchbox')
    await field.fill('节奏')
    // Filling only sets the text; Enter is what submits the search.
    await field.press('Enter')
    const players = topPage(page).getByRole('list', { name: '玩家' }).getByRole('button')
    await expect.poll(() => players.count()).toBe(5)
    expect(await players.first().textContent()).toContain('节奏')
    await topPage(page).getByRole('button', { name: '更多玩家' }).click()
    // The short list of five grows to 20 in place, and the same locator counts both because it is
    // evaluated anew on each poll.
    await expect.poll(() => players.count()).toBe(20)
    await players.nth(2).click()
    await page.waitForURL(/#\/pages\/home\/hisUserCenter\?id=\d+$/)
    await context.close()
  })
})

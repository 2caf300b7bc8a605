/*
 * Runs the search page in a test app and judges it by the requests that reach the search endpoint,
 * the rows held, the toasts and the page stack. `openSearch` opens it above the home page,
 * `search` types and confirms a keyword as a user would, and `asked` turns the sent addresses back
 * into plain parameters. Those values are therefore strings, even where the controller passes
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import type { SearchPage } from './controller'

const SEARCH = '/api/Common/Search'

/**
 * `arrange` runs before any page opens, so that players it adds are there for the first search.
 */
async function openSearch(arrange?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp()
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/home/search')
  await app.kit.settle()
  return { app, page: app.top<SearchPage>() }
}

/** 45 players whose names hold "测试员", none of the stand-in's teams. */
const fortyFive = (app: ReturnType<typeof createTestApp>) => {
  for (let i = 1; i <= 45; i++) app.cloud.state.players.push({ UserID: 90000 + i, UserName: `测试员${i}`, HeadimgURL: '', Sex: 1, Phone: '', CityName: '' })
}

const asked = (app: ReturnType<typeof createTestApp>) => sentTo(app, SEARCH).map((u) => Object.fromEntries(u.searchParams))

/**
 * Confirming starts the search without handing back a promise, so the app has to settle before
 * rows or requests are looked at.
 */
async function search(app: ReturnType<typeof createTestApp>, page: SearchPage, text: string) {
  page.focusBtn()
  page.inputting(text)
  page.confirmBtn()
  await app.kit.settle()
}

describe('the player and team search', () => {
  it('stores the bottom page under tempUrl when shown, like the tab pages', async () => {
    const { app } = await openSearch()
    expect(app.common.getLocalItem('tempUrl')).toBe('pages/home/home')
  })

  it('the mixed view lists a page of players and of teams and never pages', async () => {
    const { app, page } = await openSearch()
    await search(app, page, '星')
    expect(asked(app)).toEqual([{ keyword: '星', type: '0', page: '1', pagesize: '5' }])
    expect(page.playerList).toHaveLength(5)
    expect(page.teamList).toHaveLength(5)
    expect(page.playerList.every((row) => row.Name.includes('星'))).toBe(true)
    // With `searchType` 0 the controller ignores the bottom, so the request count stays at 1.
    await app.reachBottom()
    expect(asked(app)).toHaveLength(1)
  })

  // Two different checks stop the empty cases: `confirmBtn` turns away a field of blanks, while
  // three apostrophes pass it and become empty only when `onSearch` strips them. Blanks inside or
  // around a keyword are sent as typed.
  it.each([
    { text: '   ', sent: null },
    { text: "'''", sent: null },
    { text: ' 节 奏 ', sent: ' 节 奏 ' },
    { text: "节'奏", sent: '节奏' },
  ])('the field "$text" searches for $sent', async ({ text, sent }) => {
    const { app, page } = await openSearch()
    await search(app, page, text)
    expect(asked(app).map((q) => q.keyword)).toEqual(sent === null ? [] : [sent])
  })

  it('with 45 players found in the players view: pages of 20, 20 and 5, an empty page, then "没有更多了" without asking', async () => {
    const { app, page } = await openSearch(fortyFive)
    page.focusBtn()
    page.changeType(1)
    expect(page.placeholderVal).toBe('搜索玩家')
    await search(app, page, '测试员')
    await app.reachBottom()
    // This third page has 5 rows where 20 were asked, yet the list goes on, since only a page
    // without rows ends it.
    await app.reachBottom()
    expect(page.playerList).toHaveLength(45)
    await app.reachBottom()
    expect(page.results.state.status).toBe('noMore')
    // The empty page 4 ends the list silently: the nothing-found toast is for page 1 alone, and
    // the end notice waits for the next reach.
    expect(app.ui.toasts).toEqual([])
    await app.reachBottom()
    expect(asked(app).map((q) => [q.type, q.page, q.pagesize])).toEqual([
      ['1', '1', '20'],
      ['1', '2', '20'],
      ['1', '3', '20'],
      ['1', '4', '20'],
    ])
    expect(app.ui.toasts).toEqual([{ title: '没有更多了', icon: 'none', duration: 2000 }])
  })

  it('nothing found on page 1 says so', async () => {
    const { app, page } = await openSearch()
    await search(app, page, '查无此人')
    expect(app.ui.toasts).toEqual([{ title: '没有找到该玩家或战队!', icon: 'none', duration: 2500 }])
  })

  it('clearing the field in a players view keeps the kind, and the next search asks 5 a page', async () => {
    const { app, page } = await openSearch(fortyFive)
    page.changeType(1)
    await search(app, page, '测试员')
    // Emptying the field sets the page size back to 5 but leaves `searchType` at 1, so the next
    // search is for players alone, 5 at a time.
    page.inputting('')
    expect(page.state).toMatchObject({ searchType: 1, pagesize: 5, isTipsShow: true })
    expect(page.results.rows).toEqual([])
    await search(app, page, '测试员')
    expect(asked(app).at(-1)).toMatchObject({ type: '1', page: '1', pagesize: '5' })
  })

  it('"更多玩家" drops the teams and lists players alone, 20 a page', async () => {
    const { app, page } = await openSearch()
    await search(app, page, '星')
    // The button reuses the keyword still in the field and starts again from page 1, now with type
    // 1 and 20 a page.
    page.moreBtn(1)
    await app.kit.settle()
    expect(asked(app).at(-1)).toEqual({ keyword: '星', type: '1', page: '1', pagesize: '20' })
    expect(page.teamList).toEqual([])
    expect(page.playerList).toHaveLength(20)
    await app.reachBottom()
    expect(page.playerList.length).toBeGreaterThan(20)
  })

  it('the kind chooser shows on an empty field’s focus, and not while both lists hold rows', async () => {
    const { app, page } = await openSearch()
    page.focusBtn()
    expect(page.chooserShown).toBe(true)
    await search(app, page, '星')
    // Typing had already switched the tips off, so they are forced on here to show that rows in
    // both lists are enough to hide the chooser.
    page.state.isTipsShow = true
    expect(page.chooserShown).toBe(false)
  })

  it('a slow reply for an older keyword is dropped and does not move the page on', async () => {
    const { app, page } = await openSearch(fortyFive)
    page.changeType(1)
    // Only the first keyword's reply is held up, so it arrives after the second search has filled
    // the list.
    delayReplies(app, (url) => url.searchParams.get('keyword') === '星', 2000)
    await search(app, page, '星')
    await search(app, page, '测试员')
    await app.kit.advance(2000)
    expect(page.playerList.every((row) => row.Name.startsWith('测试员'))).toBe(true)
    expect(page.playerList).toHaveLength(20)
    // The late reply left the page reached at 1, so the next ask is page 2 of the newer keyword.
    await app.reachBottom()
    expect(asked(app).at(-1)).toMatchObject({ keyword: '测试员', page: '2' })
  })

  it('rows open a player’s page or a team’s page; "返回" clears the page and goes back', async () => {
    const { app, page } = await openSearch()
    await search(app, page, '星')
    page.goToHis(page.playerList[0].ID)
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/home/hisUserCenter', query: { id: String(page.playerList[0].ID) } })
    await app.kit.pages.navigateBack()
    page.goToTeam(page.teamList[0].ID)
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/team/teamDetail', query: { teamID: String(page.teamList[0].ID) } })
    await app.kit.pages.navigateBack()
    page.cancel()
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(page.state).toMatchObject({ keyVal: '', searchType: 0, pagesize: 5 })
    // One each for opening the player, opening the team and cancelling.
    expect(app.kit.system.keyboardHidden).toBe(3)
  })
})

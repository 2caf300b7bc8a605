/*
 * Drives the question search page in both of its modes: the list of one category, and the keyword
 * search with the common questions before it. Each test opens the page in a fresh app, calls the
 * controller as the view would, lets the replies come in, and then checks the rows, the toasts and
 * the requests sent. Requests are compared as decoded queries, so the order of their parameters
 * plays no part.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { delayReplies, queryOf, sentTo } from '../../testing/slow'
import type { ChatSearchPage } from './controller'

async function openSearch(query = '') {
  const app = createTestApp({ signedIn: true })
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/chat/search' + query)
  // `onLoad` starts its request without waiting for it, so the first rows are there only after
  // settling.
  await app.kit.settle()
  const page = app.top<ChatSearchPage>()
  const asked = (path: string) => sentTo(app, path).map((url) => Object.fromEntries(queryOf(url)))
  return { app, page, asked }
}

describe("a category's questions", () => {
  it('asks 20 a page; a category of exactly 20 asks page 2, which ends it, and then says there are no more', async () => {
    const { app, page, asked } = await openSearch('?id=6')
    expect([page.list.rows.length, page.pathText, page.commonShown]).toEqual([20, '游戏相关 > 游戏设置', false])
    // Page 1 was full, 20 of 20, so the list may go on: this bottom asks page 2, which adds
    // nothing and shows no toast yet.
    await app.reachBottom()
    expect([page.list.rows.length, app.ui.toasts]).toEqual([20, []])
    await app.reachBottom()
    expect(asked('/api/Problem/GetListByCategory')).toEqual([
      { categoryId: '6', page: '1', pagesize: '20' },
      { categoryId: '6', page: '2', pagesize: '20' },
    ])
    expect(app.ui.lastToast).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
    expect(sentTo(app, '/api/Problem/GetCommonList')).toEqual([])
  })

  it('opens a question from a row', async () => {
    const { app, page } = await openSearch('?id=7')
    page.open(page.list.rows[1])
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/chat/question', query: { id: String(page.list.rows[1].ProblemID) } })
  })
})

describe('the search', () => {
  it('shows the common questions until the field is used, and searches the trimmed keyword', async () => {
    const { app, page, asked } = await openSearch()
    expect(asked('/api/Problem/GetCommonList')).toEqual([{ categoryId: '0', top: '10', exceptId: '0' }])
    expect([page.commonShown, page.state.commonList.length > 0]).toEqual([true, true])
    // Editing alone hides the common questions; the keyword is still empty here.
    page.focus()
    expect(page.commonShown).toBe(false)
    page.input('  偏移 ')
    page.search()
    await app.kit.settle()
    expect(asked('/api/Problem/Search')).toEqual([{ keyword: '偏移', page: '1', pagesize: '20' }])
    expect(page.list.rows.length).toBe(5)
    // A short page ends the search: the bottom only says so.
    await app.reachBottom()
    expect([sentTo(app, '/api/Problem/Search').length, app.ui.lastToast?.title]).toEqual([1, '没有更多了!'])
    // Back in the field, the rows of the last search go; clearing brings the common questions back.
    page.focus()
    expect(page.list.rows).toEqual([])
    // `focus` set `asked` to null, so the bottom is ignored and the count of searches stays at 1.
    await app.reachBottom()
    expect(sentTo(app, '/api/Problem/Search')).toHaveLength(1)
    page.clear()
    expect([page.state.keyword, page.commonShown]).toEqual(['', true])
  })

  it('sends nothing for a keyword of blanks', async () => {
    const { app, page } = await openSearch()
    page.input('   ')
    page.search()
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '请输入搜索内容', icon: 'none', duration: 2000 })
    expect(sentTo(app, '/api/Problem/Search')).toEqual([])
  })

  it('drops the late answer of an older search', async () => {
    const { app, page } = await openSearch()
    const slow = delayReplies(app, (url) => url.searchParams.get('keyword') === '设置', 1000)
    page.input('设置')
    page.search()
    await app.kit.settle()
    slow()
    page.input('排行')
    page.search()
    // The older answer, held back 1000 ms, has come by now too; the rows must still be those of
    // the second search.
    await app.kit.advance(1000)
    expect(page.list.rows.map((row) => row.Title)).toEqual(['排行榜多久更新一次？'])
  })
})

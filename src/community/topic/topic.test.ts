import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import type { TopicItem } from '../records'
import type { TopicPage } from './controller'

async function openList(arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // Delays, faults and a shortened seed must be in place before the list asks its first page.
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.modals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/home/topic')
  await app.kit.settle()
  return { ...app, page: app.top<TopicPage>() }
}

const listQueries = (app: TestApp) => sentTo(app, '/api/Topic/GetTopicList').map((url) => Object.fromEntries(url.searchParams))
const ids = (rows: readonly TopicItem[]) => rows.map((row) => row.TopicID)
/** Keeps only the first `count` topics of the seed (with their comments). */
const keepTopics = (app: TestApp, count: number) => {
  const world = app.cloud.state.community
  // Only undeleted rows of `Lev` 1 count towards `count`; the filter below keeps rows of any other
  // `Lev`, whichever topic they belong to.
  const kept = new Set(
    world.topics
      .filter((t) => t.Lev === 1 && !t.IsDeleted)
      .slice(0, count)
      .map((t) => t.TopicID),
  )
  world.topics = world.topics.filter((t) => t.Lev !== 1 || kept.has(t.TopicID))
}

describe('the topic list: its two tabs', () => {
  it('loads "热门" first, and a tab tap asks only a tab without rows', async () => {
    const { page, ...app } = await openList()
    // `lastId` is 0 because the tab holds no row yet.
    expect(listQueries(app)).toEqual([{ page: '1', pagesize: '10', ordertype: '1', lastId: '0' }])
    expect(page.tabs[0].rows).toHaveLength(10)
    page.changeNav(1)
    await app.kit.settle()
    // Both tabs have rows by now, so switching back and forth must send nothing more.
    page.changeNav(0)
    page.changeNav(1)
    await app.kit.settle()
    expect(listQueries(app).map((q) => q.ordertype)).toEqual(['1', '2'])
    expect(page.tabs[1].rows[0].TopicID).toBe(app.cloud.state.community.topicIds.hostile)
  })

  it('a page of exactly 10 stays open; the empty page after it ends the tab, and the next reach says so', async () => {
    // Ten rows are not fewer than the page size of 10, so the tab cannot know it has ended. Page 2
    // then brings 0 rows, and 0 < 10 ends it.
    const { page, ...app } = await openList((a) => keepTopics(a, 10))
    expect(page.tabs[0].state.status).toBe('more')
    await app.reachBottom()
    expect(page.tabs[0].rows).toHaveLength(10)
    expect(page.tabs[0].state.status).toBe('noMore')
    // This reach sends no request; it only brings the notice, so the pages asked stay 1 and 2.
    await app.reachBottom()
    expect(listQueries(app).map((q) => q.page)).toEqual(['1', '2'])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
  })

  it('a new topic goes first on a loaded "最新", and the next page still pages from the last row', async () => {
    const { page, ...app } = await openList()
    const topic = { ...page.tabs[0].rows[3], TopicID: 9999 }
    // "最新" is still empty, so the topic is dropped. Were it kept, the tab would have one row and
    // `changeNav` would not ask for its first page.
    page.addItem(topic)
    expect(page.tabs[1].rows).toEqual([])
    page.changeNav(1)
    await app.kit.settle()
    // Taken before the topic is added. The new row goes in front, so the last row, and with it the
    // next `lastId`, must not change.
    const last = page.tabs[1].rows[9].TopicID
    page.addItem(topic)
    expect(ids(page.tabs[1].rows).slice(0, 2)).toEqual([9999, ids(page.tabs[1].rows)[1]])
    expect(app.kit.system.scrolls.at(-1)).toEqual({ scrollTop: 0, durationMs: 0 })
    expect(ids(page.tabs[0].rows)).not.toContain(9999)
    await app.reachBottom()
    expect(listQueries(app).at(-1)).toMatchObject({ ordertype: '2', page: '2', lastId: String(last) })
  })

  it('a pull-down on "最新" starts that tab over and leaves "热门" as it was', async () => {
    const { page, ...app } = await openList()
    await app.reachBottom()
    // A copy of the array, so that a later change to the tab's rows cannot change the expected
    // value too.
    const hot = [...page.tabs[0].rows]
    page.changeNav(1)
    await app.kit.settle()
    await app.reachBottom()
    expect(page.tabs[1].rows).toHaveLength(20)
    expect(await app.pullDown()).toBe(true)
    expect(app.refreshing()).toBe(false)
    expect(page.tabs[1].rows).toHaveLength(10)
    expect(listQueries(app).at(-1)).toEqual({ page: '1', pagesize: '10', ordertype: '2', lastId: '0' })
    expect(page.tabs[0].rows).toEqual(hot)
    expect(page.tabs[0].state.page).toBe(2)
  })

  it('an answer goes into the tab that asked it; answers from before a pull-down are dropped', async () => {
    // Only second pages are held back for 3000 ms; first pages answer at once, so a tab can be
    // switched or refreshed while its page 2 is still out.
    const { page, ...app } = await openList((a) =>
      delayReplies(a, (url) => url.pathname === '/api/Topic/GetTopicList' && url.searchParams.get('page') === '2', 3000),
    )
    void page.tabs[0].reachBottom()
    page.changeNav(1)
    await app.kit.settle()
    const newest = ids(page.tabs[1].rows)
    await app.kit.advance(3000)
    // The late answer arrives while "最新" is showing, yet fills "热门" from 10 to 20 rows.
    expect(page.tabs[0].rows).toHaveLength(20)
    expect(ids(page.tabs[1].rows)).toEqual(newest)
    // Page 2 is asked and then overtaken by a pull-down. If its answer were still taken, the
    // refreshed tab would grow past its first page.
    void page.tabs[1].reachBottom()
    await app.pullDown()
    await app.kit.advance(3000)
    expect(ids(page.tabs[1].rows)).toEqual(newest)
  })

  it('a deleted topic leaves both tabs and the current tab loads page 1 again, without duplicates', async () => {
    const { page, ...app } = await openList()
    page.changeNav(1)
    await app.kit.settle()
    await app.reachBottom()
    // The topic has to be in both lists, or its removal from one of them would prove nothing.
    const gone = page.tabs[0].rows.find((row) => ids(page.tabs[1].rows).includes(row.TopicID))!.TopicID
    app.cloud.state.community.topics.find((t) => t.TopicID === gone)!.IsDeleted = true
    page.topicDeleted(gone)
    // Checked before settling: the rows leave at once, without waiting for the reload.
    expect(ids(page.tabs[0].rows)).not.toContain(gone)
    await app.kit.settle()
    expect(listQueries(app).at(-1)).toMatchObject({ ordertype: '2', page: '1', lastId: '0' })
    const newest = ids(page.tabs[1].rows)
    // The tab held two pages before; it now holds the ten distinct rows of page 1.
    expect(newest).toHaveLength(10)
    expect(new Set(newest).size).toBe(10)
    expect(newest).not.toContain(gone)
  })
})

describe('the topic list: likes', () => {
  it('a like is sent once for two taps and shows in both tabs; a liked row sends nothing', async () => {
    const { page, ...app } = await openList()
    page.changeNav(1)
    await app.kit.settle()
    // Each tab got its rows from its own request, so one topic is two row objects and a like has
    // to be written to both.
    const row = page.tabs[1].rows.find((r) => ids(page.tabs[0].rows).includes(r.TopicID))!
    const before = row.LikeCount
    // Two taps in a row share the key `like:<TopicID>`; the count must rise by one, not two.
    void page.like(row)
    void page.like(row)
    await app.kit.settle()
    expect(sentTo(app, '/api/Topic/LikeTopic')).toHaveLength(1)
    const hot = page.tabs[0].rows.find((r) => r.TopicID === row.TopicID)!
    expect([row.IsLiked, row.LikeCount, hot.IsLiked, hot.LikeCount]).toEqual([true, before + 1, true, before + 1])
    await app.kit.advance(300)
    // `IsLiked` is now true, so `like` shows the notice and returns before any request.
    await page.like(row)
    expect(sentTo(app, '/api/Topic/LikeTopic')).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toEqual({ title: '您已点过赞', icon: 'none', duration: 2500 })
  })

  it('a like without an answer is not sent again: the page says so and reads the topic again', async () => {
    const { page, ...app } = await openList((a) => a.cloud.faults.set('/api/Topic/LikeTopic', { noAnswer: true }, 1))
    const row = page.tabs[0].rows[0]
    await page.like(row)
    await app.kit.advance(6000)
    expect(sentTo(app, '/api/Topic/LikeTopic')).toHaveLength(1)
    expect(app.ui.toasts.map((t) => t.title)).toContain('网络异常，点赞结果未知')
    // With the result unknown, the page asks for the topic itself and takes over what the service
    // says.
    expect(sentTo(app, '/api/Topic/GetTopic').map((url) => url.searchParams.get('topicId'))).toEqual([String(row.TopicID)])
    // The topic read back is not liked, so the row stays so; the like is not assumed to have
    // worked.
    expect(row.IsLiked).toBe(false)
  })

  it('an updated topic from the detail page is taken by id in both tabs', async () => {
    const { page, ...app } = await openList()
    page.changeNav(1)
    await app.kit.settle()
    const row = page.tabs[1].rows.find((r) => ids(page.tabs[0].rows).includes(r.TopicID))!
    // A changed copy is passed in, so 77 can reach the rows only through the match by `TopicID`.
    page.updataTopic({ ...row, LikeCount: 77, IsLiked: true, ReplyCount: 5 })
    expect(page.tabs.map((tab) => tab.rows.find((r) => r.TopicID === row.TopicID)!.LikeCount)).toEqual([77, 77])
  })
})

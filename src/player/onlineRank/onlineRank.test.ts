/*
 * Checks the paged match history of one kind: the query of each request, how reaching the bottom
 * moves through the pages, and what an unknown kind or an empty history shows. The pager never
 * treats a short or empty page as the end, so the page numbers asked are the main evidence. The
 * last cases test the split of a start into date and time on its own.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { historyOf } from '../../../dev-cloud/areas/player/onlineMatches'
import { createTestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import { matchRow, type OnlineRankPage } from './controller'

const HISTORY = '/api/Match/GetMatchListByUser'

/**
 * An empty string leaves the query out altogether, which differs from sending `matchType=0`.
 * `arrange` changes the demo data before the first page is asked.
 */
async function openHistory(matchType: number | string, arrange?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ signedIn: true })
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo(`/pages/home/onlineRank${matchType === '' ? '' : `?matchType=${matchType}`}`)
  await app.kit.settle()
  return { app, page: app.top<OnlineRankPage>() }
}

/**
 * Keeps the order and the repeats, so a page asked again after a failure shows up twice.
 */
const pagesAsked = (app: ReturnType<typeof createTestApp>) => sentTo(app, HISTORY).map((u) => Number(u.searchParams.get('page')))

describe('online match history', () => {
  it('asks 20 a page with the keys the service reads, userId 0 for the signed-in player', async () => {
    const { app, page } = await openHistory(2)
    expect(page.state.title).toBe('全民星对战')
    expect(Object.fromEntries(sentTo(app, HISTORY)[0].searchParams)).toEqual({ matchType: '2', page: '1', pageSize: '20', userId: '0' })
    expect(page.list.rows).toHaveLength(20)
    expect(page.list.rows.every((row) => row.MatchType === 2 && /^\d{4}-\d\d-\d\d$/.test(row.date) && /^\d\d:\d\d:\d\d$/.test(row.time))).toBe(true)
  })

  it('after an empty page keeps the rows, and each further reach asks the next page', async () => {
    const { app, page } = await openHistory(1, (a) =>
      a.cloud.state.player.matchHistory.set(DEMO_PLAYER_ID, historyOf(a.cloud.state.now, DEMO_PLAYER_ID, [20, 0])),
    )
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // Page 1 brings the 20 matches and pages 2 to 4 come back empty; the rows stay and the count
    // goes on.
    expect(pagesAsked(app)).toEqual([1, 2, 3, 4])
    expect(page.list.rows).toHaveLength(20)
    expect(page.empty).toBe(false)
  })

  it('asks a failed page again on the next reach, and ignores a reach while a page is out', async () => {
    const { app, page } = await openHistory(1)
    // Set after page 1 has arrived, so the single failure falls on page 2.
    app.cloud.faults.set(HISTORY, { status: 500 }, 1)
    await app.reachBottom()
    expect(page.list.state.status).toBe('failed')
    delayReplies(app, (url) => url.pathname === HISTORY, 1000)
    await app.reachBottom()
    await app.reachBottom()
    await app.kit.advance(1000)
    // The first 2 failed and the second is the retry. The last reach came while that reply was
    // held back for 1000 ms, so it asked neither 2 again nor 3.
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(page.list.rows).toHaveLength(40)
  })

  it('an empty history shows the empty-list notice once answered', async () => {
    const { page } = await openHistory(2, (a) => a.cloud.state.player.matchHistory.set(DEMO_PLAYER_ID, []))
    expect(page.empty).toBe(true)
  })

  // An address without a kind the service knows (a stale link, one typed): the service refuses such a request.
  it.each([[''], [0], [3], ['x']])('opened with matchType %j, it shows the empty history without asking, also on a reach of the bottom', async (matchType) => {
    // '' and 'x' both become 0, and 3 stays 3; none is a known kind, so the page supplies an empty
    // answer itself. The title still reads 全民星对战 because only kind 1 gets the other one.
    const { app, page } = await openHistory(matchType)
    await app.reachBottom()
    expect(sentTo(app, HISTORY)).toHaveLength(0)
    expect(page.empty).toBe(true)
    expect(page.state.title).toBe('全民星对战')
  })

  it.each([
    ['2026-12-20 19:32:10', ['2026-12-20', '19:32:10']],
    ['2026-12-20', ['2026-12-20', '']],
    ['', ['', '']],
  ])('a start of "%s" reads as date and time %j', (BeginTime, [date, time]) => {
    // The start is split at white space: a date alone leaves the time as '', and an empty start
    // leaves both as ''.
    const row = matchRow({ BeginTime, MatchType: 1, GoldAdded: 0, TeamPointAdded: 0, StarPointAdded: 0, Result: '', Rank: 0 })
    expect([row.date, row.time]).toEqual([date, time])
  })
})

/*
 * Drives `ListPager` against a made-up numbered list and checks its state, the pages it asked for
 * and its callbacks. `source` plays the server: it notes each page number asked, can refuse a page
 * once, and can hold answers back so that a reach, a refresh or a clear happens while a page is
 * out. `pagerOn` puts a pager over that source with a page open; the last two cases build their
 * own pager to pass other options.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { emptyPageEnds, ListPager, type PageRows } from './pager'

/** A list of `total` numbered rows served `size` at a time; `failing` pages fail once each. */
function source(total: number, size: number, failing: number[] = []) {
  const asked: number[] = []
  const pending: (() => void)[] = []
  const failOnce = new Set(failing)
  let hold = false
  const load = (page: number): Promise<PageRows<number> | null> => {
    asked.push(page)
    const answer = (): PageRows<number> | null => {
      // `delete` is true only while the page is still in the set, so a failing page answers null
      // the first time and its rows afterwards.
      if (failOnce.delete(page)) return null
      // The last page is cut short and pages past the end are empty: with 7 rows by 3, page 3 has
      // min(3, 7 - 6) = 1 row, the number 7, and page 4 has none.
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1)
      return { rows, total }
    }
    if (!hold) return Promise.resolve(answer())
    return new Promise((resolve) => pending.push(() => resolve(answer())))
  }
  return {
    asked,
    load,
    /** Answers stay out until `answer` is called. */
    holdAnswers: () => (hold = true),
    // `splice(0)` empties the queue as it releases it, so an answer is given once. Holding stays
    // on: pages asked later need another `answer`.
    answer: () => pending.splice(0).forEach((fn) => fn()),
  }
}

async function pagerOn(total: number, size = 3, failing: number[] = []) {
  const app = createTestApp()
  await app.kit.pages.reLaunch('/pages/home/topic')
  // A page that hears the pull-down and leaves its indicator to the pager under test.
  Object.assign(app.kit.pages.top()!.controller, { onPullDownRefresh: () => undefined })
  const src = source(total, size, failing)
  const ends: number[] = []
  // `ends` takes the page reached at each call of `onEnd`, so it shows how often the notice came
  // as well as where the list stood.
  const pager: ListPager<number> = new ListPager<number>(app.kit, { pageSize: size, load: src.load, onEnd: () => void ends.push(pager.state.page) })
  return { app, src, pager, ends }
}

describe('the list pager', () => {
  it('pages to the end, then says so on every further reach without asking', async () => {
    const { pager, src, ends } = await pagerOn(7)
    await pager.reload()
    expect(pager.state).toMatchObject({ rows: [1, 2, 3], page: 1, status: 'more', loaded: true })
    // Page 2 makes 6 rows of 7, so the list goes on; page 3 brings one row where 3 were asked,
    // which ends it.
    await pager.reachBottom()
    await pager.reachBottom()
    expect(pager.state).toMatchObject({ rows: [1, 2, 3, 4, 5, 6, 7], page: 3, status: 'noMore' })
    await pager.reachBottom()
    expect(src.asked).toEqual([1, 2, 3])
    expect(ends).toEqual([3])
  })

  // At 3 rows a page, 4 rows end on page 2's single row, while 6 rows end on a full page 2,
  // because the 6 held equal the total.
  it.each([
    ['a page with fewer rows than asked', 4, [1, 2]],
    ['as many rows held as the reply counts', 6, [1, 2]],
    ['an empty first page', 0, [1]],
  ])('ends on %s', async (_case, total, asked) => {
    const { pager, src } = await pagerOn(total)
    await pager.reload()
    await pager.reachBottom()
    await pager.reachBottom()
    expect(pager.state.status).toBe('noMore')
    expect(src.asked).toEqual(asked)
  })

  it('sends nothing for a second reach while a page is out', async () => {
    const { pager, src } = await pagerOn(9)
    await pager.reload()
    src.holdAnswers()
    // The first reach marks its page as out before it waits for anything, so the second one
    // returns without loading.
    const first = pager.reachBottom()
    const second = pager.reachBottom()
    expect(pager.state.status).toBe('loading')
    src.answer()
    await Promise.all([first, second])
    expect(src.asked).toEqual([1, 2])
    expect(pager.state.rows).toHaveLength(6)
  })

  it('asks a failed page again on the next reach', async () => {
    const { pager, src } = await pagerOn(9, 3, [2])
    await pager.reload()
    await pager.reachBottom()
    expect(pager.state).toMatchObject({ status: 'failed', page: 1, rows: [1, 2, 3] })
    // The failure left `page` at 1, so this reach works out 1 + 1 and asks page 2 again.
    await pager.reachBottom()
    expect(src.asked).toEqual([1, 2, 2])
    expect(pager.state).toMatchObject({ status: 'more', page: 2 })
  })

  it('stops the pull-down indicator at once on refresh, and drops the answer of a page asked before it', async () => {
    const { app, pager, src } = await pagerOn(9)
    await pager.reload()
    src.holdAnswers()
    const stale = pager.reachBottom()
    expect(await app.pullDown()).toBe(true)
    expect(app.refreshing()).toBe(true)
    const refreshed = pager.refresh()
    expect(app.refreshing()).toBe(false)
    // Page 2's answer is released first, but the refresh has raised the generation, so it is
    // dropped before it touches the rows or the page.
    src.answer()
    await Promise.all([stale, refreshed])
    expect(pager.state).toMatchObject({ page: 1, rows: [1, 2, 3], status: 'more' })
  })

  it('clear drops the rows and the answer of a page still out, and asks nothing', async () => {
    const { pager, src } = await pagerOn(9)
    await pager.reload()
    src.holdAnswers()
    const out = pager.reachBottom()
    pager.clear()
    src.answer()
    await out
    expect(pager.state).toMatchObject({ rows: [], page: 0, status: 'more', loaded: false })
    expect(src.asked).toEqual([1, 2])
    // Clearing put the page back to 0, so this reach asks page 1.
    const again = pager.reachBottom()
    src.answer()
    await again
    expect(src.asked).toEqual([1, 2, 1])
    expect(pager.state.rows).toEqual([1, 2, 3])
  })

  it('with the empty-page rule, asks on past short pages and ends only on an empty one', async () => {
    const app = createTestApp()
    const src = source(4, 3)
    const pager = new ListPager(app.kit, { pageSize: 3, load: src.load, ended: emptyPageEnds })
    await pager.reload()
    // Page 2 has one row and brings the count to the total of 4; either would end the list under
    // the default rule.
    await pager.reachBottom()
    expect(pager.state.status).toBe('more')
    await pager.reachBottom()
    expect(pager.state).toMatchObject({ status: 'noMore', rows: [1, 2, 3, 4] })
  })

  it('hands the rows held to onRows after each page it took in, never after a stale or failed one', async () => {
    const app = createTestApp()
    const src = source(5, 3, [2])
    const heard: [number[], number][] = []
    const pager = new ListPager(app.kit, { pageSize: 3, load: src.load, onRows: (rows, page) => heard.push([[...rows], page]) })
    src.holdAnswers()
    // Two asks for page 1 are out together, and only the refresh's answer is taken in, so `heard`
    // gets one entry for them.
    const stale = pager.reload()
    const fresh = pager.refresh()
    src.answer()
    await Promise.all([stale, fresh])
    const failing = pager.reachBottom()
    src.answer()
    await failing
    expect(pager.state.status).toBe('failed')
    expect(heard).toEqual([[[1, 2, 3], 1]])
    const again = pager.reachBottom()
    src.answer()
    await again
    expect(heard.at(-1)).toEqual([[1, 2, 3, 4, 5], 2])
  })
})

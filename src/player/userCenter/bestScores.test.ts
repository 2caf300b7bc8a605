/*
 * Drives `BestScores` through a fake host whose clock, signed-in player and answers the test
 * controls, and checks the cache and the sort panel. A call on the lists records its request in
 * `asked` and stays pending until the test calls `answer` on that entry, so answers can come late,
 * out of order or as failures. `wait` and `signIn` change what the host reports from then on. Each
 * test builds its own lists, so no cache is shared between tests.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../../shell/common'
import type { BestScoreSong } from '../records'
import { BestScores, CACHE_MS, LEVEL_TAB } from './bestScores'

/**
 * Lets pending promise callbacks run: `tabBtn` returns no promise, and even a kept list reaches
 * the screen only after an await.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A list of one song named after its tab, as the service would answer a tab. */
const answerFor = (tab: number): BestScoreSong[] => [{ Name: `tab${tab}`, MusicIndex: 1, OwnerType: 1, ItemRankList: [] }]

/** Lists driven by the test: each request waits until the test answers it, time moves when the test says. */
function lists() {
  let now = 1_000_000
  let user = 1
  const asked: { path: string; params: unknown; at: number; answer(outcome?: Outcome<unknown>): Promise<void> }[] = []
  const toasts: string[] = []
  const scores = new BestScores({
    call: ((ep: { path: string }, params: unknown) =>
      new Promise((resolve) => {
        // Song tabs send their index + 1 and the level record sends no params, so musicIndex 3 is
        // answered with "tab2" and undefined with a level record.
        const tab = (params as { musicIndex?: number } | undefined)?.musicIndex
        asked.push({
          path: ep.path,
          params,
          at: now,
          answer: async (outcome) => {
            resolve(outcome ?? { kind: 'answered', data: tab === undefined ? [{ GameLev: 1, Percentage: 10000, UpdateTime: '' }] : answerFor(tab - 1) })
            // Resolving only queues the code that stores and shows the list; the timer fires after
            // it, so expectations can follow `await answer()` directly.
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      })) as never,
    toast: (text) => toasts.push(text),
    now: () => now,
    userId: () => user,
  })
  return {
    scores,
    asked,
    toasts,
    shown: () => scores.state.myRank.map((s) => s.Name),
    wait: (ms: number) => void (now += ms),
    signIn: (id: number) => void (user = id),
  }
}

describe('best-score lists: the cache', () => {
  it('keeps a list for 180,000 ms from the moment it was asked, also when the answer came later', async () => {
    const t = lists()
    // Not awaited: the promise settles only after the answer given below, so awaiting it here
    // would hang.
    void t.scores.getMyRank()
    t.wait(60_000)
    await t.asked[0].answer()
    expect(t.shown()).toEqual(['tab0'])

    // Asked at 1,000,000, the list expires at 1,180,000; the clock now reads 1,179,999, the last
    // millisecond it is reused.
    t.wait(CACHE_MS - 60_000 - 1)
    await t.scores.getMyRank()
    expect(t.asked).toHaveLength(1)
    expect(t.shown()).toEqual(['tab0'])

    t.wait(1)
    // At exactly 1,180,000 the list is no longer fresh; the screen is emptied before the new
    // request is answered.
    void t.scores.getMyRank()
    expect(t.asked).toHaveLength(2)
    expect(t.shown()).toEqual([])
  })

  it('stores a late answer for another tab under that tab but shows only the current tab', async () => {
    const t = lists()
    void t.scores.getMyRank()
    t.scores.tabBtn(2)
    expect(t.asked.map((a) => a.params)).toEqual([
      { musicIndex: 1, machineType: 0 },
      { musicIndex: 3, machineType: 0 },
    ])
    await t.asked[0].answer()
    expect(t.shown()).toEqual([])
    await t.asked[1].answer()
    expect(t.shown()).toEqual(['tab2'])

    t.scores.tabBtn(0)
    await tick()
    expect(t.asked).toHaveLength(2)
    expect(t.shown()).toEqual(['tab0'])
  })

  it('keeps the lists per player: another player signed in on the device is asked afresh', async () => {
    const t = lists()
    void t.scores.getMyRank()
    await t.asked[0].answer()
    t.signIn(2)
    void t.scores.getMyRank()
    expect(t.asked).toHaveLength(2)
    expect(t.shown()).toEqual([])
  })

  it('stores nothing when a request fails, and asks again on the next load', async () => {
    const t = lists()
    void t.scores.getMyRank()
    // A failed request still sets `ready`, so the tab counts as empty, and it leaves the pending
    // requests, so the next load can ask again.
    await t.asked[0].answer({ kind: 'refused', status: 500, message: '', body: null })
    expect(t.shown()).toEqual([])
    expect(t.scores.isEmpty).toBe(true)
    void t.scores.getMyRank()
    expect(t.asked).toHaveLength(2)
  })

  it('keeps the level record under its own key and shows it as it comes; the search text goes on that tab', async () => {
    const t = lists()
    t.scores.searchInput('x')
    t.scores.tabBtn(LEVEL_TAB)
    expect(t.asked[0].path).toBe('/api/GameLevel/GetMyRank')
    await t.asked[0].answer()
    expect(t.scores.state).toMatchObject({ key: '', levelRank: [{ GameLev: 1 }] })
    // This asks for tab 0, the second request; the return to the level record adds none.
    t.scores.tabBtn(0)
    t.scores.tabBtn(LEVEL_TAB)
    await tick()
    expect(t.asked).toHaveLength(2)
    expect(t.scores.state.levelRank).toHaveLength(1)
  })
})

describe('best-score lists: the sort panel', () => {
  async function loaded() {
    const t = lists()
    void t.scores.getMyRank()
    await t.asked[0].answer()
    return t
  }

  it('"筛选" with one or two of the three order choices says so and keeps the panel open; a tab change then empties the list', async () => {
    const t = await loaded()
    t.scores.sortOpen()
    t.scores.sortPick('orderlev', 12)
    t.scores.sortPick('orderby', 3)
    t.scores.sortConfirm()
    expect(t.toasts).toEqual(['请确保排序三项都已选择'])
    expect(t.scores.state.isShowSort).toBe(true)
    expect(t.shown()).toEqual(['tab0'])

    // The load clears the list and `ready`; the incomplete choices then stop it before either is
    // set again, with a second toast.
    t.scores.tabBtn(1)
    await t.asked[1].answer()
    expect(t.shown()).toEqual([])
    expect(t.toasts).toHaveLength(2)
    // Not "nothing here": the list waits for the order choices.
    expect(t.scores.isEmpty).toBe(false)
  })

  it('"取消" puts back the choices of the moment the panel opened and leaves the list', async () => {
    const t = await loaded()
    t.scores.sortPick('ownerType', 2)
    t.scores.sortOpen()
    // Picking the chosen value again clears it to 0, so cancelling has a change to undo.
    t.scores.sortPick('ownerType', 2)
    t.scores.sortPick('orderlev', 11)
    expect(t.scores.choices).toEqual({ ownerType: 0, orderlev: 11, orderby: 0, ordertype: 0 })
    t.scores.sortCancel()
    expect(t.scores.choices).toEqual({ ownerType: 2, orderlev: 0, orderby: 0, ordertype: 0 })
    expect(t.scores.state).toMatchObject({ isShowSort: false, orderList: [] })
    expect(t.shown()).toEqual(['tab0'])
  })

  it('"筛选" sorts the kept list even after it expired, without asking', async () => {
    const t = await loaded()
    t.wait(CACHE_MS * 2)
    t.scores.sortOpen()
    t.scores.sortPick('ownerType', 2)
    // Confirming reads the cache without checking its expiry; the only song has OwnerType 1, so
    // choosing 2 leaves nothing.
    t.scores.sortConfirm()
    expect(t.asked).toHaveLength(1)
    expect(t.shown()).toEqual([])
    expect(t.scores.state.isShowSort).toBe(false)
  })
})

/*
 * Drives the Christmas page through its sign button against the kit's simulated cloud and checks
 * the requests sent, the toasts and the resulting state. Each case opens its own page. Replies are
 * delayed, altered or lost to reach the branches that depend on timing.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { alterReplies, delayReplies, loseAnswers } from '../../testing/slow'
import { openEventPage } from '../testing'
import type { ChristmasActivityPage } from './controller'

type Options = Parameters<typeof openEventPage>[1]
const openChristmas = (options: Options = {}) => openEventPage<ChristmasActivityPage>('pages/home/christmasActivity', options)
const isRecords = (url: URL) => url.pathname === '/api/Pass/Get2022DoubleInfo'

describe('the Christmas track', () => {
  it('three of seven steps, not signed today: a tap signs in, says so and shows the fourth step signed', async () => {
    const app = await openChristmas()
    expect(app.page.state).toMatchObject({ id: 31, jdIndex: 3, isSignedToday: false, get2: true, get1: false })
    // The second tap comes before the first has settled and must add neither a request nor a
    // toast.
    app.page.sign()
    app.page.sign()
    await app.kit.settle()
    expect(app.sent('/api/Pass/SigninMobile')).toEqual([{ method: 'POST', query: { passId: '31' } }])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['签到成功'])
    expect(app.page.state).toMatchObject({ id: 31, jdIndex: 4, isSignedToday: true, loading: false })
    // The reload after the sign-in set isSignedToday, so these taps end in a synchronous toast and
    // need no settling.
    app.page.sign()
    app.page.sign()
    expect(app.ui.toasts.slice(1)).toEqual([
      { title: '您今日已签过到了', icon: 'none', duration: 2500 },
      { title: '您今日已签过到了', icon: 'none', duration: 2500 },
    ])
    expect(app.sent('/api/Pass/SigninMobile')).toHaveLength(1)
  })

  it('a tap before the records came says "活动有误"; once they are in, the next tap signs in', async () => {
    const app = await openEventPage<ChristmasActivityPage>('pages/home/christmasActivity', {
      // Only the records are held back, so id stays 0 and the first tap finds no track.
      arrange: (a) => void delayReplies(a, isRecords, 2000),
    })
    app.page.sign()
    expect(app.ui.toasts.at(-1)?.title).toBe('活动有误')
    await app.kit.advance(2000)
    app.page.sign()
    await app.kit.advance(2000)
    expect(app.sent('/api/Pass/SigninMobile')).toHaveLength(1)
  })

  it('holds the first track row of a reply, and keeps the held track over later shows while the badges follow them', async () => {
    const app = await openChristmas({
      // The added row is also of type 4, but id is already 31 when the loop reaches it. Taken by
      // mistake, it would give id 99 and jdIndex 1.
      arrange: (a) =>
        alterReplies(a, '/api/Pass/Get2022DoubleInfo', (rows) => [
          ...(rows as object[]),
          { PassID: 99, PassType: 4, SignedToday: true, AwardList: [{ FinishedTimes: 7, TotalTimes: 1 }] },
        ]),
    })
    expect([app.page.state.id, app.page.state.jdIndex]).toEqual([31, 3])
    // Seven signed days light get1 on the next load, while jdIndex stays 3 because a track is
    // still held.
    app.cloud.state.events.christmas.signed.set(DEMO_PLAYER_ID, ['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    app.page.onShow()
    await app.kit.settle()
    expect([app.page.state.jdIndex, app.page.state.get1]).toEqual([3, true])
  })

  it('without a track the button says "活动有误" and sends nothing', async () => {
    const app = await openChristmas({ scenario: 'eventsEnded' })
    app.page.sign()
    await app.kit.settle()
    expect(app.ui.toasts.at(-1)?.title).toBe('活动有误')
    expect(app.sent('/api/Pass/SigninMobile')).toHaveLength(0)
  })

  it('a sign-in without an answer is not sent again: the outcome is unknown, the track is taken anew and the button works', async () => {
    const app = await openChristmas()
    loseAnswers(app, (url) => url.pathname === '/api/Pass/SigninMobile')
    app.page.sign()
    await app.kit.advance(12_000)
    expect(app.sent('/api/Pass/SigninMobile')).toHaveLength(1)
    expect(app.modalTexts()).toContain('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // The step count went from 3 to 4 although the answer was lost: clearing id let the reload
    // take the track again.
    expect(app.page.state).toMatchObject({ id: 31, jdIndex: 4, isSignedToday: true, loading: false })
  })
})

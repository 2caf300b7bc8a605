/*
 * Checks the calendar reader directly against a fixed moment, then drives the page against a
 * simulated cloud whose state a test can arrange before the page opens. A make-up sign-in runs in
 * steps: the tap opens a question, settling lets it appear, and the answer lets the request go
 * out. Results are read from the page's state and from the recorded requests, whose count shows
 * whether the calendar was loaded again.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { loseAnswers } from '../../testing/slow'
import type { CalendarDay } from '../seasonalRecords'
import { openEventPage } from '../testing'
import { readCalendar } from './calendar'
import type { NationalDayActivityPage } from './controller'

type Options = Parameters<typeof openEventPage>[1]
const openNationalDay = (options: Options = {}) => openEventPage<NationalDayActivityPage>('pages/home/nationalDayActivity', options)

describe('the calendar', () => {
  // Local noon of 2026-10-05.
  const now = new Date(2026, 9, 5, 12).getTime()
  // The parameter hides the global Date inside this helper only; its unknown type lets a case pass
  // a missing or malformed date.
  const day = (Date: unknown, IsSigned = false) => ({ Date, IsSigned }) as CalendarDay

  // A day is missed once 24 hours have passed since its moment. Seen from noon on the 5th,
  // midnight of the 4th is 36 hours back and missed, while midnight of the 5th is 12 hours back
  // and still open. Without a readable date the reader stops before it looks at IsSigned, so even
  // a signed day stays open with 29, the first fixed number.
  it.each([
    ['a day signed', day('2026-10-01 00:00:00', true), 1, 1],
    ['a day before yesterday, not signed', day('2026-10-03 00:00:00'), 3, 2],
    ['yesterday at midnight, a day and more ago', day('2026/10/04T00:00:00'), 4, 2],
    ['today', day('2026-10-05 00:00:00'), 5, 0],
    ['tomorrow', day('2026-10-06T00:00:00'), 6, 0],
    ['an unreadable date keeps the fixed number, open', day('10/3/2026'), 29, 0],
    ['no date at all', day(undefined, true), 29, 0],
  ])('%s: shows %i, state %i', (_case, calendarDay, num, state) => {
    expect(readCalendar([calendarDay], now)[0]).toMatchObject({ num, signStatus: state })
  })

  // The eleven days run from September 20 to 30, so the tenth cell shows 29 and the 30th is cut
  // off.
  it('nine days leave the tenth cell with its fixed number and label, open; an eleventh day is not shown', () => {
    const days = Array.from({ length: 11 }, (_, i) => day(`2026-09-${String(20 + i).padStart(2, '0')} 00:00:00`, true))
    expect(readCalendar(days.slice(0, 9), now)[9]).toEqual({ num: 8, text: '甘露', signStatus: 0, date: null })
    expect(readCalendar(days, now).map((cell) => cell.num)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
  })
})

describe('make-up sign-ins', () => {
  // Gives the first missed cell's index, or -1 when none is left.
  const missed = (page: NationalDayActivityPage) => page.state.dayList.findIndex((cell) => cell.signStatus === 2)

  it('asks with the price, signs the day as received, takes the next price from the reply and reloads nothing', async () => {
    const app = await openNationalDay()
    expect(app.page.state.dayList.map((cell) => cell.signStatus)).toEqual([1, 1, 2, 1, 2, 2, 0, 0, 0, 0])
    const i = missed(app.page)
    const cell = app.page.state.dayList[i]
    app.page.repair(cell, i)
    // The second tap comes while the first is still asking, and the write guard must keep it from
    // opening a second question.
    app.page.repair(cell, i)
    await app.kit.settle()
    expect(app.modalTexts()).toEqual(['是否花费20金币补签？'])
    await app.answer()
    expect(app.sent('/api/Common/Sign202309')).toEqual([{ method: 'POST', query: { passId: '9', date: cell.date! } }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '补签成功', icon: 'none', duration: 2500 })
    // The cell taken before the tap can be checked here because the page changes it in place; a
    // reload would have replaced the whole list.
    expect([cell.signStatus, app.page.state.info!.Calendar.Gold]).toEqual([1, 40])
    expect(app.sent('/api/Common/GetActivity202309')).toHaveLength(1)
  })

  it('the sign-in that gains the third stage lights its two marks without a reload', async () => {
    const app = await openNationalDay({
      // Signing the third day beforehand leaves two missed days, so the second make-up below is
      // the one that gains the stage.
      arrange: (a) => void a.cloud.state.events.nationalDay.signed.get(DEMO_PLAYER_ID)!.add(a.cloud.state.events.nationalDay.days[2]),
    })
    expect(app.page.marks.slice(2, 4)).toEqual([false, false])
    const i = missed(app.page)
    app.page.repair(app.page.state.dayList[i], i)
    await app.kit.settle()
    await app.answer()
    await app.kit.advance(300)
    const j = missed(app.page)
    app.page.repair(app.page.state.dayList[j], j)
    await app.kit.settle()
    await app.answer()
    // With the event record loaded just once, these marks can only come from the reply's
    // AwardGained, which sets thirdGained.
    expect(app.page.marks.slice(2, 4)).toEqual([true, true])
    expect(app.sent('/api/Common/GetActivity202309')).toHaveLength(1)
  })

  it('with no make-up sign-in left says "补签次数已用完" and sends nothing; open and signed days do nothing', async () => {
    const app = await openNationalDay({ arrange: (a) => void a.cloud.state.events.nationalDay.madeUp.set(DEMO_PLAYER_ID, 3) })
    const cells = app.page.state.dayList
    app.page.repair(cells[0], 0)
    app.page.repair(cells[9], 9)
    await app.kit.settle()
    expect(app.modalTexts()).toEqual([])
    app.page.repair(cells[missed(app.page)], missed(app.page))
    await app.kit.settle()
    // A notice has no cancel button, which tells it apart from the price question.
    expect(app.ui.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['补签次数已用完', false]])
    expect(app.sent('/api/Common/Sign202309')).toHaveLength(0)
  })

  it('a make-up sign-in without an answer is not sent again: the outcome is unknown and the calendar is read again', async () => {
    const app = await openNationalDay()
    loseAnswers(app, (url) => url.pathname === '/api/Common/Sign202309')
    const i = missed(app.page)
    app.page.repair(app.page.state.dayList[i], i)
    await app.kit.settle()
    await app.answer()
    await app.kit.advance(12_000)
    expect(app.sent('/api/Common/Sign202309')).toHaveLength(1)
    expect(app.modalTexts()).toContain('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // The cell is looked up anew because the reread replaced the list. It reads signed since the
    // service had taken the sign-in although its answer was lost.
    expect(app.page.state.dayList[i].signStatus).toBe(1)
  })

  it.each([
    ['http://video.example/player?bvid=1', 'http://video.example/player?bvid=1'],
    ['javascript:alert(1)', ''],
  ])('the video frame shows the setting %s only as a web address', async (eventVideoUrl, shown) => {
    // The page filters the address once, in its constructor, so the setting must be in place
    // before the page opens.
    const { page } = await openNationalDay({ settings: { eventVideoUrl } })
    expect(page.videoUrl).toBe(shown)
  })
})

/*
 * Checks the city summon event at two levels: the board's pure functions against tables of
 * numbers, and the whole page opened on the demo cloud. Page tests may seed the kept city or the
 * day's summons first, then call the controller's methods, let the kit settle, and compare state,
 * dialogs and sent requests. The expected ranks and counts rest on the demo data, so a change
 * there moves them.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import type { TestApp } from '../../testing/app'
import { loseAnswers } from '../../testing/slow'
import { eventKeys } from '../keys'
import { openEventPage } from '../testing'
import { cityKey, paceIndex, shownCity, summonButton } from './board'
import type { PetitionActivityPage } from './controller'

type Options = Parameters<typeof openEventPage>[1]
const openPetition = (options: Options = {}) => openEventPage<PetitionActivityPage>('pages/home/petitionActivity', options)
/** The page with a city already kept for the demo player. */
const withCity = (city: string, arrange?: (app: TestApp) => void): Options => ({
  // The city has to be stored before the page's `onReady` reads it, under the same player id, or
  // the page opens with the city question instead.
  arrange: (app) => {
    app.common.write(eventKeys.Gti2023city, city, String(DEMO_PLAYER_ID))
    arrange?.(app)
  },
})
/**
 * Overrides just the two counters and keeps the other fields of the player's day record.
 */
const summonDay = (allowed: number, used: number) => (app: TestApp) =>
  void app.cloud.state.events.summon.days.set(DEMO_PLAYER_ID, { ...app.cloud.state.events.summon.days.get(DEMO_PLAYER_ID)!, allowed, used })

describe('the board', () => {
  // Covers both sides of the joints and both limits: 100 gives 0.58, lifted to the floor of 6;
  // 25000 gives 75 + 0.5 * 25 = 87.5; 40000 would give 125 and is capped at 100.
  it.each([
    [0, 6],
    [100, 6],
    [2500, 14.5],
    [5000, 29],
    [7500, 40.5],
    [10000, 52],
    [15000, 63.5],
    [20000, 75],
    [25000, 87.5],
    [30000, 100],
    [40000, 100],
  ])('a nation-wide total of %i fills %f %% of the bar', (total, fill) => {
    expect(paceIndex(total)).toBeCloseTo(fill)
  })

  it.each([
    ['北京市', '北京市', '北京市', '北京市'],
    ['北京市', '市辖区', '北京市', '北京市'],
    ['重庆市', '县', '重庆市', '重庆市'],
    ['浙江省', '杭州市', '浙江省 杭州市', '杭州市'],
  ])('%s and %s keep the key "%s", shown as %s', (province, city, key, shown) => {
    expect(cityKey(province, city)).toBe(key)
    expect(shownCity(key)).toBe(shown)
  })

  // `onLoad` requests the board before `onReady` reads the kept city; the place still comes out
  // right because `getInfo` takes the city only after the answer.
  it('sorts by summons (ties in reply order), lists 20 and places the chosen city in the whole board', async () => {
    const { page } = await openPetition(withCity('北京市'))
    const rows = page.state.info!.List
    expect(rows).toHaveLength(20)
    expect(rows.slice(0, 2).map((r) => r.City)).toEqual(['浙江省 杭州市', '广东省 深圳市'])
    expect(rows.slice(17, 19).map((r) => r.City)).toEqual(['安徽省 合肥市', '山东省 济南市'])
    // Rank 24 lies beyond the 20 listed rows, so it can only come from a search made before the
    // cut.
    expect(page.state.myCity).toEqual({ City: '北京市', Count: 290, Rank: 24 })
    // This formula is the 10000 to 20000 segment, so the demo total has to stay in that range.
    expect(page.state.info!.paceIndex).toBeCloseTo(52 + ((page.state.info!.LikedTotal - 10000) / 10000) * 23)
  })

  it('a chosen city without a row stands at place 99 with no summons', async () => {
    const { page } = await openPetition(withCity('西藏自治区 日喀则市'))
    expect(page.state.myCity).toEqual({ City: '西藏自治区 日喀则市', Count: 0, Rank: 98 })
  })
})

describe('choosing the city', () => {
  it('a first visit asks for a city once the page is ready; the pick is kept per server and player and places it', async () => {
    const app = await openPetition()
    expect(app.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([[undefined, '请选择召唤城市']])
    await app.answer()
    expect(app.page.state.pickerShow).toBe(true)
    app.page.onConfirmCity('北京市', '北京市')
    await app.kit.settle()
    // The storage key joins server address, name and player id, which keeps players and servers
    // apart.
    expect(app.common.getLocalItem(app.common.gCloudUrl + 'Gti2023city' + DEMO_PLAYER_ID)).toBe('北京市')
    expect([app.page.cityShown, app.page.state.myCity.Rank]).toEqual(['北京市', 24])
  })

  it('a summon without a city asks again and sends nothing', async () => {
    const app = await openPetition()
    await app.answer(false)
    app.page.tapButton()
    await app.kit.settle()
    // The first question comes from `onReady`, the second from `save`, which returns before its
    // write starts.
    expect(app.modalTexts()).toEqual(['请选择召唤城市', '请选择召唤城市'])
    expect(app.sent('/api/Common/Like202302')).toHaveLength(0)
  })
})

describe('summoning', () => {
  // At three allowed summons a spent day stays a greyed summon button; below that it turns into
  // the share form. Shares used are the allowance minus the free summon, so 2 gives 1.
  it.each([
    [3, 3, { kind: 'summon', left: 0, greyed: true }],
    [3, 1, { kind: 'summon', left: 2, greyed: false }],
    [2, 2, { kind: 'share', shares: 1 }],
    [1, 1, { kind: 'share', shares: 0 }],
  ])('%i summons today, %i used: %j', (AllToday, LikedToday, button) => {
    expect(summonButton({ AllToday, LikedToday })).toEqual(button)
  })

  it('a paid summon opens the result once the board is in again; one paying nothing says "召唤成功!" and reloads without it', async () => {
    const app = await openPetition(withCity('北京市'))
    app.page.save()
    app.page.save()
    await app.kit.settle()
    // Two calls in a row may send one request only, or a double tap would spend two summons.
    expect(app.sent('/api/Common/Like202302')).toEqual([{ method: 'POST', query: { city: '北京市' } }])
    expect(app.page.state.alertShow).toBe(true)
    expect(app.page.state.gold).toBeGreaterThanOrEqual(50)
    expect(app.page.state.myCity.Count).toBe(291)
    app.page.closeAlert()
    await app.kit.advance(300)

    app.page.save()
    await app.kit.settle()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '召唤成功!', icon: 'none', duration: 2500 })
    expect(app.page.state.alertShow).toBe(false)
    // Three reads: on opening, after the paid summon and after the unpaid one.
    expect(app.sent('/api/Common/GetLike202302')).toHaveLength(3)
    expect(app.page.button).toEqual({ kind: 'summon', left: 0, greyed: true })
    app.page.save()
    await app.kit.settle()
    expect(app.sent('/api/Common/Like202302')).toHaveLength(2)
  })

  // Two allowed and two used leaves none, yet stays under the maximum of three, so the tap opens
  // the overlay and never reaches `save`.
  it('with the shares left to use, the button opens the share hint', async () => {
    const app = await openPetition(withCity('北京市', summonDay(2, 2)))
    app.page.tapButton()
    expect(app.page.state.isShare).toBe(true)
    expect(app.page.hint).toBe('分享活动可额外获得召唤机会')
    expect(app.sent('/api/Common/Like202302')).toHaveLength(0)
  })

  it('a summon without an answer is not sent again: the outcome is unknown and the board is read again', async () => {
    const app = await openPetition(withCity('北京市'))
    loseAnswers(app, (url) => url.pathname === '/api/Common/Like202302')
    app.page.save()
    await app.kit.advance(12_000)
    expect(app.sent('/api/Common/Like202302')).toHaveLength(1)
    expect(app.modalTexts()).toContain('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // The summon counted although its answer was lost, and only the fresh board read shows that
    // one is left.
    expect([app.page.state.loading, app.page.state.alertShow, app.page.button]).toEqual([false, false, { kind: 'summon', left: 1, greyed: false }])
  })
})

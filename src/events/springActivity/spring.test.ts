/*
 * Runs the spring event's page against the demo cloud and checks what the player sees and which
 * requests go out. The page tests arrange the cloud's state, call the page's methods as taps
 * would, and move the kit's clock by hand before comparing texts, state and sent requests. The
 * record, wheel and pager functions are also called directly with plain numbers. The order of
 * steps matters in the timing cases: a delay or lost answer must be set up before the request it
 * concerns, and modals are answered before the state that depends on them is read.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { dayOf } from '../../../dev-cloud/areas/events/seasonalPictures'
import { delayReplies, loseAnswers } from '../../testing/slow'
import { openEventPage } from '../testing'
import type { SpringActivityPage } from './controller'
import { pageOf, pagerArrows, readSpringInfo, emptyRecord } from './springRecord'
import { turnTarget, underPointer, wheelSectors } from './wheel'

type Arrange = Parameters<typeof openEventPage>[1]
const openSpring = (options: Arrange = {}) => openEventPage<SpringActivityPage>('pages/home/springActivity', options)
/**
 * The count must be in the cloud before the page opens, because the first load already reads it.
 * The `void` drops whatever `set` returns.
 */
const withDraws = (n: number): Arrange => ({ arrange: (app) => void app.cloud.state.events.spring.draws.set(DEMO_PLAYER_ID, n) })
const isDraw = (url: URL) => url.pathname === '/api/Draw/UserDraw'

describe('the event record and the wheel', () => {
  // The number is of draws already made, so the lucky state belongs to the next one: after 4
  // draws, (4 + 1) % 5 is 0 and 4 % 5 lights four balls; after 5 draws the balls start again at 0.
  it.each([
    [3, false, 8, 3],
    [4, true, 3, 4],
    [5, false, 8, 0],
    [9, true, 3, 4],
  ])('with %i draws made: lucky %s, %i prizes on the wheel, %i balls lit', async (draws, lucky, prizes, balls) => {
    const { page } = await openSpring(withDraws(draws))
    expect(page.lucky).toBe(lucky)
    expect(page.state.list).toHaveLength(prizes)
    // A prize may have a share in one kind of draw and none in the other, so the ratio that
    // matters depends on the lucky state.
    expect(page.state.list.every((p) => (lucky ? p.RatioSpecial : p.Ratio) !== 0)).toBe(true)
    expect(page.balls).toBe(balls)
  })

  it('the lucky state runs one fire animation, up to frame 5 and back, and it stops with the page', async () => {
    const app = await openSpring(withDraws(4))
    const frames: number[] = []
    // A full cycle from 0 up to 5 and back takes ten steps of 100 ms; the two extra steps show
    // that it starts over.
    for (let i = 0; i < 12; i++) {
      await app.kit.advance(100)
      frames.push(app.page.state.fireIndex)
    }
    expect(frames).toEqual([1, 2, 3, 4, 5, 4, 3, 2, 1, 0, 1, 2])
    // A reload in the same state keeps one timer, not two.
    await app.page.getInfo()
    await app.kit.settle()
    const before = app.page.state.fireIndex
    await app.kit.advance(100)
    // A second timer would move the frame twice in 100 ms, giving a difference of 2, or 0 when the
    // two steps fall around the turn at frame 5 or 0.
    expect(Math.abs(app.page.state.fireIndex - before)).toBe(1)
  })

  it('a reply without rows says "活动已结束", loads nothing else and draws nothing', async () => {
    const app = await openSpring({ scenario: 'eventsEnded' })
    expect(app.modalTexts()).toEqual(['活动已结束'])
    expect(app.sent('/api/User/GetOtherBalance')).toHaveLength(0)
    expect(app.sent('/api/User/GetMyBagTemp')).toHaveLength(0)
    expect(app.page.sectors).toEqual([])
    // Without a draw row the record's `drawId` stays null, so the tap ends in the notice and not
    // in a request.
    app.page.draw()
    await app.kit.settle()
    expect(app.sent('/api/Draw/UserDraw')).toHaveLength(0)
    expect(app.ui.toasts.at(-1)?.title).toBe('活动已结束')
  })

  it('the record keeps what it carries over, and a late reload never overwrites a newer one', async () => {
    const before = { ...emptyRecord(), drawNum: 7, chipNum: 12, questionNum: 3 }
    const { record } = readSpringInfo([], before)
    // With no rows at all, the first three values can only come from `before`, while the quiz
    // counts as answered and the draw has no id.
    expect([record.drawNum, record.chipNum, record.questionNum, record.isAnswer, record.drawId]).toEqual([7, 12, 3, 1, null])

    const app = await openSpring()
    const stop = delayReplies(app, (url) => url.pathname === '/api/Award/Get2023SpringInfo', 3000)
    // This reload is sent while the delay is in force. Calling `stop` afterwards lets the next one
    // through at once, so the older request is answered last.
    void app.page.getInfo()
    stop()
    app.cloud.state.events.spring.draws.set(DEMO_PLAYER_ID, 9)
    await app.page.getInfo()
    await app.kit.settle()
    // The late reply must not hold 9 as well, or the final check could not tell which of the two
    // replies the page kept.
    app.cloud.state.events.spring.draws.set(DEMO_PLAYER_ID, 1)
    await app.kit.advance(3000)
    expect(app.page.state.info.drawNum).toBe(9)
  })
})

describe('the turn', () => {
  it.each([
    ['8 prizes, index 2, from 0', 8, 2, 0],
    ['8 prizes, index 2, from a turned wheel', 8, 2, 2 * 360 + 200],
    ['one prize', 1, 0, 0],
  ])('%s: 5 to 7 more turns, stopping within 35 %% of the sector on the prize', (_case, n, k, current) => {
    const s = 360 / n
    // For 8 prizes and index 2 a sector is 45 degrees, so the base is 90 + 90 = 180 from rest. A
    // wheel at 920 counts as two whole turns, which makes it 720 + 180 = 900.
    const base = 360 * Math.floor(current / 360) + k * s + 90
    const lowest = turnTarget(k, n, current, 0, 0)
    const highest = turnTarget(k, n, current, 0.9999, 0.9999)
    expect(lowest).toBeCloseTo(base + 5 * 360 - 0.35 * s)
    // A fraction of 0.9999 falls just short of the limit, by about 0.025 degrees with one prize,
    // so the comparison is looser here than for the lowest turn.
    expect(highest).toBeCloseTo(base + 7 * 360 + 0.35 * s, 0)
    for (const [r1, r2] of [
      [0, 0],
      [0.5, 0.5],
      [0.9999, 0.9999],
    ]) {
      const under = underPointer(turnTarget(k, n, current, r1, r2))
      // Angles wrap at 360, so the shorter way round counts. One prize with both fractions 0 gives
      // a turn of 1764 and 234 under the pointer, which is 126 from the centre line at 0, exactly
      // 35 % of 360.
      const offCentre = Math.min(Math.abs(under - k * s), 360 - Math.abs(under - k * s))
      expect(offCentre).toBeLessThanOrEqual(0.35 * s + 1e-9)
    }
  })

  it("lays the sectors out from 3 o'clock in alternating fills; an empty wheel has none, one prize fills the disc", () => {
    const eight = wheelSectors(8)
    expect(eight.map((sector) => sector.centre)).toEqual([0, 45, 90, 135, 180, 225, 270, 315])
    expect(eight.map((sector) => sector.fill).slice(0, 3)).toEqual(['#dbbb89', '#f7e0ac', '#dbbb89'])
    // Both sizes follow from the sector's 45 degrees: 240 - 45 = 195 and 45 + 30 = 75.
    expect([eight[0].labelRadius, eight[0].pictureWidth]).toEqual([195, 75])
    expect(wheelSectors(0)).toEqual([])
    // This is the first of two half circles. An SVG arc whose ends coincide draws nothing, so a
    // single arc could not fill the disc.
    expect(wheelSectors(1)[0].path).toContain('A 250 250 0 1 1 500 250')
  })
})

describe('drawing', () => {
  it('turns to the prize won, names it 1000 ms later, and reloads once the notice is closed; a second tap sends nothing', async () => {
    const app = await openSpring(withDraws(3))
    app.page.draw()
    // The second tap comes before any reply could arrive, so the page has to hold it back from the
    // moment of the first tap.
    app.page.draw()
    await app.kit.settle()
    expect(app.sent('/api/Draw/UserDraw')).toEqual([{ method: 'POST', query: { drawId: '2301' } }])
    const won = app.cloud.state.events.spring.tempBag.at(-1)!.ItemText
    // The cloud's bag says what was won, independently of the page. The lookup by text needs prize
    // names that differ on the wheel.
    const k = app.page.state.list.findIndex((p) => p.AwardText === won)
    const s = 360 / app.page.state.list.length
    const under = underPointer(app.page.state.rotateDeg)
    expect(Math.min(Math.abs(under - k * s), 360 - Math.abs(under - k * s))).toBeLessThanOrEqual(0.35 * s)
    // One millisecond short of the 1000, nothing may be named yet; the next step crosses the
    // limit.
    await app.kit.advance(999)
    expect(app.modalTexts()).toEqual([])
    await app.kit.advance(1)
    expect(app.modalTexts()).toEqual([`恭喜您抽到了${won}`])
    // The notice is still open here, and until it is closed the pointer stays blocked.
    app.page.draw()
    await app.kit.settle()
    expect(app.sent('/api/Draw/UserDraw')).toHaveLength(1)
    await app.answer()
    expect(app.page.state.drawLoading).toBe(false)
    // The reload brings 3 + 1 = 4 draws, which makes the coming one lucky.
    expect(app.page.lucky).toBe(true)
    expect(app.page.state.info.CurrentFee).toBe(100)
  })

  it('leaving mid-turn shows no result and reloads nothing', async () => {
    const app = await openSpring()
    app.page.draw()
    await app.kit.settle()
    // Counted after the draw has gone out, so that a reload caused by the turn's end would show up
    // as one more.
    const loads = app.sent('/api/Award/Get2023SpringInfo').length
    await app.kit.pages.navigateBack()
    await app.kit.advance(5000)
    expect(app.modalTexts()).toEqual([])
    expect(app.sent('/api/Award/Get2023SpringInfo')).toHaveLength(loads)
  })

  it("a refused draw (too few coins) shows the service's reason and leaves the pointer working", async () => {
    const app = await openSpring({
      arrange: (a) => {
        // With today's free draw marked as used, the draw has to be paid for, and 10 gold is not
        // enough.
        a.cloud.state.events.spring.freeDrawUsed.set(DEMO_PLAYER_ID, dayOf(a.cloud.state.now))
        a.cloud.state.team.balances.set(DEMO_PLAYER_ID, { Gold: 10, StarCoin: 0 })
      },
    })
    app.page.draw()
    await app.kit.advance(300)
    expect(app.ui.toasts.at(-1)?.title).toBe('金币不足')
    expect(app.page.state.drawLoading).toBe(false)
    app.cloud.state.team.balances.set(DEMO_PLAYER_ID, { Gold: 1000, StarCoin: 0 })
    app.page.draw()
    await app.kit.settle()
    // The refused request counts too, so 2 means that the second tap really reached the service.
    expect(app.sent('/api/Draw/UserDraw')).toHaveLength(2)
  })

  it('a prize that is not on the wheel: "抽奖错误，请联系管理员", no turn, and the charged draw is read again', async () => {
    const app = await openSpring()
    // The page loses its first prize while the cloud is left with nothing else to give, so the
    // lookup of the prize won finds no index. This relies on the cloud's first prize also being
    // the first on the wheel.
    app.page.state.list = app.page.state.list.slice(1)
    // The filter runs to its end before the assignment, so `prizes[0]` inside it still refers to
    // the old list.
    app.cloud.state.events.spring.prizes = app.cloud.state.events.spring.prizes.filter((p) => p.AwardID === app.cloud.state.events.spring.prizes[0].AwardID)
    app.page.draw()
    await app.kit.settle()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '抽奖错误，请联系管理员', icon: 'none', duration: 2500 })
    expect(app.page.state.rotateDeg).toBe(0)
    // One load is from opening the page, the other follows the failed lookup.
    expect(app.sent('/api/Award/Get2023SpringInfo')).toHaveLength(2)
    expect(app.page.state.drawLoading).toBe(false)
  })

  it('a draw without an answer is not sent again: the outcome is unknown, the state is read again, the pointer works', async () => {
    const app = await openSpring()
    loseAnswers(app, isDraw)
    app.page.draw()
    await app.kit.advance(12_000)
    expect(app.sent('/api/Draw/UserDraw')).toHaveLength(1)
    expect(app.modalTexts()).toContain('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // The draw itself brought no reply, so this count can only come from the record read again.
    expect(app.page.state.info.drawNum).toBe(4)
    expect(app.page.state.drawLoading).toBe(false)
  })
})

describe('won items', () => {
  // Page 2 starts at item 10 and has one row left; its right arrow is off because 11 is not above
  // 5 × 3 = 15, whereas on page 1 it is above 10.
  it.each([
    [0, 5, false, true],
    [1, 5, true, true],
    [2, 1, true, false],
  ])('eleven items, page %i: %i rows, left arrow %s, right arrow %s', (page, rows, left, right) => {
    const items = Array.from({ length: 11 }, (_, i) => i)
    expect(pageOf(items, page)).toHaveLength(rows)
    expect(pagerArrows(11, page)).toEqual({ left, right })
  })

  it('claims an item after the question, and says so once the items are in again', async () => {
    const app = await openSpring()
    // The search covers only the shown page, so the demo data must have an unclaimed item among
    // its first five.
    const item = app.page.state.info.resourceTempList.find((i) => !i.IsReceived)!
    app.page.claim(item)
    app.page.claim(item)
    await app.kit.settle()
    expect(app.modalTexts()).toEqual([`确定领取 ${item.ItemText} 吗？`])
    await app.answer()
    // Claiming and giving use the same request; the player's own id as `userId` is what makes this
    // one a claim.
    expect(app.sent('/api/User/GainBagTemp')).toEqual([{ method: 'POST', query: { id: String(item.ResourceTempID), userId: String(DEMO_PLAYER_ID) } }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '领取成功', icon: 'none', duration: 2500 })
    expect(app.page.state.info.resourceTempListAll.find((i) => i.ResourceTempID === item.ResourceTempID)).toMatchObject({ IsReceived: true, ForSelf: true })
  })

  it('gives to the player found for the id in the field; nothing without one, and an empty id asks for one', async () => {
    const app = await openSpring()
    const item = app.page.state.info.resourceTempList.find((i) => !i.IsReceived)!
    app.page.openGive(item)
    await app.page.getUser()
    expect(app.ui.toasts.at(-1)?.title).toBe('请输入用户编码')
    // The dialog is open but no player has been found, so not even the question may appear.
    app.page.give()
    await app.kit.settle()
    expect(app.modalTexts()).toEqual([])

    // An answer for an id no longer in the field is not shown.
    const stop = delayReplies(app, (url) => url.pathname === '/api/User/GetNickname', 2000)
    app.page.setGiveUserId('10003')
    // The search for 10003 is left waiting while the field changes to 10002. Its answer arrives
    // last, during the 2000 ms below, and must not replace the name already shown.
    void app.page.getUser()
    stop()
    app.page.setGiveUserId('10002')
    await app.page.getUser()
    await app.kit.advance(2000)
    expect(app.page.state.giveUser?.UserName).toBe('节拍猎人')

    app.page.give()
    await app.kit.settle()
    expect(app.modalTexts()).toEqual([`确定赠送 ${item.ItemText} 给 节拍猎人 吗？`])
    await app.answer()
    // The id sent is that of the player found, not of the one who gives.
    expect(app.sent('/api/User/GainBagTemp').at(-1)?.query).toEqual({ id: String(item.ResourceTempID), userId: '10002' })
    expect(app.page.state).toMatchObject({ giveShow: false, giveUser: null, giveUserId: '', giveLoading: false })
    expect(app.ui.toasts.at(-1)?.title).toBe('赠送成功')
  })

  it('a cancelled question sends nothing; a gift without an answer is not sent again and the items are read again', async () => {
    const app = await openSpring()
    const item = app.page.state.info.resourceTempList.find((i) => !i.IsReceived)!
    app.page.claim(item)
    await app.kit.settle()
    await app.answer(false)
    expect(app.sent('/api/User/GainBagTemp')).toHaveLength(0)
    // A cancelled question must release the lock as well, or the claim further down would never be
    // sent.
    expect(app.page.state.giveLoading).toBe(false)

    loseAnswers(app, (url) => url.pathname === '/api/User/GainBagTemp')
    await app.kit.advance(300)
    app.page.claim(item)
    await app.kit.settle()
    await app.answer()
    await app.kit.advance(12_000)
    expect(app.sent('/api/User/GainBagTemp')).toHaveLength(1)
    expect(app.modalTexts().at(-1)).toBe('网络异常，未能确认操作结果，请稍后查看活动信息。')
    // The service had carried out the claim although its answer was lost, and only reading the
    // items again reveals that.
    expect(app.page.state.info.resourceTempListAll.find((i) => i.ResourceTempID === item.ResourceTempID)?.IsReceived).toBe(true)
    expect(app.page.state.giveLoading).toBe(false)
  })
})

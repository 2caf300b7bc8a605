/*
 * Checks the activity detail page in a test app whose demo cloud answers its requests, comparing
 * what the page holds with what was sent. Cases open the page through openDetail, which returns
 * once the first answers are in, so later steps start from a loaded page. Waits such as the 2 s
 * before going home pass only when a case advances the kit's clock. The helpers of board.ts are
 * also called alone, on literal values.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { ENDED_RANKING_STAGE, FINAL_STAGE, QUALIFIER_STAGE, RANKING_STAGE, VOTE_STAGE } from '../../../dev-cloud/areas/events'
import type { TestApp } from '../../testing/app'
import { delayReplies, queryOf, sentTo } from '../../testing/slow'
import { boardRow, chosenStage, cutTime, percentText } from './board'
import { ACTIVITY_DETAIL_TEXTS as T } from './controller'
import { openDetail } from './fixture'

const INFO = '/api/Activity/GetInfo'
const BOARD = '/api/Activity/GetRealTimeInfo'
const CONTRIBUTION = '/api/Activity/GetVotedRank'
const STANDING = '/api/Activity/GetRankByUserId'

/**
 * Gives the ids in sending order and as text, as a URL holds them, so expected ids go through
 * String.
 */
const stageAsked = (app: TestApp, path: string) => sentTo(app, path).map((url) => url.searchParams.get('activityId'))

describe('activity detail: loading', () => {
  it('opens on the last stage under way, with its dates, board, contribution board, standing and theme', async () => {
    const { app, page } = await openDetail('?id=101')
    expect(page.state.stages.map((s) => [s.name, s.begin, s.end])).toEqual([
      ['海选赛', '2026年11月1日', '12月31日'],
      ['人气投票', '2026年12月20日', '2027年1月10日'],
      ['决赛排名', '2027年1月12日', '1月20日'],
      ['线下总决赛', '2027年1月25日', ''],
    ])
    expect(page.stage.id).toBe(VOTE_STAGE)
    // Every request about the stage names the stage, never the activity.
    for (const path of [BOARD, CONTRIBUTION, STANDING]) expect(stageAsked(app, path)).toEqual([String(VOTE_STAGE)])
    expect(queryOf(sentTo(app, STANDING)[0])).toEqual([
      ['activityId', String(VOTE_STAGE)],
      ['userId', String(DEMO_PLAYER_ID)],
      ['getAround', 'false'],
    ])
    // A vote row has percent false, so valueText writes the bare count and, as isVote holds, puts
    // 票 behind it: 486 reads 486票.
    expect(page.state.rows.map((r) => page.valueText(r)).slice(0, 2)).toEqual(['486票', '402票'])
    expect(page.state.rows[0].time).toBe('12-20 10:05')
    expect(page.state.contribution.map((r) => r.value)).toEqual([58, 41, 30, 12])
    expect(page.state.userInofo).toMatchObject({ Rank: 5, Value: 120, IsQualified: true })
    expect(page.state.theme).toEqual({ page: '#1b1035', from: '#3a1c71', to: '#24124a', text: '#ffffff', highlight: '#ffd36e' })
    expect(page.state.background).toMatch(/dance-king-bg\.svg$/)
    expect([page.hasBoard, page.barShown, page.isOptionVote]).toEqual([true, true, false])
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['0', 1],
    ['-1', 1],
    ['5', 1],
    ['abc', 1],
    ['2.5', 1],
    ['3', 2],
    [' 3', 1],
    ['1', 0],
    [undefined, 1],
  ])('cur %j opens stage %i', (cur, index) => {
    // The default here is index 1, the last stage under way, so a fallback cannot be mistaken for
    // the first stage. '5' is above the 4 stages and '0' below 1, so both fall back; ' 3' fails
    // the digits-only pattern; '3' gives 3 - 1 = 2 although that stage is not under way.
    const stages = [{ ongoing: true }, { ongoing: true }, { ongoing: false }, { ongoing: false }]
    expect(chosenStage(cur, stages)).toBe(index)
  })

  it('with no stage under way opens the first', () => {
    expect(chosenStage(undefined, [{ ongoing: false }, { ongoing: false }])).toBe(0)
  })

  it('cur 3 opens the ranking stage: no contribution board asked, no "票"', async () => {
    const { app, page } = await openDetail('?id=101&cur=3')
    expect(page.stage.id).toBe(RANKING_STAGE)
    expect(stageAsked(app, CONTRIBUTION)).toEqual([])
    expect([page.barShown, page.hasBoard]).toEqual([false, true])
  })

  // The cut is slice(5, 16) with no parsing: a T between date and time stays, a bare date gives
  // its last five characters, and 13:45, only five characters long, has nothing left from position
  // 5 on.
  it.each([
    ['2020-01-02 13:45:00', '01-02 13:45'],
    ['2020-01-02T13:45:00.123', '01-02T13:45'],
    ['2020-01-02', '01-02'],
    ['13:45', ''],
    [null, ''],
  ])('AddTime %j is cut to %j', (time, cut) => {
    expect(cutTime(time)).toBe(cut)
  })

  // figure turns the text 1234 into a number, and what is no number into 0, before the division by
  // 100, so a row cannot read NaN%.
  it.each([
    [987, '9.87%'],
    [5000, '50%'],
    [0, '0%'],
    ['1234', '12.34%'],
    [undefined, '0%'],
    ['n/a', '0%'],
  ])('a ranking value of %j reads %j', (value, text) => {
    expect(percentText(boardRow({ Value: value as number }, true).value)).toBe(text)
  })

  it('an ended activity says so once and still shows its boards as percentages', async () => {
    const { app, page } = await openDetail('?id=103&cur=2')
    // getInfo compares the activity's end with the kit's clock and raises this toast after
    // loadStage has sent the stage's requests, so the boards still come.
    expect(app.ui.toasts).toEqual([{ title: T.ended, icon: 'none', duration: 2000 }])
    expect(page.stage.id).toBe(ENDED_RANKING_STAGE)
    expect(page.state.rows.map((r) => page.valueText(r))).toEqual(['98.7%', '92.15%', '86.5%', '74.02%', '50%', '0%'])
    // Its colours were typed in cut short: white stays.
    expect(page.state.theme.page).toBe('rgba(255, 255, 255,1)')
  })

  it('the qualifier lists the entrants and the songs, and the bar tells the qualification', async () => {
    const { page } = await openDetail('?id=103&cur=1')
    expect([page.isQualifier, page.barShown, page.hasBoard, page.state.count]).toEqual([true, true, false, 9])
    expect(page.state.rows.every((r) => r.music !== '')).toBe(true)
    // The page starts with IsQualified true, so false here must have come from the standing's
    // answer.
    expect(page.state.userInofo.IsQualified).toBe(false)
  })

  it('an activity of one stage has no stage buttons; four colours leave it white; a stage of one photo shows that photo alone', async () => {
    const single = await openDetail('?id=104')
    expect(single.page.state.stages).toHaveLength(1)
    expect(single.page.state.background).toBe('')
    expect(single.page.state.theme.text).toBe('rgba(255,255,255,1)')
    const final = await openDetail('?id=101&cur=4')
    expect([final.page.stage.id, final.page.onePhoto, final.page.hasBoard, final.page.barShown]).toEqual([FINAL_STAGE, true, false, false])
  })

  it('a missing activity says so and goes home 2 s later; nothing else is asked', async () => {
    const { app } = await openDetail('?id=999')
    expect(app.ui.toasts).toEqual([{ title: T.missing, icon: 'none', duration: 2500 }])
    // One millisecond short of MISSING_LEAVE_MS the page must still be there; the next one brings
    // the switch to home. The toast, set to 2500 ms, is meant to outlast the page.
    await app.kit.advance(1999)
    expect(app.routes().at(-1)).toBe('pages/home/activityDetail')
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/home/home'])
    expect([sentTo(app, BOARD), sentTo(app, STANDING)]).toEqual([[], []])
  })

  // The switch is timed on the page's scope, so it has to end with the page; otherwise it would
  // pull the player home from the about page.
  it('a missing activity left before the 2 s switches nothing', async () => {
    const { app } = await openDetail('?id=999')
    await app.kit.pages.navigateBack()
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.advance(3000)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/userCenter/about'])
  })

  it('opened without an id asks nothing and shows no stage', async () => {
    const { app, page } = await openDetail('')
    expect(sentTo(app, INFO)).toEqual([])
    expect([page.state.activity, page.hasBoard, page.barShown]).toEqual([null, false, false])
  })

  it('the page player is the link’s userId, else the token record’s; signed out the standing names nobody and the activity shows all the same', async () => {
    const linked = await openDetail('?id=101&userId=20002')
    expect(sentTo(linked.app, STANDING)[0].searchParams.get('userId')).toBe('20002')
    const signedOut = await openDetail('?id=101', { options: {} })
    expect(sentTo(signedOut.app, STANDING)[0].searchParams.get('userId')).toBe('')
    // This is the page's starting value untouched: getStanding writes nothing when the answer is
    // refused or null.
    expect(signedOut.page.state.userInofo).toEqual({ IsQualified: true })
    expect(signedOut.page.state.rows.length).toBeGreaterThan(0)
  })
})

describe('activity detail: choosing a stage', () => {
  it('asks the new stage afresh and shows nothing of the one left, also when its answers fail', async () => {
    const { app, page } = await openDetail('?id=101')
    app.cloud.faults.set(BOARD, { status: 500 })
    app.cloud.faults.set(STANDING, { text: 'null' })
    page.chooseStage(0)
    await app.kit.settle()
    expect(page.stage.id).toBe(QUALIFIER_STAGE)
    // A board that fails still lets what stands below it be drawn.
    expect([page.state.rows, page.state.boardSettled]).toEqual([[], true])
    expect(page.state.contribution).toEqual([])
    // chooseStage sets Rank and Value to 0 but carries IsQualified over from the stage left, so it
    // still reads true.
    expect(page.state.userInofo).toMatchObject({ Rank: 0, Value: 0, IsQualified: true })
    expect(stageAsked(app, STANDING)).toEqual([String(VOTE_STAGE), String(QUALIFIER_STAGE)])
  })

  it('drops the answers of a stage no longer chosen: a quick change never shows its board or figures', async () => {
    const { app, page } = await openDetail('?id=103&cur=1')
    // Both the board and the standing of the ranking stage come 1000 ms late, when the qualifier
    // has been chosen again; getBoard and getStanding then find their stage no longer chosen and
    // write nothing.
    delayReplies(app, (url) => url.searchParams.get('activityId') === String(ENDED_RANKING_STAGE), 1000)
    page.chooseStage(1)
    await app.kit.settle()
    page.chooseStage(0)
    await app.kit.advance(1500)
    expect(page.state.rows.every((r) => !r.percent && r.music !== '')).toBe(true)
    expect(page.state.userInofo.Rank).toBe(0)
    expect(page.state.userInofo.IsQualified).toBe(false)
  })

  it('the contribution tab exists only for stages that have one', async () => {
    const { page } = await openDetail('?id=101')
    page.navBtn(1)
    expect(page.state.navIndex).toBe(1)
    page.chooseStage(2)
    expect(page.state.navIndex).toBe(0)
    // On a stage without votedRank navBtn returns before touching navIndex, so the tab stays at
    // the 0 set by the change of stage.
    page.navBtn(1)
    expect(page.state.navIndex).toBe(0)
  })
})

describe('activity detail: the foot', () => {
  it('shows the packaged code in the viewer, and the rules with the Apple line on iOS only', async () => {
    const { app, page } = await openDetail('?id=101', { options: { signedIn: true, device: { platform: 'ios' } } })
    page.viewQrcode()
    expect(app.kit.pictures.viewed.at(-1)).toEqual({ urls: [page.qrcode], options: { current: 0, backdropOpacity: 0.8, loop: false } })
    expect(page.state.ios).toBe(true)
    page.openRules()
    expect(page.state.rulesShow).toBe(true)
    page.closeRules()
    expect(page.state.rulesShow).toBe(false)
    expect((await openDetail('?id=101')).page.state.ios).toBe(false)
  })
})

/*
 * Exercises the application form's controller from its opening notice to the request it sends,
 * emitting 'setSong' and 'setAwarList' on the bus in place of the picker pages. The notice has to
 * be answered first, because only its confirmation reads the place and the balances, and without a
 * place nothing can be applied for. Cases then fill in songs and a prize row, call the handlers,
 * settle, and check toasts, routes and what the simulated service received. Faults are arranged
 * before the page opens, so they already apply to its first requests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_VENUE } from '../../../dev-cloud'
import type { TestApp, TestAppOptions } from '../../testing/app'
import { RANKING_LIST } from '../application'
import { openMatchPage } from '../fixture'
import type { MatchPrizeEntry, MatchSongEntry } from '../records'
import { PHYSICAL_PRIZES } from '../tables'
import { APPLY_TEXTS, DETAIL_AFTER_MS, type PlaceMatchAddPage } from './controller'

const APPLY = '/api/PlaceMatch/Apply'
const QUERY = '/api/PlaceMatch/Query'
const ACCOUNT = '/api/User/GetAccountInfo'

/** The application at the demo machine, its notice answered. */
async function openApply(options: TestAppOptions & { arrange?: (app: TestApp) => void; confirm?: boolean; query?: Record<string, string> } = {}) {
  // confirm and query are taken out here, so that rest holds only what openMatchPage accepts as
  // options.
  const { confirm = true, query = { s: DEMO_VENUE }, ...rest } = options
  const opened = await openMatchPage<PlaceMatchAddPage>('pages/home/placeMatchAdd', query, rest)
  // openMatchPage has already answered the home page's dialogs, so the first open modal is this
  // form's notice.
  const notice = opened.ui.openModals[0]
  notice?.answer(confirm)
  await opened.kit.settle()
  return { ...opened, notice }
}

/** Two songs of the library as the song picker hands them back. */
function songsOf(app: TestApp): { list1: MatchSongEntry[]; list2: MatchSongEntry[] } {
  const [a, b] = app.cloud.state.player.songs.filter((song) => song.OwnerType === 1)
  const entry = (song: typeof a): MatchSongEntry => ({ name: song.Name, id: song.MusicID, lev: song.charts[0].MusicLevOld, levNew: song.charts[0].MusicLev })
  // One song for each stage: problem() asks for two across both lists together, so this is just
  // enough to pass.
  return { list1: [entry(a)], list2: [entry(b)] }
}

/**
 * At a price of 1 the cost is the amount times the placings: coins(30) on a "第1名" row costs 30 in
 * solo mode.
 */
const coins = (num: number | string): MatchPrizeEntry => ({ url: 'coin.png', goodsId: 0, type: 2, num: num as number, rankLimit: 0, price: 1, resourceId: 0 })
/**
 * A row's rank is a position in RANKING_LIST, not a placing. A label that is not in the list gives
 * -1.
 */
const rankOf = (label: string) => RANKING_LIST.findIndex((r) => r.label === label)

/** Songs in, and one prize row of the range given holding `prizes`. */
function fill(app: TestApp, page: PlaceMatchAddPage, label = '前4名', prizes: MatchPrizeEntry[] = []) {
  app.kit.bus.emit('setSong', songsOf(app))
  page.state.rewardList[0].rank = rankOf(label)
  // The 'setAwarList' listener writes into the row at rewardIndex, so the index must be set before
  // the event goes out.
  page.state.rewardIndex = 0
  app.kit.bus.emit('setAwarList', prizes)
}

describe('the match application', () => {
  it('shows the notice first; only its confirmation reads the balances and the place', async () => {
    const { page, notice, queries } = await openApply()
    expect(notice.options).toMatchObject({ title: '提示', content: APPLY_TEXTS.notice, showCancel: false })
    expect(queries(QUERY)).toEqual([[['s', DEMO_VENUE]]])
    expect(queries(ACCOUNT)).toEqual([[['userId', String(DEMO_PLAYER_ID)]]])
    expect([page.state.placeName, page.state.machineType, page.state.isNoPlace]).toEqual(['Zorvane 杭州旗舰店', 1, false])
    expect(page.account).toMatchObject({ name: '个人账户', label: '个人账户（金币：12800）' })
    // Only MemberType 1 makes the account choosable, and the default player does not have it.
    expect(page.accountChoosable).toBe(false)
  })

  // Both cases leave isNoPlace true: unconfirmed, getPlace is never called; without a machine, it
  // returns before asking.
  it.each([
    ['the notice closed unconfirmed', { confirm: false }],
    ['no machine named', { query: {} }],
  ])('%s: no place is asked and "申请比赛" does nothing', async (_case, options) => {
    const { page, queries, ...app } = await openApply(options)
    expect(queries(QUERY)).toEqual([])
    // The form is filled in so that the unknown place is what stops getPrice, not missing songs.
    fill(app, page)
    page.getPrice()
    await app.kit.settle()
    expect([page.state.isBuy, queries(APPLY)]).toEqual([false, []])
  })

  it('picks the start on five columns: this year and four more, days rebuilt for the year and month, shown 年/月/号 and 上午/下午', async () => {
    const { page, ...app } = await openApply()
    // The clock stands at 2026-12-26 08:00 UTC: the default start is a day on, on the hour.
    const start = new Date(app.kit.clock.now() + 86_400_000)
    expect(page.state.years).toEqual([2026, 2027, 2028, 2029, 2030])
    expect(page.start).toEqual({ year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate(), hour: start.getHours(), minute: 0 })
    // Not awaited, because the promise settles only once the picker is answered; the picker itself
    // is open as soon as the call returns.
    void page.openStart()
    const picker = app.ui.openPicker!
    expect(picker.columns.map((c) => c.length)).toEqual([5, 12, 31, 24, 2])
    // The columns hold positions, not values: 11 is December, and the day is one less than its
    // date.
    expect(picker.selected).toEqual([0, 11, start.getDate() - 1, start.getHours(), 0])
    // change takes a column and a position: day 31, then year 2028, then February. Only a change
    // of year or month rebuilds the days.
    picker.change(2, 30)
    picker.change(0, 2)
    picker.change(1, 1)
    // 2028 is a leap year: the 31st becomes the 29th.
    expect([picker.columns[2].length, picker.selected[2]]).toEqual([29, 28])
    picker.change(3, 12)
    picker.choose()
    await app.kit.settle()
    expect(page.start).toEqual({ year: 2028, month: 2, day: 29, hour: 12, minute: 0 })
    expect([page.startDate, page.startTime]).toEqual(['2028年2月29号', '上午12:00'])
    void page.openStart()
    // Position 30 lies beyond February's days, so the start must come out as the 28th in 2027.
    // Position 1 of the last column is minute 30.
    app.ui.openPicker!.choose([1, 1, 30, 13, 1])
    await app.kit.settle()
    expect([page.startDate, page.startTime]).toEqual(['2027年2月28号', '下午1:30'])
  })

  it('adds rows range by range up to the last, keeps one, and edits a row within its prizes’ placing limits', async () => {
    const { page, ...app } = await openApply()
    // Ten rows join the initial one. nextRank stops at the last range, so the eleventh row repeats
    // rank 9.
    for (let i = 0; i < 10; i++) page.addReward()
    expect(page.state.rewardList.map((row) => row.rank)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9])
    page.state.rewardList.splice(1)
    page.delReward(0)
    expect(app.ui.lastToast).toMatchObject({ title: APPLY_TEXTS.keepOne, duration: 1200 })
    expect(page.state.rewardList).toHaveLength(1)
    expect(page.rowName(page.state.rewardList[0])).toBe('第1名奖励：')

    // A rankLimit of 8 lets the prize stand in ranges ending at placing 8 or before: "前16名" is
    // refused below and "前8名" accepted.
    page.state.rewardList[0].commodityList = [{ ...coins(1), goodsId: 419, type: 8, rankLimit: 8 }]
    page.openEdit(0)
    void page.pickEditRank()
    expect(app.ui.openPicker!.selected).toEqual([0])
    app.ui.openPicker!.choose([rankOf('前16名')])
    await app.kit.settle()
    page.setEditText('冠军奖杯')
    page.saveEdit()
    expect(app.ui.lastToast?.title).toBe(APPLY_TEXTS.rankMismatch)
    // The edits live in editInfo until a save succeeds, so the refused one leaves the box open and
    // the row as it was.
    expect([page.state.isEdit, page.state.rewardList[0].rank, page.state.rewardList[0].text]).toEqual([true, 0, ''])
    // Only the rank is picked again; the text typed before the refusal is still in editInfo and is
    // saved with it.
    void page.pickEditRank()
    app.ui.openPicker!.choose([rankOf('前8名')])
    await app.kit.settle()
    page.saveEdit()
    expect([page.state.isEdit, page.state.rewardList[0].rank, page.state.rewardList[0].text]).toEqual([false, rankOf('前8名'), '冠军奖杯'])
    // The close control drops the changes.
    page.openEdit(0)
    page.setEditText('别的')
    page.closeEdit()
    expect(page.state.rewardList[0].text).toBe('冠军奖杯')
  })

  it('"添加" offers physical or virtual prizes: the box ticks what the row holds, the picker opens for the range’s last placing', async () => {
    const { page, ...app } = await openApply()
    page.addReward()
    // This range ends at placing 8, which is the endRank the prize picker receives at the end of
    // this case.
    page.state.rewardList[1].rank = rankOf('第5~8名')
    void page.addGoods(1)
    app.ui.sheets.at(-1)!.choose(0)
    await app.kit.settle()
    expect([page.state.chackGoodsShow, page.state.rewardIndex, page.state.ticks.every((t) => !t)]).toEqual([true, 1, true])
    // Ticked in reverse on purpose: chackGoods filters PHYSICAL_PRIZES, so the row holds the
    // prizes in the order of the kinds, not of the taps.
    page.toggleTick(5)
    page.toggleTick(1)
    page.chackGoods()
    expect(page.state.rewardList[1].goodsList.map((g) => g.type)).toEqual([105, 109])
    // Opening the box again rebuilds the ticks from the row's goodsList, so they show what was
    // saved there.
    page.openGoods2(1)
    expect(page.state.ticks).toEqual(PHYSICAL_PRIZES.map((kind) => kind.type === 105 || kind.type === 109))
    page.closeGoods()

    void page.addGoods(0)
    // A sheet closed without a choice gives null, which matches neither branch of addGoods, so no
    // page opens.
    app.ui.sheets.at(-1)!.choose(null)
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/home/placeMatchAdd')
    void page.addGoods(1)
    app.ui.sheets.at(-1)!.choose(1)
    await app.kit.settle()
    expect(app.kit.pages.pages().at(-1)!.query).toEqual({ s: DEMO_VENUE, endRank: '8' })
  })

  // Price 10 × amount 2 × 4 placings is 80 coins; pairs pay for two players in each placing, so
  // 160.
  it.each([
    ['solo', 1, 80],
    ['pairs', 2, 160],
  ])('a "前4名" row of one prize at 10 × 2 costs %s %i coins: the confirm box, then the application', async (_case, mode, total) => {
    const { page, bodies, ...app } = await openApply()
    fill(app, page, '前4名', [{ ...coins(2), price: 10, goodsId: 405, type: 7, resourceId: 77 }])
    page.setMode(mode)
    // The partner type is set in both cases, but the body carries it only for mode 2; a solo
    // application sends 0.
    page.setPartner(3)
    page.getPrice()
    expect([page.state.isBuy, page.state.allPriceSale, page.account?.balance]).toEqual([true, total, 12800])
    page.confirmBuy()
    await app.kit.settle()
    const [body] = bodies(APPLY) as Record<string, unknown>[]
    expect(body).toMatchObject({ PlayerType: mode, PartnerType: mode === 2 ? 3 : 0, PayType: 3, AttendType: 2, OnlyPlayed: false })
    expect(body.RankList).toEqual([{ RankBegin: 1, RankEnd: 4, RankAwardList: [{ ResourceType: 7, GoodsID: 405, Amount: 2, ResourceID: 77 }] }])
    expect(app.ui.lastToast).toMatchObject({ title: APPLY_TEXTS.applied, duration: 1200 })
  })

  it('an application without prizes is sent at once, then the new match’s detail takes the page’s place 2000 ms on', async () => {
    const { page, queries, ...app } = await openApply()
    // Only songs are given. The untouched prize row costs nothing, so getPrice skips the confirm
    // box and calls save.
    app.kit.bus.emit('setSong', songsOf(app))
    page.getPrice()
    await app.kit.settle()
    expect(page.state.isBuy).toBe(false)
    expect(queries(APPLY)).toEqual([[['s', DEMO_VENUE]]])
    const made = app.cloud.state.match.matches.at(-1)!
    // The row with neither text nor prizes is left out of the body, hence the empty RankList.
    expect(made).toMatchObject({ Status: 1, OrganizerID: DEMO_PLAYER_ID, RankList: [] })
    // isLoading stays true after a success until the page is replaced, so this tap cannot send a
    // second application during the wait.
    page.getPrice()
    await app.kit.advance(DETAIL_AFTER_MS - 1)
    expect([app.routes().at(-1), page.state.isLoading, queries(APPLY).length]).toEqual(['pages/home/placeMatchAdd', true, 1])
    await app.kit.advance(1)
    expect(app.routes().at(-1)).toBe('pages/home/placeMatchDetail')
    expect(app.kit.pages.pages().at(-1)!.query).toEqual({ id: String(made.PlaceMatchID) })
  })

  // Each case spoils one thing that problem() checks. All-zero positions mean 1 January of the
  // first year, long past by the test clock. Ranks 5 and 3 are "前4名" and "第4名", which both cover
  // placing 4. Rank 1 alone is "第2名", which leaves placing 1 without a row.
  it.each([
    ['a start not later than now', (page: PlaceMatchAddPage) => void (page.state.valueIndex = [0, 0, 0, 0, 0]), APPLY_TEXTS.tooEarly],
    ['fewer than two songs', (page: PlaceMatchAddPage) => void (page.state.songInfo.list2 = []), APPLY_TEXTS.noSongs],
    ['rows "前4名" and "第4名"', (page: PlaceMatchAddPage) => void (page.state.rewardList = rows([5, '甲'], [3, '乙'])), '比赛奖励名次有重复'],
    ['a single row "第2名"', (page: PlaceMatchAddPage) => void (page.state.rewardList = rows([1, '甲'])), '比赛奖励名次未连续'],
  ])('stops at %s, leaving the form usable', async (_case, spoil, message) => {
    const { page, queries, ...app } = await openApply()
    app.kit.bus.emit('setSong', songsOf(app))
    spoil(page)
    // save is called directly, since these checks run there and not in getPrice.
    await page.save()
    expect(app.ui.lastToast).toMatchObject({ title: message, duration: 1200 })
    expect([queries(APPLY), page.state.isLoading]).toEqual([[], false])
  })

  it('"申请比赛" with its "确定" applies once, however often tapped', async () => {
    const { page, queries, ...app } = await openApply()
    fill(app, page, '第1名', [coins(5)])
    page.getPrice()
    // The repeats below arrive while the first application is under way. getPrice returns on
    // isLoading or the held 'apply', and save runs under that same key with isLoading as a second
    // stop.
    page.confirmBuy()
    page.confirmBuy()
    page.getPrice()
    await page.save()
    await app.kit.settle()
    expect(queries(APPLY)).toHaveLength(1)
    expect(page.state.isBuy).toBe(false)
  })

  it('a lost application is never sent again: the form stays usable and the player is told the outcome is unknown', async () => {
    const { page, queries, ...app } = await openApply({ arrange: (a) => a.cloud.faults.set(APPLY, { noAnswer: true }, 1) })
    fill(app, page, '第1名', [coins(5)])
    page.getPrice()
    page.confirmBuy()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toContain(APPLY_TEXTS.lost)
    expect(app.ui.toasts.map((t) => t.title)).not.toContain(APPLY_TEXTS.failed)
    // The balances are read twice: once after the notice, and again after the lost answer, because
    // the coins may already have been taken.
    expect([page.state.isLoading, queries(ACCOUNT).length]).toEqual([false, 2])
    // Half a minute passes to show that no retry is waiting on a timer.
    await app.kit.advance(30_000)
    expect(queries(APPLY)).toHaveLength(1)
    app.ui.openModals.forEach((m) => m.answer(true))
    await app.kit.advance(500)
    // The player may still start again by hand, since isLoading was cleared and 'apply' let go.
    page.getPrice()
    expect(page.state.isBuy).toBe(true)
  })

  it('a refused application says "保存失败！", then the service’s reason', async () => {
    const { page, ...app } = await openApply()
    // 1000 coins for each of 16 placings make 16000, more than the 12800 in the account, so the
    // service refuses.
    fill(app, page, '前16名', [coins(1000)])
    page.getPrice()
    page.confirmBuy()
    await app.kit.settle()
    // save shows the first of these toasts itself; the service's reason has to come after it, or
    // the general message would hide it.
    expect(app.ui.toasts.map((t) => [t.title, t.duration]).slice(-2)).toEqual([
      [APPLY_TEXTS.failed, 1200],
      ['金币余额不足', 2000],
    ])
    expect(page.state.isLoading).toBe(false)
  })

  it('a captain chooses the team account and pays from the team’s coins', async () => {
    const { page, bodies, ...app } = await openApply({ scenario: 'demoCaptain' })
    // Read before anything is paid, for both the account's label and the deduction to be compared
    // with.
    const before = app.cloud.state.team.teamGold.get(DEMO_TEAM_ID)!
    fill(app, page, '第1名', [coins(30)])
    page.getPrice()
    expect(page.accountChoosable).toBe(true)
    // The account is chosen while the confirm box is open, and confirmBuy then pays from whichever
    // one is selected.
    void page.chooseAccount()
    expect(app.ui.openPicker!.columns[0]).toEqual(['个人账户（金币：12800）', `战队账户（金币：${before}）`])
    app.ui.openPicker!.choose([1])
    await app.kit.settle()
    expect([page.account?.name, page.account?.balance]).toEqual(['战队账户', before])
    page.confirmBuy()
    await app.kit.settle()
    // PayType 5 stands for the team's coins; the personal account sends 3.
    expect((bodies(APPLY)[0] as { PayType: number }).PayType).toBe(5)
    expect(app.cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(before - 30)
  })

  it('without the balances the box shows none and the personal account pays', async () => {
    // With this reading failed, accountList stays empty and account is null. save then finds no
    // team account chosen and falls back to the personal one.
    const { page, bodies, ...app } = await openApply({ arrange: (a) => a.cloud.faults.set(ACCOUNT, { status: 500 }) })
    fill(app, page, '第1名', [coins(3)])
    page.getPrice()
    expect([page.state.isBuy, page.account, page.accountChoosable]).toEqual([true, null, false])
    page.confirmBuy()
    await app.kit.settle()
    expect((bodies(APPLY)[0] as { PayType: number }).PayType).toBe(3)
  })

  it('takes the pickers’ hand-backs in place of what it held, the prizes into the row being edited', async () => {
    const { page, ...app } = await openApply()
    page.addReward()
    app.kit.bus.emit('setSong', songsOf(app))
    // The second hand-back replaces both lists, so its empty list1 removes the song held there.
    app.kit.bus.emit('setSong', { list1: [], list2: songsOf(app).list2 })
    expect(page.songLines(1)).toEqual([])
    expect(page.songLines(2)).toHaveLength(1)
    // Prizes go to the second row only; the first must stay empty in the final check.
    page.state.rewardIndex = 1
    app.kit.bus.emit('setAwarList', [coins(2)])
    app.kit.bus.emit('setAwarList', [coins(4), { ...coins(1), goodsId: 418 }])
    expect(page.state.rewardList.map((row) => row.commodityList.map((p) => p.num))).toEqual([[], [4, 1]])
  })
})

/**
 * Builds prize rows from positions in RANKING_LIST. The text alone makes a row count in the
 * placing checks, so no prizes are needed.
 */
function rows(...list: [rank: number, text: string][]) {
  return list.map(([rank, text]) => ({ rank, text, goodsList: [], commodityList: [] }))
}

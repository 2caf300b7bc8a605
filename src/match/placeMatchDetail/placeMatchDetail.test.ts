/*
 * Checks the match detail page against a seeded demo cloud, from the first request to the page
 * left behind. openDetail picks a match out of the cloud's state, opens the page with that match's
 * id and hands back both. The match is the cloud's own record, so a test that changes it changes
 * what the next getInfo answers. Time, dialogs and requests are driven through the test app: the
 * clock moves only by advance, a question waits until answerModal, and sent requests are counted.
 * A tap that asks a question is therefore kept as a promise and awaited only after the answer.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, type VenueMatch } from '../../../dev-cloud'
import type { TestApp, TestAppOptions } from '../../testing/app'
import { delayReplies } from '../../testing/slow'
import { openMatchPage } from '../fixture'
import { DETAIL_TEXTS, type PlaceMatchDetailPage } from './controller'

const INFO = '/api/PlaceMatch/GetInfo'

/** The detail of the first seeded match that passes `which`. */
async function openDetail(which: (match: VenueMatch) => boolean, options: TestAppOptions & { arrange?: (app: TestApp) => void } = {}) {
  // Filled by the callback below, which needs the app's cloud and so cannot run before the app
  // exists. It has run by the time openMatchPage resolves, which is what the "!" in the return
  // relies on.
  let match: VenueMatch | undefined
  const opened = await openMatchPage<PlaceMatchDetailPage>(
    'pages/home/placeMatchDetail',
    (app) => {
      // The first match in seed order wins. When none passes, the test stops here with a clear
      // message instead of opening the page with an undefined id.
      match = app.cloud.state.match.matches.find(which)
      if (!match) throw new Error('no such match in the seed')
      return { id: match.PlaceMatchID }
    },
    options,
  )
  return { ...opened, match: match! }
}

/**
 * The tests read Status as 1 for an application under review, 3 for open sign-up, 4 for check-in,
 * 6 for aborted and 7 for finished. DEMO_PLAYER_ID is the signed-in player, so mineAt gives the
 * organiser's view of a match and othersAt a visitor's.
 */
const mineAt = (status: number) => (m: VenueMatch) => m.Status === status && m.OrganizerID === DEMO_PLAYER_ID
const othersAt = (status: number) => (m: VenueMatch) => m.Status === status && m.OrganizerID !== DEMO_PLAYER_ID
/**
 * Object.values follows the order of the keys, so the four texts can be compared as one list.
 */
const fields = (page: PlaceMatchDetailPage) => Object.values(page.countdownFields)

describe('the match detail', () => {
  it('shows a match open for sign-up: its countdown ticking on the page, its players, songs and prizes', async () => {
    // Four prize ranges are asked for because the test takes the first, second and last by
    // position further down.
    const { page, queries, match, ...app } = await openDetail((m) => othersAt(3)(m) && m.RankList.length === 4)
    expect(queries(INFO)).toEqual([[['id', String(match.PlaceMatchID)]]])
    expect(page.view.countdown).toBe(true)
    // A copy of the texts before the clock moves: one second later at least the seconds must
    // differ.
    const before = fields(page)
    await app.kit.advance(1000)
    expect(fields(page)).not.toEqual(before)
    expect(page.state.info?.UserList).toHaveLength(match.entrants.length)
    expect(page.songLines[0]).toMatch(/^【预选赛】.+\(.+\)$/)
    expect(page.songLines.at(-1)).toMatch(/^【决赛圈】/)
    // The gap in the pattern skips the third range, so "last" is the fourth.
    const [first, second, , last] = page.state.built.prizes
    expect([first.range, first.text]).toEqual(['1', '冠军奖杯一座，限定T恤一件'])
    expect(first.pictures.map((p) => p.type)).toEqual([2, 108, 7])
    // Type 2 is the coins, whose picture is the default image under the asset address.
    expect(first.pictures[0].url).toBe(app.common.settings.assetUrl + '/images/default/coin.png')
    // Markup from the organiser is kept as text, never read as HTML.
    expect(second.text).toBe('<b>游戏币</b>若干')
    // A range without awards keeps its row, with an empty text and no pictures.
    expect([last.range, last.text, last.pictures]).toEqual(['9-16', '', []])
    expect([page.isOrganiser, page.removalShown, page.footShown, page.view.signUp]).toEqual([false, false, true, true])
    // The countdown belongs to the page: it stops when the page closes.
    await app.kit.pages.navigateBack()
    // Read after leaving: a timer still running would lower this by 3 during the advance below.
    const left = page.state.remainingTime
    await app.kit.advance(3000)
    expect(page.state.remainingTime).toBe(left)
  })

  it('a start gone by reads "00" in every field, and the countdown keeps running', async () => {
    // Starts are compared as text, which sorts by time because they are written year first.
    // "2026-12-25 10:00:00" passes, while "2026-12-26 10:00:00" does not, being longer than its
    // equal prefix.
    const { page, ...app } = await openDetail((m) => m.Status === 3 && m.BeginTime < '2026-12-26')
    const asked = page.state.remainingTime!
    await app.kit.advance(2000)
    expect(fields(page)).toEqual(['00', '00', '00', '00'])
    // The number behind the fields goes on falling by one a second, two here, while the fields
    // stay at "00" instead of showing a negative time.
    expect(page.state.remainingTime).toBe(asked - 2)
  })

  it('a start more than 99 days away shows every digit of its days', async () => {
    // As text, "2027-04-02 10:00:00" is greater than "2027-04", so starts from April on pass. The
    // pattern then wants three digits, 100 to 199, so days cut to two digits would fail.
    const { page } = await openDetail((m) => m.Status === 3 && m.BeginTime > '2027-04')
    expect(page.countdownFields.days).toMatch(/^1\d\d$/)
  })

  // "2026-02-30 10:00:00" has the right shape but names no real day, so a check of the format
  // alone would let it through.
  it.each(['soon', '2026-02-30 10:00:00', null])('reads an unreadable start (%s) as "00", never NaN', async (beginTime) => {
    const { page } = await openDetail(othersAt(3), {
      // The cast lets null into a string field, and "void" drops the assignment's value so that
      // the arrow returns nothing.
      arrange: (app) => void (app.cloud.state.match.matches.find(othersAt(3))!.BeginTime = beginTime as string),
    })
    expect(fields(page)).toEqual(['00', '00', '00', '00'])
  })

  it('restarts the countdown with every answer, and runs none past sign-up', async () => {
    const { page, match, ...app } = await openDetail(othersAt(3))
    // The count with one countdown running. Two more answers must leave it unchanged, since each
    // replaces the timer; a leak would raise it by two.
    const timers = app.kit.clock.pendingTimers
    await page.getInfo()
    await page.getInfo()
    expect(app.kit.clock.pendingTimers).toBe(timers)
    match.Status = 4
    await page.getInfo()
    // Exactly one timer fewer: at Status 4 the old countdown is stopped and no new one starts.
    expect(app.kit.clock.pendingTimers).toBe(timers - 1)
    expect(page.view.countdown).toBe(false)
  })

  it('signs up once after the question, however often tapped, and reads the match again', async () => {
    // Matches with OnlyPlayed set may refuse the player, so they are left out to let the sign-up
    // go through.
    const { page, match, ...app } = await openDetail((m) => othersAt(3)(m) && !m.OnlyPlayed)
    // All three taps come before any answer, so the later two arrive while the first still waits
    // on its question. Awaiting a tap here would never end, because the dialog is answered only
    // below.
    const taps = [page.bm(), page.bm(), page.bm()]
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual([DETAIL_TEXTS.askSignUp])
    app.ui.answerModal(true)
    await Promise.all(taps)
    await app.kit.settle()
    expect(app.kit.http.sent.filter((r) => r.url.includes('/Enroll'))).toHaveLength(1)
    expect(match.entrants.filter((e) => e.UserID === DEMO_PLAYER_ID)).toHaveLength(1)
    expect(page.state.info?.HasEnrolled).toBe(true)
    // With the first sign-up over and HasEnrolled true, a later tap opens no question at all.
    await app.kit.advance(500)
    await page.bm()
    expect(app.ui.openModals).toEqual([])
  })

  it('a sign-up without an answer is not sent again: the player hears the outcome is unknown and the match is read again', async () => {
    const { page, queries, ...app } = await openDetail((m) => othersAt(3)(m) && !m.OnlyPlayed, {
      arrange: (a) => a.cloud.faults.set('/api/PlaceMatch/Enroll', { noAnswer: true }, 1),
    })
    const tapped = page.bm()
    await app.kit.settle()
    app.ui.answerModal(true)
    await tapped
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toContain(DETAIL_TEXTS.unknownOutcome)
    // One request from opening the page and one from reading the match again after the lost
    // answer.
    expect(queries(INFO)).toHaveLength(2)
    // Twenty seconds leave room for a delayed retry, and there must be none: the first request may
    // have been carried out.
    await app.kit.advance(20_000)
    expect(app.kit.http.sent.filter((r) => r.url.includes('/Enroll'))).toHaveLength(1)
    // No toast may speak of a failure ("失败"), since the outcome is not known.
    expect(app.ui.toasts.some((t) => t.title.includes('失败'))).toBe(false)
  })

  it('a refused sign-up shows its reason, and keeps the page as it was', async () => {
    // Only a match with OnlyPlayed set looks at recent plays. Deleting the player's record makes
    // the cloud refuse the sign-up.
    const { page, ...app } = await openDetail((m) => othersAt(3)(m) && m.OnlyPlayed, {
      arrange: (a) => a.cloud.state.player.recentPlays.delete(DEMO_PLAYER_ID),
    })
    const tapped = page.bm()
    await app.kit.settle()
    app.ui.answerModal(true)
    await tapped
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['仅限30天内游玩过的玩家报名', 2500],
      ['仅限30天内游玩过的玩家报名', 2000],
    ])
    expect(page.state.info?.HasEnrolled).toBe(false)
  })

  it('holds the organiser’s selection by player across reloads, and removes that player', async () => {
    const { page, match, queries, ...app } = await openDetail(mineAt(3))
    // The second player, so that a newcomer at the top moves this one from index 1 to index 2.
    const chosen = page.state.info!.UserList[1]
    page.chakeUser(chosen)
    expect(page.state.selectedUserId).toBe(chosen.UserID)
    // Someone signs up at the top of the list: the selection stays with the same player.
    match.entrants.unshift({ UserID: 20300, Rank: 0 })
    await page.getInfo()
    // Index 1 now holds somebody else. A selection kept by position would point at that player,
    // and the removal below would hit the wrong one.
    expect(page.state.info!.UserList[1].UserID).not.toBe(chosen.UserID)
    expect(page.state.selectedUserId).toBe(chosen.UserID)

    // Two taps at once must lead to one question and one request.
    const removing = [page.delUser(), page.delUser()]
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual([DETAIL_TEXTS.askRemove])
    app.ui.answerModal(true)
    await Promise.all(removing)
    await app.kit.settle()
    expect(queries('/api/PlaceMatch/RemoveUser')).toEqual([
      [
        ['id', String(match.PlaceMatchID)],
        ['userId', String(chosen.UserID)],
      ],
    ])
    expect(page.state.selectedUserId).toBeNull()
    expect(page.state.info!.UserList.some((p) => p.UserID === chosen.UserID)).toBe(false)
    // A tap on the selected avatar clears it.
    page.chakeUser(page.state.info!.UserList[0])
    // The first tap selects the player, the second on the same avatar takes the selection back.
    page.chakeUser(page.state.info!.UserList[0])
    expect(page.state.selectedUserId).toBeNull()
  })

  it('at check-in shows "删除" to the organiser but takes no selection', async () => {
    const { page, ...app } = await openDetail(mineAt(4))
    // Two tabs only: the placings come with a finished match.
    expect([page.removalShown, page.view.tabs]).toEqual([true, ['比赛信息', '对阵信息']])
    page.chakeUser(page.state.info!.UserList[0])
    expect(page.state.selectedUserId).toBeNull()
    // With nobody selected, the removal ends in a toast before any question is asked.
    await page.delUser()
    expect(app.ui.lastToast).toMatchObject({ title: DETAIL_TEXTS.pickPlayer, duration: 2500 })
    expect(app.ui.openModals).toEqual([])
  })

  // Both cases go through the same del(): the match's status decides the question, the button's
  // label and the path called.
  it.each([
    ['withdraws an application under review', 1, DETAIL_TEXTS.askWithdraw, '/api/PlaceMatch/Delete'],
    ['aborts a match open for sign-up', 3, DETAIL_TEXTS.askAbort, '/api/PlaceMatch/Cancel'],
  ])('%s, then goes back to the match list on the stack', async (_case, status, question, path) => {
    // The list is opened first, so that it lies on the stack beneath the details.
    const app = await openMatchPage('pages/home/placeMatch')
    const id = app.cloud.state.match.matches.find(mineAt(status))!.PlaceMatchID
    // Two details above the list: both close.
    await app.kit.pages.navigateTo('/pages/home/placeMatchDetail?id=' + id)
    await app.kit.pages.navigateTo('/pages/home/placeMatchDetail?id=' + id)
    await app.kit.settle()
    const detail = app.top<PlaceMatchDetailPage>()
    expect(detail.view.organiserButton).toBe(status === 1 ? '取 消' : '终 止')
    // The second tap must not ask or send again.
    const closing = [detail.del(), detail.del()]
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual([question])
    app.ui.answerModal(true)
    await Promise.all(closing)
    await app.kit.settle()
    expect(app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)).toHaveLength(1)
    // The stack went from home, list, detail, detail to home, list. Going back a single page would
    // have left the first detail showing a match that is closed.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/home/placeMatch'])
  })

  it('without the match list on the stack, the list takes the detail’s place after an abort', async () => {
    // Here the detail is opened without the list beneath it, so there is no list to go back to and
    // the expected stack has one in the detail's place.
    const { page, ...app } = await openDetail(mineAt(5))
    const closing = page.del()
    await app.kit.settle()
    app.ui.answerModal(true)
    await closing
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/home/placeMatch'])
  })

  it('drops an answer older than the last one asked', async () => {
    const { page, match, ...app } = await openDetail(othersAt(3))
    const stop = delayReplies(app, (url) => url.pathname === INFO, 3000)
    const older = page.getInfo()
    // Lets the older request go out while replies are still being delayed. Stopping the delay
    // first would let it be answered at once, and the answers would no longer cross.
    await app.kit.settle()
    stop()
    match.entrants.push({ UserID: 20301, Rank: 0 })
    await page.getInfo()
    const fresh = page.state.info!.UserList.length
    // The older answer arrives now, after the newer one has been shown, and must change nothing.
    await app.kit.advance(3000)
    await older
    expect(page.state.info!.UserList.length).toBe(fresh)
    // Makes sure the newer answer really was taken, added entrant included.
    expect(fresh).toBe(match.entrants.length)
  })

  it('a finished match: three tabs, the battles by round with the final selected, a battle’s plays, and the placings', async () => {
    const { page } = await openDetail((m) => m.Status === 7 && m.PlayerType === 1)
    expect(page.view.tabs).toEqual(['比赛信息', '对阵信息', '名次信息'])
    page.tapTab(1)
    expect(page.battleTabs.map((t) => t.label)).toEqual(['预赛', '十六强', '八强', '半决赛', '决赛'])
    // Index 4 is the last of the five rounds, the final.
    expect(page.state.battleIndex).toBe(4)
    const final = page.shownBattles[0]
    page.openBattle(final)
    expect(page.state.battleShow).toBe(true)
    expect(page.state.groups.length).toBeGreaterThan(0)
    expect(page.state.groups.some((g) => g.IsReplay)).toBe(true)
    page.closeBattle()
    page.tapTab(2)
    const rows = page.state.built.placings
    // Rows without a medal give a falsy value and are filtered out. arrayContaining asks only that
    // 1, 2 and 3 occur, in any order and number.
    expect(rows.map((row) => page.medalOf(row)).filter(Boolean)).toEqual(expect.arrayContaining([1, 2, 3]))
    expect(rows.map((row) => page.placingTextOf(row).text)).toEqual(expect.arrayContaining(['四强', '八强', '十六强', '三十二强', '-']))
  })

  it('a battle not yet played reads "暂无对阵信息"; a match without battles shows no battle tab', async () => {
    const { page } = await openDetail(mineAt(5))
    page.tapTab(1)
    // A battle without a BattleTime has not been played.
    const unplayed = page.shownBattles.find((b) => !b.BattleTime)!
    page.openBattle(unplayed)
    expect(page.state.groups).toEqual([])
    const aborted = await openDetail((m) => m.Status === 6)
    expect(aborted.page.view.organiserButton).toBe('')
    // The battle list is emptied in the cloud, so the tab has no round to select and must still
    // give empty lists.
    const checkIn = await openDetail(othersAt(4), { arrange: (app) => void (app.cloud.state.match.matches.find(othersAt(4))!.BattleList = []) })
    checkIn.page.tapTab(1)
    expect([checkIn.page.battleTabs, checkIn.page.shownBattles]).toEqual([[], []])
  })

  it('an odd answer with its lists missing or null shows them empty', async () => {
    // Each list is broken in its own way. The string matters because it can be looped over: a
    // check for null alone would turn "none" into four songs, one per letter.
    const odd = {
      Status: 7,
      BeginTime: '2026-12-20 10:00:00',
      PlayerType: 2,
      UserList: null,
      MusicList: 'none',
      RankList: [{ RankBegin: 1, RankEnd: 1, RankAwardList: null }],
      BattleList: [{ MatchStage: 1, ScoreList: null }, 7],
    }
    const { page, ...app } = await openDetail(othersAt(3), { arrange: (a) => a.cloud.faults.set(INFO, { text: JSON.stringify(odd) }) })
    // The answer is read while the page opens, so an error there would show up among the hook
    // errors.
    expect(app.kit.hookErrors).toEqual([])
    expect([page.state.info?.UserList, page.songLines, page.state.built.prizes[0].text, page.state.built.placings]).toEqual([[], [], '', []])
    page.tapTab(1)
    page.openBattle(page.shownBattles[0])
    expect(page.state.groups).toEqual([])
  })

  it('opened without an id, or signed out: nothing is asked, and no organiser control shows', async () => {
    const bare = await openMatchPage<PlaceMatchDetailPage>('pages/home/placeMatchDetail')
    expect(bare.queries(INFO)).toEqual([])
    expect(bare.page.state.info).toBeNull()
    // The match belongs to the demo player, yet signed out the user id is 0, which matches no
    // organiser.
    const visitor = await openDetail(mineAt(3), { signedIn: false })
    expect([visitor.page.state.userId, visitor.page.isOrganiser, visitor.page.removalShown]).toEqual([0, false, false])
  })
})

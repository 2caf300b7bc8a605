/*
 * Drives voting through the opened detail page as a player would: taps on rows, the bar and the
 * share button, then votes, links and the first-use guide. A case opens the page, lets the answers
 * in with settle, acts, and compares the requests the cloud received, the toasts and notices, and
 * the state of the page and its voting part. Those two states must agree, since voting works on
 * the page's own rows and standing. Faults and delays are put in after the page has opened, so
 * they touch the step under test and not the loading.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { VOTE_STAGE, votesKey } from '../../../dev-cloud/areas/events'
import { delayReplies, queryOf, sentTo } from '../../testing/slow'
import type { TestApp } from '../../testing/app'
import { openDetail } from './fixture'
import { VOTING_TEXTS as V } from './voting'

const VOTE = '/api/Activity/Vote'
const REMAIN = '/api/Activity/GetRemainVotes'
/**
 * Two askers share this path: the page's bar sends getAround false, the pop-up sends true to get
 * the neighbours.
 */
const STANDING = '/api/Activity/GetRankByUserId'
const BOARD = '/api/Activity/GetRealTimeInfo'
const POSTER = '/api/Activity/GetSharePic'
const INFO = '/api/Activity/GetInfo'

/**
 * Ids are read back as numbers to match the rows' activityUserId. A vote sent without the
 * parameter would show as 0 rather than vanish, because Number(null) is 0.
 */
const votesSent = (app: TestApp) => sentTo(app, VOTE).map((url) => Number(url.searchParams.get('activityUserId')))
const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)
/**
 * Writes the count into the demo cloud's own state, for the demo player; it has to be there before
 * the pop-up asks for the remaining votes, so it is passed through arrange.
 */
const setRemaining = (app: TestApp, stage: number, n: number) => app.cloud.state.events.remainingVotes.set(votesKey(stage, DEMO_PLAYER_ID), n)

describe('the vote pop-up by stage type', () => {
  it('a board row of a player: the remaining votes, then the standing with its neighbours', async () => {
    const { app, page } = await openDetail('?id=101')
    const row = page.state.rows[1]
    page.rowTap(1)
    expect(page.voting.state.show).toBe(true)
    await app.kit.settle()
    expect(stageRequests(app)).toEqual([String(VOTE_STAGE)])
    expect(queryOf(sentTo(app, STANDING).at(-1)!)).toEqual([
      ['activityId', String(VOTE_STAGE)],
      ['userId', String(row.userId)],
      ['getAround', 'true'],
    ])
    expect(page.voting.state.entry).toMatchObject({ option: false, name: row.userName, rank: 2, value: 402, ready: true, activityUserId: row.activityUserId })
    expect(page.voting.state.entry?.previous).toMatchObject({ rank: 1, value: 486 })
    expect(page.voting.state.entry?.next).toMatchObject({ rank: 3, value: 377 })
    expect(page.voting.state.remainVotes).toBe(3)
  })

  it('a row of an option vote: the entry from the row itself, no standing asked', async () => {
    const { app, page } = await openDetail('?id=102')
    page.rowTap(2)
    await app.kit.settle()
    expect(page.voting.state.entry).toMatchObject({ option: true, name: '午夜回声', value: 52, previous: null, next: null, ready: true })
    // The bar's standing is asked for an option vote as well, with getAround false; the filter
    // leaves it out so that only a request by the pop-up would count.
    expect(sentTo(app, STANDING).filter((u) => u.searchParams.get('getAround') === 'true')).toEqual([])
    expect(page.voting.state.remainVotes).toBe(2)
  })

  it('a row of a ranking stage does nothing', async () => {
    const { app, page } = await openDetail('?id=101&cur=3')
    app.cloud.state.events.entries.push({ ...app.cloud.state.events.entries[0], stage: 1013, ActivityUserID: 1 })
    // Choosing the stage that is already open still loads it anew, so the board is asked again
    // after the entry was added. rowTap checks only that the row exists, so getVoteUser is what
    // has to turn the tap down.
    page.chooseStage(2)
    await app.kit.settle()
    page.rowTap(0)
    await app.kit.settle()
    expect([page.voting.state.show, sentTo(app, REMAIN)]).toEqual([false, []])
  })

  it('the bar’s avatar opens the pop-up for the page’s player; a player off the board has no place and no neighbours', async () => {
    const { app, page } = await openDetail('?id=101')
    page.barAvatarTap()
    await app.kit.settle()
    expect(page.voting.state.entry).toMatchObject({ userId: DEMO_PLAYER_ID, rank: 5 })
    page.voting.getVoteUser(VOTE_STAGE, 20003)
    await app.kit.settle()
    // Rank 0 means no place on the board. ready is true all the same: the standing has come, it
    // just names no entry to vote for.
    expect(page.voting.state.entry).toMatchObject({ userId: 20003, rank: 0, previous: null, next: null, ready: true, activityUserId: null })
  })
})

/**
 * Declared below the first case that uses it. That works because the case bodies run only after
 * the whole module has been evaluated, when the constant is set; a call made directly in the
 * describe body above would fail.
 */
const stageRequests = (app: TestApp) => sentTo(app, REMAIN).map((url) => url.searchParams.get('activityId'))

describe('voting', () => {
  it('for another player: one vote sent, the remaining count falls, that row and the pop-up rise, the bar stays', async () => {
    const { app, page } = await openDetail('?id=101')
    const row = page.state.rows[0]
    page.rowTap(0)
    await app.kit.settle()
    await page.voting.vote()
    expect(votesSent(app)).toEqual([row.activityUserId])
    // The player voted for is not the page's own: 486 + 1 = 487 in the row and in the pop-up, 3 -
    // 1 = 2 votes left, and the bar keeps its 120.
    expect([page.voting.state.remainVotes, page.state.rows[0].value, page.voting.state.entry?.value, page.state.userInofo.Value]).toEqual([2, 487, 487, 120])
    expect(app.ui.toasts.at(-1)).toEqual({ title: V.voted, icon: 'none', duration: 2500 })
    expect(page.voting.state.show).toBe(true)
  })

  it('for oneself: the bar, the pop-up and the own row rise together; places stay as they were', async () => {
    const { app, page } = await openDetail('?id=101')
    page.barAvatarTap()
    await app.kit.settle()
    await page.voting.vote()
    // The bar, the pop-up and this row hold the same player's votes, so one vote must bring all
    // three to 121; Rank stays 5, as a vote does not reorder the board.
    const own = page.state.rows.find((r) => r.userId === DEMO_PLAYER_ID)!
    expect([page.state.userInofo.Value, page.voting.state.entry?.value, own.value, page.state.userInofo.Rank]).toEqual([121, 121, 121, 5])
  })

  it('for an option: the rows of that option rise', async () => {
    const { app, page } = await openDetail('?id=102')
    page.rowTap(1)
    await app.kit.settle()
    await page.voting.vote()
    expect(page.state.rows.map((r) => r.value)).toEqual([138, 98, 52, 9])
    expect(app.cloud.state.events.entries.find((e) => e.OptionText === '星河漫步')?.Value).toBe(98)
  })

  it('with one vote left: the first goes through and reads 0, the next is refused on the device', async () => {
    const { app, page } = await openDetail('?id=101', { arrange: (a) => setRemaining(a, VOTE_STAGE, 1) })
    page.rowTap(0)
    await app.kit.settle()
    await page.voting.vote()
    expect(page.voting.state.remainVotes).toBe(0)
    await page.voting.vote()
    expect(votesSent(app)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toEqual({ title: V.outOfVotes, icon: 'none', duration: 2500 })
  })

  it('a double tap sends one vote, and the busy flag shows while it is out', async () => {
    const { app, page } = await openDetail('?id=101')
    page.rowTap(0)
    await app.kit.settle()
    delayReplies(app, (url) => url.pathname === VOTE, 500)
    // Kept rather than awaited: the reply is held for 500 ms of the kit's clock, which moves at
    // the advance below, so awaiting here would not return.
    const first = page.voting.vote()
    void page.voting.vote()
    await app.kit.settle()
    expect(page.voting.state.voting).toBe(true)
    await app.kit.advance(500)
    await first
    expect([votesSent(app).length, page.voting.state.voting, page.voting.state.remainVotes]).toEqual([1, false, 2])
  })

  it.each([
    ['400 with a Message', { status: 400, message: '投票已结束' }, '投票已结束'],
    ['500', { status: 500 }, V.voteFailed],
  ])('refused with %s: "投票失败" (the Message after it), counts unchanged, the pop-up stays', async (_case, fault, last) => {
    const { app, page } = await openDetail('?id=101')
    page.rowTap(0)
    await app.kit.settle()
    app.cloud.faults.set(VOTE, fault)
    await page.voting.vote()
    await app.kit.settle()
    // A Message comes as a further toast after the general one, so the general text is looked for
    // anywhere and the last toast is compared on its own; with status 500 the general text is
    // itself the last.
    expect(toastTitles(app)).toContain(V.voteFailed)
    expect(toastTitles(app).at(-1)).toBe(last)
    expect([page.voting.state.remainVotes, page.state.rows[0].value, page.voting.state.voting, page.voting.state.show]).toEqual([3, 486, false, true])
  })

  it('a remaining-votes answer that is no number keeps the count', async () => {
    const { app, page } = await openDetail('?id=101')
    page.rowTap(0)
    await app.kit.settle()
    app.cloud.faults.set(REMAIN, { text: '"lots"' })
    page.rowTap(1)
    await app.kit.settle()
    expect(page.voting.state.remainVotes).toBe(3)
  })
})

describe('voting: the entry on screen', () => {
  it('opening the pop-up for another player drops the one before; "为TA助力" sends nothing until the new standing has come', async () => {
    const { app, page } = await openDetail('?id=101')
    page.rowTap(0)
    await app.kit.settle()
    const second = page.state.rows[1]
    const slow = delayReplies(app, (url) => url.pathname === STANDING, 1000)
    page.rowTap(1)
    await app.kit.settle()
    // Name and user come from the tapped row at once; activityUserId waits for the standing, since
    // keeping the previous player's would send the vote to the wrong one.
    expect(page.voting.state.entry).toMatchObject({ userId: second.userId, name: second.userName, ready: false, activityUserId: null })
    await page.voting.vote()
    expect([votesSent(app), app.ui.toasts]).toEqual([[], []])
    slow()
    await app.kit.advance(1000)
    await page.voting.vote()
    expect(votesSent(app)).toEqual([second.activityUserId])
  })

  it('a standing that comes after the pop-up was opened for someone else is dropped', async () => {
    const { app, page } = await openDetail('?id=101')
    const [first, second] = page.state.rows
    // Only the first player's standing is held back, so it arrives after the second player's and
    // would overwrite the newer entry if it were not dropped.
    const slow = delayReplies(app, (url) => url.pathname === STANDING && url.searchParams.get('userId') === String(first.userId), 1000)
    page.rowTap(0)
    await app.kit.settle()
    slow()
    page.rowTap(1)
    await app.kit.advance(1000)
    expect(page.voting.state.entry?.userId).toBe(second.userId)
  })

  it('a standing without the entry takes it from the same player’s board row; with neither, no vote is sent', async () => {
    const { app, page } = await openDetail('?id=101')
    const row = page.state.rows[3]
    // There is no ActivityUserID in here, so the entry's id has to be found in the board row with
    // the same user id.
    const standing = { Rank: 4, UserID: row.userId, UserName: row.userName, Value: row.value, IsQualified: true }
    app.cloud.faults.set(STANDING, { text: JSON.stringify(standing) }, 1)
    page.rowTap(3)
    await app.kit.settle()
    expect(page.voting.state.entry?.activityUserId).toBe(row.activityUserId)
    app.cloud.faults.set(STANDING, { text: JSON.stringify({ ...standing, UserID: 12345 }) }, 1)
    page.voting.getVoteUser(VOTE_STAGE, 12345)
    await app.kit.settle()
    await page.voting.vote()
    expect(votesSent(app)).toEqual([])
    expect(toastTitles(app).at(-1)).toBe(V.voteFailed)
  })

  it('a vote without an answer is not sent again: the player is told, and the remaining votes and the board are read afresh', async () => {
    const { app, page } = await openDetail('?id=101')
    page.rowTap(0)
    await app.kit.settle()
    // Counted just before the vote, because opening the page and the pop-up has already asked both
    // paths; afterwards each must have gone up by exactly 1.
    const [remains, boards] = [sentTo(app, REMAIN).length, sentTo(app, BOARD).length]
    app.cloud.faults.set(VOTE, { noAnswer: true }, 1)
    const done = page.voting.vote()
    await app.kit.advance(1)
    app.ui.answerModal() // the once-per-run "网络未连接"
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual([V.voteUnknown])
    // Until the notice is dismissed the button takes no tap.
    await page.voting.vote()
    app.ui.answerModal()
    await done
    // A vote that got no answer may still have been counted, so sending it again could spend two;
    // 15 s without a further request shows that no repeat is waiting.
    await app.kit.advance(15_000)
    expect(votesSent(app)).toHaveLength(1)
    expect([sentTo(app, REMAIN).length, sentTo(app, BOARD).length]).toEqual([remains + 1, boards + 1])
    expect(toastTitles(app)).not.toContain(V.voteFailed)
    expect(page.voting.state.voting).toBe(false)
  })
})

describe('voting: links and the poster', () => {
  it('userId with subid opens the pop-up before the activity is asked', async () => {
    const { app, page } = await openDetail(`?id=101&userId=20002&subid=${VOTE_STAGE}`)
    const first = app.kit.http.sent.findIndex((r) => new URL(r.url).pathname === REMAIN)
    const info = app.kit.http.sent.findIndex((r) => new URL(r.url).pathname === INFO)
    // findIndex gives -1 for a request that was not sent, and -1 would pass the comparison below;
    // this line rules that out.
    expect(first).toBeGreaterThanOrEqual(0)
    expect(first).toBeLessThan(info)
    expect(page.voting.state.entry).toMatchObject({ userId: 20002, rank: 1 })
  })

  // onLoad wants both halves: subid must be all digits, and userId or imgShow must be there with
  // it.
  it.each([
    ['userId alone', '?id=101&userId=20002'],
    ['subid alone', `?id=101&subid=${VOTE_STAGE}`],
    ['imgShow alone', '?id=101&imgShow=1'],
  ])('%s opens neither pop-up nor poster', async (_case, query) => {
    const { app, page } = await openDetail(query)
    expect([page.voting.state.show, sentTo(app, POSTER)]).toEqual([false, []])
  })

  it('imgShow with subid asks the poster at once, without the qualification test', async () => {
    // The link's stage belongs to another activity than the id asked for, which shows that the
    // poster's stage is taken from subid and not from the stage the page opens on.
    const { app, page } = await openDetail(`?id=103&imgShow=1&subid=${VOTE_STAGE}`)
    expect(sentTo(app, POSTER).map((u) => u.searchParams.get('activityId'))).toEqual([String(VOTE_STAGE)])
    expect(page.voting.state.poster).toMatch(/posters\/1012-10001\.svg$/)
    page.voting.closePoster()
    expect(page.voting.state.poster).toBe('')
  })

  it('"分享助力": the poster for a qualified player, one request per tap while it is out; not qualified, a toast and nothing sent', async () => {
    const { app, page } = await openDetail('?id=101')
    void page.share()
    page.share()
    await app.kit.settle()
    expect(sentTo(app, POSTER)).toHaveLength(1)
    expect(page.voting.state.poster).not.toBe('')
    page.state.userInofo.IsQualified = false
    page.share()
    await app.kit.settle()
    expect(sentTo(app, POSTER)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toEqual({ title: V.notQualified, icon: 'none', duration: 2500 })
  })
})

describe('the first-use guide', () => {
  it('shows on a vote stage for a signed-in player who has not finished it, and holds the pop-up and poster while it shows', async () => {
    const { app, page } = await openDetail('?id=101', { guide: true })
    expect([page.state.guideShow, page.state.guideStep]).toEqual([true, 1])
    page.barAvatarTap()
    page.share()
    await app.kit.settle()
    expect([page.voting.state.show, sentTo(app, POSTER)]).toEqual([false, []])
    page.changeTips()
    expect([page.state.guideShow, page.state.guideStep]).toEqual([true, 2])
    expect(app.common.getLocalItem('guideActivity')).toBe('')
    page.changeTips()
    expect([page.state.guideShow, page.state.guideStep, app.common.getLocalItem('guideActivity')]).toEqual([false, 3, 1])
    expect((await openDetail('?id=101', { guide: true, arrange: (a) => a.common.setLocalItem('guideActivity', 1) })).page.state.guideShow).toBe(false)
  })

  it.each([
    ['signed out', '?id=101', {}, false],
    ['on a qualifier, until a vote stage is chosen', '?id=101&cur=1', { signedIn: true }, false],
    ['on an option vote too', '?id=102', { signedIn: true }, true],
  ])('%s', async (_case, query, options, shown) => {
    const { page } = await openDetail(query, { guide: true, options })
    expect(page.state.guideShow).toBe(shown)
    // chooseStage runs the guide check again, so moving from the qualifier to the vote stage
    // brings up the guide that opening did not.
    if (query.endsWith('cur=1')) {
      page.chooseStage(1)
      expect(page.state.guideShow).toBe(true)
    }
  })

  // Nothing is stored until the last tip is tapped, so the next opening finds no mark and starts
  // over.
  it('left during the guide, it shows again next time', async () => {
    const { app } = await openDetail('?id=101', { guide: true })
    await app.kit.pages.navigateBack()
    await app.kit.pages.navigateTo('/pages/home/activityDetail?id=101')
    await app.kit.settle()
    expect(app.top<{ state: { guideShow: boolean } }>().state.guideShow).toBe(true)
  })
})

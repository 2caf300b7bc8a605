/*
 * Runs the messages tab against a simulated cloud whose state the tests seed, alter and read back.
 * A test opens the page through `openTab`, calls the controller as taps would, moves the test
 * clock on until the replies are in, and compares the page's state with the requests sent and the
 * toasts and modals shown. Slow replies, faults and lost answers are set on the app before the
 * step they should hit, to show that stale lists are dropped and that a write of unknown outcome
 * is reported and read again.
 */
import { describe, expect, it } from 'vitest'
import { CONVERSATION_PARTNERS, DEMO_PLAYER_ID, unreadCountsOf, type ScenarioName } from '../../../dev-cloud'
import { shellKeys } from '../../shell/keys'
import { createTestApp, type TestApp } from '../../testing/app'
import { alterReplies, delayReplies, loseAnswers, sentTo } from '../../testing/slow'
import { MAIL, MESSAGE_TEXTS, PRIVATE, REQUESTS, type MessagePage } from './controller'

const MESSAGES = '/pages/message/message'

async function openTab(scenario: ScenarioName = 'demoPlayer', before?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true, scenario })
  // Runs ahead of the launch, because the page asks for its list and counts as soon as it shows.
  before?.(app)
  await app.kit.pages.reLaunch(MESSAGES)
  await app.kit.advance(600)
  return { app, page: app.top<MessagePage>() }
}

/**
 * Place 3 is the messages tab's own place in the tab bar, the one the controller passes to
 * `setRedDot`.
 */
const dot3 = (page: MessagePage) => page.tabBar.state.items[3].isRedDot
const stored = (app: TestApp) => app.common.read(shellKeys.isMessageRedDot)
const toastTitles = (app: TestApp) => app.ui.toasts.map((t) => t.title)

/** Gives the demo player an unread message from each of these players. */
const writtenBy =
  (...senders: number[]) =>
  (app: TestApp) => {
    for (const sender of senders) {
      // Unread and addressed to the demo player, such a message raises the first of the three
      // counts, the one that lights the private tab's label.
      app.cloud.state.community.messages.push({
        MessageID: app.cloud.state.ids.next('message'),
        SenderID: sender,
        ReceiverID: DEMO_PLAYER_ID,
        Content: '<p>在吗</p>',
        ResourceID: '',
        SendTime: '2026-12-26 15:00:00',
        IsRead: false,
      })
    }
  }

describe('the messages tab: unread counts', () => {
  // `unreadMarks` adds up what it is given, so odd counts have to be turned into 0 before they
  // reach it: -3, 0 and 2 must store 2, not -1, and 1.5, '4' and null must store 0.
  it.each([
    ['nothing unread', [0, 0, 0], [false, false, false], false, 0],
    ['messages and mail', [2, 0, 1], [true, false, true], true, 3],
    ['a count below zero, which counts as none', [-3, 0, 2], [false, false, true], true, 2],
    ['counts that are not whole numbers', [1.5, '4', null], [false, false, false], false, 0],
  ])('%s: lit labels, dot 3 and the stored sum', async (_case, counts, lit, dot, sum) => {
    // The red-dot pass's total is left out: this is about what the page makes of its own counts.
    const { app, page } = await openTab('demoPlayer', (app) =>
      alterReplies(app, '/api/Message/GetUnreadCount', (body) => (Array.isArray(body) ? counts : 'none')),
    )
    expect([page.state.unread, dot3(page), stored(app)]).toEqual([lit, dot, sum])
  })

  it.each([
    ['a captain', 'demoCaptain', true],
    ['an ordinary member', 'demoMember', false],
    ['a player without a team', 'demoPlayer', false],
  ] as const)('%s sees "战队申请": %s', async (_case, scenario, shown) => {
    const { page } = await openTab(scenario)
    // Only the middle entry can vary: `requestsShown` starts as false and turns true when the
    // player's `MemberType` is 1 or 2.
    expect(page.tabs.map((tab) => tab.shown)).toEqual([true, shown, true])
  })

  it('asks nothing of a player who has not signed in but the list, whose refusal asks them to sign in', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch(MESSAGES)
    await app.kit.advance(600)
    // `onShow` asks for the role and the counts only behind its sign-in check, while `reloadList`
    // runs either way; that leaves the conversation list as the one request that can bring up the
    // sign-in prompt.
    expect([sentTo(app, '/api/Message/GetUnreadCount').length, sentTo(app, '/api/Team/GetTeamInfo').length]).toEqual([0, 0])
    expect(sentTo(app, '/api/Message/GetChatList')).toHaveLength(1)
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual(['需要登录才能查看，请先登录!'])
  })
})

describe('the messages tab: the lists', () => {
  it('lists the conversations with another player and opens one by id and name', async () => {
    const { app, page } = await openTab('demoWrittenTo', (app) =>
      alterReplies(app, '/api/Message/GetChatList', (body) => [{ UserID: 0, UserName: '系统' }, { UserID: -1 }, ...(body as unknown[])]),
    )
    const { long, hostile, emoji } = CONVERSATION_PARTNERS
    // The two rows put in front, with the ids 0 and -1, do not reach the page; the three real
    // partners keep the service's order.
    expect(page.state.chats.map((row) => [row.UserID, row.UnReadCount])).toEqual([
      [long, 1],
      [hostile, 0],
      [emoji, 0],
    ])
    // Read before the tap: opening the conversation hides this page, and `onHide` empties `chats`.
    const name = page.state.chats[1].UserName
    page.tapChat(page.state.chats[1])
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/message/msgContent', query: { otherId: String(hostile), name } })
  })

  it('says "暂无任何消息哦" once an empty list has come', async () => {
    const { page } = await openTab('demoPlayer', (app) => (app.cloud.state.community.messages = []))
    // An empty array is not enough for this: `chatsLoaded` must be true as well, so the text does
    // not flash up while the first answer is still out.
    expect(page.emptyChats).toBe(true)
  })

  it('pages the mail by 9 without an end: every bottom asks the page after', async () => {
    const { app, page } = await openTab()
    page.tabBtn(MAIL)
    await app.kit.settle()
    expect(page.mail.rows).toHaveLength(9)
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(sentTo(app, '/api/Message/GetMessageList').map((url) => [url.searchParams.get('page'), url.searchParams.get('pagesize')])).toEqual([
      ['1', '9'],
      ['2', '9'],
      ['3', '9'],
      ['4', '9'],
    ])
    // Twelve rows are 9 from page 1 and 3 from page 2. Pages 3 and 4 came back empty, yet neither
    // stopped the paging nor raised a toast, since the pager is built with `neverEnds`.
    expect([page.mail.rows.length, toastTitles(app)]).toEqual([12, []])
    page.tabBtn(PRIVATE)
    // On the private tab `onReachBottom` does nothing, so the number of mail requests stays at 4.
    await app.reachBottom()
    expect(sentTo(app, '/api/Message/GetMessageList')).toHaveLength(4)
  })

  it('drops a mail page asked before a change of tab, or before a newer page 1', async () => {
    const { app, page } = await openTab()
    page.tabBtn(MAIL)
    await app.kit.settle()
    delayReplies(app, (url) => url.pathname === '/api/Message/GetMessageList', 1000)
    void page.mail.reachBottom()
    // Long enough for page 2 to be asked, far too short for its reply, which is held back 1000 ms.
    await app.kit.advance(100)
    page.tabBtn(PRIVATE)
    await app.kit.advance(1500)
    // The mail page arrived after the change of tab. `dropList` had cleared the pager by then, so
    // no mail row appears and the three conversations stand.
    expect([page.state.tab, page.mail.rows.length, page.state.chats.length]).toEqual([PRIVATE, 0, 3])

    page.tabBtn(MAIL)
    await app.kit.advance(1500)
    void page.mail.reachBottom()
    await app.kit.advance(100)
    // Leaving the tab and coming back asks page 1 again after the page 2 still out.
    page.onHide()
    page.onShow()
    await app.kit.advance(1500)
    // Exactly the first nine mails in order: had the late page 2 been applied, its rows would show
    // up here as well.
    expect(page.mail.rows.map((row) => row.MessageID)).toEqual(app.cloud.state.community.mail.slice(0, 9).map((m) => m.MessageID))
  })

  it('answers a join request once however often it is tapped; a list of none open (null) shows none', async () => {
    const { app, page } = await openTab('demoCaptain')
    page.tabBtn(REQUESTS)
    await app.kit.settle()
    const [first, ...others] = page.state.requests
    expect(page.state.requests).toHaveLength(3)
    void page.answerRequest(first, 2)
    // The first call still holds the key `request:` plus the request's id, so this one sends
    // nothing.
    void page.answerRequest(first, 2)
    await app.kit.advance(600)
    expect(sentTo(app, '/api/Team/HandleRequest')).toHaveLength(1)
    // Agreeing takes one of the three requests away on both sides: two rows stay on the page, and
    // the cloud's counts read 0, 2 and 1, which keeps the last two labels lit.
    expect([page.state.requests, page.state.unread, unreadCountsOf(app.cloud.state, DEMO_PLAYER_ID)]).toEqual([others, [false, true, true], [0, 2, 1]])
    // The second answer to the same request is refused; the service's reason is shown.
    page.state.requests = [first, ...others]
    await page.answerRequest(first, 1)
    expect(app.ui.lastToast).toEqual({ title: '该申请已处理', icon: 'none', duration: 2000 })

    // Answered elsewhere (the team's own page): none is open, and the service says null.
    for (const request of app.cloud.state.team.joinRequests) request.Status = 1
    // The fault covers one request. The first show therefore fails and keeps the three rows, as
    // `dropList` does not touch `requests`; the second show is answered with null and empties
    // them.
    app.cloud.faults.set('/api/Team/GetRequestList', { status: 500 }, 1)
    page.onHide()
    page.onShow()
    await app.kit.settle()
    expect(page.state.requests).toHaveLength(3)
    page.onHide()
    page.onShow()
    await app.kit.settle()
    expect(page.state.requests).toEqual([])
  })

  it('says the outcome of an answer to a join request is unknown when the answer is lost, and reads the requests again', async () => {
    const { app, page } = await openTab('demoCaptain')
    page.tabBtn(REQUESTS)
    await app.kit.settle()
    const [first] = page.state.requests
    // The request still reaches the service and takes effect there; only the reply goes missing,
    // which is the `unanswered` outcome.
    loseAnswers(app, (url) => url.pathname === '/api/Team/HandleRequest')
    await page.answerRequest(first, 2)
    await app.kit.advance(10_000)
    // Even ten seconds later there is one request: a write with a lost answer is not sent again,
    // because it may already have been done.
    expect(sentTo(app, '/api/Team/HandleRequest')).toHaveLength(1)
    expect(app.ui.openModals.map((m) => m.options.content)).toContain(MESSAGE_TEXTS.answerUnknown)
    // The service took it: the request is not offered again.
    expect(page.state.requests.map((r) => r.OpDetailID)).not.toContain(first.OpDetailID)
  })
})

describe('the messages tab: the edit mode', () => {
  it('lights "全选" when every row is selected one by one, and not once one is not; a change of tab ends it', async () => {
    const { app, page } = await openTab()
    page.edit()
    // In the edit mode a tap selects the row and opens nothing, which the unchanged route list
    // below confirms.
    for (const row of page.state.chats) page.tapChat(row)
    expect(page.state.allSelected).toBe(true)
    // `toggle` works `allSelected` out again from all rows, so taking one row back is enough to
    // turn it off.
    page.tapChat(page.state.chats[0])
    expect([page.state.allSelected, app.routes()]).toEqual([false, ['pages/message/message']])
    // `allSelected` is false at this point, so the call turns it on and copies it to every row,
    // including those selected already.
    page.selectAll()
    expect(page.state.chats.every((row) => row.selected)).toBe(true)
    page.tabBtn(MAIL)
    await app.kit.settle()
    expect([page.state.editing, page.state.allSelected, page.mail.rows.some((row) => row.selected)]).toEqual([false, false, false])
  })

  it.each([
    ['"删除"', (page: MessagePage) => page.remove(), MESSAGE_TEXTS.pickRemove],
    ['"拉黑"', (page: MessagePage) => page.block(), MESSAGE_TEXTS.pickBlock],
  ])('%s with nothing selected says so and sends nothing', async (_case, act, text) => {
    const { app, page } = await openTab()
    page.edit()
    await act(page)
    // The lists and counts read on showing are GET requests, so whatever is left after this filter
    // would be a write.
    const writes = app.kit.http.sent.filter((r) => r.method !== 'GET')
    expect([toastTitles(app), writes]).toEqual([[text], []])
  })

  it('"所有已读" marks the whole list read with nothing selected, on the server and on screen, once however often it is tapped', async () => {
    const { app, page } = await openTab('demoPlayer', writtenBy(CONVERSATION_PARTNERS.long, CONVERSATION_PARTNERS.emoji))
    expect([page.state.unread[0], dot3(page)]).toEqual([true, true])
    page.edit()
    void page.allRead()
    // The first call holds the key `read` until its answer comes, so the second neither sends nor
    // shows a second toast.
    void page.allRead()
    await app.kit.advance(600)
    // Type 2 stands for the conversations; the mail tab sends 1.
    expect(sentTo(app, '/api/Message/SetRead').map((url) => url.searchParams.get('msgType'))).toEqual(['2'])
    expect([page.state.chats.map((row) => row.UnReadCount), page.state.editing, toastTitles(app)]).toEqual([[0, 0, 0], false, ['操作成功']])
    // One unread mail is left, so the third label and the dot stay on and the stored sum is 1:
    // marking one tab read does not clear the others.
    expect([unreadCountsOf(app.cloud.state, DEMO_PLAYER_ID), page.state.unread, dot3(page), stored(app)]).toEqual([[0, 0, 1], [false, false, true], true, 1])

    page.tabBtn(MAIL)
    await app.kit.settle()
    page.edit()
    await page.allRead()
    await app.kit.advance(600)
    // With the mail read too, the three counts add up to 0, which puts the dot out.
    expect([page.mail.rows.every((row) => row.IsRead), dot3(page), stored(app), app.kit.pages.top()?.route]).toEqual([true, false, 0, 'pages/message/message'])
  })

  it('deletes the selected conversations: their rows go and the edit mode ends', async () => {
    const { app, page } = await openTab()
    page.edit()
    page.tapChat(page.state.chats[0])
    // Noted before the deletion, since the row is filtered out of `chats` afterwards.
    const gone = page.state.chats[0].UserID
    await page.remove()
    expect(sentTo(app, '/api/Message/DeleteMessageByOtherID').map((url) => url.searchParams.get('otherIds'))).toEqual([String(gone)])
    expect([page.state.chats.map((row) => row.UserID).includes(gone), page.state.editing]).toEqual([false, false])
  })

  it('deletes mail and reloads page 1 only, even after page 2 was shown; the edit mode stays', async () => {
    const { app, page } = await openTab()
    page.tabBtn(MAIL)
    await app.kit.settle()
    await app.reachBottom()
    page.edit()
    page.tapMail(page.mail.rows[0])
    // Index 10 lies past the nine rows of page 1, so the selection spans two pages and both ids go
    // out in one request.
    page.tapMail(page.mail.rows[10])
    const gone = [page.mail.rows[0].MessageID, page.mail.rows[10].MessageID]
    // Counted before the deletion so that the slice below holds only the list requests that follow
    // it.
    const asked = sentTo(app, '/api/Message/GetMessageList').length
    await page.remove()
    await app.kit.settle()
    expect(sentTo(app, '/api/Message/DeleteMessage').map((url) => url.searchParams.get('messageIDs'))).toEqual([gone.join(',')])
    expect(
      sentTo(app, '/api/Message/GetMessageList')
        .slice(asked)
        .map((url) => url.searchParams.get('page')),
    ).toEqual(['1'])
    // Of 12 mails 10 are left, and page 1 shows 9 of them. The edit mode stays because `onPage`
    // ends it only when page 1 comes back empty.
    expect([page.mail.rows.length, page.state.editing, page.mail.rows.some((row) => gone.includes(row.MessageID))]).toEqual([9, true, false])
  })

  it('keeps the rows and the selection when a deletion fails, and shows nothing', async () => {
    const { app, page } = await openTab()
    page.edit()
    page.tapChat(page.state.chats[0])
    app.cloud.faults.set('/api/Message/DeleteMessageByOtherID', { status: 400, message: '删除失败' }, 1)
    await page.remove()
    // `remove` sends its request quietly and changes nothing on a refusal, so the player can try
    // again with the same selection.
    expect([page.state.chats.length, page.state.chats[0].selected, page.state.editing, toastTitles(app)]).toEqual([3, true, true, []])
  })

  it('sends "拉黑" once and keeps the rows, the selection and the edit mode', async () => {
    const { app, page } = await openTab()
    page.edit()
    page.tapChat(page.state.chats[1])
    void page.block()
    void page.block()
    await app.kit.settle()
    expect(sentTo(app, '/api/User/OperateRelation').map((url) => [url.searchParams.get('opType'), url.searchParams.get('otherUserIDs')])).toEqual([
      ['1', String(page.state.chats[1].UserID)],
    ])
    // Blocking changes the relation to the player, not the conversation: `block` leaves the rows,
    // their selection and `editing` alone.
    expect([toastTitles(app), page.state.chats[1].selected, page.state.editing]).toEqual([['已拉黑'], true, true])
  })

  it.each([
    ['"所有已读"', '/api/Message/SetRead', (page: MessagePage) => page.allRead(), MESSAGE_TEXTS.readUnknown],
    ['"删除"', '/api/Message/DeleteMessageByOtherID', (page: MessagePage) => page.remove(), MESSAGE_TEXTS.deleteUnknown],
  ])('says the outcome of %s is unknown when its answer is lost, sends it once, and reads the list again', async (_case, path, act, text) => {
    const { app, page } = await openTab()
    page.edit()
    // "删除" needs a selected row, or it would stop at its toast before sending; "所有已读" takes no
    // notice of the selection.
    page.tapChat(page.state.chats[0])
    loseAnswers(app, (url) => url.pathname === path)
    // Opening the page has asked for the list already, so the check below looks for exactly one
    // request more, the one made by `reread`.
    const lists = sentTo(app, '/api/Message/GetChatList').length
    await act(page)
    await app.kit.advance(10_000)
    expect(sentTo(app, path)).toHaveLength(1)
    expect(app.ui.openModals.map((m) => m.options.content)).toContain(text)
    expect([sentTo(app, '/api/Message/GetChatList').length, page.state.editing]).toEqual([lists + 1, false])
  })

  it('ends the edit mode and empties the rows when hidden', async () => {
    const { app, page } = await openTab()
    page.edit()
    // Opening another page on top hides this one and runs `onHide`; `page` still refers to the
    // controller underneath, so its state can be read.
    await app.kit.pages.navigateTo('/pages/message/blacklist')
    expect([page.state.editing, page.state.chats]).toEqual([false, []])
  })
})

/*
 * Runs the conversation page against a simulated app and cloud, and checks paging, writing and
 * deleting through the controller's state, the requests sent and the scrolls asked for. Tests
 * usually start with `openThread`, which opens the page signed in and plays the view's part by
 * reporting a list height. Time is a test clock that each test advances to let timers and delayed
 * replies come due. Faults and altered, delayed or lost replies have to be set up before the
 * request they are meant to hit.
 */
import { describe, expect, it } from 'vitest'
import { CONVERSATION_PARTNERS, DEMO_PLAYER_ID, LONG_CONVERSATION } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { alterReplies, delayReplies, loseAnswers, sentTo } from '../../testing/slow'
import { CONTENT_TEXTS, type MsgContentPage } from './controller'

const THREAD = '/api/Message/GetMessageListByOtherID'
const { long, emoji } = CONVERSATION_PARTNERS
/** A player the demo player has never written to. */
const STRANGER = 20005

async function openThread(query = `?otherId=${long}&name=${encodeURIComponent('节拍猎人')}`, before?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // Runs before the page opens, so that a changed reply can already apply to the first read of the
  // thread.
  before?.(app)
  await app.kit.pages.reLaunch('/pages/message/message')
  await app.kit.pages.navigateTo('/pages/message/msgContent' + query)
  await app.kit.settle()
  const page = app.top<MsgContentPage>()
  // The view measures the list as the rows come.
  page.measuredList(page.state.rows.length * 100)
  // 500 ms covers both the 200 ms scroll delay and the 400 ms bar delay. The height has to be
  // reported first, because the scroll timer reads it when it fires: 20 rows give 2000.
  await app.kit.advance(500)
  return { app, page }
}

/** The player scrolls away from the top and back to it. */
async function toTop(app: TestApp) {
  // Older messages are asked for on the change from away to at the top, so 400 has to come before
  // 0; repeating 0 alone would ask nothing.
  app.kit.pages.scrolled(400)
  app.kit.pages.scrolled(0)
  await app.kit.advance(300)
}

const pagesAsked = (app: TestApp) => sentTo(app, THREAD).map((url) => url.searchParams.get('page'))
/**
 * Both directions of one conversation, in the cloud's own order; the tests rely on the newest
 * being last when they take `slice(-20)`.
 */
const stored = (app: TestApp, other: number) =>
  app.cloud.state.community.messages.filter(
    (m) => (m.SenderID === other && m.ReceiverID === DEMO_PLAYER_ID) || (m.SenderID === DEMO_PLAYER_ID && m.ReceiverID === other),
  )
const sentBodies = (app: TestApp) => app.kit.http.sent.filter((r) => r.url.endsWith('/api/Message/SendMessage')).map((r) => JSON.parse(String(r.body)))

describe('a conversation: paging', () => {
  it('holds 45 messages as 20, 20 and 5 arriving at the top, the newest at the bottom; null ends the paging', async () => {
    const { app, page } = await openThread()
    const ids = stored(app, long).map((m) => m.MessageID)
    expect(page.state.rows.map((row) => row.MessageID)).toEqual(ids.slice(-20))
    expect(app.kit.system.scrolls.at(-1)).toEqual({ scrollTop: 2000, durationMs: 10 })
    await toTop(app)
    expect(page.state.rows.map((row) => row.MessageID)).toEqual(ids.slice(-40))
    await toTop(app)
    expect(page.state.rows).toHaveLength(LONG_CONVERSATION)
    // Page 3 brought only 5 rows, but a short page does not end the paging. This arrival therefore
    // asks for page 4, whose null sets `ended`, and the next arrival asks nothing.
    await toTop(app)
    await toTop(app)
    expect([pagesAsked(app), page.state.ended]).toEqual([['1', '2', '3', '4'], true])
    expect(sentTo(app, THREAD).every((url) => url.searchParams.get('pagesize') === '20')).toBe(true)
  })

  it('asks nothing while the page stays at the top, and keeps the place of the rows shown when older ones go in front', async () => {
    const { app, page } = await openThread()
    app.kit.pages.scrolled(400)
    // 5 is within the 10 px limit and asks for page 2. The move to 3 stays within it, so it asks
    // nothing, yet it is recorded as the position to keep.
    app.kit.pages.scrolled(5)
    app.kit.pages.scrolled(3)
    await app.kit.settle()
    expect(pagesAsked(app)).toEqual(['1', '2'])
    // The list was 2000 high before page 2 came, so 2000 px went in front and position 3 becomes
    // 2003. The correction waits for this measurement and takes 0 ms.
    page.measuredList(4000)
    expect(app.kit.system.scrolls.at(-1)).toEqual({ scrollTop: 3 + 4000 - 2000, durationMs: 0 })
  })

  it('adds nothing for a page without rows and asks the page after it next time', async () => {
    // The condition picks out the second thread request, page 2, and empties its full list of 20
    // while leaving the rest of the answer as it was.
    const { app, page } = await openThread(undefined, (app) =>
      alterReplies(app, THREAD, (body) =>
        (body as { MessageList: unknown[] }).MessageList.length === 20 && pagesAsked(app).length === 2 ? { ...(body as object), MessageList: [] } : body,
      ),
    )
    await toTop(app)
    expect(page.state.rows).toHaveLength(20)
    await toTop(app)
    // 20 rows from page 1 and 5 from page 3 make 25. An empty page leaves the page counter at 2,
    // whereas a failed one would set it back and ask page 2 again.
    expect([pagesAsked(app), page.state.rows.length]).toEqual([['1', '2', '3'], 25])
  })

  it('shows the input bar 400 ms after the first page, and never while no page has come', async () => {
    // Opened by hand, since `openThread` would move the clock past the 400 ms this test measures.
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/message/message')
    app.cloud.faults.set(THREAD, { status: 500 }, 1)
    await app.kit.pages.navigateTo(`/pages/message/msgContent?otherId=${long}&name=x`)
    await app.kit.advance(1000)
    const page = app.top<MsgContentPage>()
    expect(page.state.barShown).toBe(false)
    // The failed read returned before starting the bar's timer, so the 400 ms count from the page
    // that this second show brings.
    page.onShow()
    await app.kit.advance(399)
    expect(page.state.barShown).toBe(false)
    await app.kit.advance(1)
    expect(page.state.barShown).toBe(true)
  })

  it('reads page 1 again on each show, dropping an older page still out and repeating no row', async () => {
    const { app, page } = await openThread()
    // Only page 2 is slow: it is still out after the 300 ms in `toTop`, while the new read of page
    // 1 is answered at once.
    delayReplies(app, (url) => url.pathname === THREAD && url.searchParams.get('page') === '2', 1000)
    await toTop(app)
    await app.kit.pages.navigateTo(`/pages/message/msgReport?id=${long}`)
    await app.kit.pages.navigateBack()
    // Long enough for the late page 2 to arrive. Its generation is older than the one the second
    // show started, so its rows are thrown away.
    await app.kit.advance(2000)
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    expect(page.state.rows.map((row) => row.MessageID)).toEqual(
      stored(app, long)
        .map((m) => m.MessageID)
        .slice(-20),
    )
  })

  it('opened without another player asks nothing and shows nothing', async () => {
    const { app, page } = await openThread('?name=x')
    expect([sentTo(app, THREAD), page.state.rows, page.state.barShown]).toEqual([[], [], false])
    await page.send()
    expect(sentTo(app, '/api/Message/SendMessage')).toEqual([])
  })
})

describe('a conversation: writing', () => {
  it('refuses an empty editor, sends a lone emoji as a "static/" picture once, and shows page 1 again at its end', async () => {
    const { app, page } = await openThread(`?otherId=${emoji}&name=x`)
    await page.send()
    expect([app.ui.lastToast, sentBodies(app)]).toEqual([{ title: '发送内容不能为空', icon: 'none', duration: 2000 }, []])
    await app.kit.advance(300)
    page.toggleEmoji()
    page.tools.addEmoji('/static/emoji/emotion_007.png')
    await app.kit.advance(20)
    // The first call holds the "send" write until it is done, so the second one sends nothing.
    void page.send()
    void page.send()
    await app.kit.advance(300)
    expect(sentBodies(app)).toEqual([{ ReceiverID: emoji, Content: '<p><img src="static/emoji/emotion_007.png"></p>', ResourceID: '' }])
    expect([page.state.rows.at(-1)?.Content, page.tools.state.emojiOpen, page.tools.editor.contents().text.trim()]).toEqual([
      '<p><img src="static/emoji/emotion_007.png"></p>',
      false,
      '',
    ])
    // 10 ms marks a scroll to the end; keeping the reader's place uses 0.
    expect(app.kit.system.scrolls.at(-1)?.durationMs).toBe(10)
  })

  it('after older pages were shown, a send shows page 1 alone again', async () => {
    const { app, page } = await openThread()
    await toTop(app)
    app.kit.editor.last!.type('八点见')
    await page.send()
    await app.kit.advance(300)
    expect(page.state.rows).toHaveLength(20)
    expect(page.state.rows.at(-1)).toMatchObject({ SenderID: DEMO_PLAYER_ID, Content: '<p>八点见</p>' })
  })

  it('writes the first message of a new conversation to the player the page was opened for', async () => {
    const { app, page } = await openThread(`?otherId=${STRANGER}&name=x`)
    // A null page 1 still reveals the bar, otherwise nobody could write the first message. `other`
    // stays null, so `send` falls back to the id from the query.
    expect([page.state.ended, page.state.other, page.state.barShown]).toEqual([true, null, true])
    app.kit.editor.last!.type('你好')
    await page.send()
    await app.kit.advance(300)
    expect(sentBodies(app).map((body) => body.ReceiverID)).toEqual([STRANGER])
    expect([page.state.rows.length, page.state.other?.UserID, page.state.ended]).toEqual([1, STRANGER, false])
  })

  it('keeps the text and says why when the service refuses it', async () => {
    const { app, page } = await openThread()
    app.cloud.faults.set('/api/Message/SendMessage', { status: 403, message: '对方已将你拉黑，无法发送消息' }, 1)
    app.kit.editor.last!.type('在吗')
    await page.send()
    // A refusal leaves the editor uncleared; the line break at the end belongs to the editor's
    // text and was not typed.
    expect([app.ui.lastToast?.title, page.tools.editor.contents().text]).toEqual(['对方已将你拉黑，无法发送消息', '在吗\n'])
  })

  it('says the outcome is unknown when the answer is lost, sends once, and shows page 1 with the message if it went', async () => {
    const { app, page } = await openThread()
    loseAnswers(app, (url) => url.pathname === '/api/Message/SendMessage')
    app.kit.editor.last!.type('收到')
    await page.send()
    await app.kit.advance(10_000)
    expect(sentBodies(app)).toHaveLength(1)
    // The notice is still open although page 1 has been read again: `send` does not wait for it to
    // be closed.
    expect(app.ui.openModals.map((m) => m.options.content)).toContain(CONTENT_TEXTS.sendUnknown)
    expect(page.state.rows.at(-1)?.Content).toBe('<p>收到</p>')
  })
})

describe('a conversation: deleting a message', () => {
  it('shows "删除" after a long press, hides the others on a tap, and hides all when the question is cancelled', async () => {
    const { app, page } = await openThread()
    const [a, b] = page.state.rows
    page.pressStart(a)
    // 400 ms is short of the 500 ms a long press needs. Releasing cancels the timer, so the
    // further 200 ms must not show anything.
    await app.kit.advance(400)
    page.pressEnd()
    await app.kit.advance(200)
    expect(a.deleteShown).toBe(false)
    page.pressStart(a)
    await app.kit.advance(500)
    page.longPress(b)
    page.tapBubble(b)
    expect([a.deleteShown, b.deleteShown]).toEqual([false, true])
    // Not awaited, because the call stays pending until the question is answered below.
    void page.removeRow(b)
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => [m.options.title, m.options.content])).toEqual([['删除消息确认', '是否删除该条消息？']])
    app.ui.answerModal(false)
    await app.kit.settle()
    expect([b.deleteShown, page.state.rows.length, sentTo(app, '/api/Message/DeleteMessage')]).toEqual([false, 20, []])
  })

  it('deletes the message once however often it is confirmed, and keeps it when the service fails', async () => {
    const { app, page } = await openThread()
    const [a, b] = page.state.rows
    void page.removeRow(a)
    // The "delete" write is already held by the first call, so a single question opens and one
    // answer settles it.
    void page.removeRow(a)
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.advance(300)
    expect([sentTo(app, '/api/Message/DeleteMessage').length, page.state.rows.some((row) => row.MessageID === a.MessageID), app.ui.openModals]).toEqual([
      1,
      false,
      [],
    ])
    app.cloud.faults.set('/api/Message/DeleteMessage', { status: 500 }, 1)
    void page.removeRow(b)
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.advance(300)
    // With the first row gone, `b` leads the 19 left. It staying first also shows that page 1 was
    // not read again, which would have put an older message in front.
    expect([page.state.rows[0].MessageID, app.ui.toasts]).toEqual([b.MessageID, []])
  })
})

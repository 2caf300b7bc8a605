import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { loseAnswers, sentTo } from '../../testing/slow'
import type { ReplyPage } from './controller'

/** A private message between the demo player and 节拍猎人, kept by the stand-in. */
function privateMessage(app: TestApp, fromDemo = false): number {
  const MessageID = app.cloud.state.ids.next('message')
  // By default 10002 writes to the demo player; `fromDemo` swaps the two, which gives a message
  // the player sent and so cannot answer.
  const [SenderID, ReceiverID] = fromDemo ? [DEMO_PLAYER_ID, 10002] : [10002, DEMO_PLAYER_ID]
  // The content has a tag in the middle but does not start with one, so `bubbleIsMarkup` is false
  // for it.
  app.cloud.state.community.messages.push({
    MessageID,
    SenderID,
    ReceiverID,
    Content: '记住<b>这个</b>动作',
    ResourceID: '',
    SendTime: '2026-12-25 20:00:00',
    IsRead: false,
  })
  return MessageID
}

/**
 * `query` is a function because the message must exist in this app's state before its id can be
 * written into the address. The home page is opened first so that going back has somewhere to
 * land.
 */
async function openReply(query: (app: TestApp) => string) {
  const app = createTestApp({ signedIn: true })
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/message/reply' + query(app))
  await app.kit.settle()
  return { app, page: app.top<ReplyPage>() }
}

/**
 * Bodies are parsed, so the checks see `ReceiverID` as the number 10002 and not as text.
 */
const sentBodies = (app: TestApp) => app.kit.http.sent.filter((r) => r.url.endsWith('/api/Message/SendMessage')).map((r) => JSON.parse(String(r.body)))

describe('the single message page', () => {
  it.each([
    ['a message of another player', (app: TestApp) => `?id=${privateMessage(app)}&senderID=10002`, '回复消息', true],
    ['one the player sent', (app: TestApp) => `?id=${privateMessage(app, true)}&senderID=${DEMO_PLAYER_ID}`, '回复消息', false],
    ['a system mail', (app: TestApp) => `?id=${app.cloud.state.community.mail[1].MessageID}&senderID=0`, '系统邮件', false],
  ])('titles %s and offers "回复" only where it can be answered', async (_case, query, title, canReply) => {
    const { page } = await openReply(query)
    expect([page.title, page.canReply]).toEqual([title, canReply])
  })

  it("shows another player's text as typed and opens the sender's page", async () => {
    const { app, page } = await openReply((app) => `?id=${privateMessage(app)}&senderID=10002`)
    expect([page.state.message?.Content, page.state.message?.SenderUserName]).toEqual(['记住<b>这个</b>动作', '节拍猎人'])
    page.openSender()
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/home/hisUserCenter', query: { id: '10002' } })
  })

  it('without an id asks nothing', async () => {
    // A `senderID` alone is not enough: without `id` there is no request and the message stays
    // null.
    const { app, page } = await openReply(() => '?senderID=3')
    expect([sentTo(app, '/api/Message/GetMessageInfo'), page.state.message]).toEqual([[], null])
  })
})

describe('replying', () => {
  it('closes the box on an empty field without sending, and sends a text once, as typed, to the sender', async () => {
    const { app, page } = await openReply((app) => `?id=${privateMessage(app)}&senderID=10002`)
    page.reply()
    // While the box is open `canReply` is false; it turns true again once the box has closed after
    // a sent reply.
    expect([page.state.boxOpen, page.canReply]).toEqual([true, false])
    void page.send()
    await app.kit.settle()
    expect([page.state.boxOpen, sentBodies(app)]).toEqual([false, []])
    page.reply()
    page.input(' 好的，明天见 ')
    // Both calls come before the first has its answer, and only one body may go out. The blanks
    // around the text must survive, so nothing is trimmed.
    void page.send()
    void page.send()
    await app.kit.settle()
    expect(sentBodies(app)).toEqual([{ ReceiverID: 10002, Content: ' 好的，明天见 ', ResourceID: '' }])
    expect(app.ui.lastToast).toEqual({ title: '发送成功！', icon: 'success', duration: 2000 })
    expect([page.state.boxOpen, page.state.text, page.canReply]).toEqual([false, '', true])
  })

  it('keeps the text and the box after a refusal, so it can be sent again', async () => {
    const { app, page } = await openReply((app) => `?id=${privateMessage(app)}&senderID=10002`)
    page.reply()
    // Three blanks are not the empty field of the test above: here a notice appears, and box and
    // text both stay.
    page.input('   ')
    await page.send()
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '发送内容不能为空', icon: 'none', duration: 2000 })
    expect([page.state.boxOpen, page.state.text]).toEqual([true, '   '])
  })

  it('does not offer a reply without an answer again: the box closes and the player is told', async () => {
    const { app, page } = await openReply((app) => `?id=${privateMessage(app)}&senderID=10002`)
    loseAnswers(app, (url) => url.pathname === '/api/Message/SendMessage')
    page.reply()
    page.input('收到')
    await page.send()
    // Ten seconds leave room for a repeated request to show up before the count is taken.
    await app.kit.advance(10_000)
    expect(sentTo(app, '/api/Message/SendMessage')).toHaveLength(1)
    expect(app.cloud.state.community.messages.filter((m) => m.Content === '收到')).toHaveLength(1)
    expect([page.state.boxOpen, page.state.text]).toEqual([false, ''])
    expect(app.ui.openModals.map((m) => m.options.content)).toContain('网络异常，未能确认回复是否已发出，请稍后在消息中查看，以免重复发送。')
  })
})

describe('deleting the message', () => {
  it('deletes at once, without a question, and goes back', async () => {
    const { app, page } = await openReply((app) => `?id=${privateMessage(app)}&senderID=10002`)
    // The id is read while the page is still open, since a successful delete leaves it.
    const id = page.state.id
    void page.remove()
    void page.remove()
    await app.kit.settle()
    expect([
      app.ui.modals,
      sentTo(app, '/api/Message/DeleteMessage').length,
      app.cloud.state.community.messages.filter((m) => m.MessageID === id),
      app.routes(),
    ]).toEqual([[], 1, [], ['pages/home/home']])
  })

  it('stays, showing nothing, when the service fails', async () => {
    const { app, page } = await openReply((app) => `?id=${privateMessage(app)}&senderID=10002`)
    app.cloud.faults.set('/api/Message/DeleteMessage', { status: 500 }, 1)
    await page.remove()
    await app.kit.settle()
    // The failure is silent: same route, message still held, no toast.
    expect([app.routes().at(-1), page.state.message !== null, app.ui.toasts]).toEqual(['pages/message/reply', true, []])
  })
})

/*
 * Tests the human-service thread page: how it polls for new rows, sends text and sends pictures.
 * Time is moved by hand, and the proof is mostly in the requests the page sent, above all the
 * `latestId` mark each list request carried. The helpers from the slow-network module delay,
 * rewrite or lose answers, so that a poll, a send and a page closing can be made to overlap.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { FEEDBACK_ANSWERS } from '../../../dev-cloud/areas/community/feedback'
import { createTestApp, type TestApp } from '../../testing/app'
import { alterReplies, delayReplies, loseAnswers, sentTo } from '../../testing/slow'
import { ARTIFICIAL_TEXTS, FIRST_POLL_MS, POLL_MS, type ArtificialPage } from './controller'

const LIST = '/api/Feedback/GetFeedbackList'
const SEND = '/api/Feedback/SendFeedbackList'

/**
 * `before` runs ahead of any navigation, so changes to the cloud's data are in place when the
 * first load asks. The chat tab is opened underneath, which lets tests leave the thread and come
 * back.
 */
async function openThread(before?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  before?.(app)
  await app.kit.pages.reLaunch('/pages/chat/chat')
  await app.kit.pages.navigateTo('/pages/chat/artificial')
  await app.kit.settle()
  return { app, page: app.top<ArtificialPage>() }
}

/** The marks the list requests asked after, in order: null for the whole thread. */
const marks = (app: TestApp) => sentTo(app, LIST).map((url) => (url.searchParams.has('latestId') ? Number(url.searchParams.get('latestId')) : null))
/**
 * Parses the bodies as sent, so the tests compare what went over the wire and not what the page
 * holds.
 */
const sentBodies = (app: TestApp) => app.kit.http.sent.filter((r) => r.url.endsWith(SEND)).map((r) => JSON.parse(String(r.body)))
/**
 * The cloud's last row for this player is the mark the next poll should carry.
 */
const lastId = (app: TestApp) => app.cloud.state.community.feedback.filter((row) => row.PlayerID === DEMO_PLAYER_ID).at(-1)!.FeedbackID

describe('the human-service thread: the polls', () => {
  it('loads the thread, polls after the last row 3 s after it came, then 10 s after each answer', async () => {
    const { app, page } = await openThread()
    const last = lastId(app)
    expect([page.state.rows.length, marks(app)]).toEqual([8, [null]])
    // Stops one millisecond short of the first poll, so that the next millisecond alone must
    // trigger it.
    await app.kit.advance(FIRST_POLL_MS - 1)
    expect(marks(app)).toEqual([null])
    await app.kit.advance(1)
    await app.kit.advance(POLL_MS)
    // Both polls carry the same mark because the first brought no new row to move it.
    expect(marks(app)).toEqual([null, last, last])
  })

  it('an empty thread still polls with the mark 0 after 3 s', async () => {
    const { app, page } = await openThread((app) => (app.cloud.state.community.feedback = []))
    await app.kit.advance(FIRST_POLL_MS)
    // The first load has no mark at all (null), while the poll after it sends an explicit 0, there
    // being no last row to name.
    expect([page.state.rows, marks(app)]).toEqual([[], [null, 0]])
  })

  it('stops when a poll is refused, until the next send starts them again', async () => {
    const { app, page } = await openThread()
    app.cloud.faults.set(LIST, { status: 500 }, 1)
    // In these 33 seconds a healthy chain would poll four times, at 3, 13, 23 and 33 seconds. Only
    // the load and the refused poll are seen, so a refusal sets no further timer.
    await app.kit.advance(FIRST_POLL_MS + 3 * POLL_MS)
    expect(marks(app)).toHaveLength(2)
    page.input('还在吗')
    await page.send()
    // No time passes here, so the third request is the poll the send itself starts.
    await app.kit.advance(0)
    expect(marks(app)).toHaveLength(3)
  })

  it('shows "[点击此处]" for a page or a web address, from the first load or a poll, and opens only where the link rule leads', async () => {
    const { app, page } = await openThread()
    // Only an empty answer is replaced. The first load has rows and passes unchanged, while the
    // poll after the last row comes back empty and receives these four.
    alterReplies(app, LIST, (body) =>
      (body as unknown[]).length === 0
        ? [
            { FeedbackID: 9001, Content: 'www.zorvane.example/faq', Url: '', IsReply: true },
            { FeedbackID: 9002, Content: 'javascript:alert(1)', Url: '', IsReply: true },
            { FeedbackID: 9003, Content: '//evil.example/x', Url: '', IsReply: true },
            // Rows held already are not added twice.
            { FeedbackID: 801, Content: '重复', Url: '', IsReply: true },
          ]
        : body,
    )
    await app.kit.advance(FIRST_POLL_MS)
    // Exactly the three new rows stand at the end; the repeated 801 was not appended after them.
    expect(page.state.rows.slice(-3).map((row) => [row.Content, row.isLink])).toEqual([
      ['www.zorvane.example/faq', true],
      ['javascript:alert(1)', false],
      ['//evil.example/x', true],
    ])
    expect(page.state.rows.filter((row) => row.FeedbackID === 801)).toHaveLength(1)
    const byText = (content: string) => page.state.rows.find((row) => row.Content === content)!
    // The first of these rows counts as a link, yet opening it leads nowhere: `isLink` decides
    // what is shown, and the link rule decides again on the tap.
    page.gotoPage(byText('//evil.example/x'))
    page.gotoPage(byText('javascript:alert(1)'))
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/chat/artificial'])
    // This row and the next one tapped come from the first load, so links work there as well as in
    // polled rows.
    page.gotoPage(byText('www.zorvane.example/help/scan'))
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/home/webPage', query: { url: 'www.zorvane.example/help/scan' } })
    await app.kit.pages.navigateBack()
    page.gotoPage(byText('/pages/userCenter/setting'))
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/userCenter/setting')
  })

  it('shows a picture row full screen by itself', async () => {
    const { app, page } = await openThread()
    const row = page.state.rows.find((r) => r.Url !== '')!
    page.viewPicture(row)
    expect(app.kit.pictures.viewed).toEqual([{ urls: [row.Url], options: { current: 0, backdropOpacity: 0.8, loop: false } }])
  })

  it('starts a fresh load and chain when the player leaves and comes back; nothing runs after the page is gone, a poll out included', async () => {
    const { app } = await openThread()
    // Holds each poll's answer for a second, so the page is closed while one is still out.
    delayReplies(app, (url) => url.pathname === LIST && url.searchParams.has('latestId'), 1000)
    await app.kit.advance(FIRST_POLL_MS)
    await app.kit.pages.navigateBack()
    await app.kit.advance(5 * POLL_MS)
    // One load and one poll: the late answer set no new timer, although 50 seconds went by.
    expect(marks(app)).toHaveLength(2)
    await app.kit.pages.navigateTo('/pages/chat/artificial')
    await app.kit.advance(FIRST_POLL_MS + 1000)
    // Coming back loads the whole thread again and polls 3 seconds later, not at a time left over
    // from the first visit.
    expect(marks(app).slice(2)).toEqual([null, lastId(app)])
  })
})

describe('the human-service thread: sending', () => {
  it('refuses blanks, sends the trimmed text once, and the answer comes with the poll after the immediate one', async () => {
    const { app, page } = await openThread()
    page.input('   ')
    await page.send()
    expect([app.ui.lastToast, sentBodies(app)]).toEqual([{ title: '发送内容不能为空', icon: 'none', duration: 2000 }, []])
    page.input('  机台黑屏了 ')
    // Two taps without waiting must give one message, or the service would hold the text twice.
    void page.send()
    void page.send()
    await app.kit.advance(0)
    expect([sentBodies(app), page.state.text]).toEqual([[{ Content: '机台黑屏了', ListUrl: [] }], ''])
    expect(page.state.rows.at(-1)).toMatchObject({ Content: '机台黑屏了', IsReply: false })
    // The poll right after the send brought the player's own row; the service's answer is picked
    // up by the next one, 10 seconds later.
    await app.kit.advance(POLL_MS)
    expect(page.state.rows.at(-1)).toMatchObject({ Content: FEEDBACK_ANSWERS.text, IsReply: true })
  })

  it('keeps one chain: a send while a poll is out drops that poll’s answer, and only the newest poll sets the next timer', async () => {
    const { app, page } = await openThread()
    // With answers 2 seconds late, the timed poll is still out when the send starts its own, so
    // two polls overlap.
    delayReplies(app, (url) => url.pathname === LIST && url.searchParams.has('latestId'), 2000)
    await app.kit.advance(FIRST_POLL_MS)
    page.input('在吗')
    await page.send()
    await app.kit.advance(2000)
    // Both polls answer with the player's row; it is shown once.
    expect(page.state.rows.filter((row) => row.Content === '在吗')).toHaveLength(1)
    const asked = marks(app).length
    // Twelve seconds hold one poll, 10 seconds after the newest answer, and its own delayed reply.
    // Had the older poll set a timer too, two requests would be counted.
    await app.kit.advance(POLL_MS + 2000)
    expect(marks(app).length - asked).toBe(1)
  })

  it('keeps the text and shows nothing when the send is refused', async () => {
    const { app, page } = await openThread()
    app.cloud.faults.set(SEND, { status: 400, message: '请稍后再试' }, 1)
    page.input('你好')
    await page.send()
    // The typed text is cleared only by a send that succeeds, so the player can try again without
    // retyping.
    expect([page.state.text, app.ui.toasts]).toEqual(['你好', []])
  })

  it('says the outcome is unknown when the answer is lost, sends once, and polls at once', async () => {
    const { app, page } = await openThread()
    // The message reaches the cloud and only its answer is lost, so the page cannot tell success
    // from failure. Sending again could post it twice, hence the single request expected below.
    loseAnswers(app, (url) => url.pathname === SEND)
    page.input('你好')
    await page.send()
    await app.kit.advance(100)
    expect(sentBodies(app)).toHaveLength(1)
    expect(app.ui.openModals.map((m) => m.options.content)).toContain(ARTIFICIAL_TEXTS.sendUnknown)
    // The poll settles the doubt: the row appears in the thread because the message was in fact
    // taken.
    expect(page.state.rows.at(-1)?.Content).toBe('你好')
  })
})

describe('the human-service thread: pictures', () => {
  const choose = (app: TestApp, count: number) =>
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: Array.from({ length: count }, () => app.kit.pictureStore.add(1600, 1200)) })

  it('sends three pictures in one request, in the order chosen, and keeps the text typed meanwhile', async () => {
    const { app, page } = await openThread()
    choose(app, 3)
    // Not awaited, so that text can be typed while the pictures are still uploading.
    const sending = page.getImg()
    page.input('顺便问一下')
    await app.kit.advance(2000)
    await sending
    const [body] = sentBodies(app)
    // The picker is asked once, with a limit of nine, and the pictures go out with an empty
    // `Content`; the text typed meanwhile stays in the field.
    expect([app.kit.pictures.chooseManyCounts, body.Content, body.ListUrl.length, page.state.text]).toEqual([[9], '', 3, '顺便问一下'])
    // The digit before the extension is the picture's place in the batch, so 0, 1, 2 shows that
    // the order chosen was kept.
    expect(body.ListUrl.map((url: string) => /(\d)\.jpg$/.exec(url)?.[1])).toEqual(['0', '1', '2'])
    expect(body.ListUrl[0]).toMatch(new RegExp(`/${DEMO_PLAYER_ID}_\\d+_\\d+0\\.jpg$`))
    expect(page.state.rows.slice(-3).map((row) => row.Url)).toEqual(body.ListUrl)
  })

  it('ends the batch when the second of three uploads fails: nothing is sent, and the icon and "发送" work again', async () => {
    const { app, page } = await openThread()
    const upload = app.kit.http.upload
    let posts = 0
    app.kit.http.upload = (request) => (++posts === 2 ? Promise.resolve({ kind: 'answer', status: 403, data: '', headers: {} }) : upload(request))
    choose(app, 3)
    void page.getImg()
    await app.kit.advance(2000)
    // The count stops at 2: uploads go one after another, and the third is not tried once the
    // second fails. Both busy flags must be down again, or neither button would respond.
    expect([posts, sentBodies(app), page.sendingPictures, page.sendingText, app.ui.toasts]).toEqual([2, [], false, false, []])
    choose(app, 1)
    void page.getImg()
    await app.kit.advance(2000)
    // One body with one picture is all that was ever sent, so nothing of the failed batch was
    // carried into the next.
    expect(sentBodies(app).map((body) => body.ListUrl.length)).toEqual([1])
  })

  it('explains a refused camera in a modal and sends nothing', async () => {
    const { app, page } = await openThread()
    app.kit.pictures.chooseManyQueue.push({ ok: false, reason: 'denied', source: 'camera' })
    void page.getImg()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => [m.options.content, m.options.confirmText])).toEqual([[expect.stringContaining('禁止访问相机'), '知道了']])
    // Closing the explanation must not resume the sending either.
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(sentBodies(app)).toEqual([])
  })
})

/*
 * Drives the topic page, the comment page and their shared composer through a test app with a
 * controllable clock, server, editor and picture picker. Most cases start with `openDetail`, act
 * on the controller directly, then compare its state with the requests, toasts and routes that
 * resulted. Delays run on the test clock, so a case moves time with `kit.advance`, while
 * `kit.settle` lets pending replies through. The picture cases depend on this order: a running
 * upload must be started, then advanced, then awaited.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { buildQuery } from '../../kit'
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import { PIXEL_RATIO_MISSING } from '../../shell/upload/compress'
import type { TopicPage } from '../topic/controller'
import { PICTURE_REFUSALS } from '../pictures'
import type { TopicDetailPage } from './controller'

/**
 * Keys of `topicIds` in the test cloud's state; `openDetail` looks up the id that goes into the
 * page's query.
 */
type Seeded = 'thread' | 'threadComment' | 'own' | 'closed' | 'deleted' | 'video' | 'sameQuote' | 'farQuote'

/** Opens the topic list, then a detail registration of a seeded record on top of it. */
async function openDetail(which: Seeded, options: TestAppOptions & { replies?: boolean; arm?: (app: TestApp) => void } = {}) {
  // `options` is spread last, so a case can override `signedIn` or pick a scenario such as
  // `demoMuted`.
  const app = createTestApp({ signedIn: true, ...options })
  // Faults and delays have to be set before the first navigation, or the detail page's opening
  // requests would miss them.
  options.arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  // Modals raised by the home page are closed here; the delete case later confirms every
  // unanswered modal and must meet only its own.
  app.ui.modals.forEach((m) => m.answer(false))
  // The list goes under the detail page, which makes the stack home, topic, detail: cases find the
  // list at `pages()[1]` and going back lands on it.
  await app.kit.pages.navigateTo('/pages/home/topic')
  const id = app.cloud.state.community.topicIds[which]
  await app.kit.pages.navigateTo(`/pages/home/${options.replies ? 'repliesDetail' : 'topicDetail'}?` + buildQuery({ id }))
  await app.kit.settle()
  return { ...app, id, page: app.top<TopicDetailPage>(), editor: app.kit.editor.last! }
}

/**
 * Matches on the path alone, so a query string does not hide a request, and returns the parsed
 * JSON bodies in sending order.
 */
const bodiesTo = (app: TestApp, path: string) =>
  app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>)
const addBodies = (app: TestApp) => bodiesTo(app, '/api/Topic/AddTopic')
/**
 * The page numbers are strings, as read from the query, in sending order: a first load, a second
 * page and a restart give `['1', '2', '1']`.
 */
const replyPages = (app: TestApp) => sentTo(app, '/api/Topic/GetReplies').map((url) => url.searchParams.get('page'))
const E1 = '/static/emoji/emotion_001.png'

describe('the topic page', () => {
  it('loads the head item and its first rows; the author sees 删除 and the switch, others 举报', async () => {
    const own = await openDetail('own')
    expect(own.page.state).toMatchObject({ headId: own.id, isAuthor: true })
    expect(own.page.rows.rows.map((r) => r.ParentID)).toEqual([own.id])
    const other = await openDetail('thread')
    expect(other.page.state.isAuthor).toBe(false)
    // Called on the controller without going through the view, so the controller itself has to
    // turn away a player who is not the author.
    await other.page.ReplyForbidden()
    expect(sentTo(other, '/api/Topic/SetTopicForbidden')).toEqual([])
  })

  it('a deleted head item still loads its rows, says so and goes back 2 s later', async () => {
    const { page, ...app } = await openDetail('deleted')
    expect(page.state.topicItem?.IsDeleted).toBe(true)
    expect(replyPages(app)).toEqual(['1'])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '话题已删除，即将返回', icon: 'none', duration: 2000 })
    // 1999 ms and then 1 ms pin the return to exactly 2000 ms; the toast lasts just as long.
    await app.kit.advance(1999)
    expect(app.routes().at(-1)).toBe('pages/home/topicDetail')
    await app.kit.advance(1)
    expect(app.routes().at(-1)).toBe('pages/home/topic')
  })

  it('the comments are drawn once the head item has come, after rows that came first; a head that fails draws them too', async () => {
    // Only GetTopic is held back for 1000 ms, so the rows arrive while the head is still missing.
    const late = await openDetail('thread', { arm: (app) => void delayReplies(app, (url) => url.pathname === '/api/Topic/GetTopic', 1000) })
    expect(late.page.rows.rows.length).toBeGreaterThan(0)
    expect([late.page.state.topicItem, late.page.state.headSettled]).toEqual([null, false])
    await late.kit.advance(1000)
    expect(late.page.state.topicItem?.TopicID).toBe(late.id)
    expect(late.page.state.headSettled).toBe(true)
    const failed = await openDetail('thread', { arm: (app) => app.cloud.faults.set('/api/Topic/GetTopic', { status: 500 }, 1) })
    // `headSettled` is what tells a failed head from one still on its way, as `topicItem` is null
    // in both cases.
    expect([failed.page.state.topicItem, failed.page.state.headSettled]).toEqual([null, true])
  })

  it('asks for the editing engine once, a second after the head item came, however often the head is read again', async () => {
    const { page, ...app } = await openDetail('thread')
    expect(app.kit.editor.preloads).toBe(0)
    await app.kit.advance(999)
    expect(app.kit.editor.preloads).toBe(0)
    await app.kit.advance(1)
    expect(app.kit.editor.preloads).toBe(1)
    // A second read of the head must not start another preload; the 2000 ms that follow are twice
    // the delay, enough for one to show.
    await page.getTopic()
    await app.kit.advance(2000)
    expect(app.kit.editor.preloads).toBe(1)
  })

  it('opened without an id it asks nothing', async () => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/home/topicDetail')
    await app.kit.settle()
    expect([sentTo(app, '/api/Topic/GetTopic'), sentTo(app, '/api/Topic/GetReplies')]).toEqual([[], []])
  })

  it('a comment row opens the comment page, and there a comment row would open the topic page', async () => {
    const { page, ...app } = await openDetail('thread')
    const comment = page.rows.rows.find((r) => r.TopicID === app.cloud.state.community.topicIds.threadComment)!
    page.gotoDetail(comment)
    await app.kit.settle()
    // The query carries text, hence the `String` around the numeric id.
    expect(app.kit.pages.pages().at(-1)).toMatchObject({ route: 'pages/home/repliesDetail', query: { id: String(comment.TopicID) } })
  })

  it('an answer quotes the answer it answers when that lies on the same page, with the name as text before it', async () => {
    const { page, ...app } = await openDetail('threadComment', { replies: true })
    const ids = app.cloud.state.community.topicIds
    const same = page.rows.rows.find((r) => r.TopicID === ids.sameQuote)!
    // `RefID` of an answer is the `TopicID` of the answer it replies to; the quote is built from
    // that row's name and content.
    const answered = page.rows.rows.find((r) => r.TopicID === same.RefID)!
    expect(same.quote).toEqual({ lead: `@${answered.UserName} : `, Content: answered.Content })
    // This row is on page 1 too, but the one it refers to is not, so there is nothing to quote.
    expect(page.rows.rows.find((r) => r.TopicID === ids.farQuote)!.quote).toBeUndefined()
    await app.reachBottom()
    // The first page holds 10 rows; reaching the bottom appends 4 more to them instead of
    // replacing them.
    expect(page.rows.rows).toHaveLength(14)
  })

  it('shares the head item as a page of the hosted web app', async () => {
    const { page, ...app } = await openDetail('thread')
    page.topicShare()
    const topic = page.state.topicItem!
    // The page path goes into `url=` unescaped, so the shared address holds a second `?` before
    // `id=`.
    expect(app.kit.share.shared).toEqual([
      {
        title: `${topic.UserName} : 大家平时都在哪个机厅练？`,
        summary: `${topic.UserName}发布了一条话题，邀请你来看`,
        picture: topic.PhotoList[0].Thumbnail,
        url: `${app.common.settings.webAppUrl}?url=pages/home/topicDetail?id=${topic.TopicID}`,
      },
    ])
  })

  it('the author deletes the topic once: back on the list, which drops it and loads page 1 again', async () => {
    const { page, id, ...app } = await openDetail('own')
    const list = app.kit.pages.pages()[1].controller as TopicPage
    // Both calls are made before anything is awaited, as two quick taps would be.
    void page.del()
    void page.del()
    await app.kit.settle()
    // Every open modal is confirmed, so had the second call asked as well, its yes would count
    // too; the single DeleteTopic request below therefore proves the guard.
    app.ui.modals.filter((m) => !m.answered).forEach((m) => m.answer(true))
    await app.kit.settle()
    expect(sentTo(app, '/api/Topic/DeleteTopic')).toHaveLength(1)
    expect(app.routes().at(-1)).toBe('pages/home/topic')
    expect(list.tabs[0].rows.map((r) => r.TopicID)).not.toContain(id)
    // The first '1' is the list's own opening load, the second the reload after the deletion.
    expect(sentTo(app, '/api/Topic/GetTopicList').map((u) => u.searchParams.get('page'))).toEqual(['1', '1'])
  })

  it('a like of the head item goes to the list below', async () => {
    const { page, id, ...app } = await openDetail('thread')
    const list = app.kit.pages.pages()[1].controller as TopicPage
    // Looked up before the like, so the check below needs the list to change this very row and not
    // a replacement.
    const row = list.tabs[0].rows.find((r) => r.TopicID === id)
    await page.like(page.state.topicItem!)
    expect(page.state.topicItem).toMatchObject({ IsLiked: true })
    if (row) expect(row).toMatchObject({ IsLiked: true, LikeCount: page.state.topicItem!.LikeCount })
    expect(sentTo(app, '/api/Topic/LikeTopic')).toHaveLength(1)
  })
})

describe('the composer', () => {
  it('a comment on the head item sends the head id and its ParentID; an answer sends the row and its ParentID', async () => {
    const topic = await openDetail('thread')
    topic.page.composer.openInput()
    topic.editor.type('说得好')
    await topic.page.composer.send()
    // `ParentID` is the id of the item being commented on and `RefID` that item's own `ParentID`,
    // which is 0 for a topic.
    expect(addBodies(topic)).toEqual([{ Content: '<p>说得好</p>', ParentID: topic.id, RefID: 0, UserFileIDs: [] }])

    const comment = await openDetail('threadComment', { replies: true })
    const row = comment.page.rows.rows[0]
    // On the comment page `gotoDetail` with an answer row opens nothing: it makes that row the one
    // being answered, which the placeholder then shows.
    comment.page.gotoDetail(row)
    expect(comment.page.composer.placeholder).toBe(`回复${row.UserName}的评论`)
    comment.page.composer.tools.addEmoji(E1)
    // `addEmoji` inserts after `EMOJI_DELAY_MS`, 20 ms; sending sooner would find the editor still
    // empty.
    await comment.kit.advance(20)
    await comment.page.composer.send()
    // The emoji's source loses its leading slash on the way out: `/static/emoji/…` in the panel,
    // `static/emoji/…` in the markup.
    expect(addBodies(comment)).toEqual([
      { Content: '<p><img src="static/emoji/emotion_001.png"></p>', ParentID: row.TopicID, RefID: row.ParentID, UserFileIDs: [] },
    ])
    // The stored record holds the two ids the other way round from the request: the answer hangs
    // under the row's parent and refers to the row.
    expect(comment.cloud.state.community.topics.at(-1)).toMatchObject({ ParentID: row.ParentID, RefID: row.TopicID, Lev: 3 })
  })

  it('after a send the rows start again at page 1, and the composer is cleared and closed', async () => {
    const { page, editor, ...app } = await openDetail('threadComment', { replies: true })
    // Page 2 is loaded first so that a restart can be told from a plain reload: 10 rows remain
    // afterwards, not 14.
    await app.reachBottom()
    // Copied as a number before the send, since the head's count is expected to have grown by one
    // afterwards.
    const count = page.state.topicItem!.ReplyCount
    page.gotoDetail(page.rows.rows[3])
    editor.type('好')
    await page.composer.send()
    await app.kit.settle()
    expect(replyPages(app)).toEqual(['1', '2', '1'])
    expect(page.rows.rows).toHaveLength(10)
    expect(page.composer.state).toMatchObject({ answered: null, inputOpen: false, picture: null, sending: false })
    // An empty editor document is not without content: it still holds one line break.
    expect(editor.contents().ops).toEqual([{ insert: '\n' }])
    expect(page.state.topicItem!.ReplyCount).toBe(count + 1)
  })

  it.each([
    ['an empty editor', () => undefined],
    ['blanks and line breaks', (e: { type(t: string): void }) => e.type('  \n ')],
  ])('%s is not sent', async (_case, write) => {
    const { page, editor, ...app } = await openDetail('thread')
    write(editor)
    await page.composer.send()
    expect(addBodies(app)).toEqual([])
    // The same toast `WritingTools.read` shows when it returns null; text made only of blanks and
    // line breaks counts as empty there.
    expect(app.ui.toasts.at(-1)).toEqual({ title: '发送内容不能为空', icon: 'none', duration: 2000 })
  })

  it('two taps send one comment; a refusal keeps what was written', async () => {
    const { page, editor, ...app } = await openDetail('closed')
    editor.type('我想评论')
    // The second send starts while the first is unanswered, so it has to be stopped by the
    // composer and not by the server's refusal.
    void page.composer.send()
    void page.composer.send()
    await app.kit.settle()
    expect(addBodies(app)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)?.title).toBe('该话题已禁止评论')
    // The trailing line break belongs to the editor's document, not to what was typed.
    expect(editor.contents().text).toBe('我想评论\n')
  })

  it('a comment without an answer is not sent again; the rows are read again and its picture is never dropped', async () => {
    const { page, editor, ...app } = await openDetail('thread', { arm: (a) => a.cloud.faults.set('/api/Topic/AddTopic', { noAnswer: true }, 1) })
    // The pixel ratio is read `PIXEL_RATIO_DELAY_MS`, 200 ms, after the load; without it the
    // picture could not be compressed.
    await app.kit.advance(200)
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: [app.kit.pictureStore.add(1200, 900)] })
    await runPipeline(app, page.composer.uploadImg())
    expect(page.composer.state.picture).not.toBeNull()
    editor.type('有图')
    await page.composer.send()
    // Six seconds more give a repeated request time to appear, so one body means there was none.
    await app.kit.advance(6000)
    expect(addBodies(app)).toHaveLength(1)
    expect(app.ui.toasts.at(-1)?.title).toBe('网络异常，发布结果未知，请刷新后查看')
    expect(replyPages(app)).toEqual(['1', '1'])
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    // The comment may have been stored despite the silence, and deleting its picture would then
    // leave it broken.
    expect(sentTo(app, '/api/User/DeleteUserFile')).toEqual([])
  })

  it.each([
    ['topic', false, '您因违规被禁，在2027-01-02 08:00:00前暂时无法进行发言，请注意文明用语'],
    ['comment', true, '您已被禁言\n将于2027-01-02 08:00:00解除'],
  ])('a muted player on the %s page sees its banner for 2 s on send and on the picture button, and nothing goes', async (_case, replies, banner) => {
    const { page, editor, ...app } = await openDetail(replies ? 'threadComment' : 'thread', { scenario: 'demoMuted', replies })
    // Typing still works for a muted player, and with text present the stop cannot come from the
    // empty check.
    editor.type('我还能打字')
    await page.composer.send()
    expect([page.composer.tools.state.bannerShown, page.composer.bannerText]).toEqual([true, banner])
    await app.kit.advance(2000)
    expect(page.composer.tools.state.bannerShown).toBe(false)
    await page.composer.uploadImg()
    expect(page.composer.tools.state.bannerShown).toBe(true)
    // The empty count list shows that the picker was not even opened.
    expect([addBodies(app), app.kit.pictures.chooseManyCounts]).toEqual([[], []])
  })
})

/** Lets a picture run through compression and upload (their 200 ms pauses on the page's timers). */
async function runPipeline(app: TestApp, running: Promise<unknown>) {
  // The clock has to move before the promise is awaited: the pipeline's pauses run on that clock,
  // so awaiting first would never end.
  await app.kit.advance(2000)
  await running
}

describe('the composer: its one picture', () => {
  it('is stored whole and as a thumbnail under the player, time and count, registered with FileSize 8888, and dropped at unload', async () => {
    const { page, ...app } = await openDetail('thread')
    await app.kit.advance(200)
    // Taken before the upload starts, because the file names carry the starting time and
    // `runPipeline` moves the clock on by 2000 ms.
    const now = app.kit.clock.now()
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: [app.kit.pictureStore.add(1200, 900)] })
    await runPipeline(app, page.composer.uploadImg())
    expect(app.kit.pictures.chooseManyCounts).toEqual([1])
    // Only the uploads are form requests; the value of their first field is the storage key.
    const keys = app.kit.http.sent.filter((r) => r.form).map((r) => r.form!.fields[0][1])
    // The picture's count, here 0, follows the time directly, and the thumbnail adds `_1`: a time
    // of 5000 would give `_50000.jpg` and `_50000_1.jpg`.
    expect(keys).toEqual([`topic/${DEMO_PLAYER_ID}_${now}0.jpg`, `topic/${DEMO_PLAYER_ID}_${now}0_1.jpg`])
    const registered = app.kit.http.sent.find((r) => new URL(r.url).pathname === '/api/User/AddUserFile')!
    expect(new URL(registered.url).search).toBe('?fileType=0')
    expect(JSON.parse(String(registered.body))).toEqual({ Url: expect.stringContaining(keys[0]), FileSize: 8888, Thumbnail: expect.stringContaining(keys[1]) })
    const picture = page.composer.state.picture!
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    // The picture was never sent with a comment, so leaving the page deletes it by its id.
    expect(sentTo(app, '/api/User/DeleteUserFile').map((u) => u.searchParams.get('userFileIDs'))).toEqual([String(picture.UserFileID)])
  })

  it('a second picture is refused while one is attached or still on its way; after a send nothing is dropped', async () => {
    const { page, editor, ...app } = await openDetail('thread')
    await app.kit.advance(200)
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: [app.kit.pictureStore.add(800, 800)] })
    const running = page.composer.uploadImg()
    // Settling does not move the clock, so the first picture stays in its pauses and the next call
    // meets one still on its way.
    await app.kit.settle()
    await page.composer.uploadImg()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '最多只能上传1张图片', icon: 'none', duration: 2500 })
    await runPipeline(app, running)
    // Now the first picture is attached, which is the other reason to refuse; the picker's count
    // stays at one opening.
    await page.composer.uploadImg()
    expect(app.kit.pictures.chooseManyCounts).toEqual([1])
    editor.type('带图')
    await page.composer.send()
    expect(addBodies(app)[0]).toMatchObject({ UserFileIDs: [expect.any(Number)] })
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    // Once sent, the picture belongs to the comment and leaving must not delete it.
    expect(sentTo(app, '/api/User/DeleteUserFile')).toEqual([])
  })

  it('within 200 ms of the load the pixel ratio is missing: the compression says so and nothing is attached', async () => {
    const { page, ...app } = await openDetail('thread')
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: [app.kit.pictureStore.add(800, 800)] })
    // No 200 ms pass here, so `pixelRatio` is still 0. The run ends before its first pause and can
    // be awaited directly.
    await page.composer.uploadImg()
    expect(app.ui.toasts.at(-1)?.title).toBe(PIXEL_RATIO_MISSING)
    expect(page.composer.state.picture).toBeNull()
    expect(sentTo(app, '/api/User/AddUserFile')).toEqual([])
  })

  it.each([
    ['album', PICTURE_REFUSALS.album],
    ['camera', PICTURE_REFUSALS.camera],
  ] as const)('a refused %s is explained with "知道了"', async (source, text) => {
    const { page, ...app } = await openDetail('thread')
    app.kit.pictures.chooseManyQueue.push({ ok: false, reason: 'denied', source })
    // `uploadImg` waits for the modal's answer, so awaiting it before answering would hang.
    const running = page.composer.uploadImg()
    await app.kit.settle()
    expect(app.ui.modals.at(-1)?.options).toMatchObject({ content: text, showCancel: false, confirmText: '知道了' })
    app.ui.modals.at(-1)!.answer(true)
    await running
  })

  it('a registration answered after the page left is dropped on the server', async () => {
    const { page, ...app } = await openDetail('thread')
    await app.kit.advance(200)
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: [app.kit.pictureStore.add(800, 800)] })
    const send = app.kit.http.send
    let release: () => void = () => undefined
    // Holds back the registration alone: it reaches the server only when `release` is called, and
    // its reply then resolves the page's pending request.
    app.kit.http.send = (request) =>
      new URL(request.url).pathname === '/api/User/AddUserFile' ? new Promise((resolve) => (release = () => void send(request).then(resolve))) : send(request)
    void page.composer.uploadImg()
    await app.kit.advance(2000)
    await app.kit.pages.navigateBack()
    // Released after the page has gone, so the new file's id arrives with no page left to hold it
    // and must be deleted straight away.
    release()
    await app.kit.settle()
    const file = app.cloud.state.community.userFiles.at(-1)!
    expect(sentTo(app, '/api/User/DeleteUserFile').map((u) => u.searchParams.get('userFileIDs'))).toEqual([String(file.UserFileID)])
    expect(file.deleted).toBe(true)
  })
})

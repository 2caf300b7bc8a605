/*
 * Drives the new-topic page through a simulated app: pages are opened by route, time moves only
 * when a test advances it, and the results are read from page state, toasts and the requests sent.
 * A shared opener puts the page on top of the topic list, so that the hand-over of a posted topic
 * can be checked on the list below. Picture choices must be queued before the upload that consumes
 * them. The cases cover the photo limit, photos against video, posting, lost answers, muting, the
 * keyboard and failed uploads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { TopicPage } from '../topic/controller'
import type { TopicAddPage } from './controller'

/** The topic list with "最新" loaded, and the new-topic page on top of it. */
async function openAdd(options: TestAppOptions & { arm?: (app: TestApp) => void; newestLoaded?: boolean } = {}) {
  const app = createTestApp({ signedIn: true, ...options })
  // Faults are armed before the first page opens, so they are in place for whatever request they
  // target.
  options.arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.modals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/home/topic')
  await app.kit.settle()
  const list = app.top<TopicPage>()
  if (options.newestLoaded !== false) {
    list.changeNav(1)
    await app.kit.settle()
  }
  await app.kit.pages.navigateTo('/pages/home/topicAdd')
  await app.kit.advance(200)
  return { ...app, list, page: app.top<TopicAddPage>(), editor: app.kit.editor.last! }
}

/**
 * Parsed bodies of the posts sent, in order; their count shows whether a second send got out.
 */
const bodies = (app: TestApp) =>
  app.kit.http.sent.filter((r) => new URL(r.url).pathname === '/api/Topic/AddTopic').map((r) => JSON.parse(String(r.body)) as Record<string, unknown>)
const lastToast = (app: TestApp) => app.ui.toasts.at(-1)?.title
const E7 = '/static/emoji/emotion_007.png'

/** Chooses `count` pictures and lets them run through the pipeline. */
async function addPhotos(app: TestApp & { page: TopicAddPage }, count: number) {
  app.kit.pictures.chooseManyQueue.push({ ok: true, paths: Array.from({ length: count }, () => app.kit.pictureStore.add(1000, 800)) })
  // Not awaited at once: the upload needs the clock, which the next line moves by one second per
  // picture. Awaiting first would leave nothing to move it.
  const running = app.page.uploadImg()
  await app.kit.advance(1000 * count)
  await running
}

describe('the new-topic page: photos or a video', () => {
  it('with five photos held the chooser offers four; photos on their way count too; nine refuse more', async () => {
    const app = await openAdd()
    await addPhotos(app, 5)
    expect(app.page.state.photos).toHaveLength(5)
    app.kit.pictures.chooseManyQueue.push({ ok: true, paths: [app.kit.pictureStore.add(900, 900), app.kit.pictureStore.add(900, 900)] })
    const running = app.page.uploadImg()
    await app.kit.settle()
    app.kit.pictures.chooseManyQueue.push({ ok: false, reason: 'cancelled' })
    await app.page.uploadImg()
    // Free places are nine less photos held and photos pending: 9 - 0 = 9, then 9 - 5 = 4, then 9
    // - 5 - 2 = 2 while two are still uploading.
    expect(app.kit.pictures.chooseManyCounts).toEqual([9, 4, 2])
    await app.kit.advance(3000)
    await running
    await addPhotos(app, 2)
    expect(app.page.state.photos).toHaveLength(9)
    await app.page.uploadImg()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '最多只能上传9张图片', icon: 'none', duration: 2500 })
    // Four entries after five calls: the upload refused at nine photos returns before the chooser
    // opens.
    expect(app.kit.pictures.chooseManyCounts).toHaveLength(4)
  })

  it('photos and a video exclude each other until one is removed', async () => {
    const app = await openAdd()
    await addPhotos(app, 1)
    app.page.openVideo()
    expect([lastToast(app), app.page.state.videoOpen]).toEqual(['已上传了图片，不能选择视频', false])
    await app.page.delFile(app.page.state.photos[0])
    app.page.openVideo()
    expect(app.page.state.videoOpen).toBe(true)
    // Pasted share text with a title before the address. The request carries only the address,
    // while the state keeps the text as typed.
    app.page.videoInput('【翻跳】看我 https://www.zvideo.example/video/BV1zv4y1D7Ka')
    await app.page.checkVideo()
    expect(sentTo(app, '/api/Topic/GetVideoInfo').map((u) => Object.fromEntries(u.searchParams))).toEqual([
      { site: '1', link: 'https://www.zvideo.example/video/BV1zv4y1D7Ka' },
    ])
    expect(app.page.state).toMatchObject({ videoOpen: false, video: { site: 1, link: '【翻跳】看我 https://www.zvideo.example/video/BV1zv4y1D7Ka' } })
    expect(app.page.videoAddress).toMatch(/^https:\/\/player\.zvideo\.example\//)
    await app.page.uploadImg()
    expect(lastToast(app)).toBe('已选择了视频，不能上传图片了')
    app.page.removeVideo()
    expect(app.page.hasVideo).toBe(false)
  })

  // The last column is the number of requests: an empty link is stopped on the page, a wrong one
  // has to be asked about.
  it.each([
    ['', '视频链接不能为空', 0],
    ['https://example.com/not-a-video', '视频格式错误', 1],
  ])('the link %j is refused with %s and the dialog stays open', async (typed, toast, asked) => {
    const app = await openAdd()
    app.page.openVideo()
    app.page.videoInput(typed)
    await app.page.checkVideo()
    expect([lastToast(app), app.page.state.videoOpen, sentTo(app, '/api/Topic/GetVideoInfo').length]).toEqual([toast, true, asked])
  })
})

describe('the new-topic page: posting', () => {
  it('posts the rewritten text with its photos in order and the switch; the list below shows it first; busy until it goes back', async () => {
    const app = await openAdd()
    await addPhotos(app, 2)
    app.page.checkboxChange(true)
    app.editor.type('两张图')
    app.page.tools.addEmoji(E7)
    await app.kit.advance(20)
    // Both calls start before any answer, so `posted` is still false for each; the shared 'send'
    // key of the write guard is what holds back the second.
    void app.page.send()
    void app.page.send()
    await app.kit.settle()
    expect(bodies(app)).toEqual([
      {
        Content: '<p>两张图<img src="static/emoji/emotion_007.png"></p>',
        UserFileIDs: app.cloud.state.community.userFiles.map((f) => f.UserFileID),
        ReplyForbidden: true,
        VideoList: [],
      },
    ])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success', duration: 2000 })
    const posted = app.cloud.state.community.topics.at(-1)!
    expect(app.list.tabs[1].rows[0].TopicID).toBe(posted.TopicID)
    expect(app.list.tabs[0].rows.map((r) => r.TopicID)).not.toContain(posted.TopicID)
    await app.kit.advance(500)
    // By now the first write has ended, and the `posted` flag stops this call instead. The 500 ms
    // here and the 1500 ms below add up to the 2000 ms delay before the page goes back.
    await app.page.send()
    expect(bodies(app)).toHaveLength(1)
    await app.kit.advance(1500)
    expect(app.routes().at(-1)).toBe('pages/home/topic')
    // Posting empties the held photos, so leaving the page finds nothing to drop.
    expect(sentTo(app, '/api/User/DeleteUserFile')).toEqual([])
  })

  it('a video goes as its Link alone', async () => {
    const app = await openAdd({ newestLoaded: false })
    app.page.openVideo()
    app.page.videoInput('https://zv.example/Ab12Cd')
    await app.page.checkVideo()
    app.editor.type('视频')
    await app.page.send()
    // The posted Link comes from the site's answer, not from the short address typed.
    expect(bodies(app)[0]).toMatchObject({ UserFileIDs: [], ReplyForbidden: false, VideoList: [{ Link: 'https://www.zvideo.example/video/BV1Ab12Cdxxx' }] })
    // A list tab that was not loaded yet does not take the new topic as its only row.
    expect(app.list.tabs[1].rows).toEqual([])
  })

  it('photos alone are not a topic; an emoji with them is', async () => {
    const app = await openAdd()
    await addPhotos(app, 1)
    await app.page.send()
    expect([bodies(app), lastToast(app)]).toEqual([[], '发送内容不能为空'])
    await app.kit.advance(300)
    app.page.tools.addEmoji(E7)
    await app.kit.advance(20)
    await app.page.send()
    expect(bodies(app)).toHaveLength(1)
  })

  it('leaving without posting drops every held photo in one request', async () => {
    const app = await openAdd()
    await addPhotos(app, 3)
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    const ids = app.cloud.state.community.userFiles.map((f) => f.UserFileID)
    expect(sentTo(app, '/api/User/DeleteUserFile').map((u) => u.searchParams.get('userFileIDs'))).toEqual([ids.join(',')])
    expect(app.cloud.state.community.userFiles.every((f) => f.deleted)).toBe(true)
  })

  it('a post without an answer is not sent again, and its photos are not dropped', async () => {
    const app = await openAdd({ arm: (a) => a.cloud.faults.set('/api/Topic/AddTopic', { noAnswer: true }, 1) })
    await addPhotos(app, 1)
    app.editor.type('丢了')
    await app.page.send()
    // Time for a repeated post to show, if there were one. The page also stays open, since only an
    // answered post starts the way back.
    await app.kit.advance(6000)
    expect(bodies(app)).toHaveLength(1)
    expect(lastToast(app)).toBe('网络异常，发布结果未知，请刷新后查看')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    // The lost post may own the photo, so unloading skips the deletion although the photo is still
    // held.
    expect(sentTo(app, '/api/User/DeleteUserFile')).toEqual([])
  })

  it('a muted player may type and tick the box; posting, pictures and the video show the banner', async () => {
    const app = await openAdd({ scenario: 'demoMuted' })
    app.editor.type('我能打字')
    app.page.checkboxChange(true)
    // The actions can be called detached from the page because they are arrow function fields,
    // which keep their `this`.
    for (const action of [app.page.send, app.page.uploadImg, app.page.openVideo]) {
      await action()
      expect(app.page.tools.state.bannerShown).toBe(true)
      await app.kit.advance(2000)
      expect(app.page.tools.state.bannerShown).toBe(false)
    }
    expect(app.page.bannerText).toBe('您因违规被禁，在2027-01-02 08:00:00前暂时无法进行发言，请注意文明用语')
    expect([bodies(app), app.kit.pictures.chooseManyCounts, app.page.state.videoOpen]).toEqual([[], [], false])
  })

  it('follows the keyboard, on iOS 30 px lower, and not while the video dialog is open', async () => {
    const app = await openAdd({ device: { platform: 'ios' } })
    app.kit.keyboard.report(300)
    // 300 - 30 = 270 on iOS.
    expect(app.page.state.keyboardOffset).toBe(270)
    app.page.openVideo()
    app.kit.keyboard.report(0)
    // The report of 0 is ignored while the dialog is open, so the old offset stands.
    expect(app.page.state.keyboardOffset).toBe(270)
    app.page.closeVideo()
    // Closing the dialog does not recompute the offset; it takes a new report. Height 0 gives 0,
    // not -30.
    app.kit.keyboard.report(0)
    expect(app.page.state.keyboardOffset).toBe(0)
  })
})

describe('the new-topic page: a run of pictures that fails', () => {
  it('frees the places of the pictures given up, and keeps those stored before', async () => {
    const app = await openAdd()
    const send = app.kit.transfers.upload
    let posts = 0
    // The third post (the second picture's whole copy) is refused by the storage.
    app.kit.http.upload = (request) => (++posts === 3 ? Promise.resolve({ kind: 'answer', status: 403, data: '', headers: {} }) : send(request))
    await addPhotos(app, 3)
    expect(app.page.state.photos).toHaveLength(1)
    expect(app.page.pipeline.pending).toBe(0)
    app.kit.pictures.chooseManyQueue.push({ ok: false, reason: 'cancelled' })
    await app.page.uploadImg()
    // One photo held and none pending leave 9 - 1 - 0 = 8; places still counted for the two lost
    // pictures would have given 6.
    expect(app.kit.pictures.chooseManyCounts.at(-1)).toBe(8)
  })
})

/*
 * Runs the system mail page inside a test app with a simulated cloud, and checks what it requests,
 * which pages are open and what the cloud still holds. `openMail` puts the mail on top of the
 * messages tab and waits for its first read. After that a test calls the page's handlers directly,
 * lets pending work finish with `settle`, answers the confirm modal by hand and moves the clock
 * with `advance`.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, unreadCountsOf } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { loseAnswers, sentTo } from '../../testing/slow'
import type { MsgSysPage } from './controller'

/** A mail of the demo player's seed, by what it says. */
const mailId = (app: TestApp, says: string) => app.cloud.state.community.mail.find((m) => m.Content.includes(says))!.MessageID

/** A mail opened from the messages tab, as the player would. */
async function openMail(pick: (app: TestApp) => number | string) {
  const app = createTestApp({ signedIn: true })
  await app.kit.pages.switchTab('/pages/message/message')
  // `pick` runs after the tab has opened but before the mail page loads, so a test can still
  // change the seeded mail there.
  await app.kit.pages.navigateTo(`/pages/message/msgSys?msgId=${pick(app)}`)
  await app.kit.settle()
  return { app, page: app.top<MsgSysPage>() }
}

/**
 * Index 2 is the system mail, after private messages and join requests.
 */
const unreadMail = (app: TestApp) => unreadCountsOf(app.cloud.state, DEMO_PLAYER_ID)[2]

describe('a system mail', () => {
  it('shows the mail, read from then on, and "点击查看" opens the page it names', async () => {
    const { app, page } = await openMail((app) => mailId(app, '周末一起跳'))
    // On load the page calls `GetMessageInfo` and sends no separate request to mark the mail read.
    expect([page.state.message?.SenderID, page.linked, unreadMail(app)]).toEqual([0, true, 0])
    page.view()
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/home/topicDetail', query: { id: '7' } })
  })

  it('shows its text as typed, markup included, and offers no link without a page', async () => {
    const { page } = await openMail((app) => mailId(app, '标记'))
    expect(page.state.message?.Content).toBe('邮件里的 <b>标记</b> 与 <a href="javascript:alert(1)">链接</a> 只是文字。')
    expect(page.linked).toBe(false)
  })

  it.each([
    ['a tab page, by switching to it', 'pages/mall/mall', ['pages/mall/mall']],
    ['a page the app does not have, not at all', 'pages/home/nowhere?id=1', ['pages/message/message', 'pages/message/msgSys']],
    ['a web address, not at all', 'https://x.example', ['pages/message/message', 'pages/message/msgSys']],
  ])('follows a link to %s', async (_case, url, routes) => {
    const { app, page } = await openMail((app) => {
      // Set before the page opens, because `onLoad` reads the mail once and `view` uses that copy.
      app.cloud.state.community.mail[3].Url = url
      return app.cloud.state.community.mail[3].MessageID
    })
    page.view()
    await app.kit.settle()
    // Switching to a tab leaves just that tab open, so the first case ends with one route; an
    // unknown target leaves both pages.
    expect(app.routes()).toEqual(routes)
  })

  it.each([
    ['without an id', ''],
    ['with an id that is no number', 'x1'],
  ])('%s asks nothing', async (_case, id) => {
    const { app, page } = await openMail(() => id)
    expect([sentTo(app, '/api/Message/GetMessageInfo'), page.state.message]).toEqual([[], null])
  })
})

describe('deleting a system mail', () => {
  it('asks first, deletes once however often it is tapped, and is back on the messages tab 300 ms later', async () => {
    const { app, page } = await openMail((app) => mailId(app, '维护'))
    // Both taps pass the guards in `remove`, since `deleted` is still false; the single modal
    // depends on `writes.run` holding the key `delete`.
    void page.remove()
    void page.remove()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => [m.options.title, m.options.content])).toEqual([['删除消息确认', '是否删除该条消息？']])
    app.ui.answerModal(true)
    await app.kit.settle()
    // This tap comes after the answer, when `leave` has set `deleted`, so `remove` returns before
    // it opens another modal.
    void page.remove()
    await app.kit.settle()
    expect([sentTo(app, '/api/Message/DeleteMessage').length, app.ui.openModals.length, app.cloud.state.community.mail.length]).toEqual([1, 0, 11])
    // One short of `BACK_AFTER_DELETE_MS`: the mail page must still be on top, and the next
    // millisecond fires the timer.
    await app.kit.advance(299)
    expect(app.routes().at(-1)).toBe('pages/message/msgSys')
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/message/message'])
  })

  it('keeps the mail when the player cancels or the service fails', async () => {
    const { app, page } = await openMail((app) => mailId(app, '维护'))
    void page.remove()
    await app.kit.settle()
    app.ui.answerModal(false)
    // As long as `leave` would wait, so a wrongly started return would show.
    await app.kit.advance(300)
    app.cloud.faults.set('/api/Message/DeleteMessage', { status: 500 }, 1)
    void page.remove()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.advance(1000)
    // All 12 mails remain, and no toast appears because the delete call is `quiet`.
    expect([app.routes().at(-1), app.cloud.state.community.mail.length, app.ui.toasts]).toEqual(['pages/message/msgSys', 12, []])
  })

  it('says the outcome is unknown when the answer is lost, reads the mail again and leaves once it is gone', async () => {
    const { app, page } = await openMail((app) => mailId(app, '维护'))
    loseAnswers(app, (url) => url.pathname === '/api/Message/DeleteMessage')
    void page.remove()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toContain('网络异常，未能确认消息是否已删除，页面已按重新读取的内容显示。')
    expect(sentTo(app, '/api/Message/DeleteMessage')).toHaveLength(1)
    // One read from `onLoad`, one after the lost answer. The second finds the mail gone, so
    // `getMessage` settles false and the page leaves.
    expect(sentTo(app, '/api/Message/GetMessageInfo')).toHaveLength(2)
    await app.kit.advance(300)
    expect(app.routes()).toEqual(['pages/message/message'])
  })
})

/*
 * Opens the two report pages, which share `ReportPage` and differ in their `ReportKind`, and
 * follows a report from the chosen reason to the request. What matters most is `busy`: it stays
 * set after an answered or an unanswered report, and is released after a refusal. The return to
 * the page before is checked by moving the test clock.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { ReportPage } from './controller'

async function openReport(path: 'pages/home/topicReport' | 'pages/message/msgReport', id: string, arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // `arm` runs before a page opens, so a fault it sets is in place for the first request.
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.modals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo(`/${path}?id=${id}`)
  return { ...app, page: app.top<ReportPage>() }
}

/**
 * Query values are text, so ids are compared as strings.
 */
const sent = (app: TestApp, path: string) => sentTo(app, path).map((u) => Object.fromEntries(u.searchParams))
const TOPIC = '5002'

describe('the reports', () => {
  it.each([
    ['pages/home/topicReport', ['广告', '色情低俗', '攻击谩骂', '与事实不符', '内容质量差', '其它']],
    ['pages/message/msgReport', ['广告', '色情低俗', '政治敏感', '违法暴力', '侵犯公民个人信息', '欺诈骗钱', '与事实不符', '其它']],
  ] as const)('%s offers its reasons in order', async (path, labels) => {
    // One id serves both paths, because `onLoad` only asks for a positive whole number and looks
    // nothing up.
    const { page } = await openReport(path, '10002')
    expect(page.kind.reasons.map((r) => r.label)).toEqual(labels)
  })

  it('checks the reason, then the text of "其它", which stays across switches and is sent as typed', async () => {
    const { page, ...app } = await openReport('pages/home/topicReport', TOPIC)
    await page.submit()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请选择举报原因', icon: 'none', duration: 2000 })
    page.choose('6')
    await page.submit()
    expect(app.ui.toasts.at(-1)?.title).toBe('请输入30个字以内的举报内容')
    // Two blanks padded to 40 characters; `input` keeps the first 30.
    page.input('  '.padEnd(40, '长'))
    expect([...page.state.text]).toHaveLength(30)
    page.choose('3')
    expect(page.otherChosen).toBe(false)
    page.choose('6')
    // Blanks pass, because `submit` only turns away a text equal to ''.
    page.input('   ')
    await page.submit()
    expect(sent(app, '/api/Topic/ReportTopic')).toEqual([{ topicId: TOPIC, content: '   ' }])
  })

  it('sends the label of the reason, once: busy after success, back 2 s after the notice', async () => {
    const { page, ...app } = await openReport('pages/message/msgReport', '10002')
    page.choose('4')
    // Text typed under a listed reason is held but not sent; the content is the label of '4'.
    page.input('不会发出')
    void page.submit()
    void page.submit()
    await app.kit.settle()
    expect(sent(app, '/api/User/ReportUser')).toEqual([{ userId: '10002', content: '违法暴力' }])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '您的举报已提交！', icon: 'none', duration: 2000 })
    // Half of the 2000 ms before going back: the page is still open, and `busy` alone must stop
    // the third submit.
    await app.kit.advance(1000)
    await page.submit()
    expect(sent(app, '/api/User/ReportUser')).toHaveLength(1)
    await app.kit.advance(1000)
    expect(app.routes().at(-1)).toBe('pages/home/home')
  })

  it('a refused report may be sent again; the reason stays; the user report shows why', async () => {
    // Reporting oneself is refused. The user kind has `showsRefusal` set, so the call is not quiet
    // and the reason reaches the player.
    const { page, ...app } = await openReport('pages/message/msgReport', String(DEMO_PLAYER_ID))
    page.choose('1')
    await page.submit()
    await app.kit.settle()
    expect(page.state).toMatchObject({ busy: false, chosen: '1' })
    expect(app.ui.toasts.at(-1)?.title).toBe('不能举报自己')
  })

  it('a report without an answer is not sent again', async () => {
    const { page, ...app } = await openReport('pages/home/topicReport', TOPIC, (a) => a.cloud.faults.set('/api/Topic/ReportTopic', { noAnswer: true }, 1))
    page.choose('1')
    await page.submit()
    await app.kit.advance(6000)
    // The first report may have arrived, so `busy` was left set and this call returns before
    // sending.
    await page.submit()
    expect(sent(app, '/api/Topic/ReportTopic')).toHaveLength(1)
    expect(app.ui.toasts.at(-1)?.title).toBe('网络异常，举报结果未知')
  })

  it('opened without an id it sends nothing', async () => {
    // An empty id becomes `Number('')`, which is 0, and `submit` stops at id 0 even with a reason
    // chosen.
    const { page, ...app } = await openReport('pages/home/topicReport', '')
    page.choose('1')
    await page.submit()
    expect(sent(app, '/api/Topic/ReportTopic')).toEqual([])
  })
})

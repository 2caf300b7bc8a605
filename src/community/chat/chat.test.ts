/*
 * Checks the customer service start page in three steps: the pure grouping of questions into tabs,
 * the question list with its navigation, and the way to the human service. The grouping cases call
 * groupProblems directly with made-up questions. The others open the real page in a test app with
 * a simulated cloud, then read its state, the routes, the modals and the requests sent. Cases that
 * need special cloud replies arrange them before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { alterReplies, sentTo } from '../../testing/slow'
import type { ProblemItem } from '../records'
import type { ChatPage } from './controller'
import { groupProblems } from './problems'

/** A question of category `category` in tab `tab`, its category sorted `sort`. */
const question = (ProblemID: number, category: number, tab: number, sort: number): ProblemItem => ({
  ProblemID,
  Title: `问题 ${ProblemID}`,
  CategoryID: category,
  CategoryName: `分类 ${category}`,
  Icon: `icon-${category}.svg`,
  CategorySortValue: sort,
  MainCategoryID: tab,
  MainCategoryName: '',
  LastUpdate: '',
  Content: '',
})

/** Each tab as category ids, each category with its question ids. */
const shape = (tabs: ReturnType<typeof groupProblems>) => tabs.map((tab) => tab.map((c) => `${c.CategoryID}:${c.questions.map((q) => q.ProblemID).join(',')}`))

describe('sorting the questions into tabs and categories', () => {
  // In the expected shape, '3:2,4' is category 3 holding questions 2 and 4, and a tab's place is
  // its MainCategoryID minus one, so tab 4 comes last. In the third case category 2 is first met
  // in tab 3 with sort 5; the later question naming tab 1 and sort 0 changes nothing, so it stays
  // ahead of category 1 with sort 9.
  it.each([
    [
      'categories 5 (sort 2), 3 (sort 1) and 4 (sort 1) of tab 1 show as 3, 4, 5; questions keep their answer order',
      [question(1, 5, 1, 2), question(2, 3, 1, 1), question(3, 4, 1, 1), question(4, 3, 1, 1), question(5, 5, 1, 2)],
      [['3:2,4', '4:3', '5:1,5'], [], [], []],
    ],
    [
      'a category of tab 6 shows nowhere and keeps no other from showing',
      [question(1, 9, 6, 1), question(2, 8, 2, 1), question(3, 7, 4, 3), question(4, 6, 4, 1)],
      [[], ['8:2'], [], ['6:4', '7:3']],
    ],
    [
      'a category takes its tab and order from its first question, whatever later ones say',
      [question(1, 2, 3, 5), question(2, 2, 1, 0), question(3, 1, 3, 9)],
      [[], [], ['2:1,2', '1:3'], []],
    ],
  ])('%s', (_case, items, expected) => {
    expect(shape(groupProblems(items))).toEqual(expected)
  })
})

/**
 * Passing options replaces the default whole, so a caller that names a scenario must repeat
 * signedIn: true. The arrange step runs before any navigation, since the page sends its requests
 * on load.
 */
async function openChat(options: Parameters<typeof createTestApp>[0] = { signedIn: true }, arrange?: (app: TestApp) => void) {
  const app = createTestApp(options)
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/chat/chat')
  await app.kit.settle()
  return { app, page: app.top<ChatPage>() }
}

describe('the question list', () => {
  it('shows the player and the first tab’s categories in their order, and leads to a category, a question and the search', async () => {
    const { app, page } = await openChat()
    expect([page.state.userInfo?.UserName, page.idText]).toEqual(['舞者小希', 'ID：10001'])
    expect(page.categories.map((c) => c.CategoryName)).toEqual(['扫码上机', '账号登录', '消息通知'])
    // Tabs are chosen by a zero-based index, so this is the second tab.
    page.tabBtn(1)
    expect(page.categories.map((c) => [c.CategoryName, c.questions.length])).toEqual([
      ['游戏设置', 20],
      ['排行与成绩', 2],
    ])
    page.openCategory(page.categories[0])
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/chat/search', query: { id: '6' } })
    await app.kit.pages.navigateBack()
    // The page kept tabIndex 1 while the search was open, so this is a question of the second
    // tab's second category, '排行与成绩'.
    page.openQuestion(page.categories[1].questions[0])
    await app.kit.settle()
    expect(app.kit.pages.top()?.route).toBe('pages/chat/question')
    await app.kit.pages.navigateBack()
    page.openSearch()
    await app.kit.settle()
    // The search shares its route with a category; only the missing id tells the two apart.
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/chat/search', query: {} })
  })

  it('shows the empty notice for a tab without categories, once the questions have come', async () => {
    // Dropping the questions with MainCategoryID 3 empties the tab at index 2 and leaves the
    // others filled.
    const { page } = await openChat({ signedIn: true }, (app) =>
      alterReplies(app, '/api/Problem/GetAll', (body) => (body as ProblemItem[]).filter((p) => p.MainCategoryID !== 3)),
    )
    expect(page.emptyTab).toBe(false)
    page.tabBtn(2)
    expect([page.categories, page.emptyTab]).toEqual([[], true])
  })

  it('asks nothing about a player who is not signed in, and asks them to sign in at "人工客服"', async () => {
    const { app, page } = await openChat({})
    // With no signed-in id above zero, onLoad skips the header's request.
    expect(sentTo(app, '/api/User/GetSimpleInfo')).toEqual([])
    // The questions are loaded whether or not anyone is signed in.
    expect(page.categories).toHaveLength(3)
    void page.gotoArtificial()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual(['需要登录才能反馈，请先登录!'])
  })
})

describe('the way to the human service', () => {
  it('asks for the bound phone afresh and opens the thread once, however often it is tapped', async () => {
    const { app, page } = await openChat()
    // Opening the page has already asked for the header's record, so the count is taken here and
    // only the increase is checked.
    const asked = sentTo(app, '/api/User/GetSimpleInfo').length
    void page.gotoArtificial()
    // The first tap still holds the 'artificial' write, so this one must add neither a request nor
    // a second thread page.
    void page.gotoArtificial()
    await app.kit.settle()
    // The gate's one, and the thread's own for its avatar.
    expect(sentTo(app, '/api/User/GetSimpleInfo').length).toBe(asked + 2)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/chat/chat', 'pages/chat/artificial'])
  })

  it('without a bound phone asks to bind one: cancelling stays, confirming opens the binding', async () => {
    const { app, page } = await openChat({ scenario: 'demoWithoutPhone', signedIn: true })
    // Left unawaited so that the test can answer the modal this call raises.
    void page.gotoArtificial()
    await app.kit.settle()
    const modal = app.ui.answerModal(false)
    expect(modal.options).toMatchObject({ title: '提示', content: '需要绑定手机才能进行反馈，点击确定跳转至绑定手机页面！', showCancel: true })
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/chat/chat')
    await app.kit.advance(200)
    void page.gotoArtificial()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    // The chat controller itself only navigates to the thread, so this route is opened by the
    // phone gate.
    expect(app.routes().at(-1)).toBe('pages/binding/stepOne')
  })

  it('lets a phone bound since the page opened through', async () => {
    const { app, page } = await openChat({ scenario: 'demoWithoutPhone', signedIn: true })
    // Only the cloud's record changes; the page still holds the one read on opening, without a
    // phone. The gate lets the player through because gotoArtificial passes it the Phone from a
    // fresh answer.
    app.cloud.state.players.find((p) => p.UserID === 10001)!.Phone = '13800138000'
    void page.gotoArtificial()
    await app.kit.settle()
    expect([app.ui.openModals, app.routes().at(-1)]).toEqual([[], 'pages/chat/artificial'])
  })
})

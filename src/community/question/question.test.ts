/*
 * Drives the question page in a test app: the answer and its related questions, links and pictures
 * in the answer, and ids that lead nowhere. `openQuestion` places the page above the home page, so
 * the list of routes shows whether a handler stacked a page, switched tabs or did nothing.
 */
import { describe, expect, it } from 'vitest'
import { HELP_QUESTION } from '../../../dev-cloud/areas/community/problems'
import { createTestApp } from '../../testing/app'
import { queryOf, sentTo } from '../../testing/slow'
import type { QuestionPage } from './controller'

async function openQuestion(query: string) {
  const app = createTestApp({ signedIn: true })
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/chat/question' + query)
  await app.kit.settle()
  return { app, page: app.top<QuestionPage>() }
}

/**
 * Looked up by title, so the link test doesn't depend on a fixed id.
 */
const helpId = (app: ReturnType<typeof createTestApp>) => app.cloud.state.community.problems.find((p) => p.Title === HELP_QUESTION)!.ProblemID

describe('a question', () => {
  it('shows its path, title, time and answer, then up to three related questions of its category', async () => {
    const { app, page } = await openQuestion('?id=7')
    expect([page.pathText, page.state.problem?.Title.startsWith('游戏设置常见问题'), page.updatedText.startsWith('问题更新时间：')]).toEqual([
      '游戏相关 > 游戏设置',
      true,
      true,
    ])
    // Category 6 comes from the answer for question 7, so this request can only follow
    // `GetProblem`.
    expect(queryOf(sentTo(app, '/api/Problem/GetCommonList')[0])).toEqual([
      ['categoryId', '6'],
      ['top', '3'],
      ['exceptId', '7'],
    ])
    expect(page.state.related.map((row) => row.ProblemID)).not.toContain(7)
    expect(page.state.related).toHaveLength(3)
    page.openRelated(page.state.related[0])
    await app.kit.settle()
    // A related question opens on top of the current one, so the same route appears twice.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/chat/question', 'pages/chat/question'])
  })

  it('follows the answer’s links: a "www" address in the web page, a page on top, a tab by switching, a mail address nowhere', async () => {
    // Built here rather than by `openQuestion`, because `helpId` needs the app's cloud before the
    // query can be written.
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo(`/pages/chat/question?id=${helpId(app)}`)
    await app.kit.settle()
    const page = app.top<QuestionPage>()
    const links = [...(page.state.problem?.Content ?? '').matchAll(/href="([^"]+)"/g)].map((m) => m[1])
    expect(links).toEqual(['www.zorvane.example/help', '/pages/userCenter/setting', '/pages/mall/mall', 'mailto:support@zorvane.example'])

    // The mail address goes first: with no page opened, the routes must be unchanged.
    page.linkTap(links[3])
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/chat/question'])
    page.linkTap(links[0])
    await app.kit.settle()
    expect(app.kit.pages.top()).toMatchObject({ route: 'pages/home/webPage', query: { url: 'www.zorvane.example/help' } })
    // Going back puts the question on top again, so each link starts from the same stack.
    await app.kit.pages.navigateBack()
    page.linkTap(links[1])
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/chat/question', 'pages/userCenter/setting'])
    await app.kit.pages.navigateBack()
    // The tab link comes last, since switching closes the question page along with home.
    page.linkTap(links[2])
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/mall/mall'])
  })

  it('shows a picture of the answer full screen, by itself', async () => {
    const { app, page } = await openQuestion('?id=2')
    page.pictureTap('https://x.example/a.png')
    expect(app.kit.pictures.viewed).toEqual([{ urls: ['https://x.example/a.png'], options: { current: 0, backdropOpacity: 0.8, loop: false } }])
  })

  it.each([
    ['without an id', ''],
    ['with an id that is no number', '?id=abc'],
  ])('%s asks nothing and stays empty', async (_case, query) => {
    // Both queries give a null id: a missing one is undefined, and `abc` fails the digits-only
    // pattern. `getProblem` then returns before any request.
    const { app, page } = await openQuestion(query)
    expect([sentTo(app, '/api/Problem/GetProblem'), page.state.problem, page.pathText]).toEqual([[], null, ''])
  })

  it('keeps the page empty for a question the service does not know', async () => {
    const { app, page } = await openQuestion('?id=999')
    // 999 is a well-formed id, so `GetProblem` is sent. Its refusal ends the load before the
    // related list is asked for, and the toast appears because this call isn't `quiet`.
    expect([page.state.problem, sentTo(app, '/api/Problem/GetCommonList'), app.ui.lastToast?.title]).toEqual([null, [], '问题不存在'])
  })
})

/*
 * Tests rowLink alone as a pure function, then the page inside a test app whose demo service
 * answers the list request. The page tests go through openReplyText, which puts the home page
 * underneath so that going back and the route stack can be checked. Requests are counted from the
 * log of sent HTTP calls, so a missing or repeated load shows up as a wrong count.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { DEMO_MACHINE_ID } from '../../../dev-cloud'
import { rowLink, type ReplyTextPage } from './controller'

const LIST = '/api/ReplyTextItem/GetAllList'
const A = 'https://a.example/1'
const B = 'https://b.example/2'

/**
 * Compares the path alone, so a request counts whatever query it carries.
 */
const sentTo = (app: TestApp) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === LIST)

/**
 * `arm` runs before the first navigation, so a fault or changed demo data is in place when the
 * page sends its request.
 */
async function openReplyText(query: string, arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/replytext' + query)
  await app.kit.settle()
  return { app, page: app.top<ReplyTextPage>() }
}

describe('game-parameter list: the link of a row', () => {
  // NoValue picks the address: true reads Url2, false reads Url1. There is no fallback to the
  // other one, so NoValue true with only Url1 filled links to nothing.
  it.each([
    ['NoValue true with only Url1', { NoValue: true, Url1: A, Url2: '' }, null],
    ['NoValue true with Url2', { NoValue: true, Url1: A, Url2: B }, B],
    ['NoValue false with both', { NoValue: false, Url1: A, Url2: B }, A],
    ['NoValue false with only Url2', { NoValue: false, Url1: '', Url2: B }, null],
    ['neither', { NoValue: false, Url1: '', Url2: '' }, null],
    ['blanks only', { NoValue: false, Url1: '  ', Url2: '' }, null],
    ['an address without a scheme', { NoValue: false, Url1: 'www.example.com/x', Url2: '' }, 'www.example.com/x'],
    // The list opens links in the in-app web page: other schemes are no links.
    ['a script', { NoValue: false, Url1: 'javascript:alert(1)', Url2: '' }, null],
    ["an app's own scheme", { NoValue: true, Url1: '', Url2: 'zorvane://pay' }, null],
    ['a page path', { NoValue: false, Url1: 'pages/home/rank', Url2: '' }, null],
  ])('%s: %j links to %j', (_case, row, link) => {
    expect(rowLink(row)).toBe(link)
  })
})

describe('game-parameter list page', () => {
  it.each([[''], ['?machineId='], ['?machineId=%20']])(
    'opened with %j, it shows the empty list without asking what the service would refuse',
    async (query) => {
      const { app, page } = await openReplyText(query)
      expect(sentTo(app)).toHaveLength(0)
      expect(page.state.list).toEqual([])
      expect(page.loading.idle).toBe(true)
    },
  )

  it('asks once for the machine, with gold as the empty text when absent, and does not ask again when shown again', async () => {
    const { app, page } = await openReplyText(`?machineId=${DEMO_MACHINE_ID}`)
    expect(sentTo(app)).toHaveLength(1)
    const query = new URL(sentTo(app)[0].url).searchParams
    // Spreading the parameters gives pairs in the order sent, so this also fails if an absent gold
    // were dropped instead of sent empty.
    expect([...query]).toEqual([
      ['machineId', String(DEMO_MACHINE_ID)],
      ['gold', ''],
    ])
    expect(page.lines.map((l) => l.link !== null)).toEqual([false, true, false, true, true, false])

    // Leaving by a linked row and coming back shows the same page again; the count below must stay
    // at one.
    await page.gotoPage(page.lines[1])
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/replytext'])
    expect(sentTo(app)).toHaveLength(1)
  })

  it('passes gold on as given', async () => {
    // Unencoded, the "&" would end the gold parameter early, and the page would receive a cut
    // value.
    const { app } = await openReplyText(`?machineId=${DEMO_MACHINE_ID}&gold=${encodeURIComponent('12 & 3')}`)
    expect(new URL(sentTo(app)[0].url).searchParams.get('gold')).toBe('12 & 3')
  })

  it('a row with a link opens it in the in-app web page; other rows open nothing', async () => {
    const { app, page } = await openReplyText(`?machineId=${DEMO_MACHINE_ID}`)
    // The holes skip the third to fifth rows; the sixth has an address but a null link.
    const [plain, linked, , , , otherScheme] = page.lines
    expect(await page.gotoPage(plain)).toBe(false)
    expect(await page.gotoPage(otherScheme)).toBe(false)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/replytext'])
    await page.gotoPage(linked)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/replytext', 'pages/home/webPage'])
    expect(app.kit.pages.top()?.query).toEqual({ url: linked.link })
  })

  const demo = `?machineId=${DEMO_MACHINE_ID}`
  it.each<[string, string, (app: TestApp) => void]>([
    ['an empty answer', demo, (a) => void (a.cloud.state.player.replyTexts = new Map())],
    ['an unknown machine (404)', '?machineId=1', () => {}],
    ['a bare 500', demo, (a) => a.cloud.faults.set(LIST, { status: 500 })],
  ])('%s leaves the list empty, silently, and the empty-list notice may show', async (_case, query, arm) => {
    // A failed request must end like an empty answer: loading finished and no toast.
    const { app, page } = await openReplyText(query, arm)
    expect(page.state.list).toEqual([])
    expect(page.loading.idle).toBe(true)
    expect(app.ui.toasts).toEqual([])
  })
})

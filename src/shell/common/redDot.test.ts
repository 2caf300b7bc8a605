/*
 * Runs the tab bar's red-dot pass against a test app and its simulated cloud, and records each
 * report as a tab index with on or off. Each test first arranges the stored items, the current
 * page or a cloud fault, then starts a pass and lets it settle. It then compares the reports, the
 * requests sent and sometimes the stored count. Reports may come while the pass is being called or
 * only after an answer, so the two are kept apart.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, demoTokenInfo, type TestApp } from '../../testing/app'
import { DEMO_PLAYER_ID, FIXED_NOW } from '../../../dev-cloud'
import { shellKeys } from '../keys'
import { shopKeys } from '../../shop/keys'

type Report = [index: number, on: boolean]

/** Runs one pass; `atOnce` holds what was reported before it returned. */
function pass(app: TestApp) {
  const reports: Report[] = []
  app.common.showTabBarRedDot((index, on) => reports.push([index, on]))
  // The copy freezes what came during the call itself, while reports goes on growing as answers
  // arrive.
  return { reports, atOnce: [...reports] }
}

/**
 * Counts since the app was created, so a test whose page has already asked must subtract an
 * earlier count.
 */
const asked = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).length

// Each case spoils one condition of an app that is otherwise signed in. An expiry equal to the
// current time already counts as expired.
describe('red-dot sources: the gate', () => {
  const hourBefore = new Date(FIXED_NOW.getTime() - 3600_000).toISOString()
  it.each([
    ['nobody is signed in', (app: TestApp) => app.common.removeLocalItem(app.common.gKeyUserInfo())],
    ['no token record is stored', (app: TestApp) => app.common.removeLocalItem(app.common.gKeyTokenInfo())],
    ['the token has expired', (app: TestApp) => app.common.setLocalItem(app.common.gKeyTokenInfo(), demoTokenInfo(hourBefore))],
    ['the token expires this very moment', (app: TestApp) => app.common.setLocalItem(app.common.gKeyTokenInfo(), demoTokenInfo(FIXED_NOW.toISOString()))],
    [
      'the token record cannot sign a request',
      (app: TestApp) => app.common.setLocalItem(app.common.gKeyTokenInfo(), { ...demoTokenInfo(), access_token: undefined }),
    ],
  ])('reports nothing and asks nothing when %s', async (_case, arrange) => {
    const app = createTestApp({ signedIn: true })
    arrange(app)
    const { reports } = pass(app)
    // Leaves room for a delayed report or request, which an immediate check would miss.
    await app.kit.advance(10_000)
    expect(reports).toEqual([])
    expect(app.kit.http.sent).toEqual([])
  })
})

// An unreadable expiry is not treated as an expired one: month 13 names no moment, and the pass
// still runs.
describe('red-dot sources: the token time', () => {
  it.each(['soon', '2026-13-40 08:00:00', ''])('runs the pass for a token whose expiry %j does not read as a moment', async (expires) => {
    const app = createTestApp({ signedIn: true })
    app.common.setLocalItem(app.common.gKeyTokenInfo(), demoTokenInfo(expires))
    const { reports } = pass(app)
    await app.kit.settle()
    expect(reports.length).toBeGreaterThan(0)
  })
})

describe('red-dot sources: bag, update and messages', () => {
  it.each([
    [
      'a bag never opened, with items',
      undefined,
      2,
      [
        [4, true],
        [5, true],
      ],
    ],
    [
      'a bag never opened, empty',
      undefined,
      0,
      [
        [4, false],
        [5, false],
      ],
    ],
    [
      'a bag opened once',
      1,
      2,
      [
        [4, false],
        [5, false],
      ],
    ],
  ] as const)('%s', async (_case, marker, items, expected) => {
    const app = createTestApp({ signedIn: true })
    // Cuts the demo player's bag to at most the wanted number of items; 0 leaves an empty bag, not
    // a missing one.
    app.cloud.state.shop.bags.set(DEMO_PLAYER_ID, app.cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.slice(0, items))
    // No stored marker stands for a bag never opened, so the undefined case must store nothing at
    // all.
    if (marker !== undefined) app.common.setLocalItem(shopKeys.isPackRedDot.name, marker)
    const { reports, atOnce } = pass(app)
    await app.kit.settle()
    // Indexes 4 and 5 are the ones the bag reports on; the filter keeps the message count's index
    // 3 out of the comparison.
    expect(reports.filter(([index]) => index >= 4)).toEqual(expected)
    // The opened backpack answers at once and asks nothing.
    expect(asked(app, '/api/User/GetMyBag')).toBe(marker === undefined ? 1 : 0)
    // With the marker stored, both reports are in before the call returns; without it, they have
    // to wait for the bag's answer.
    expect(atOnce.filter(([index]) => index >= 4)).toEqual(marker === undefined ? [] : expected)
    const bag = app.kit.http.sent.find((r) => r.url.endsWith('/api/User/GetMyBag'))
    if (bag) expect(bag.headers.Authorization).toBe(`Bearer ${demoTokenInfo().access_token}`)
  })

  it('a newer package lights the me tab after the opened backpack turned it off', async () => {
    const app = createTestApp({ signedIn: true, scenario: 'newerPackage' })
    app.common.setLocalItem(shopKeys.isPackRedDot.name, 1)
    const { reports } = pass(app)
    await app.kit.settle()
    // The order matters: the opened bag turns index 4 off during the call, and the package answer
    // then turns it on. Reversed, the dot would end up off.
    expect(reports.filter(([index]) => index === 4)).toEqual([
      [4, false],
      [4, true],
    ])
  })

  // The columns are the page on top, the cached count, the server's counts, whether it is asked,
  // the expected report and the count stored afterwards. Only a positive whole number is reused,
  // and only off the messages tab: a cached 3 there gives way to the server's 0, while on the home
  // page it lights the dot without a request.
  it.each([
    ['no cached count, server counts 3', 'pages/home/home', undefined, [1, 1, 1], true, [3, true], 3],
    ['no cached count, server counts 0', 'pages/home/home', undefined, [0, 0, 0], true, [3, false], 0],
    ['cached 0', 'pages/team/team', 0, [0, 2, 0], true, [3, true], 2],
    ['cached 3 off the messages tab', 'pages/home/home', 3, [0, 0, 0], false, [3, true], 3],
    ['cached 3 on the messages tab', 'pages/message/message', 3, [0, 0, 0], true, [3, false], 0],
    ['a cached count that is not a whole number is asked again', 'pages/home/home', 2.5, [0, 1, 0], true, [3, true], 1],
    ['a negative cached count is asked again', 'pages/home/home', -1, [0, 0, 0], true, [3, false], 0],
  ] as const)('%s', async (_case, top, cached, counts, asks, expected, stored) => {
    const app = createTestApp({ signedIn: true })
    await app.kit.pages.reLaunch('/' + top)
    // What the page itself asks when shown is done before the pass under test.
    await app.kit.settle()
    const before = asked(app, '/api/Message/GetUnreadCount')
    // The service's total of the three counts.
    app.cloud.faults.set('/api/Message/GetUnreadCount', { text: JSON.stringify(counts[0] + counts[1] + counts[2]) })
    // Stored after the page has settled, so that the page's own request cannot overwrite the
    // case's cached value.
    if (cached !== undefined) app.common.setLocalItem(shellKeys.isMessageRedDot.name, cached)
    const { reports } = pass(app)
    await app.kit.settle()
    expect(reports.filter(([index]) => index === 3)).toEqual([expected])
    expect(asked(app, '/api/Message/GetUnreadCount') - before).toBe(asks ? 1 : 0)
    expect(app.common.getLocalItem(shellKeys.isMessageRedDot.name)).toBe(stored)
  })

  // Both odd bodies are valid JSON with status 200, so it is their type that disqualifies them: an
  // object instead of a list, and the text "3" instead of the number 3. Silence differs from
  // reporting false, which would switch the dot off.
  it.each([
    ['a bag answer that is not a list', '/api/User/GetMyBag', { text: '{"Items":[]}' }, 4],
    ['an unread count that is not a number', '/api/Message/GetUnreadCount', { text: '"3"' }, 3],
    ['a failed unread count', '/api/Message/GetUnreadCount', { status: 500 }, 3],
  ])('%s reports nothing for that source', async (_case, path, fault, index) => {
    const app = createTestApp({ signedIn: true })
    app.cloud.faults.set(path, fault)
    const { reports } = pass(app)
    await app.kit.settle()
    expect(reports.some(([i]) => i === index)).toBe(false)
  })

  it('asks for the bag without the loading notice and for the unread count with it', async () => {
    const app = createTestApp({ signedIn: true })
    // An update check already out (its service unreachable) takes this pass's check too, so it sends nothing.
    app.cloud.faults.set('/api/Common/GetLatestPackage', { noAnswer: true })
    app.common.getLatestPackage(() => {})
    await app.kit.settle()
    // The earlier check must have taken its notice down, or the bag request below would seem to
    // have raised one.
    expect(app.kit.ui.loading).toBeNull()

    const noticeUp: Record<string, boolean> = {}
    const send = app.kit.http.send
    // Notes whether the notice is up at the moment of sending, then passes the request on so that
    // the pass still gets its answers.
    app.kit.http.send = (request) => {
      noticeUp[new URL(request.url, 'http://x').pathname] = app.kit.ui.loading !== null
      return send(request)
    }
    pass(app)
    await app.kit.settle()
    // Comparing the whole record also proves that no other path was requested during the pass.
    expect(noticeUp).toEqual({ '/api/User/GetMyBag': false, '/api/Message/GetUnreadCount': true })
  })
})

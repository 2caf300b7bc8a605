/*
 * Runs the sign-in page in a test app with replaceable WeChat and Apple sign-ins and a local
 * service that answers the token request. The tests follow a sign-in from the agreement tick
 * through the outside sign-in and the token to the stored records and the tab it ends on. Each
 * stage is also made to fail, to show that nothing is stored and the player stays on the page.
 * WeChat and Apple share one set of token tests, while the phone way only leads to its own pages.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from '../../testing/app'
import { DEMO_PLAYER_ID, type Fault } from '../../../dev-cloud'
import type { LoginUserInfo, TokenInfo } from '../../shell/common'
import { LOGIN_TEXTS, LoginWay, type LoginPage, type LoginWayCode } from './controller'

const { tickFirst: TICK_FIRST, wechatFailed: WECHAT_FAILED, appleNeedsIos13: APPLE_NEEDS_IOS13 } = LOGIN_TEXTS

/**
 * Version 16 is above the 13 that Sign in with Apple needs, so by default the Apple way is not
 * stopped.
 */
const IPHONE = { platform: 'ios', system: 'iOS 16.1' }

/** The sign-in page as a gate leaves it: the only page of the stack, sent back to `url`. */
async function openLogin(options: TestAppOptions = {}, url = 'pages/home/home') {
  // The options come last, so a test can replace the iPhone, even with null.
  const app = createTestApp({ device: IPHONE, ...options })
  // Encoded so that an address with its own slashes or colon arrives as one query value.
  await app.kit.pages.reLaunch('/pages/login?url=' + encodeURIComponent(url))
  return { ...app, page: app.top<LoginPage>() }
}

/**
 * An omitted url stays undefined and so takes openLogin's default, the home tab.
 */
async function ticked(options: TestAppOptions = {}, url?: string) {
  const app = await openLogin(options, url)
  app.page.toggleChecked()
  return app
}

const tokenRequests = (app: Awaited<ReturnType<typeof openLogin>>) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === '/token')
/**
 * Reads as an empty string while nothing is stored.
 */
const storedToken = (app: Awaited<ReturnType<typeof openLogin>>) => app.common.getLocalItem(app.common.gKeyTokenInfo()) as TokenInfo | ''
const storedUser = (app: Awaited<ReturnType<typeof openLogin>>) => app.common.getLocalItem(app.common.gKeyUserInfo()) as LoginUserInfo | ''

/**
 * The phone way is absent because it sends no token request from this page.
 */
const outsideWays = [
  ['WeChat', LoginWay.wechat],
  ['Apple', LoginWay.apple],
] as const

describe('sign-in page: what it reads when it loads', () => {
  it.each([
    ['an iPhone with WeChat', { platform: 'ios', system: 'iOS 13.4' }, true, { platform: 'ios', system: 13, isWechat: true }],
    ['an Android phone without WeChat', { platform: 'android', system: 'Android 12' }, false, { platform: 'android', system: 12, isWechat: false }],
  ])('%s', async (_case, device, installed, expected) => {
    const app = createTestApp({ device })
    // Must be set before the page opens: WeChat's presence is read once, in onLoad.
    app.kit.outsideSignIn.installed = installed
    await app.kit.pages.reLaunch('/pages/login?url=pages%2Fmall%2Fmall')
    expect(app.top<LoginPage>().state).toEqual({ url: 'pages/mall/mall', show_checked: false, title: '登录', ...expected })
  })

  // Without device information the system text is empty, which has no leading digits and so gives
  // null instead of an error.
  it('copes with a device that cannot be asked', async () => {
    const { page, kit } = await openLogin({ device: null })
    expect(page.state).toMatchObject({ platform: '', system: null })
    expect(kit.hookErrors).toEqual([])
  })

  it('hides the loading notice each time it is shown', async () => {
    const app = createTestApp()
    app.common.showLoading()
    await app.kit.pages.reLaunch('/pages/login')
    expect(app.ui.loading).toBeNull()
    // Covering the page and coming back shows it a second time without loading it again, so the
    // hiding must sit in onShow and not in onLoad.
    await app.kit.pages.navigateTo('/pages/privacy?id=1')
    app.common.showLoading()
    await app.kit.pages.navigateBack()
    expect(app.ui.loading).toBeNull()
    expect(app.common.getLocalItem('global.loading')).toBe(1)
  })
})

describe('sign-in page: the agreement tick', () => {
  it.each([LoginWay.wechat, LoginWay.phone, LoginWay.apple])('way %i without the tick only shows the toast', async (way) => {
    const app = await openLogin()
    app.common.setLocalItem('isMessageRedDot', 3)
    await app.page.loginBtn(way)
    await app.kit.settle()
    expect(app.ui.toasts).toEqual([{ title: TICK_FIRST, icon: 'none', duration: 2000 }])
    // The tick is checked before anything else, so the cached count survives a tap that goes no
    // further.
    expect(app.common.getLocalItem('isMessageRedDot')).toBe(3)
    expect([app.kit.outsideSignIn.wechatCalls, app.kit.outsideSignIn.appleCalls, app.ui.loadingShown]).toEqual([0, 0, 0])
    expect(app.routes()).toEqual(['pages/login'])
  })

  // The count is dropped before the chosen way starts. It is therefore gone even when the sign-in
  // fails or is stopped, as two of these rows show.
  it.each([
    ['WeChat refused', LoginWay.wechat, IPHONE],
    ['phone', LoginWay.phone, IPHONE],
    ['Apple stopped by the version check', LoginWay.apple, { platform: 'ios', system: 'iOS 12.5' }],
  ])('once ticked, %s drops the cached unread count', async (_case, way, device) => {
    const app = await ticked({ device })
    // Matters only for the WeChat row; the other two do not reach the WeChat sign-in.
    app.kit.outsideSignIn.wechatOutcome = { ok: false }
    app.common.setLocalItem('isMessageRedDot', 3)
    await app.page.loginBtn(way)
    expect(app.common.getLocalItem('isMessageRedDot')).toBe('')
  })

  it('toggles, and the documents open above the page without touching the tick', async () => {
    const app = await openLogin()
    app.page.toggleChecked()
    await app.page.openAgreement()
    expect(app.kit.pages.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/login', { url: 'pages/home/home' }],
      ['pages/agreement', { id: '1' }],
    ])
    await app.kit.pages.navigateBack()
    await app.page.openPrivacy()
    expect(app.kit.pages.top()?.query).toEqual({ id: '1' })
    expect(app.routes()).toEqual(['pages/login', 'pages/privacy'])
    // The sign-in page stays on the stack beneath the documents, so its state is still there on
    // return.
    expect(app.page.state.show_checked).toBe(true)
    app.page.toggleChecked()
    expect(app.page.state.show_checked).toBe(false)
  })
})

describe('sign-in page: the Apple way and the system version', () => {
  // With a blank in the text, the second word is read: "iOS 13 beta" gives "13" and then 13, while
  // "iOS v14" gives "v14", which does not start with a digit, and so null. "iOS" has no blank and
  // is read whole, also giving null. An unknown version is refused just like one below 13.
  it.each([
    ['iOS 12.5', 12, false],
    ['iOS 13.0', 13, true],
    ['13.4', 13, true],
    ['iOS 17.2.1', 17, true],
    ['iOS 13 beta', 13, true],
    ['', null, false],
    ['iOS', null, false],
    ['iOS abc', null, false],
    ['iOS v14', null, false],
  ])('system text %j reads as %j', async (system, major, goesOn) => {
    const app = await ticked({ device: { platform: 'ios', system } })
    expect(app.page.state.system).toBe(major)
    await app.page.loginBtn(LoginWay.apple)
    const versionModals = app.ui.modals.filter((m) => m.options.content === APPLE_NEEDS_IOS13)
    expect(versionModals.map((m) => m.options)).toEqual(
      goesOn ? [] : [expect.objectContaining({ title: '提示', content: APPLE_NEEDS_IOS13, showCancel: false })],
    )
    expect(app.kit.outsideSignIn.appleCalls).toBe(goesOn ? 1 : 0)
    expect(tokenRequests(app)).toHaveLength(goesOn ? 1 : 0)
  })
})

describe.each(outsideWays)('sign-in page: the %s way', (_name, way) => {
  // Status 200 is not enough to sign in: the body must be a token object. "42" and "null" are
  // valid JSON and still do not count, and a bare text is not JSON at all.
  it.each<[string, Fault | null, boolean]>([
    ['200 with an object', null, true],
    ['200 with a bare text', { text: 'signed in' }, false],
    ['200 with a number', { text: '42' }, false],
    ['200 with null', { text: 'null' }, false],
    ['400 with an ErrorBody', { status: 400, message: '登录失败' }, false],
    ['no answer', { noAnswer: true }, false],
  ])('token answer %s', async (_case, fault, signsIn) => {
    // Starts from the mall, not the default home tab, so that ending there proves the url was
    // followed.
    const app = await ticked({}, 'pages/mall/mall')
    if (fault) app.cloud.faults.set('/token', fault)
    await app.page.loginBtn(way as LoginWayCode)
    await app.kit.settle()
    expect(app.kit.hookErrors).toEqual([])
    expect(app.ui.loading).toBeNull()
    if (signsIn) {
      const token = storedToken(app) as TokenInfo
      expect(token).toMatchObject({ token_type: 'Bearer', userId: DEMO_PLAYER_ID })
      // The stored token is one the service itself issued to this player, not merely something of
      // the right shape.
      expect(app.cloud.state.tokens.get(token.access_token)).toBe(DEMO_PLAYER_ID)
      expect(storedUser(app)).toEqual(token.userInfo)
      expect(app.common.signedInUserId()).toBe(DEMO_PLAYER_ID)
      expect(app.routes()).toEqual(['pages/mall/mall'])
    } else {
      // Both records stay empty; a failed sign-in must not leave one without the other.
      expect([storedToken(app), storedUser(app)]).toEqual(['', ''])
      expect(app.routes()).toEqual(['pages/login'])
      // The page itself adds no message when the token request fails; it speaks up only about the
      // steps before it.
      expect(app.ui.toasts).toEqual([])
      expect(app.ui.modals).toEqual([])
    }
  })

  // The url must equal a tab's route exactly. A full address that merely ends in pages/mall/mall
  // does not match, nor does a page that is no tab, such as pages/home/rank. The sign-in page goes
  // home too, so a finished sign-in does not lead back to itself.
  it.each([
    ['pages/home/home', 'pages/home/home'],
    ['pages/mall/mall', 'pages/mall/mall'],
    ['pages/userCenter/userCenter', 'pages/userCenter/userCenter'],
    ['pages/login', 'pages/home/home'],
    ['pages/home/rank', 'pages/home/home'],
    ['../userCenter/delUser', 'pages/home/home'],
    ['https://elsewhere.example/pages/mall/mall', 'pages/home/home'],
    ['', 'pages/home/home'],
  ])('url %j ends on %s', async (url, route) => {
    const app = await ticked({}, url)
    await app.page.loginBtn(way as LoginWayCode)
    await app.kit.settle()
    // A single route is left: switching to the tab also removes the sign-in page from the stack.
    expect(app.routes()).toEqual([route])
  })

  // Starting signed in puts old records in the store. The exact comparison of headers below would
  // fail if one of them were sent along.
  it('posts the four form keys in order, without sign-in headers even when old records are stored', async () => {
    const app = await ticked({ signedIn: true })
    await app.page.loginBtn(way as LoginWayCode)
    const [sent] = tokenRequests(app)
    expect(sent.method).toBe('POST')
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    const signIn = app.kit.outsideSignIn
    // WeChat passes its open id and access token as client_id and client_secret. Apple passes its
    // user id and, in the place of the secret, the full name as JSON.
    const expected =
      way === LoginWay.wechat
        ? ['app', 'client_credentials', 'wx-open-id', 'wx-access-token']
        : ['apple', 'client_credentials', 'apple-user-id', JSON.stringify((signIn.appleOutcome as { fullName: object }).fullName)]
    // Spreading the parameters gives pairs in the order they were sent, so a changed order fails
    // as well as a changed value.
    expect([...new URLSearchParams(sent.body)]).toEqual(['client_type', 'grant_type', 'client_id', 'client_secret'].map((key, i) => [key, expected[i]]))
  })
})

describe('sign-in page: when the outside sign-in fails', () => {
  // "Refuses" is an answer with ok false, "breaks" a rejected promise; the page turns the second
  // into the first, so both must end alike.
  it.each([
    ['WeChat refuses', LoginWay.wechat, (app: Awaited<ReturnType<typeof openLogin>>) => (app.kit.outsideSignIn.wechatOutcome = { ok: false })],
    ['WeChat breaks', LoginWay.wechat, (app: Awaited<ReturnType<typeof openLogin>>) => (app.kit.outsideSignIn.wechat = () => Promise.reject(new Error('sdk')))],
    ['Apple refuses', LoginWay.apple, (app: Awaited<ReturnType<typeof openLogin>>) => (app.kit.outsideSignIn.appleOutcome = { ok: false })],
    ['Apple breaks', LoginWay.apple, (app: Awaited<ReturnType<typeof openLogin>>) => (app.kit.outsideSignIn.apple = () => Promise.reject(new Error('sdk')))],
  ])('%s: no token request, the loading notice is down', async (_case, way, arrange) => {
    const app = await ticked()
    arrange(app)
    await app.page.loginBtn(way)
    expect(tokenRequests(app)).toEqual([])
    expect(app.ui.loading).toBeNull()
    // Only WeChat explains itself, with the hint about the installation; a failed Apple sign-in
    // ends without a word.
    expect(app.ui.modals.map((m) => m.options)).toEqual(
      way === LoginWay.wechat ? [expect.objectContaining({ title: '提示', content: WECHAT_FAILED, showCancel: false })] : [],
    )
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('keeps the loading notice up while WeChat answers, until the page is shown again', async () => {
    const app = await ticked()
    // A promise that stays pending stands for a player who has gone to WeChat and not finished.
    app.kit.outsideSignIn.wechat = () => new Promise(() => {})
    // Awaiting this call would hang the test, since it cannot end while WeChat stays silent.
    void app.page.loginBtn(LoginWay.wechat)
    await app.kit.settle()
    expect(app.ui.loading).toBe('加载中')
    // The player comes back from WeChat without finishing.
    app.kit.pages.top()?.controller.onShow?.()
    expect(app.ui.loading).toBeNull()
  })
})

describe('sign-in page: the phone way', () => {
  it('pushes the first phone page with url passed on as it came', async () => {
    // The sign-in page is no valid target after a sign-in, yet the phone page receives it
    // unchanged: the route is checked when a sign-in finishes, not when the url is handed on.
    const app = await ticked({}, 'pages/login')
    // Puts a notice up beforehand, so the check below shows that the phone way takes it down.
    app.common.showLoading()
    await app.page.loginBtn(LoginWay.phone)
    expect(app.routes()).toEqual(['pages/login', 'pages/telLogin/telA'])
    expect(app.kit.pages.top()?.query).toEqual({ url: 'pages/login' })
    expect(app.ui.loading).toBeNull()
    expect(tokenRequests(app)).toEqual([])
  })
})

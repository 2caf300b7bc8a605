/*
 * Drives the request routine through a whole test app with extra cloud routes, and checks what
 * reaches the callbacks, the store, the notices and the sent requests. A request returns nothing,
 * so a test starts it, waits for `kit.settle()` and then compares; checks before the wait cover
 * what happens synchronously. Resends hang on the app's clock, which a test moves with
 * `kit.advance`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, demoTokenInfo, type TestApp } from '../../testing/app'
import type { ApiResponse } from './types'
import { expectHookErrors } from '../../testing/setup'

/** A stand-in with a few test routes; `answer` decides what the echo route says. */
function appWithRoutes(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options)
  const hits: Record<string, number> = {}
  // `status` in the query picks the answer's code for every name but Text, and `message` fills the
  // Message; without it the Message is empty, which the routine does not show.
  app.cloud.api.all('/api/Test/:name', (c) => {
    const name = c.req.param('name') ?? ''
    hits[name] = (hits[name] ?? 0) + 1
    const status = Number(c.req.query('status') ?? 200)
    if (name === 'Text') return c.text('plain words', 200)
    if (name === 'Echo') return c.json({ status, query: c.req.query() }, status as 200)
    return c.json({ Message: c.req.query('message') ?? '' }, status as 400)
  })
  return { ...app, hits }
}

const send = (app: TestApp, url: string, extra: Record<string, unknown> = {}, noLoading = false) => {
  const success = vi.fn()
  const fail = vi.fn()
  app.common.request({ url, success, fail, ...extra }, noLoading)
  return { success, fail }
}

describe('request routine: bodies', () => {
  it.each([
    ['a record', { TeamID: '7', Intro: '你好' }, '{"TeamID":"7","Intro":"你好"}'],
    ['a JSON text, unchanged', '{"TeamID":"7"}', '{"TeamID":"7"}'],
    ['a bare array, unchanged', [3, 5], '[3,5]'],
  ])('sends %s as the JSON body of a POST', async (_case, data, body) => {
    const app = appWithRoutes()
    send(app, '/api/Test/Echo', { method: 'post', data })
    await app.kit.settle()
    const [sent] = app.kit.http.sent
    expect([sent.method, sent.body, sent.headers['content-type']]).toEqual(['POST', body, 'application/json;charset=UTF-8'])
  })
})

describe('request routine: answers by status', () => {
  it('hands the parsed body of a 200 to success, a non-JSON body as its text', async () => {
    const app = appWithRoutes()
    // A GET carries its data in the query: the `&` must be escaped or `q` would end early, and 3
    // comes back as the text '3'.
    const echo = send(app, '/api/Test/Echo', { data: { q: 'a b&c', n: 3 } })
    const text = send(app, '/api/Test/Text')
    await app.kit.settle()
    expect(echo.success).toHaveBeenCalledWith({ status: 200, query: { q: 'a b&c', n: '3' } })
    expect(text.success).toHaveBeenCalledWith('plain words')
    expect(app.common.getLocalItem('netWork')).toBe(0)
  })

  it('on 401 removes the user record before the token record, then sends the player to sign in from the bottom page', async () => {
    const app = appWithRoutes({ signedIn: true })
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    // Storage looks up `remove` on the store at each call, so this wrapper sees the removals, and
    // passing them on keeps the sign-out real.
    const removed: string[] = []
    const remove = app.kit.store.remove
    app.kit.store.remove = (key) => {
      removed.push(key)
      remove(key)
    }
    const calls = send(app, '/api/Test/Status?status=401')
    await app.kit.settle()
    expect(removed).toEqual([app.common.gKeyUserInfo(), app.common.gKeyTokenInfo()])
    // A cloud 401 returns before the status switch, so of the callbacks only `complete` would run.
    expect(calls.success).not.toHaveBeenCalled()
    expect(calls.fail).not.toHaveBeenCalled()
    const modal = app.ui.answerModal(true)
    expect(modal.options).toMatchObject({ title: '提示', content: '需要登录才能查看，请先登录!', showCancel: false })
    await app.kit.settle()
    // The about page is gone: sign-in opens above the bottom page and gets that page's route as
    // `url`.
    expect(app.routes()).toEqual(['pages/home/home', 'pages/login'])
    expect(app.kit.pages.pages()[1].query).toEqual({ url: 'pages/home/home' })
  })

  it.each([400, 403, 404])('%i: fail gets the whole response, then the Message shows as a toast', async (status) => {
    const app = appWithRoutes()
    const order: string[] = []
    app.common.request({
      url: `/api/Test/Status?status=${status}&message=${encodeURIComponent('验证码错误')}`,
      fail: (response: ApiResponse) => {
        order.push(`fail ${response.statusCode} ${(response.data as { Message: string }).Message}`)
        // The page's toast comes first and the routine's replaces it, so `lastToast` proves that
        // the Message follows `fail`.
        app.kit.ui.toast({ title: 'from the page' })
      },
    })
    await app.kit.settle()
    expect(order).toEqual([`fail ${status} 验证码错误`])
    expect(app.ui.lastToast).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 })
  })

  // A 404 without `fail` leaves its case before the toast step, an empty Message is skipped
  // although `fail` runs, a 500 has no toast step, and 418 reaches the default branch, which calls
  // neither `success` nor `fail`.
  it.each([
    ['404 without fail', '/api/Test/Status?status=404&message=x', false, false],
    ['400 with an empty Message', '/api/Test/Status?status=400', true, true],
    ['500 without fail', '/api/Test/Status?status=500&message=x', false, false],
    ['an other status', '/api/Test/Status?status=418&message=x', true, false],
  ])('%s shows nothing', async (_case, url, withFail, failCalled) => {
    const app = appWithRoutes()
    const fail = vi.fn()
    const success = vi.fn()
    app.common.request({ url, success, ...(withFail ? { fail } : {}) })
    await app.kit.settle()
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(failCalled ? 1 : 0)
  })

  it('hands a 500 to fail without a toast', async () => {
    const app = appWithRoutes()
    const calls = send(app, '/api/Test/Status?status=500&message=boom')
    await app.kit.settle()
    expect(calls.fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 500, data: { Message: 'boom' } }))
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps going when a page callback throws, and reports it without the query values', async () => {
    expectHookErrors()
    const app = appWithRoutes()
    app.common.request({
      url: '/api/Test/Status?status=400&message=m&phone=13800138000',
      fail: () => {
        throw new Error('page bug')
      },
    })
    await app.kit.settle()
    // The throw is caught around the callback alone, so the toast step still runs; the reported
    // address is cut at `?`, which leaves the phone number out.
    expect(app.ui.lastToast?.title).toBe('m')
    expect(app.kit.hookErrorPlaces).toEqual(['request callback for http://localhost:8787/api/Test/Status'])
  })
})

describe('request routine: the loading notice', () => {
  it('shows one notice for every request in flight; the first answer hides it', async () => {
    const app = appWithRoutes()
    // The first call raises the notice, the second finds it up, and the third asks for none, so it
    // is shown once.
    send(app, '/api/Test/Echo')
    send(app, '/api/Test/Echo')
    send(app, '/api/Test/Echo', {}, true)
    // Checked before settling, since the notice goes up inside the call; the stored key is 0 while
    // it is up and 1 once it is down.
    expect(app.ui.loading).toBe('加载中')
    expect(app.ui.loadingShown).toBe(1)
    expect(app.common.getLocalItem('global.loading')).toBe(0)
    await app.kit.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.ui.loadingHidden).toBe(1)
    expect(app.common.getLocalItem('global.loading')).toBe(1)
  })

  it('neither shows nor hides the notice for a request that asks for none', async () => {
    const app = appWithRoutes()
    send(app, '/api/Test/Echo', {}, true)
    await app.kit.settle()
    expect(app.ui.loadingShown + app.ui.loadingHidden).toBe(0)
  })
})

describe('request routine: no answer', () => {
  it('sends a read again every 5000 ms, headers read afresh, and shows "网络未连接" once per run', async () => {
    const app = appWithRoutes()
    // Two sends get no answer: the reads below use them up, so their resends are answered.
    app.cloud.faults.set('/api/Test/Echo', { noAnswer: true }, 2)
    const calls = send(app, '/api/Test/Echo')
    send(app, '/api/Test/Echo', {}, true)
    await app.kit.settle()
    expect(app.common.getLocalItem('netWork')).toBe(1)
    expect(app.ui.loading).toBeNull()
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['网络未连接'])
    expect(app.common.detectionNewWorkTimes.value).toBe(2)

    // Signing in before the resend: the resend carries the new token.
    const token = demoTokenInfo()
    // The token record gives `Authorization`, the user record `UserID`. Both reads were asked
    // while signed out, so this sign-in does not drop them; a read asked by one player is not
    // resent for another.
    app.common.setLocalItem(app.common.gKeyTokenInfo(), token)
    app.common.setLocalItem(app.common.gKeyUserInfo(), token.userInfo)
    // At 4999 ms only the two first attempts exist; 1 ms more reaches 5000 and both go again, 2 +
    // 2 = 4, which makes index 2 the first resend.
    await app.kit.advance(4999)
    expect(app.kit.http.sent).toHaveLength(2)
    await app.kit.advance(1)
    expect(app.kit.http.sent).toHaveLength(4)
    const resent = app.kit.http.sent[2]
    expect(resent.headers).toMatchObject({ Authorization: 'Bearer demo-access-token', UserID: '10001' })
    expect(calls.success).toHaveBeenCalledOnce()
    expect(app.ui.loadingShown).toBe(2)
    expect(app.common.getLocalItem('netWork')).toBe(0)

    // A later failure in the same run shows no modal.
    app.cloud.faults.set('/api/Test/Echo', { noAnswer: true }, 1)
    // The failure count goes from 2 to 3; the answers in between did not reset it, and the modal
    // opens only at 1.
    send(app, '/api/Test/Echo')
    await app.kit.settle()
    expect(app.ui.modals).toHaveLength(1)
  })

  it.each(['POST', 'PUT', 'DELETE'])('does not send a %s twice, and tells fail with status 0', async (method) => {
    const app = appWithRoutes()
    app.cloud.faults.set('/api/Test/Echo', { noAnswer: true })
    const calls = send(app, '/api/Test/Echo', { method: method.toLowerCase(), data: { amount: 1 } })
    await app.kit.settle()
    expect(calls.fail).toHaveBeenCalledWith({ statusCode: 0, data: undefined, header: {} })
    // 20000 ms spans four resend intervals, so a repeated send would show.
    await app.kit.advance(20000)
    expect(app.kit.http.sent).toHaveLength(1)
    expect(app.kit.http.sent[0]).toMatchObject({ method, body: '{"amount":1}' })
    expect(app.common.getLocalItem('netWork')).toBe(1)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['网络未连接'])
    expect(app.ui.loading).toBeNull()
  })
})

describe('request routine: addresses and headers', () => {
  it('prefixes relative paths, keeps absolute addresses and sends the token only to the cloud', async () => {
    const app = appWithRoutes({ signedIn: true })
    app.cloud.update.get('/api/Common/GetLatestPackage', (c) => c.json({}))
    // The scheme inside the query does not make this address absolute; only one at the very start
    // does.
    const options = { url: '/api/Test/Echo?u=http://elsewhere.example', method: 'get' }
    app.common.request(options)
    app.common.request({ url: 'http://localhost:8787/api/Test/Echo' })
    // Same host but another port is another origin, so the sign-in headers stay off although the
    // player is signed in.
    app.common.request({ url: 'http://localhost:8788/api/Common/GetLatestPackage?v=kei' })
    await app.kit.settle()
    // The caller's object is changed in place, so a resend finds a full address and does not
    // prefix it twice.
    expect(options).toMatchObject({ url: 'http://localhost:8787/api/Test/Echo?u=http://elsewhere.example', method: 'GET' })
    const [relative, absolute, update] = app.kit.http.sent
    expect(relative.headers).toMatchObject({ Authorization: 'Bearer demo-access-token', UserID: '10001', 'content-type': 'application/json;charset=UTF-8' })
    expect(absolute.headers.Authorization).toBe('Bearer demo-access-token')
    expect(update.url).toBe('http://localhost:8788/api/Common/GetLatestPackage?v=kei')
    expect(update.headers).not.toHaveProperty('Authorization')
    expect(update.headers).not.toHaveProperty('UserID')
  })

  it('sends no Authorization while no token record is stored', async () => {
    const app = appWithRoutes()
    send(app, '/api/Test/Echo')
    await app.kit.settle()
    expect(app.kit.http.sent[0].headers).not.toHaveProperty('Authorization')
    expect(app.kit.http.sent[0].headers).not.toHaveProperty('UserID')
  })
})

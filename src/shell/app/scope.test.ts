/*
 * Checks that nothing a page started reaches it once its scope is released: web answers, timers,
 * intervals and bus events. A small page built on `Page` starts one of each and notes what it
 * hears, so an empty list after the release is the evidence. The first test opens that page by
 * hand with its own scope, the second passes a bare scope to the common call, and the third lets
 * the page stack open and close a page.
 */
import { describe, expect, it } from 'vitest'
import type { PageSite } from '../../kit'
import { createTestApp } from '../../testing/app'
import { endpoint } from '../common/endpoint'
import { record } from '../common/read'
import { Page } from './page'
import type { Scope } from '../../kit/core/scope'

const slowRead = endpoint.get<void, { n: number }>('/api/Test/Slow', { read: record() })

/** A page that waits on a read, a timer, an interval and an event; what it hears lands in `heard`. */
class WaitingPage extends Page {
  readonly state = {}
  readonly heard: string[] = []
  constructor(app: ConstructorParameters<typeof Page>[0], site: PageSite) {
    super(app, site)
  }
  onLoad(): void {
    // Any outcome is noted, whatever its kind, so even an `unanswered` passed on after the release
    // would show up in `heard`.
    void this.call(slowRead).then((outcome) => this.heard.push(`read ${outcome.kind}`))
    this.scope.setTimeout(() => this.heard.push('timer'), 1000)
    this.scope.setInterval(() => this.heard.push('tick'), 400)
    this.scope.on('setPagesTabBar', () => this.heard.push('event'))
  }
}

function appWithSlowRoute() {
  const app = createTestApp()
  app.cloud.api.get('/api/Test/Slow', (c) => c.json({ n: 1 }))
  // The page is opened by hand: it is no page of the app.
  const open = async () => {
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    const scope: Scope = app.newScope('test')
    const site: PageSite = { route: 'test', address: '/test', options: { title: '' }, scope }
    return { page: new WaitingPage(app.ctx, site), scope }
  }
  return { ...app, open }
}

describe('the page scope', () => {
  it('drops an answer, a timer, an interval and an event that come after the page has gone', async () => {
    const app = appWithSlowRoute()
    const { page, scope } = await app.open()
    page.onLoad()
    // The page goes while its read is out.
    scope.release()
    // The clock then runs 5000 ms, enough for the 1000 ms timer and twelve 400 ms ticks had they
    // survived.
    app.kit.bus.emit('setPagesTabBar', [false, false, false, false, false])
    await app.kit.advance(5000)
    // The request did go out, so the empty `heard` means a dropped answer and not a call that
    // never started.
    expect(app.kit.http.sent.filter((r) => r.url.endsWith('/api/Test/Slow'))).toHaveLength(1)
    expect(page.heard).toEqual([])
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  it('stops resending a read once the page that asked has gone, and never hands it the answer', async () => {
    const app = createTestApp()
    app.cloud.api.get('/api/Test/Slow', (c) => c.json({ n: 1 }))
    // The fault covers one request only: a resend would be answered, and would show in both `sent`
    // and `heard`.
    app.cloud.faults.set('/api/Test/Slow', { noAnswer: true }, 1)
    const scope = app.newScope()
    const heard: string[] = []
    void app.common.call(slowRead, undefined, { scope }).then((outcome) => heard.push(outcome.kind))
    await app.kit.settle()
    app.ui.answerModal(true)
    scope.release()
    await app.kit.advance(20000)
    expect(app.kit.http.sent).toHaveLength(1)
    expect(heard).toEqual([])
  })

  it('is released by the page stack right after the page unloads', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/login')
    const login = app.kit.pages.top()!
    expect(login.scope.released).toBe(false)
    await app.kit.pages.navigateBack()
    expect(login.scope.released).toBe(true)
  })
})

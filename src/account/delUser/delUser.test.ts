/*
 * Drives the account-deletion wizard from opening to its result and compares three things: the
 * step shown, the requests sent and what the service has stored. openPage builds the app and opens
 * the page, and toConditions takes it past the notice, so most cases begin at step 1. Faults and
 * player data go in through the arm callback, which runs before the page loads. Time moves only
 * when a test advances the clock, which makes the reading delay and the SMS wait exact.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { standInConfig } from '../../../dev-cloud'
import { loseAnswers } from '../../testing/slow'
import { conditionsMet, DEL_USER_TEXTS, hasPhoneForSms, type DelUserPage } from './controller'

/**
 * Compares the path alone, so query values don't matter; the order of sending is kept, so index 0
 * is the first such request.
 */
const sentTo = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

/**
 * Arming comes before navigation because onLoad reads the user at once; a phone or profile changed
 * later would miss that read. The user centre is opened first so that going back has a page to
 * return to.
 */
async function openPage(query = '', arm?: (app: TestApp) => void, signedIn = true) {
  const app = createTestApp({ signedIn })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/userCenter/userCenter')
  await app.kit.pages.navigateTo('/pages/userCenter/delUser' + query)
  await app.kit.settle()
  return { ...app, page: app.top<DelUserPage>() }
}

/** Past the notice: the delay run out, the box ticked, the button tapped. */
async function toConditions(app: Awaited<ReturnType<typeof openPage>>) {
  // Ten ticks of one second bring timeIndex from 10 to 0. Without them canGoOn stays false,
  // acceptNotice returns early and the wizard remains at step 0.
  await app.kit.advance(10000)
  app.page.toggleChecked()
  await app.page.acceptNotice()
  await app.kit.settle()
}

describe('account deletion: the notice', () => {
  it('counts 10 s down on the button and acts only after it, with the box ticked', async () => {
    const app = await openPage()
    // Built here from the text and the counter, since the controller supplies only the number.
    const label = () => DEL_USER_TEXTS.understood + (app.page.state.timeIndex > 0 ? `(${app.page.state.timeIndex}s)` : '')
    expect(label()).toBe('我已了解，继续(10s)')
    app.page.toggleChecked()
    // Nine ticks leave timeIndex at 1: the box is ticked, but the delay alone still holds the
    // button.
    await app.kit.advance(9000)
    expect(label()).toBe('我已了解，继续(1s)')
    await app.page.acceptNotice()
    expect(app.page.state.tabIndex).toBe(0)
    await app.kit.advance(1000)
    expect(label()).toBe('我已了解，继续')
    // This second toggle clears the box, so now the delay is over and only the missing tick holds
    // the button.
    app.page.toggleChecked()
    await app.page.acceptNotice()
    expect(app.page.state.tabIndex).toBe(0)
    expect(sentTo(app, '/api/User/DeleteCheck')).toHaveLength(0)
    app.page.toggleChecked()
    // Not awaited on purpose: acceptNotice moves to step 1 before its first await, so the state
    // between tap and answer can be seen.
    void app.page.acceptNotice()
    // The conditions show at once, all unmet until the check answers.
    expect(app.page.state.tabIndex).toBe(1)
    expect(app.page.allMet).toBe(false)
    await app.kit.settle()
    expect(app.page.allMet).toBe(true)
    // The countdown clears its own interval on reaching 0, so no timer is left behind.
    expect(app.kit.clock.pendingTimers).toBe(0)
  })
})

describe('account deletion: the conditions', () => {
  // A type without a row counts as unmet, so in the third case types 1 and 3 fail while the row of
  // type 9 is ignored. An empty answer meets nothing.
  it.each([
    [
      [
        { Type: 1, Result: false },
        { Type: 2, Result: false },
        { Type: 3, Result: false },
      ],
      [true, true, true],
    ],
    [
      [
        { Type: 1, Result: true },
        { Type: 2, Result: false },
        { Type: 3, Result: false },
      ],
      [false, true, true],
    ],
    [
      [
        { Type: 2, Result: false },
        { Type: 9, Result: false },
      ],
      [false, true, false],
    ],
    [[], [false, false, false]],
  ])('the rows %j meet %j', (rows, met) => {
    expect(conditionsMet(rows)).toEqual(met)
  })

  it('a player in a team is held at step 1, and the service refuses the application too', async () => {
    // The team is set on the service's profile, so the failed condition comes from the service's
    // own check and not from page state.
    const app = await openPage('', (a) => void (a.cloud.state.player.profiles.get(10001)!.TeamID = 5))
    await toConditions(app)
    expect(app.page.state).toMatchObject({ checkType1: false, checkType2: true, checkType3: true })
    app.page.confirmConditions()
    expect(app.page.state.tabIndex).toBe(1)
    // Sent straight through the kit because the page can't get past step 1 here; that is why the
    // address and the Authorization header are put together by hand.
    const refused = await app.kit.http.send({
      url: app.common.gCloudUrl + '/api/User/RequestDelete',
      method: 'POST',
      query: { smsCode: '' },
      headers: { Authorization: app.common.authorization() ?? '' },
    })
    // The kind is tested first, so a request without an answer gives false and fails the case too.
    expect(refused.kind === 'answer' && refused.status).toBe(400)
  })

  it('a failed check leaves every condition unmet', async () => {
    // A failed check makes acceptNotice return before it writes the three flags, which keep their
    // initial false although step 1 is already showing.
    const app = await openPage('', (a) => a.cloud.faults.set('/api/User/DeleteCheck', { status: 500 }))
    await toConditions(app)
    expect(app.page.allMet).toBe(false)
  })
})

describe('account deletion: the SMS code and the application', () => {
  // undefined and null fail the type test; the empty text and the literal text "undefined" are
  // strings and are ruled out by value.
  it.each([
    ['', false],
    [undefined, false],
    [null, false],
    ['undefined', false],
    ['13800138000', true],
  ])('Phone %j asks for an SMS: %s', (phone, asks) => {
    expect(hasPhoneForSms(phone)).toBe(asks)
  })

  it('with a bound phone: the code goes to it, six digits go on, the application is accepted', async () => {
    const app = await openPage()
    await toConditions(app)
    app.page.confirmConditions()
    // confirmConditions doesn't wait for the SMS request, so it has to settle before the count can
    // be checked.
    await app.kit.settle()
    expect(app.page.state.tabIndex).toBe(2)
    expect(sentTo(app, '/api/Common/GetSMSCodeByUser')).toHaveLength(1)
    await app.kit.advance(1000)
    // The wait starts when the send is answered, so one second later it reads 60 - 1 = 59.
    expect(app.page.state.sec).toBe(59)
    // Five characters leave numList one short of the required length, so confirmCode does nothing.
    app.page.setSmsCode(standInConfig.smsCode.slice(0, 5))
    app.page.confirmCode()
    expect(app.page.state.tabIndex).toBe(2)
    app.page.setSmsCode(standInConfig.smsCode)
    app.page.confirmCode()
    expect(app.page.state.tabIndex).toBe(3)
    await app.page.apply()
    await app.kit.settle()
    // The code travels in the query, not in a body.
    expect(new URL(sentTo(app, '/api/User/RequestDelete')[0].url).searchParams.get('smsCode')).toBe(standInConfig.smsCode)
    expect(app.page.state.tabIndex).toBe(4)
    expect(app.cloud.state.player.profiles.get(10001)?.DeleteStatus).toBe(1)
    // Nothing is removed: the player stays signed in.
    expect(app.common.signedInUserId()).toBe(10001)
    await app.page.back()
    expect(app.routes()).toEqual(['pages/userCenter/userCenter'])
  })

  it.each(['', 'undefined'])('without a phone (%j) skips the SMS and applies with an empty code', async (phone) => {
    const app = await openPage('', (a) => {
      // An empty stored phone covers the first case; the second also rewrites the answer below.
      a.cloud.state.players[0].Phone = ''
      if (phone)
        a.kit.http.use(async (request) => {
          // Every request still reaches the service; only the user information's answer is
          // replaced, with all its fields kept except Phone.
          const response = await a.cloud.fetch(request)
          if (!request.url.includes('/api/User/GetSimpleInfo')) return response
          return Response.json({ ...(await response.json()), Phone: phone })
        })
    })
    await toConditions(app)
    app.page.confirmConditions()
    expect(app.page.state.tabIndex).toBe(3)
    await app.page.apply()
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetSMSCodeByUser')).toHaveLength(0)
    // An empty text, not null: the smsCode key is sent even though no code was typed.
    expect(new URL(sentTo(app, '/api/User/RequestDelete')[0].url).searchParams.get('smsCode')).toBe('')
    expect(app.page.state.tabIndex).toBe(4)
  })

  it('a wrong code is refused by the service and step 3 stays', async () => {
    const app = await openPage()
    await toConditions(app)
    app.page.confirmConditions()
    await app.kit.settle()
    // Six digits pass the page's length check, so only the service can turn this code down.
    app.page.setSmsCode('999999')
    app.page.confirmCode()
    await app.page.apply()
    await app.kit.advance(100)
    // apply acts on answered and unanswered outcomes only, so a refusal leaves tabIndex at 3.
    expect(app.page.state.tabIndex).toBe(3)
    expect(app.ui.lastToast?.title).toBe('短信验证码错误')
  })

  it.each([
    ['refused', { status: 400, message: '用户未绑定手机' }],
    ['unanswered', { noAnswer: true as const }],
  ])('an SMS request %s starts no wait: "重新获取验证码" is offered at once and asks again', async (_case, fault) => {
    // The final 1 limits the fault to the first request, so the resend below succeeds.
    const app = await openPage('', (a) => a.cloud.faults.set('/api/Common/GetSMSCodeByUser', fault, 1))
    await toConditions(app)
    app.page.confirmConditions()
    await app.kit.advance(5000)
    // Had the wait started, five seconds would have left it well above 0 with a timer still
    // pending.
    expect(app.page.state.sec).toBe(0)
    expect(app.kit.clock.pendingTimers).toBe(0)
    if ('message' in fault) expect(app.ui.lastToast?.title).toBe('用户未绑定手机')
    app.page.resend()
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetSMSCodeByUser')).toHaveLength(2)
    await app.kit.advance(1000)
    expect(app.page.state.sec).toBe(59)
  })
})

describe('account deletion: opening', () => {
  it('with type 1 shows the result with every circle on', async () => {
    const app = await openPage('?type=1')
    expect(app.page.state.tabIndex).toBe(4)
  })

  it('signed out with type 1 shows the sign-in modal over the result', async () => {
    const app = await openPage('?type=1', undefined, false)
    expect(app.page.state.tabIndex).toBe(4)
    expect(app.ui.openModals[0].options).toEqual(expect.objectContaining({ title: '提示', content: '需要登录才能查看，请先登录!', showCancel: false }))
    // Without a signed-in user the ID is 0, so onLoad opens the modal instead of loading the user.
    expect(sentTo(app, '/api/User/GetSimpleInfo')).toHaveLength(0)
    app.ui.answerModal(true)
    await app.kit.settle()
    // The login page takes the wizard's place in the stack, so the user centre lies directly
    // beneath it.
    expect(app.routes()).toEqual(['pages/userCenter/userCenter', 'pages/login'])
  })

  it('shows the VIP mark on the card', async () => {
    const app = await openPage('', (a) => void (a.cloud.state.player.profiles.get(10001)!.IsVIP = true))
    // The mark needs IsVIP to be exactly true.
    expect(app.page.idLine).toBe('ID：10001 (VIP)')
    expect(app.page.sexMark).toBe('♀')
  })
})

describe('account deletion: one tap, one application', () => {
  /** At step 3 of a player without the SMS step. */
  async function atApplication(arm?: (app: TestApp) => void) {
    const app = await openPage('', (a) => {
      // Without a phone, confirmConditions jumps from step 1 to step 3, so these cases need no
      // code.
      a.cloud.state.players[0].Phone = ''
      arm?.(a)
    })
    await toConditions(app)
    app.page.confirmConditions()
    await app.kit.settle()
    expect(app.page.state.tabIndex).toBe(3)
    return app
  }

  it('a double tap on "确认申请注销" applies once', async () => {
    const app = await atApplication()
    // Both calls are made before anything settles, so the second meets the first still in flight
    // under the key "apply" and sends nothing.
    void app.page.apply()
    void app.page.apply()
    await app.kit.settle()
    expect(sentTo(app, '/api/User/RequestDelete')).toHaveLength(1)
  })

  it('an application whose answer was lost says the outcome is unknown, and the state read again shows the result', async () => {
    // The service takes this application and only its answer is lost, so the status read
    // afterwards is 1 and moves the wizard to step 4.
    const app = await atApplication((a) => loseAnswers(a, (url) => url.pathname === '/api/User/RequestDelete'))
    await app.page.apply()
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(DEL_USER_TEXTS.outcomeUnknown)
    expect(app.page.state.tabIndex).toBe(4)
  })

  it('an application whose answer was lost and that was not taken stays on step 3', async () => {
    // Here the application never takes effect, so the status read afterwards isn't 1 and step 3
    // stays.
    const app = await atApplication((a) => a.cloud.faults.set('/api/User/RequestDelete', { noAnswer: true }, 1))
    await app.page.apply()
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(DEL_USER_TEXTS.outcomeUnknown)
    expect(app.page.state.tabIndex).toBe(3)
  })
})

import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { DEMO_PLAYER_ID, standInConfig, type Fault } from '../../../dev-cloud'
import type { LoginUserInfo, TokenInfo } from '../../shell/common'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { TEL_C_TEXTS, type TelCPage } from './controller'

const SIGN_IN_FAILED = TEL_C_TEXTS.signInFailed

const PHONE = standInConfig.demoPhone
const GRAPH_CODE = '24680'

/** The SMS page as the picture page leaves it: the picture code is the one the cloud handed out. */
async function openTelC(url = 'pages/mall/mall') {
  const app = createTestApp()
  app.cloud.state.account.graphCodes.set(PHONE, GRAPH_CODE)
  // The login page goes underneath first, so that closing the SMS page has somewhere to go back
  // to. `url` is encoded because it travels as a single query value.
  await app.kit.pages.reLaunch('/pages/login?url=' + encodeURIComponent(url))
  await app.kit.pages.navigateTo(`/pages/telLogin/telC?phone=${PHONE}&graphCode=${GRAPH_CODE}&url=${encodeURIComponent(url)}`)
  return { ...app, page: app.top<TelCPage>() }
}

/**
 * Compares the path alone, because the phone and the picture code travel in the query string.
 */
const smsRequests = (app: ReturnType<typeof createTestApp>) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === '/api/Common/GetSMSCode')
const stored = (app: ReturnType<typeof createTestApp>) => [
  app.common.getLocalItem(app.common.gKeyTokenInfo()),
  app.common.getLocalItem(app.common.gKeyUserInfo()),
]

describe('phone sign-in: the resend countdown', () => {
  it('counts down from 60 without sending an SMS, then a resend with the same picture code starts it again', async () => {
    const app = await openTelC()
    expect(app.page.state.sec).toBe(60)
    // Opening the page starts the count but sends nothing: this page takes it that an SMS is
    // already on its way.
    expect(smsRequests(app)).toHaveLength(0)

    // While it counts, asking again does nothing.
    await app.page.resend()
    // The ignored resend must not have restarted the count: 60 less 59 seconds leaves 1.
    await app.kit.advance(59000)
    expect(app.page.state.sec).toBe(1)
    expect(smsRequests(app)).toHaveLength(0)
    await app.kit.advance(1000)
    expect(app.page.state.sec).toBe(0)
    // At 0 the timer has to be gone, not merely idle, or it would go on ticking below zero.
    expect(app.kit.clock.pendingTimers).toBe(0)

    // Two taps in a row without waiting: the second comes while the first is still running and
    // must not send a second SMS.
    void app.page.resend()
    void app.page.resend()
    await app.kit.settle()
    expect(smsRequests(app)).toHaveLength(1)
    // The picture code from the page's query is used again, so the player need not solve a new
    // picture.
    expect(new URL(smsRequests(app)[0].url).searchParams.get('graphCode')).toBe(GRAPH_CODE)
    expect(app.ui.lastToast).toEqual({ title: '验证码已发送至手机', icon: 'none', duration: 2000 })
    expect(app.page.state.sec).toBe(60)
    // Once the request's tap is let go, the count is the one timer left.
    await app.kit.advance(DIALOG_FADE_MS)
    // A second timer here would make the count fall twice as fast; the 57 after three seconds
    // checks the same thing.
    expect(app.kit.clock.pendingTimers).toBe(1)
    await app.kit.advance(3000)
    expect(app.page.state.sec).toBe(57)
  })

  it.each<[string, Fault, string]>([
    ['a refusal with a reason', { status: 400, message: '发送过于频繁' }, '发送过于频繁'],
    ['a bare 500', { status: 500 }, '验证码发送失败，请稍后重试'],
  ])('a failed resend (%s) shows a modal and leaves the link in place', async (_case, fault, shown) => {
    const app = await openTelC()
    // Runs the whole count down first, since a resend is ignored while seconds remain.
    await app.kit.advance(60000)
    app.cloud.faults.set('/api/Common/GetSMSCode', fault, 1)
    await app.page.resend()
    // The service's own reason is shown when it gives one; a bare 500 falls back to a fixed text.
    expect(app.ui.modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: shown, showCancel: false })])
    // The count stays at 0 after a failure, so the player can ask again at once instead of waiting
    // another 60 seconds.
    expect(app.page.state.sec).toBe(0)
    await app.kit.advance(DIALOG_FADE_MS)
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  it('stops its timer when the page is closed', async () => {
    const app = await openTelC()
    await app.kit.advance(2000)
    expect(app.kit.clock.pendingTimers).toBe(1)
    // Going back closes the page while 58 seconds are left, so the timer must be cleared by the
    // closing and not by reaching zero.
    await app.kit.pages.navigateBack()
    expect(app.kit.clock.pendingTimers).toBe(0)
  })
})

describe('phone sign-in: the token request', () => {
  it('keeps at most 6 characters, one per cell, and refuses fewer', async () => {
    const app = await openTelC()
    app.page.setSmsCode('24681')
    expect(app.page.state).toMatchObject({ numList: ['2', '4', '6', '8', '1'], permit: false })
    await app.page.login()
    expect(app.ui.toasts).toEqual([{ title: '请输入正确的验证码', icon: 'none', duration: 1200 }])
    // The short code is stopped on the page: no token request leaves.
    expect(app.kit.http.sent).toHaveLength(0)
    // Seven characters are cut to the first six, and it is the sixth that turns `permit` on.
    app.page.setSmsCode('2468101')
    expect(app.page.state).toMatchObject({ smsCode: '246810', numList: ['2', '4', '6', '8', '1', '0'], permit: true })
  })

  it('signs in with the SMS code, stores both records and ends on the home tab whatever url says', async () => {
    const app = await openTelC('pages/mall/mall')
    app.page.setSmsCode(standInConfig.smsCode)
    await app.page.login()
    await app.kit.settle()
    const token = app.kit.http.sent.find((r) => r.url.endsWith('/token'))
    // Compared as one exact string, because the order of the form keys matters as well as their
    // values.
    expect(token?.body).toBe(`client_type=phone&grant_type=client_credentials&client_id=${PHONE}&client_secret=${standInConfig.smsCode}`)
    expect(token?.headers).not.toHaveProperty('Authorization')
    const [tokenInfo, userInfo] = stored(app) as [TokenInfo, LoginUserInfo]
    expect(tokenInfo).toMatchObject({ token_type: 'Bearer', userId: DEMO_PLAYER_ID, userInfo: { UserID: DEMO_PLAYER_ID } })
    // Looks the stored token up in the cloud's own table, which shows that the token kept is the
    // one handed out for this player.
    expect(app.cloud.state.tokens.get(tokenInfo.access_token)).toBe(DEMO_PLAYER_ID)
    expect(userInfo).toEqual(tokenInfo.userInfo)
    expect(app.common.getUserProperty('UserID')).toBe(DEMO_PLAYER_ID)
    // A single route remains: the tab switch dropped the login and SMS pages, and the mall named
    // in `url` was not opened.
    expect(app.routes()).toEqual(['pages/home/home'])
    expect(app.ui.modals).toEqual([])
  })

  it('a 400 shows "登录失败或手机号未绑定" and keeps the typed code', async () => {
    const app = await openTelC()
    app.page.setSmsCode('000000')
    await app.page.login()
    expect(app.ui.modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: SIGN_IN_FAILED, showCancel: false })])
    expect(app.page.state).toMatchObject({ smsCode: '000000', numList: ['0', '0', '0', '0', '0', '0'], permit: true })
    // Empty texts are what storage gives for keys never written, so a refused sign-in left neither
    // record behind.
    expect(stored(app)).toEqual(['', ''])
    expect(app.routes().at(-1)).toBe('pages/telLogin/telC')
  })

  it.each<[string, Fault]>([
    ['a 200 whose body is a bare text', { text: 'ok', status: 200 }],
    ['no answer', { noAnswer: true }],
  ])('%s: nothing happens, and "登录" works again', async (_case, fault) => {
    const app = await openTelC()
    // The fault applies to one request only, so the second login below reaches the normal answer.
    app.cloud.faults.set('/token', fault, 1)
    app.page.setSmsCode(standInConfig.smsCode)
    await app.page.login()
    expect(app.ui.modals).toEqual([])
    expect(stored(app)).toEqual(['', ''])
    expect(app.routes().at(-1)).toBe('pages/telLogin/telC')
    // Waits until the first tap is let go; the second login could otherwise be swallowed as a
    // repeated tap.
    await app.kit.advance(DIALOG_FADE_MS)
    await app.page.login()
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})

/*
 * Tests phone binding in both its forms, the three step pages and the single panel, and the gate
 * that asks for a bound phone. Most tests start from `opener`, which leaves two pages in the
 * stack, so that the way back can be checked. Requests run to their end in `settle()`, while
 * `advance()` moves the clock to the exact millisecond a delay ends. Results are read from three
 * places: the requests sent, the notices shown and the account held by the cloud.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { standInConfig } from '../../../dev-cloud'
import { boundPhoneGate, hasBoundPhone } from '../phoneGate'
import type { StepOnePage } from './stepOne/controller'
import type { StepTwoPage } from './stepTwo/controller'
import type { StepThreePage } from './stepThree/controller'
import { BindPhonePanel } from './bindPhone'

/**
 * Eleven characters, enough for the panel to fetch a picture code.
 */
const NEW_PHONE = '13912345678'

/**
 * Compares the path alone, so a request counts whatever its query holds.
 */
const sentTo = (app: TestApp, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

/** The signed-in demo player on the profile page's place in the stack, about to bind. */
async function opener() {
  const app = createTestApp({ signedIn: true })
  await app.kit.pages.reLaunch('/pages/userCenter/userCenter')
  await app.kit.pages.navigateTo('/pages/home/search')
  return app
}

/** Runs the three steps for a number, up to the SMS step. */
async function throughSteps(app: TestApp, phone = NEW_PHONE) {
  await app.kit.pages.navigateTo('/pages/binding/stepOne')
  const one = app.top<StepOnePage>()
  one.setPhone(phone)
  await one.confirm()
  await app.kit.settle()
  const two = app.top<StepTwoPage>()
  // The page receives the code only as a picture, so the text is read from the cloud's state. It
  // exists there once step two has fetched its picture, which the `settle()` above allows for.
  two.setGraphCode(app.cloud.state.account.graphCodes.get(phone) ?? '')
  await two.confirm()
  await app.kit.settle()
  return app.top<StepThreePage>()
}

describe('phone binding pages', () => {
  it('each step replaces the last; after "绑定成功" the way back ends on the page that opened step one', async () => {
    const app = await opener()
    const three = await throughSteps(app)
    // Steps one and two are gone from the stack, so a single step back from here reaches the
    // opener.
    expect(app.routes()).toEqual(['pages/userCenter/userCenter', 'pages/home/search', 'pages/binding/stepThree'])
    expect(app.kit.pages.top()?.query).toEqual({ phone: NEW_PHONE, graphCode: app.cloud.state.account.graphCodes.get(NEW_PHONE) })
    expect(three.state.sec).toBe(60)

    three.setSmsCode(standInConfig.smsCode)
    // Neither call is awaited: the second tap comes while the first request is still under way,
    // and just one may be sent.
    void three.submit()
    void three.submit()
    await app.kit.settle()
    expect(sentTo(app, '/api/User/BindPhone')).toHaveLength(1)
    expect(new URL(sentTo(app, '/api/User/BindPhone')[0].url).search).toBe(`?phone=${NEW_PHONE}&smsCode=${standInConfig.smsCode}`)
    expect(app.ui.lastToast).toEqual({ title: '绑定成功', icon: 'success', duration: 1200 })
    expect(app.cloud.state.players[0].Phone).toBe(NEW_PHONE)
    // The page stays for as long as its toast, 1200 ms: at 1199 it is still there, one millisecond
    // later it has gone back.
    await app.kit.advance(1199)
    expect(app.routes().at(-1)).toBe('pages/binding/stepThree')
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/userCenter/userCenter', 'pages/home/search'])
    // The 60-second count was still running when the page closed; a timer left over would show
    // here.
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  it('refuses a number that fails the rule on step one', async () => {
    const app = await opener()
    await app.kit.pages.navigateTo('/pages/binding/stepOne')
    const one = app.top<StepOnePage>()
    // Eleven digits, so it is not the length that fails the rule.
    one.setPhone('17012345678')
    await one.confirm()
    expect(app.ui.lastToast).toEqual({ title: '请输入正确的手机号码', icon: 'none', duration: 1200 })
    expect(app.routes().at(-1)).toBe('pages/binding/stepOne')
  })

  it('a failed picture fetch on step two goes back to the opener 2000 ms later', async () => {
    const app = await opener()
    // Set before step one is confirmed, because step two asks for its picture as soon as it opens.
    app.cloud.faults.set('/api/Common/GetGraphCode', { status: 500 }, 1)
    await app.kit.pages.navigateTo('/pages/binding/stepOne')
    const one = app.top<StepOnePage>()
    one.setPhone(NEW_PHONE)
    await one.confirm()
    await app.kit.settle()
    await app.kit.advance(2000)
    expect(app.routes()).toEqual(['pages/userCenter/userCenter', 'pages/home/search'])
  })

  it('a refused binding shows the reason in a modal and keeps the typed code', async () => {
    const app = await opener()
    const three = await throughSteps(app)
    three.setSmsCode('000000')
    await three.submit()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '短信验证码错误', showCancel: false })])
    expect(three.state.smsCode).toBe('000000')
    expect(app.routes().at(-1)).toBe('pages/binding/stepThree')
  })

  it('a number bound to another account is refused by the service', async () => {
    const app = await opener()
    // Added at the end, so `players[0]` is still the signed-in player whose phone is checked
    // below.
    app.cloud.state.players.push({ UserID: 90002, UserName: '别人', HeadimgURL: '', Sex: 1, Phone: NEW_PHONE, CityName: '' })
    const three = await throughSteps(app)
    three.setSmsCode(standInConfig.smsCode)
    await three.submit()
    await app.kit.settle()
    expect(app.ui.openModals[0]?.options.content).toBe('该手机号已绑定其他账号')
    expect(app.cloud.state.players[0].Phone).toBe(standInConfig.demoPhone)
  })
})

describe('the bound-phone gate', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['13800138000', true],
  ])('Phone %j counts as bound: %s', (phone, bound) => {
    expect(hasBoundPhone(phone)).toBe(bound)
  })

  it("without a phone asks with the page's text; confirming opens step one, cancelling nothing", async () => {
    const app = await opener()
    const text = '需要绑定手机才能购买商品，点击确定跳转至绑定手机页面！'
    // Not awaited yet: the gate's promise settles only when the modal is answered, so waiting here
    // would never end.
    const refused = boundPhoneGate(app.ctx, '', text)
    expect(app.ui.openModals[0].options).toEqual(expect.objectContaining({ title: '提示', content: text, showCancel: true }))
    app.ui.answerModal(false)
    expect(await refused).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/home/search')

    const confirmed = boundPhoneGate(app.ctx, null, text)
    app.ui.answerModal(true)
    // Confirming gives false as well: the phone is still unbound at that moment, so the caller
    // must not go on with what it was about to do.
    expect(await confirmed).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/binding/stepOne')

    // A bound phone passes without a question: the modal count stays at the two asked above.
    expect(await boundPhoneGate(app.ctx, '13800138000', text)).toBe(true)
    expect(app.ui.modals).toHaveLength(2)
  })
})

describe('phone binding: one tap, one write', () => {
  it('step three: a binding refused at once takes no second tap of the same double tap', async () => {
    const app = await opener()
    const three = await throughSteps(app)
    three.setSmsCode('000000')
    void three.submit()
    // The first answer is already in when the second tap comes. Blocking only while a request is
    // under way would let that tap through, so the guard has to hold a little beyond the answer.
    await app.kit.settle()
    void three.submit()
    await app.kit.settle()
    expect(sentTo(app, '/api/User/BindPhone')).toHaveLength(1)
    expect(app.ui.modals).toHaveLength(1)
  })

  it('the panel: a binding refused at once takes no second tap of the same double tap', async () => {
    const app = await opener()
    const p = new BindPhonePanel(app.ctx, app.newScope())
    p.valueChanged(true)
    // Written to the state directly, because `setPhone` would also fetch a picture, which this
    // test has no use for.
    p.state.phone = NEW_PHONE
    p.setSmsCode('000000')
    void p.confirm()
    await app.kit.settle()
    void p.confirm()
    await app.kit.settle()
    expect(sentTo(app, '/api/User/BindPhone')).toHaveLength(1)
  })
})

describe('the bind-phone panel', () => {
  async function panel() {
    const app = await opener()
    const scope = app.newScope()
    const it = new BindPhonePanel(app.ctx, scope)
    // Keeps the clock's time of each `confirm`, so that the delay after closing can be checked and
    // not just the call.
    const confirms: number[] = []
    it.onConfirm(() => confirms.push(app.kit.clock.now()))
    it.valueChanged(true)
    return { app, panel: it, confirms, scope }
  }

  it('fetches a picture for any 11 characters and hides it below that', async () => {
    const { app, panel: p } = await panel()
    // Ten characters, one short of the limit: nothing is asked for. The next call adds the
    // eleventh.
    p.setPhone('1700000000')
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetGraphCode')).toHaveLength(0)
    p.setPhone('17000000000')
    await app.kit.settle()
    expect(p.state.isGraphCode).toBe(true)
    expect(p.state.graphCodePic).toMatch(/^data:image\/png;base64,/)
    // Twelve characters still pass, since the limit is a minimum, and each change of such a number
    // asks again: two requests in all.
    p.setPhone('170000000001')
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetGraphCode')).toHaveLength(2)
    p.setPhone('1700000000')
    expect(p.state.isGraphCode).toBe(false)
  })

  // Each row leaves one field empty. The phone is checked before the picture code.
  it.each([
    ['', 'x', '请输入手机号码'],
    [NEW_PHONE, '', '请输入图形验证码'],
  ])('"获取验证码" with phone "%s" and picture code "%s" says %s and sends nothing', async (phone, code, toast) => {
    const { app, panel: p } = await panel()
    p.state.phone = phone
    p.setGraphCode(code)
    await p.getCode()
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(sentTo(app, '/api/Common/GetSMSCode')).toHaveLength(0)
  })

  it('counts 30 s after an SMS was sent, binds, and reports confirm 200 ms after closing', async () => {
    const { app, panel: p, confirms } = await panel()
    p.setPhone(NEW_PHONE)
    await app.kit.settle()
    p.setGraphCode(app.cloud.state.account.graphCodes.get(NEW_PHONE) ?? '')
    await p.getCode()
    await app.kit.settle()
    expect(p.state.sec).toBe(30)
    // One second is left of the 30, so the next `getCode` returns without a toast or a request and
    // the count of sent requests stays at one.
    await app.kit.advance(29000)
    expect(p.state.sec).toBe(1)
    await p.getCode()
    expect(sentTo(app, '/api/Common/GetSMSCode')).toHaveLength(1)

    // No SMS code has been typed yet, so this stops at the toast before anything is sent.
    await p.confirm()
    expect(app.ui.lastToast).toEqual({ title: '请先完成验证', icon: 'none', duration: 2000 })
    p.setSmsCode(standInConfig.smsCode)
    await p.confirm()
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '绑定成功', icon: 'success', duration: 2000 })
    expect(p.state.showDown).toBe(false)
    // The panel is closed by now, but `confirm` is still waiting on its 200 ms timer.
    const closed = app.kit.clock.now()
    await app.kit.advance(200)
    expect(confirms).toEqual([closed + 200])
    expect(app.cloud.state.players[0].Phone).toBe(NEW_PHONE)
  })

  it('a refused binding keeps the panel up; "取消" reports confirm exactly like a binding, and the typed values stay', async () => {
    const { app, panel: p, confirms } = await panel()
    p.state.phone = NEW_PHONE
    p.setSmsCode('123456')
    await p.confirm()
    await app.kit.settle()
    expect(app.ui.openModals[0].options).toEqual(expect.objectContaining({ title: '提示', content: '短信验证码错误' }))
    expect(p.state.showDown).toBe(true)
    // The refusal left the panel open, so this is its first closing and the only source of the
    // `confirm` counted below.
    p.cancel()
    expect(p.state.showDown).toBe(false)
    await app.kit.advance(199)
    expect(confirms).toHaveLength(0)
    await app.kit.advance(1)
    expect(confirms).toHaveLength(1)
    // Closing resets nothing but `showDown`, so the number and the code are there again when the
    // panel is shown anew.
    p.valueChanged(true)
    expect(p.state).toMatchObject({ showDown: true, phone: NEW_PHONE, smsCode: '123456' })
  })

  it('stops its count when the component goes', async () => {
    const { app, panel: p } = await panel()
    p.setPhone(NEW_PHONE)
    await app.kit.settle()
    p.setGraphCode(app.cloud.state.account.graphCodes.get(NEW_PHONE) ?? '')
    await p.getCode()
    await app.kit.settle()
    // Stopping freezes the count where it stands and does not reset it. Without this call, five
    // seconds would bring it from 30 down to 25.
    p.destroyed()
    await app.kit.advance(5000)
    expect(p.state.sec).toBe(30)
  })
})

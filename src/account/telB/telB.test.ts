/*
 * Tests the picture-code page against the simulated cloud, with the sign-in page below it. The
 * first group covers fetching the picture, giving up when none can be had, and checking the typed
 * code; the second covers the SMS request, which either leads to `telC` or leaves the page in
 * place with the reason. Requests are counted by path, and time moves only as far as a test
 * advances it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { standInConfig } from '../../../dev-cloud'
import type { TelBPage } from './controller'

const PHONE = standInConfig.demoPhone

/**
 * `arm` runs before the page opens, because `onLoad` fetches the picture at once and a fault set
 * later would miss that request.
 */
async function openTelB(arm?: (app: ReturnType<typeof createTestApp>) => void, query = `phone=${PHONE}&url=pages%2Fhome%2Fhome`) {
  const app = createTestApp()
  await app.kit.pages.reLaunch('/pages/login?url=pages%2Fhome%2Fhome')
  arm?.(app)
  await app.kit.pages.navigateTo(`/pages/telLogin/telB?${query}`)
  await app.kit.settle()
  return { ...app, page: app.top<TelBPage>() }
}

const sentTo = (app: ReturnType<typeof createTestApp>, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

describe('phone sign-in: the picture code', () => {
  it('shows the picture the cloud drew for the number, and a new one on a tap', async () => {
    const app = await openTelB()
    const first = app.page.state.graphCodePic
    expect(first).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(new URL(sentTo(app, '/api/Common/GetGraphCode')[0].url).searchParams.get('phone')).toBe(PHONE)
    app.page.fetchPicture()
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetGraphCode')).toHaveLength(2)
    expect(app.page.state.graphCodePic).not.toBe(first)
  })

  // Both statuses make the page give up, but only the answer with a message brings a toast;
  // `fetchPicture` itself shows none.
  it.each([
    ['400 with a Message', { status: 400, message: '请求过于频繁' }, [{ title: '请求过于频繁', icon: 'none', duration: 2000 }]],
    ['a bare 500', { status: 500 }, []],
  ])('a failed fetch (%s) goes back to the sign-in page 2000 ms later', async (_case, fault, toasts) => {
    const app = await openTelB((a) => a.cloud.faults.set('/api/Common/GetGraphCode', fault, 1))
    expect(app.page.state.isOut).toBe(true)
    expect(app.ui.toasts).toEqual(toasts)

    // Meanwhile the page refuses to go on, and a tap on the picture asks nothing more.
    app.page.setGraphCode('12345')
    // Five characters set `permit`, so it is `isOut` alone that makes `confirm` show the toast and
    // send nothing.
    await app.page.confirm()
    app.page.fetchPicture()
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '请输入正确的验证码', icon: 'none', duration: 1200 })
    expect(sentTo(app, '/api/Common/GetSMSCode')).toHaveLength(0)
    expect(sentTo(app, '/api/Common/GetGraphCode')).toHaveLength(1)

    // At 1999 ms the page is still there; one more reaches `GIVE_UP_AFTER_MS` and it goes back.
    await app.kit.advance(1999)
    expect(app.routes()).toEqual(['pages/login', 'pages/telLogin/telB'])
    await app.kit.advance(1)
    expect(app.routes()).toEqual(['pages/login'])
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  // The blank number arrives as a space, which is trimmed before the check, so both rows give up
  // without a request.
  it.each([
    ['no number', 'url=pages%2Fhome%2Fhome'],
    ['a blank number', 'phone=%20&url=pages%2Fhome%2Fhome'],
  ])('opened with %s, it asks no picture the cloud would refuse and goes back 2000 ms later', async (_case, query) => {
    const app = await openTelB(undefined, query)
    expect(app.page.state.isOut).toBe(true)
    app.page.fetchPicture()
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetGraphCode')).toHaveLength(0)
    await app.kit.advance(2000)
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('closed before its 2000 ms are up, it leaves the page below alone', async () => {
    const app = await openTelB((a) => a.cloud.faults.set('/api/Common/GetGraphCode', { status: 404, message: 'x' }, 1))
    await app.kit.pages.navigateBack()
    // The timer belongs to the page's scope and ends with it; left running, it would navigate back
    // from the sign-in page.
    expect(app.kit.clock.pendingTimers).toBe(0)
    await app.kit.advance(5000)
    expect(app.routes()).toEqual(['pages/login'])
  })

  it.each(['', '1234', '123'])('"确认" with the code "%s" only shows the toast', async (code) => {
    const app = await openTelB()
    app.page.setGraphCode(code)
    await app.page.confirm()
    await app.kit.settle()
    expect(app.ui.toasts).toEqual([{ title: '请输入正确的验证码', icon: 'none', duration: 1200 }])
    expect(sentTo(app, '/api/Common/GetSMSCode')).toHaveLength(0)
  })

  it('keeps at most 5 characters of the input', async () => {
    const { page } = await openTelB()
    // Cut to five characters, and the length alone sets `permit`: letters count as well as digits.
    page.setGraphCode('abcdef')
    expect(page.state).toMatchObject({ graphCode: 'abcde', permit: true })
  })
})

describe('phone sign-in: asking for the SMS', () => {
  it('with the code of the picture, replaces the page by the SMS page, once however often it is tapped', async () => {
    const app = await openTelB()
    // Readable only now: the cloud holds a code for the number once the page has asked for its
    // picture.
    const code = app.cloud.state.account.graphCodes.get(PHONE) ?? ''
    app.page.setGraphCode(code)
    // Neither tap is awaited, so the second finds the first request still on its way and the write
    // guard drops it.
    void app.page.confirm()
    void app.page.confirm()
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetSMSCode')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/login', 'pages/telLogin/telC'])
    // The picture code travels on because the SMS step sends it again with a resend.
    expect(app.kit.pages.top()?.query).toEqual({ phone: PHONE, graphCode: code, url: 'pages/home/home' })
    expect(app.cloud.state.account.smsCodes.get(PHONE)).toBe(standInConfig.smsCode)
  })

  it('refused, shows the reason in a modal and stays', async () => {
    const app = await openTelB()
    const code = app.cloud.state.account.graphCodes.get(PHONE) ?? ''
    // Moves the first digit to the end, raised by one: 12345 becomes 23452, and 99999 becomes
    // 99990. The result keeps five digits, so `permit` holds, and can never equal the drawn code.
    const wrong = code.slice(1) + ((Number(code[0]) + 1) % 10)
    app.page.setGraphCode(wrong)
    await app.page.confirm()
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '图形验证码错误', showCancel: false })])
    expect(app.ui.lastToast).toEqual({ title: '图形验证码错误', icon: 'none', duration: 2000 })
    expect(app.routes().at(-1)).toBe('pages/telLogin/telB')
    // The typed code stays in the state after a refusal.
    expect(app.page.state.graphCode).toBe(wrong)
  })

  it('a code refused at once takes no second tap of the same double tap: one SMS request, one notice', async () => {
    const app = await openTelB()
    app.page.setGraphCode('00000')
    void app.page.confirm()
    // The answer is in before the second tap, so this checks that the guard still holds just after
    // a request ends, not only during it.
    await app.kit.settle()
    void app.page.confirm()
    await app.kit.settle()
    expect(sentTo(app, '/api/Common/GetSMSCode')).toHaveLength(1)
    expect(app.ui.modals).toHaveLength(1)
  })
})

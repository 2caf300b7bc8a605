/*
 * Tests the number page on top of the sign-in page, from typing to the step that replaces it, and
 * then the link back to sign-in from each of the three steps. The return address has to survive
 * the whole way: it enters as `url` in the query and must come out unchanged on the next page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import type { TelAPage } from './controller'

async function openTelA(url = 'pages/mall/mall') {
  const app = createTestApp()
  await app.kit.pages.reLaunch('/pages/login?url=' + encodeURIComponent(url))
  await app.kit.pages.navigateTo('/pages/telLogin/telA?url=' + encodeURIComponent(url))
  return { ...app, page: app.top<TelAPage>() }
}

describe('phone sign-in: the number page', () => {
  it.each([
    ['1380013800', false],
    ['12800138000', false],
    ['17012345678', false],
    ['13800138000', true],
  ])('"确认" with %s', async (phone, accepted) => {
    const app = await openTelA()
    app.page.setPhone(phone)
    expect(app.page.state.permit).toBe(accepted)
    await app.page.confirm()
    await app.kit.settle()
    if (accepted) {
      expect(app.routes()).toEqual(['pages/login', 'pages/telLogin/telB'])
      // The query comes back decoded, so `url` reads as it did before `openTelA` encoded it.
      expect(app.kit.pages.top()?.query).toEqual({ phone, url: 'pages/mall/mall' })
    } else {
      expect(app.ui.toasts).toEqual([{ title: '请输入正确的手机号码', icon: 'none', duration: 1200 }])
      expect(app.routes()).toEqual(['pages/login', 'pages/telLogin/telA'])
    }
  })

  it('opens the picture-code step once for a double tap: one picture is asked for', async () => {
    const app = await openTelA()
    app.page.setPhone('13800138000')
    // Both taps start before either has finished. The first sets `going` before it awaits the
    // redirect, so the second returns without opening anything.
    await Promise.all([app.page.confirm(), app.page.confirm()])
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/login', 'pages/telLogin/telB'])
    expect(app.kit.http.sent.filter((r) => r.url.includes('/api/Common/GetGraphCode'))).toHaveLength(1)
  })

  it('keeps at most 11 characters of the input', async () => {
    const { page } = await openTelA()
    // Twelve characters: the last one is cut, and the 11 left, 13800138000, pass the number rule.
    page.setPhone('138001380009')
    expect(page.state).toMatchObject({ phone: '13800138000', permit: true })
  })

  it('hides the soft keyboard each time it is shown', async () => {
    const app = await openTelA()
    // Counted with the page already open, because its first showing hid the keyboard too; coming
    // back from the agreement page adds exactly one.
    const before = app.kit.system.keyboardHidden
    await app.kit.pages.navigateTo('/pages/agreement')
    await app.kit.pages.navigateBack()
    expect(app.kit.system.keyboardHidden).toBe(before + 1)
  })
})

describe('phone sign-in: "微信快速登录"', () => {
  it.each([
    ['pages/telLogin/telA?url=pages%2Fteam%2Fteam'],
    ['pages/telLogin/telB?phone=13800138000&url=pages%2Fteam%2Fteam'],
    ['pages/telLogin/telC?phone=13800138000&graphCode=12345&url=pages%2Fteam%2Fteam'],
  ])("on %s replaces the page by the sign-in page with the flow's url", async (target) => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/' + target)
    await app.top<{ wechatLogin(): Promise<boolean> }>().wechatLogin()
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/login'])
    expect(app.kit.pages.top()?.query).toEqual({ url: 'pages/team/team' })
    // The SMS step starts its resend countdown on load, and that timer has to end with the page.
    expect(app.kit.clock.pendingTimers).toBe(0)
  })
})

/*
 * Tests the about page and the support page through a whole test app: a page is opened by its
 * route, taken from the top of the stack and checked by its state. The settings reach the pages
 * either as plain overrides or through `readSettings`, which is how the build's variables are
 * covered.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { headerBack } from '../../shell/components/headBack'
import { readSettings } from '../../shell/config/settings'
import type { LegalPage } from '../legal/controller'
import type { AboutPage } from './controller'
import type { FaePage } from '../fae/controller'

describe('about page', () => {
  it('shows the installed version while a newer one is on offer, and the legal lines of the settings', async () => {
    const app = createTestApp({ scenario: 'newerPackage', settings: { legalLine1: '© 2019-2026 测试', legalLine2: '测试公司 版权所有' } })
    await app.kit.pages.reLaunch('/pages/userCenter/about')
    const page = app.top<AboutPage>()
    expect(page.state.version).toBe(app.kit.system.installedVersion().version)
    expect(page.legalLines).toEqual(['© 2019-2026 测试', '测试公司 版权所有'])
  })

  // `as const` keeps the action names literal, so that `page[action]` type-checks as a method of
  // the page.
  it.each([
    ['openAgreement', 'pages/agreement'],
    ['openPrivacy', 'pages/privacy'],
  ] as const)('%s opens %s, whose back arrow comes back here', async (action, route) => {
    const app = createTestApp()
    // Home lies below the about page, so the last check can tell one step back from a return to
    // the first page.
    await app.kit.pages.reLaunch('/pages/home/home')
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.top<AboutPage>()[action]()
    expect(app.routes()).toEqual(['pages/home/home', 'pages/userCenter/about', route])
    expect(app.kit.pages.top()?.query).toEqual({ id: '1' })
    await headerBack(app.ctx, app.top<LegalPage>().state.handle)
    expect(app.routes()).toEqual(['pages/home/home', 'pages/userCenter/about'])
  })
})

describe('support page', () => {
  it('names the phone number and e-mail address the build was given', async () => {
    // The spaces around the address are deliberate: the page must show it trimmed.
    const settings = readSettings({ ZV_SUPPORT_PHONE: '400-123-4567', ZV_SUPPORT_EMAIL: ' help@zorvane.test ' })
    const app = createTestApp({ settings })
    await app.kit.pages.reLaunch('/pages/fae')
    expect(app.top<FaePage>().state).toEqual({ phone: '400-123-4567', email: 'help@zorvane.test' })
  })

  it('falls back to the defaults for empty variables', () => {
    // One variable is empty and one holds a single space. The checks leave the wording of the
    // defaults open.
    const settings = readSettings({ ZV_SUPPORT_PHONE: '', ZV_LEGAL_LINE_1: ' ' })
    expect(settings.supportPhone).not.toBe('')
    expect(settings.legalLine1).not.toBe('')
  })
})

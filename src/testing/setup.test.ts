import { describe, expect, it } from 'vitest'
import { createTestApp } from './app'
import { expectHookErrors, reportedErrors } from './setup'

describe('the gate on errors the app carries on past', () => {
  it('catches a page hook that throws, with where it threw', async () => {
    const app = createTestApp()
    await app.kit.pages.reLaunch('/pages/home/home')
    const home = app.top<{ onShow(): void }>()
    home.onShow = () => {
      throw new Error('broken page')
    }
    await app.kit.pages.navigateTo('/pages/login')
    await app.kit.pages.navigateBack()
    expect(reportedErrors()).toEqual(['pages/home/home onShow: Error: broken page'])
    // This test means the error; any other test that leaves one fails in the set-up's check.
    expectHookErrors()
  })
})

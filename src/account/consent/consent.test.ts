/*
 * Checks the consent dialog against a test app that has the home page open. Each case starts a
 * dialog through startHome, which collects every reported value in order, and then compares those
 * reports with the shown state and the store. Passing the same app to startHome again plays a
 * second launch, because the store lives in the app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { headerBack } from '../../shell/components/headBack'
import type { LegalPage } from '../legal/controller'
import { ConsentDialog } from './consent'

/** The home page as the dialog finds it at a start of the app, with whatever consent is stored. */
async function startHome(app: TestApp = createTestApp(), stored?: unknown) {
  // Only undefined means nothing stored; 0 and the empty text are really written and must still
  // ask.
  if (stored !== undefined) app.common.setLocalItem('userAgreement', stored)
  await app.kit.pages.reLaunch('/pages/home/home')
  const results: boolean[] = []
  const dialog = new ConsentDialog(app.ctx, (open) => results.push(open))
  dialog.start()
  return { app, dialog, results }
}

describe('consent dialog', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['a stored 0', 0, true],
    ['a stored empty text', '', true],
    ['a stored 1', 1, false],
  ])('with %s reports %s and shows accordingly', async (_, stored, shows) => {
    // An undefined app takes the default, so each row gets an app of its own.
    const { dialog, results } = await startHome(undefined, stored)
    expect(results).toEqual([shows])
    expect(dialog.state.show).toBe(shows)
  })

  it('stores the consent on "同意", reports false, and stays away at the next start', async () => {
    const { app, dialog, results } = await startHome()
    dialog.agree()
    expect(app.kit.store.get('userAgreement')).toBe(1)
    expect(dialog.state.show).toBe(false)
    expect(results).toEqual([true, false])

    // The 1 written by agree is still in this app's store, so the new dialog reports false.
    const next = await startHome(app)
    expect(next.results).toEqual([false])
    expect(next.dialog.state.show).toBe(false)
  })

  it('quits on refusal, storing nothing, so the next start asks again', async () => {
    const { app, dialog, results } = await startHome()
    dialog.refuse()
    expect(app.kit.system.quits).toBe(1)
    expect(app.kit.store.get('userAgreement')).toBeUndefined()
    // Refusing adds no second report: the list still holds just the true from the start.
    expect(results).toEqual([true])

    const next = await startHome(app)
    expect(next.results).toEqual([true])
  })

  it.each([
    ['openAgreement', 'pages/agreement'],
    ['openPrivacy', 'pages/privacy'],
  ] as const)('%s opens %s without query keys; its arrow returns to the dialog on the home page', async (open, route) => {
    const { app, dialog } = await startHome()
    await dialog[open]()
    expect(app.routes()).toEqual(['pages/home/home', route])
    expect(app.kit.pages.pages()[1]!.query).toEqual({})
    await headerBack(app, app.top<LegalPage>().state.handle)
    expect(app.routes()).toEqual(['pages/home/home'])
    // Opening a document never touches show, so the dialog is still up after the return.
    expect(dialog.state.show).toBe(true)
    expect(app.kit.hookErrors).toEqual([])
  })
})

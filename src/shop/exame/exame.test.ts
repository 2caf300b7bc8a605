/*
 * Opens the review list in a signed-in test app and checks what the page keeps from its one
 * request. `openExame` takes an optional arrangement that runs before the page loads, so a test
 * can empty the list or make the request fail.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import type { ExamePage } from './controller'

async function openExame(arrange?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ signedIn: true })
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  // Turns down whatever dialogs home has opened, so that none is left over the page under test.
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/exame')
  await app.kit.settle()
  return { ...app, page: app.top<ExamePage>() }
}

describe('review list', () => {
  it('fetches the list once, in the order of the reply, names kept as sent', async () => {
    const app = await openExame()
    expect(app.page.state.list.map((r) => r.MusicName)).toEqual(['节拍猎人的新谱', '<i>未完成</i>的谱面', '月下独舞·专家'])
    // Showing the page again and waiting 10 seconds must not fetch a second time; loading is tied
    // to opening.
    app.kit.pages.top()!.controller.onShow?.()
    await app.kit.advance(10_000)
    expect(app.kit.http.sent.filter((r) => r.url.includes('GetToBeExamedList'))).toHaveLength(1)
  })

  it('keeps only its head row for an empty reply or a failure', async () => {
    const empty = await openExame((a) => (a.cloud.state.shop.pendingCharts = []))
    expect(empty.page.state.list).toEqual([])
    const failed = await openExame((a) => a.cloud.faults.set('/MusicData/GetToBeExamedList', { status: 500 }))
    expect(failed.page.state.list).toEqual([])
  })
})

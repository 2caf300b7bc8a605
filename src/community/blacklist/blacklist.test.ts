/*
 * Drives the blacklist page against a simulated cloud and checks both the page state and the
 * requests sent. Each case opens the page through one helper, which blocks the given players and
 * arms any fault before navigation, because the page reads its list as soon as it loads.
 * Unblocking is tried with an answer, a refusal and no answer.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { BlacklistPage } from './controller'

async function openBlacklist(blocked: number[], arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  app.cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist.push(...blocked)
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.modals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/message/blacklist')
  await app.kit.settle()
  return { ...app, page: app.top<BlacklistPage>() }
}

describe('the blacklist', () => {
  it('unblocking the only player asks first, empties the list and asks the list again', async () => {
    const { page, ...app } = await openBlacklist([10002])
    expect(page.state.rows.map((r) => r.OtherUserID)).toEqual([10002])
    page.open(page.state.rows[0])
    expect(page.state).toMatchObject({ dialogShow: true, text: '你要解除拉黑节拍猎人吗？' })
    void page.confirm()
    // This second tap comes while the first still holds the 'unblock' write, so only one
    // OperateRelation request may appear below.
    void page.confirm()
    await app.kit.settle()
    expect(sentTo(app, '/api/User/OperateRelation').map((u) => Object.fromEntries(u.searchParams))).toEqual([{ opType: '2', otherUserIDs: '10002' }])
    expect(page.state).toMatchObject({ dialogShow: false, rows: [] })
    expect(page.isEmpty).toBe(true)
    // One read comes from opening the page, the other from the reload after the answered unblock.
    expect(sentTo(app, '/api/User/GetBlacklist')).toHaveLength(2)
  })

  it('a refused unblock leaves the box open; a failed load shows the empty list', async () => {
    const { page } = await openBlacklist([10002, 10003], (a) => a.cloud.faults.set('/api/User/OperateRelation', { status: 400, message: '不行' }, 1))
    page.open(page.state.rows[1])
    await page.confirm()
    expect(page.state.dialogShow).toBe(true)
    // A refusal matches neither branch of confirm, so no row is filtered out and no reload runs.
    expect(page.state.rows).toHaveLength(2)
    const failing = await openBlacklist([10002], (a) => a.cloud.faults.set('/api/User/GetBlacklist', { status: 500 }))
    // Player 10002 is still blocked here: a failed load sets rows to [] and loaded to true, which
    // is all isEmpty looks at.
    expect(failing.page.isEmpty).toBe(true)
  })

  it('an unblock without an answer is not sent again; the list is read again', async () => {
    const { page, ...app } = await openBlacklist([10002], (a) => a.cloud.faults.set('/api/User/OperateRelation', { noAnswer: true }, 1))
    page.open(page.state.rows[0])
    await page.confirm()
    // Time moves on so that a delayed resend would show up in the count below.
    await app.kit.advance(6000)
    expect(sentTo(app, '/api/User/OperateRelation')).toHaveLength(1)
    expect(sentTo(app, '/api/User/GetBlacklist')).toHaveLength(2)
    // Without an answer confirm removes nothing itself; this row is the one the reload brought
    // back.
    expect(page.state.rows).toHaveLength(1)
  })
})

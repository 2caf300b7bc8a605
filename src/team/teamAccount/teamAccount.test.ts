/*
 * Opens the team ledger as a captain and checks when paging stops. Both ways to end are covered,
 * the service's count being reached and a page without rows, together with the toast on a reach
 * after the end and the empty notice.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TEAM_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import type { TeamAccountPage } from './controller'

/**
 * Arrange can replace the stored ledger before the first page is asked.
 */
async function openLedger(arrange?: (app: TestApp) => void) {
  const app = createTestApp({ scenario: 'demoCaptain', signedIn: true })
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/team/teamAccount')
  await app.kit.settle()
  return { app, page: app.top<TeamAccountPage>() }
}

const pages = (app: TestApp) => sentTo(app, '/api/Team/GetTeamAccountDetail').map((url) => url.searchParams.get('page'))
const NO_MORE = { title: '没有更多了!', icon: 'none', duration: 2500 }

describe('the team ledger', () => {
  it('appends pages of 10 until it holds as many rows as the service counts, then says so on a reach', async () => {
    const { app, page } = await openLedger()
    expect(page.rows).toHaveLength(10)
    await app.reachBottom()
    expect(page.rows).toHaveLength(13)
    // 10 + 3 rows match the count of 13, so this reach toasts without a third request.
    await app.reachBottom()
    expect(pages(app)).toEqual(['1', '2'])
    expect(app.ui.toasts).toEqual([NO_MORE])
    expect(page.texts(page.rows.find((r) => r.ComeFrom === 100)!).kind).toMatch(/^商品购买（.+）$/)
  })

  // A full page gives no hint of the end; the count of 10 alone prevents a request for page 2.
  it('a ledger of exactly 10 entries ends with its first page', async () => {
    const { app, page } = await openLedger((a) => void a.cloud.state.team.ledger.set(DEMO_TEAM_ID, a.cloud.state.team.ledger.get(DEMO_TEAM_ID)!.slice(0, 10)))
    expect(page.rows).toHaveLength(10)
    await app.reachBottom()
    expect(pages(app)).toEqual(['1'])
    expect(app.ui.toasts).toEqual([NO_MORE])
  })

  it('also ends on a page without rows, whatever the count says', async () => {
    const { app, page } = await openLedger()
    // The count claims 40 while 10 rows are held, so only the empty page can end the ledger.
    app.cloud.faults.set('/api/Team/GetTeamAccountDetail', { text: '{"List":[],"RecordCount":40}' }, 1)
    await app.reachBottom()
    await app.reachBottom()
    expect(page.rows).toHaveLength(10)
    expect(pages(app)).toEqual(['1', '2'])
    expect(app.ui.toasts).toEqual([NO_MORE])
  })

  it('an empty ledger shows the empty notice', async () => {
    const { page } = await openLedger((a) => void a.cloud.state.team.ledger.set(DEMO_TEAM_ID, []))
    expect(page.empty).toBe(true)
  })
})

/*
 * Checks the award rows and week count that signinRows builds, then the sign-in page that shows
 * them. The row test passes plain records straight to the function. The page tests go through
 * openSignIn, which starts a new app per call and waits until loading is over, so state, requests
 * and toasts can be read at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import { signinRows, type SignInPage } from './controller'

const INFO = '/api/Pass/GetSigninInfo'

async function openSignIn(query: string, arrange?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ signedIn: true })
  // Runs before a page opens, so that a change made to the app is in place for the first load.
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/home/signIn' + query)
  await app.kit.settle()
  return { app, page: app.top<SignInPage>() }
}

describe('sign-in event', () => {
  it('sorts the awards by grade keeping ties in order; a grade’s first award heads it and counts once when reached', () => {
    const { rows, weeks } = signinRows(
      [
        { Grade: 3, MissionDesc: '三周', AwardDesc: 'c', FinishedTimes: 1, TotalTimes: 6, ResourcePath: 'c.svg' },
        { Grade: 1, MissionDesc: '一周', AwardDesc: 'a', FinishedTimes: 2, TotalTimes: 2, ResourcePath: 'a.svg', ResourceType: 2 },
        { Grade: 2, MissionDesc: '两周', AwardDesc: 'b1', FinishedTimes: 4, TotalTimes: 4, ResourcePath: 'b1.svg' },
        { Grade: 2, MissionDesc: '两周', AwardDesc: 'b2', FinishedTimes: 0, TotalTimes: 4, ResourcePath: 'b2.svg' },
      ],
      'coin.svg',
    )
    // Row a has ResourceType 2 and shows the coin.svg passed in, not its own a.svg.
    expect(rows.map((r) => [r.award, r.head, r.reached, r.picture])).toEqual([
      ['a', true, true, 'coin.svg'],
      ['b1', true, true, 'b1.svg'],
      ['b2', false, false, 'b2.svg'],
      ['c', true, false, 'c.svg'],
    ])
    expect(rows[1]).toMatchObject({ mission: '两周(累计2周)', progress: '（4 / 4）天' })
    // Grades 1 and 2 count through their reached heads; b2 heads nothing, and grade 3 stands at 1
    // of 6 days.
    expect(weeks).toBe(2)
  })

  it('asks the event of the pass `id` once and shows the weeks reached', async () => {
    const { app, page } = await openSignIn('?id=1')
    expect(sentTo(app, INFO).map((u) => u.search)).toEqual(['?passId=1'])
    expect(page.heading).toBe('签到领福利（12月1日-12月31日）')
    expect(page.state.rows.map((r) => [r.award, r.head])).toEqual([
      ['金币 ×200', true],
      ['称号「百万粉丝」', true],
      ['金币 ×500', false],
      ['限定皮肤「星光舞台」', true],
    ])
    expect(page.state.rows[0].picture).not.toMatch(/assets\/sign-in/)
    // Three rows head a grade, yet one week counts, because a head must also be reached.
    expect(page.state.weeks).toBe(1)
  })

  it.each([
    ['without an id', '', 0],
    ['of a pass that has none', '?id=7', 1],
  ])('%s shows the rules, an empty list and 0 weeks, without a word', async (_case, query, asked) => {
    const { app, page } = await openSignIn(query)
    // Without an id no request goes out at all; id 7 is asked for once and still ends in the same
    // empty state.
    expect([sentTo(app, INFO).length, page.state.rows, page.state.weeks, app.ui.toasts, page.state.settled]).toEqual([asked, [], 0, [], true])
  })

  it('shows the code picture alone in the viewer, on a backdrop of 0.8, without wrapping round', async () => {
    const { app, page } = await openSignIn('?id=1')
    page.viewQrcode()
    expect(app.kit.pictures.viewed).toEqual([{ urls: [page.qrcode], options: { current: 0, backdropOpacity: 0.8, loop: false } }])
  })
})

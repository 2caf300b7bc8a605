/*
 * Checks how fetching the bag list and the tab bar's red-dot pass work together through the stored
 * `isPackRedDot` mark. A pass before the fetch lights entry 5, and one after it reports the entry
 * off without another bag request. A failed fetch must not set the mark.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/app'
import { fetchBagList } from './bag'
import { shopKeys } from './keys'

const asked = (app: ReturnType<typeof createTestApp>, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).length

describe('the bag list and the backpack red dot', () => {
  it('once the bag list is fetched, the red-dot pass reports the backpack entry off without asking the bag', async () => {
    const app = createTestApp({ signedIn: true })
    const reports: [number, boolean][] = []
    app.common.showTabBarRedDot((index, on) => reports.push([index, on]))
    await app.kit.settle()
    expect(reports.filter(([index]) => index === 5)).toEqual([[5, true]])

    const outcome = await fetchBagList(app.ctx, app.newScope())
    expect(outcome.kind).toBe('answered')
    expect(app.common.read(shopKeys.isPackRedDot)).toBe(1)

    // Emptied so that the next check sees the second pass alone.
    reports.length = 0
    app.common.showTabBarRedDot((index, on) => reports.push([index, on]))
    await app.kit.settle()
    expect(reports.filter(([index]) => index >= 4)).toEqual([
      [4, false],
      [5, false],
    ])
    // The one request is the first pass's; `fetchBagList` asks `GetMyBagNew`, a different path.
    expect(asked(app, '/api/User/GetMyBag')).toBe(1)
  })

  it('a failed fetch leaves the mark unset', async () => {
    const app = createTestApp({ signedIn: true })
    app.cloud.faults.set('/api/User/GetMyBagNew', { status: 500 }, 1)
    // A 500 comes back as `refused`, and the mark is written for `answered` alone.
    expect((await fetchBagList(app.ctx)).kind).toBe('refused')
    expect(app.common.getLocalItem(shopKeys.isPackRedDot.name)).toBe('')
  })
})

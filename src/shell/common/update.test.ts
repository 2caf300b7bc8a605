/*
 * Checks the two pure version helpers against tables of values, then drives the update check and
 * the store-review flag through a test app. The app's cloud answers from a state or from faults a
 * test sets, and its HTTP log shows what really went out. Nothing is sent or answered until a test
 * settles the kit or advances its clock, so counts of requests and callbacks are exact at each
 * step. The check shares one waiting list among its callers, and the later cases pin when that
 * list is let go.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { RESEND_AFTER_MS } from './request'
import { isNewerVersion, versionInBase23 } from './update'

const PACKAGE_PATH = '/api/Common/GetLatestPackage'
/**
 * Compares the path alone, so checks count whatever their query says, and each resend counts as
 * one more.
 */
const checksSent = (app: TestApp) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === PACKAGE_PATH)

describe('update check', () => {
  // 10920 is 20 * 529 + 14 * 23 + 18, which gives the digits k, e and i. 22 is the last single
  // digit, and 23 is the first code with two.
  it.each([
    [10920, 'kei'],
    [0, '0'],
    [22, 'm'],
    [23, '10'],
    [23 * 23 * 23 - 1, 'mmm'],
  ])('writes the version code %i in base 23 as %s', (code, written) => {
    expect(versionInBase23(code)).toBe(written)
  })

  // Equal codes are not newer. '10921a' and '' fail the digits-only pattern, so they read as null
  // and not as a number that could win the comparison.
  it.each([
    [10921, true],
    ['10921', true],
    [10920, false],
    ['10920', false],
    [10919, false],
    ['abc', false],
    ['10921a', false],
    ['', false],
    [null, false],
  ])('Version %j against the installed 10920 is newer: %s', (version, newer) => {
    expect(isNewerVersion(version, 10920)).toBe(newer)
  })

  it.each([
    ['android', 1009],
    ['ios', 1010],
    ['web', 1009],
  ])('on %s asks the update service for category %i and hands the record over, newer or not', async (platform, category) => {
    const app = createTestApp({ device: { platform } })
    // The same code as the installed one, as text: the callback must still run, with
    // `isNewVersion` false.
    app.cloud.state.shell.latestPackage.Version = '10920'
    const callback = vi.fn()
    app.common.getLatestPackage(callback)
    await app.kit.settle()
    const [sent] = checksSent(app)
    expect(sent.url).toBe(`${app.common.settings.updateUrl}${PACKAGE_PATH}?categoryId=${category}&v=kei`)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback.mock.calls[0][0]).toMatchObject({ Version: '10920', VersionDisplay: '1.9.20', isNewVersion: false })
    expect(app.ui.loading).toBeNull()
  })

  it('marks a newer package of the scenario as new', async () => {
    const app = createTestApp({ scenario: 'forcedUpdate' })
    const callback = vi.fn()
    app.common.getLatestPackage(callback)
    await app.kit.settle()
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ Version: 10921, ForceUpdate: true, isNewVersion: true }))
  })

  it.each([
    ['a status other than 200', { status: 500 }],
    ['a 200 that is not a record', { text: '[1,2]' }],
  ])('after %s calls nothing, and the next check goes out', async (_case, fault) => {
    const app = createTestApp()
    // The fault holds for one request, so the second check gets the normal answer.
    app.cloud.faults.set(PACKAGE_PATH, fault, 1)
    const first = vi.fn()
    app.common.getLatestPackage(first)
    await app.kit.settle()
    expect(first).not.toHaveBeenCalled()
    const second = vi.fn()
    app.common.getLatestPackage(second)
    await app.kit.settle()
    // Two requests prove that a failed check lets go of the waiting list. Were it kept, the second
    // call would join a list that no answer empties.
    expect(checksSent(app)).toHaveLength(2)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('keeps one check in flight while the service cannot be reached; every caller hears its answer once', async () => {
    const app = createTestApp()
    // Without a count the fault stays until it is cleared below.
    app.cloud.faults.set(PACKAGE_PATH, { noAnswer: true })
    const first = vi.fn()
    const second = vi.fn()
    app.common.getLatestPackage(first)
    await app.kit.advance(RESEND_AFTER_MS)
    // Joins 5 s into the first chain. A chain of its own would send at 5 s, 10 s and 15 s too,
    // making seven requests instead of four.
    app.common.getLatestPackage(second)
    await app.kit.advance(2 * RESEND_AFTER_MS)
    // Sent at 0, 5 s, 10 s and 15 s: one resend chain.
    expect(checksSent(app)).toHaveLength(4)
    expect(first).not.toHaveBeenCalled()
    app.cloud.faults.clear()
    await app.kit.advance(RESEND_AFTER_MS)
    expect(checksSent(app)).toHaveLength(5)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    // Both callers get the same object, so a change one of them makes is seen by the other.
    expect(first.mock.calls[0][0]).toBe(second.mock.calls[0][0])
    // An answer ends the chain: three more intervals bring no further request.
    await app.kit.advance(3 * RESEND_AFTER_MS)
    expect(checksSent(app)).toHaveLength(5)
  })

  it('a caller may start the next check from its callback', async () => {
    const app = createTestApp()
    const again = vi.fn()
    // The list is let go before the callbacks run. Otherwise the inner call would be appended to
    // the list being walked and hear the old record, with one request sent instead of two.
    app.common.getLatestPackage(() => app.common.getLatestPackage(again))
    await app.kit.settle()
    await app.kit.settle()
    expect(checksSent(app)).toHaveLength(2)
    expect(again).toHaveBeenCalledTimes(1)
  })
})

describe('store-review flag', () => {
  // The last column is what the callback hears; null means it must not be called at all.
  it.each([
    ['code 0, not under review', { code: 0, data: { isAudit: false } }, { isAudit: false }],
    ['code 0, under review', { code: 0, data: { isAudit: true } }, { isAudit: true }],
    ['code 1', { code: 1, data: { isAudit: false } }, null],
    ['code 0 without a record: heard, with nothing in it', { code: 0, data: null }, {}],
    ['code 0 without data', { code: 0 }, {}],
    ['a body that is not a record', [0], null],
  ])('%s', async (_case, body, heard) => {
    const app = createTestApp()
    app.cloud.faults.set('/api/Common/getC', { text: JSON.stringify(body) })
    const successCB = vi.fn()
    app.common.getIsAudit(successCB)
    await app.kit.settle()
    // Here the version goes out in plain decimal, not in base 23 as in the update check.
    expect(app.kit.http.sent[0].url).toBe(`${app.common.gCloudUrl}/api/Common/getC?v=10920`)
    // An empty record is truthy, so the `{}` rows take this branch and null alone takes the other.
    if (heard) expect(successCB).toHaveBeenCalledWith(heard)
    else expect(successCB).not.toHaveBeenCalled()
  })
})

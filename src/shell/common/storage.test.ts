/*
 * Checks the common service's storage members against a test app's store: plain values must come
 * back with their kind, and the sign-in records must decide who counts as signed in. Reads go
 * through `strIsNull` and then `strIsJson`, so a missing key reads as an empty text and a text in
 * braces may come back as a record.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { onLaunch } from '../app/context'

describe('key-value storage of the common service', () => {
  it.each([
    ['the number 0', 0],
    ['a number', 3],
    ['true', true],
    ['false', false],
    ['a text', 'pages/home/home'],
    ['an empty text', ''],
    ['a list', [true, false, false, true, false]],
    ['a record', { UserID: 5, UserName: '小希' }],
  ])('keeps the kind of %s', (_kind, value) => {
    const { common } = createTestApp()
    common.setLocalItem('k', value)
    expect(common.getLocalItem('k')).toStrictEqual(value)
  })

  it('reads a missing or removed key as an empty text', () => {
    const { common } = createTestApp()
    expect(common.getLocalItem('never')).toBe('')
    common.setLocalItem('k', 1)
    common.removeLocalItem('k')
    common.removeLocalItem('k')
    expect(common.getLocalItem('k')).toBe('')
  })

  // Only a text that both begins and ends with a brace is parsed: a missing end or a leading space
  // leaves it a text, and `{not json}` comes back as it is when parsing fails.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{"a":1', '{"a":1'],
    ['{not json}', '{not json}'],
    [' {"a":1}', ' {"a":1}'],
  ])('reads the stored text %s as %j', (text, expected) => {
    const { common } = createTestApp()
    common.setLocalItem('k', text)
    expect(common.getLocalItem('k')).toStrictEqual(expected)
  })

  it('goes on when the store refuses a write', () => {
    const app = createTestApp()
    app.kit.store.failWrites = true
    // `setLocalItem` catches nothing itself, so the refusal has to be absorbed in the store's
    // `set`.
    expect(() => app.common.setLocalItem('k', 'v')).not.toThrow()
    expect(app.common.getLocalItem('k')).toBe('')
  })
})

describe('sign-in records', () => {
  it.each([
    ['no record', undefined, null],
    ['UserID 0', { UserID: 0 }, null],
    ['no UserID field', { UserName: 'x' }, null],
    ['an empty UserID', { UserID: '' }, null],
    ['UserID false', { UserID: false }, null],
    ['a signed-in player', { UserID: 10001 }, 10001],
  ])('getUserProperty("UserID") with %s gives %j', (_case, record, expected) => {
    const { common } = createTestApp()
    if (record) common.setLocalItem(common.gKeyUserInfo(), record)
    expect(common.getUserProperty('UserID')).toBe(expected)
  })

  it('before any sign-in the token key reads as an empty text', () => {
    const { common } = createTestApp()
    expect(common.getLocalItem(common.gKeyTokenInfo())).toBe('')
    expect(common.signedInUserId()).toBe(0)
  })

  it('keys the records by the cloud address, so another address finds none', () => {
    const first = createTestApp({ signedIn: true })
    expect(first.common.gKeyTokenInfo()).toBe('global.tokenInfohttp://localhost:8787')
    expect(first.common.gKeyUserInfo()).toBe('global.userInfohttp://localhost:8787')
    expect(first.common.signedInUserId()).toBe(10001)

    const other = createTestApp({ settings: { gCloudUrl: 'https://cloud.example' } })
    // The records are copied over unchanged, so they are present in the second store; they are not
    // found because the key is built from another address.
    for (const [key, value] of first.kit.store.raw) other.kit.store.raw.set(key, value)
    expect(other.common.gKeyUserInfo()).toBe('global.userInfohttps://cloud.example')
    expect(other.common.getUserProperty('UserID')).toBeNull()
  })

  it('removes the cached unread count when the app launches', () => {
    const app = createTestApp({ skipLaunch: true })
    // Away from the messages tab, a cached count other than 0 lights the messages dot without
    // asking the service, so a count from an earlier run must not survive the launch.
    app.common.setLocalItem('isMessageRedDot', 3)
    onLaunch(app.ctx)
    expect(app.common.getLocalItem('isMessageRedDot')).toBe('')
    expect(app.kit.system.tabBarHidden).toBe(1)
  })
})

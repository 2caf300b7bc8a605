/*
 * Drives checkAuthority through a test app whose clock and permission answers are under the test's
 * control. A check is started without awaiting it, the clock is moved to one side or the other of
 * the card's 200 ms delay, and then the answer is given. The tests then look at what the check
 * settled with and at which cards are or were on screen.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionAnswer, SystemInfo } from '../../kit'
import { createTestApp } from '../../testing/app'
import { PERMISSION_CARD_ID } from './permission'

const CAMERA = ['CAMERA']
const PICTURES = ['CAMERA', 'WRITE_EXTERNAL_STORAGE']
const full = (names: readonly string[]) => names.map((name) => 'android.permission.' + name)
/**
 * Answers carry the prefixed names, as the request does, but the verdict rests only on how many
 * were granted.
 */
const granted = (names: readonly string[]): PermissionAnswer => ({ granted: full(names), denied: [], deniedForever: [] })
const denied = (names: readonly string[]): PermissionAnswer => ({ granted: [], denied: full(names), deniedForever: [] })
const deniedForever = (names: readonly string[]): PermissionAnswer => ({ granted: [], denied: [], deniedForever: full(names) })

/** An app on a device whose permission requests wait for the test to answer them. */
function appOn(device: Partial<SystemInfo> | null) {
  const app = createTestApp({ device })
  app.kit.permissions.autoAnswer = null
  // Stays undefined until the check settles, so a test can tell a check still waiting from one
  // that settled false.
  let outcome: boolean | undefined
  const check = (permissions: readonly string[] = CAMERA) => {
    const pending = app.common.checkAuthority(permissions, '摄像头权限说明', '便于您使用该功能进行扫码登录')
    void pending.then((value) => (outcome = value))
    return pending
  }
  return { app, check, outcome: () => outcome }
}

describe('checkAuthority', () => {
  // The upper-cased brand must equal HUAWEI exactly, so HUAWEI-like passes too. A null device
  // leaves nothing to compare, and the action goes on rather than being blocked.
  it.each([
    ['another brand', { brand: 'Xiaomi' }],
    ['an unknown brand', { brand: '' }],
    ['a brand that only contains the name', { brand: 'HUAWEI-like' }],
    ['a device that cannot be asked', null],
  ])('passes at once on %s, asking nothing and drawing nothing', async (_case, device) => {
    const { app, check } = appOn(device)
    await expect(check()).resolves.toBe(true)
    expect(app.kit.permissions.requests).toHaveLength(0)
    // Goes well past the 200 ms delay, so a card timer started by mistake would have drawn by now.
    await app.kit.advance(1000)
    expect(app.kit.overlay.shown).toHaveLength(0)
  })

  // Two permissions must arrive as one request, because the verdict depends on how many were asked
  // together.
  it.each(['HUAWEI', 'huawei', 'HuaWei'])('asks the prefixed permissions in one request on brand %s', async (brand) => {
    const { app, check } = appOn({ brand })
    void check(PICTURES)
    await app.kit.settle()
    expect(app.kit.permissions.requests.map((r) => r.permissions)).toEqual([full(PICTURES)])
  })

  it('draws no card when the system answers within 200 ms', async () => {
    const { app, check, outcome } = appOn({ brand: 'HUAWEI' })
    void check()
    // One millisecond short of the delay: the timer is still pending when the answer arrives.
    await app.kit.advance(199)
    app.kit.permissions.answer(granted(CAMERA))
    await app.kit.advance(1000)
    expect(outcome()).toBe(true)
    expect(app.kit.overlay.shown).toHaveLength(0)
    // The check clears its timer once the request ends; a timer left behind would draw a card that
    // nothing closes.
    expect(app.kit.clock.pendingTimers).toBe(0)
  })

  it('draws the card at 200 ms and closes it on the answer', async () => {
    const { app, check, outcome } = appOn({ brand: 'HUAWEI' })
    void check()
    await app.kit.advance(199)
    expect(app.kit.overlay.visible).toHaveLength(0)
    // The 200th millisecond fires the timer while the request is still out, so the check itself
    // has not settled.
    await app.kit.advance(1)
    expect(app.kit.overlay.visible.map((view) => view.id)).toEqual([PERMISSION_CARD_ID])
    expect(outcome()).toBeUndefined()
    app.kit.permissions.answer(granted(CAMERA))
    await app.kit.settle()
    expect(app.kit.overlay.visible).toHaveLength(0)
    // The card is gone from the visible list but still counted as shown, which proves it was drawn
    // exactly once.
    expect(app.kit.overlay.shown).toHaveLength(1)
    expect(outcome()).toBe(true)
  })

  // The title bar counts 48 px on android and 44 px otherwise: 24 + 48 = 72 and 20 + 44 = 64.
  it.each([
    ['android', 24, 72],
    ['ios', 20, 64],
  ])('on %s places the card below a status bar of %i px plus the title bar', async (platform, statusBarHeight, cardTop) => {
    const { app, check } = appOn({ brand: 'HUAWEI', platform, statusBarHeight })
    void check()
    await app.kit.advance(200)
    const [view] = app.kit.overlay.visible
    // Later layers lie over earlier ones, so the dimming comes first and the texts come after the
    // white card they stand on.
    const [dimming, card, title, reason] = view.layers
    expect(dimming).toMatchObject({ kind: 'rect', rect: { left: 0, top: 0, width: '100%' }, color: 'rgba(0,0,0,0.5)' })
    expect(card).toMatchObject({ kind: 'rect', rect: { left: '5%', top: cardTop, width: '90%', height: 100 }, color: '#FFFFFF', radius: 5 })
    expect(title).toMatchObject({ kind: 'text', text: '摄像头权限说明', rect: { left: '8%', top: cardTop + 5, height: 30 } })
    expect(reason).toMatchObject({
      kind: 'text',
      text: '便于您使用该功能进行扫码登录',
      size: 14,
      wrap: true,
      rect: { left: '8%', top: cardTop + 35, width: '84%', height: 60 },
    })
  })

  // With one permission asked, only a grant passes; with two, the check passes whatever the
  // answer, even none. So a refused camera alone settles false, while both picture permissions
  // refused settle true.
  it.each([
    ['the camera granted', CAMERA, granted(CAMERA), true],
    ['the camera refused', CAMERA, denied(CAMERA), false],
    ['the camera refused for good', CAMERA, deniedForever(CAMERA), false],
    ['an answer that names nothing', CAMERA, { granted: [], denied: [], deniedForever: [] }, false],
    ['both picture permissions refused', PICTURES, denied(PICTURES), true],
    ['one of two granted', PICTURES, { granted: full(['CAMERA']), denied: [], deniedForever: full(['WRITE_EXTERNAL_STORAGE']) }, true],
    ['no answer to the camera request', CAMERA, null, false],
    ['no answer to the picture request', PICTURES, null, true],
  ])('%s after the card was up: settles %s and leaves no card', async (_case, permissions, answer, passed) => {
    const { app, check, outcome } = appOn({ brand: 'HUAWEI' })
    void check(permissions)
    // 500 ms is past the delay, so the answer has a drawn card to close.
    await app.kit.advance(500)
    expect(app.kit.overlay.visible).toHaveLength(1)
    app.kit.permissions.answer(answer)
    await app.kit.settle()
    expect(outcome()).toBe(passed)
    expect(app.kit.overlay.visible).toHaveLength(0)
  })

  it('closes the card and refuses when the request itself throws', async () => {
    const { app, check, outcome } = appOn({ brand: 'HUAWEI' })
    let fail: (error: Error) => void = () => {}
    // Hands the rejection to the test, so that the request can fail after the card is already up.
    app.kit.permissions.request = () => new Promise((_resolve, reject) => (fail = reject))
    void check()
    await app.kit.advance(300)
    expect(app.kit.overlay.visible).toHaveLength(1)
    // A thrown request counts as no answer, which refuses a lone camera request; the card is
    // closed in the finally block, so the failure cannot leave it up.
    fail(new Error('permission service died'))
    await app.kit.settle()
    expect(outcome()).toBe(false)
    expect(app.kit.overlay.visible).toHaveLength(0)
  })
})

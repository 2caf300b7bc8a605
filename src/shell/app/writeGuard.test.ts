/*
 * Drives `WriteGuard` with a write that stays open until the test answers it, so taps can be
 * placed before the answer, during the fade and after it. Time moves only through the test app's
 * clock.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { DIALOG_FADE_MS, WriteGuard } from './writeGuard'

function setUp() {
  const app = createTestApp()
  const scope = app.newScope('writes')
  const guard = new WriteGuard(scope)
  let sent = 0
  let answer: () => void = () => undefined
  const write = () =>
    new Promise<string>((resolve) => {
      // Counts the writes that really started; a tap the guard ignores never gets here.
      sent += 1
      answer = () => resolve('done')
    })
  // Both are functions because `sent` and `answer` are reassigned by each write; plain values
  // would stay as they were at set-up.
  return { app, scope, guard, write, sent: () => sent, answer: () => answer() }
}

describe('one tap, one write', () => {
  it('ignores taps while the write runs and while its dialog fades out, then takes the next', async () => {
    const { app, guard, write, sent, answer } = setUp()
    // Not awaited: `run` takes the key before its first wait, so the next tap already finds it
    // held.
    const first = guard.run('renew', write)
    expect(await guard.run('renew', write)).toBeUndefined()
    answer()
    expect(await first).toBe('done')
    // The answer has come, but the dialog it closed is still fading.
    expect(await guard.run('renew', write)).toBeUndefined()
    expect(guard.isHeld('renew')).toBe(true)
    await app.kit.advance(DIALOG_FADE_MS)
    expect(guard.isHeld('renew')).toBe(false)
    void guard.run('renew', write)
    // Four taps, two writes: the second and third fell while the key was held.
    expect(sent()).toBe(2)
  })

  it('holds each key on its own; holdAfter 0 releases a key at its answer', async () => {
    const { guard } = setUp()
    let answerRenew: () => void = () => undefined
    const renew = guard.run('renew', () => new Promise<void>((resolve) => (answerRenew = resolve)), { holdAfter: 0 })
    void guard.run('code', () => new Promise<void>(() => undefined))
    expect([guard.isHeld('renew'), guard.isHeld('code'), guard.busy]).toEqual([true, true, true])
    answerRenew()
    await renew
    expect([guard.isHeld('renew'), guard.isHeld('code')]).toEqual([false, true])
  })

  it('releases a key whose write threw, and lets nothing through once the page has closed', async () => {
    const { app, scope, guard, write, sent } = setUp()
    // With `holdAfter: 0` the key is free as soon as the rejection arrives, without advancing the
    // clock.
    await expect(guard.run('x', () => Promise.reject(new Error('boom')), { holdAfter: 0 })).rejects.toThrow('boom')
    expect(guard.isHeld('x')).toBe(false)
    void guard.run('y', write)
    scope.release()
    await app.kit.advance(DIALOG_FADE_MS)
    // The key `z` was never held, so only the released scope can have stopped this write; the one
    // counted is `y`.
    expect(await guard.run('z', write)).toBeUndefined()
    expect(sent()).toBe(1)
  })

  it('tells a view what is held: a busy look bound to a key follows it', async () => {
    const { app, guard, write, answer } = setUp()
    // A computed value is cached, so it changes below only if the guard's set is reactive.
    const busy = computed(() => guard.isHeld('renew'))
    expect(busy.value).toBe(false)
    const first = guard.run('renew', write)
    expect(busy.value).toBe(true)
    answer()
    await first
    expect(busy.value).toBe(true)
    await app.kit.advance(DIALOG_FADE_MS)
    expect(busy.value).toBe(false)
  })
})

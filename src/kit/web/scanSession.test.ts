/*
 * Checks `firstCode` on plain results and drives `runScan` through whole scans with a fake clock,
 * camera, detector and screen. Each test gets its own harness, decides when the camera and the
 * detector settle, then moves fake time on with `run`. The harness records readings, stopped
 * tracks and the screen's state, so a test can check the outcome and also that everything opened
 * was released.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../headless/clock'
import { firstCode, MAX_FAILED_READS, READ_PAUSE_MS, runScan, type CodeDetector, type DetectedCode } from './scanSession'

/**
 * `setImmediate` fires only after the queued promise callbacks have run, so one flush carries a
 * chain of settled promises to its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Deferred promise: a test decides when (and how) it settles. */
function later<T>() {
  let resolve: (value: T) => void = () => {}
  let reject: (error: unknown) => void = () => {}
  // The executor runs synchronously, so the real functions have replaced the empty ones before
  // they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A scan against a fake camera whose frames hold what `readings` lists, one
 * entry per reading: results, or an Error for a failed reading.
 */
function harness(readings: (readonly DetectedCode[] | Error)[] = []) {
  const clock = new FakeClock()
  const stopped: string[] = []
  // Each stop adds an entry, so `['video']` proves that the camera was released exactly once, not
  // merely at least once.
  const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] }
  const camera = later<typeof stream>()
  const detectorLoad = later<CodeDetector>()
  let reads = 0
  const detector: CodeDetector = {
    detect: async () => {
      // Past the end of the list a reading finds no codes, so the scan goes on until something
      // else ends it.
      const next = readings[reads++] ?? []
      // Thrown inside an async function, the error reaches the scan as a rejected `detect`.
      if (next instanceof Error) throw next
      return next
    },
  }
  const screen = { open: false, shownStream: null as unknown, frameReady: true }
  const scan = runScan({
    openCamera: () => camera.promise,
    loadDetector: () => detectorLoad.promise,
    openScreen: () => {
      screen.open = true
      return {
        showStream: (s) => (screen.shownStream = s),
        frame: () => (screen.frameReady ? 'frame' : null),
        close: () => (screen.open = false),
      }
    },
    clock,
  })
  let outcome: unknown
  // Stays undefined until the scan settles, so a scan that never ends fails the outcome checks
  // instead of hanging the test.
  void scan.outcome.then((value) => (outcome = value))
  /** Runs the pending timers and promise callbacks for `ms` of fake time. */
  const run = async (ms = READ_PAUSE_MS * 20) => {
    // The end is fixed before any callback runs; timers set along the way count towards the same
    // span. The default is 20 pauses of 120 ms, 2400 ms in all.
    const until = clock.now() + ms
    await flush()
    for (let fn = clock.takeDue(until); fn; fn = clock.takeDue(until)) {
      fn()
      // The next timer is set only once the reading's promise has settled, so the flush must come
      // before the loop asks for another one.
      await flush()
    }
  }
  const start = async () => {
    camera.resolve(stream)
    detectorLoad.resolve(detector)
    // With a frame ready, the first reading already takes place in this flush, before any fake
    // time passes.
    await flush()
  }
  return { scan, screen, stopped, camera, detectorLoad, stream, run, start, reads: () => reads, outcome: () => outcome, clock }
}

describe('firstCode', () => {
  it.each([
    ['no results', [], null],
    ['an empty text only', [{ rawValue: '' }], null],
    ['a text that is not a string', [{ rawValue: 42 }], null],
    ['the first real text, unchanged', [{ rawValue: '' }, { rawValue: ' ZVM:a b&c=1 ' }, { rawValue: 'second' }], ' ZVM:a b&c=1 '],
  ])('%s', (_case, results, expected) => {
    expect(firstCode(results as DetectedCode[])).toBe(expected)
  })
})

describe('runScan', () => {
  it('puts the layer up before the camera opens, reads until a code turns up, then releases the camera', async () => {
    // An empty result and an empty text both count as nothing read, so the code turns up on the
    // third reading.
    const h = harness([[], [{ rawValue: '' }], [{ rawValue: 'ZVM:DEMO-0001:x' }]])
    await flush()
    expect(h.screen.open).toBe(true)
    expect(h.reads()).toBe(0)
    await h.start()
    expect(h.screen.shownStream).toBe(h.stream)
    await h.run()
    expect(h.outcome()).toEqual({ ok: true, text: 'ZVM:DEMO-0001:x' })
    expect(h.reads()).toBe(3)
    expect(h.stopped).toEqual(['video'])
    expect(h.screen.open).toBe(false)
    // No timer may be left behind to start a reading after the end.
    expect(h.clock.pendingTimers).toBe(0)
  })

  it('waits for the video to have a picture before reading', async () => {
    const h = harness([[{ rawValue: 'code' }]])
    // A null frame makes the scan wait one pause and ask again without calling the detector, so
    // the count of readings stays 0.
    h.screen.frameReady = false
    await h.start()
    await h.run()
    expect(h.reads()).toBe(0)
    h.screen.frameReady = true
    await h.run()
    expect(h.outcome()).toEqual({ ok: true, text: 'code' })
  })

  it.each([
    ['the camera is refused', async (h: ReturnType<typeof harness>) => h.camera.reject(new DOMException('denied', 'NotAllowedError')), []],
    ['no camera exists', async (h: ReturnType<typeof harness>) => h.camera.reject(new DOMException('none', 'NotFoundError')), []],
    [
      'the code reader cannot load',
      async (h: ReturnType<typeof harness>) => {
        h.camera.resolve(h.stream)
        // The flush lets the scan take hold of the stream before the detector fails; the camera is
        // therefore open and has to be stopped.
        await flush()
        h.detectorLoad.reject(new Error('wasm failed'))
      },
      ['video'],
    ],
    [
      'the player cancels while it reads',
      async (h: ReturnType<typeof harness>) => {
        await h.start()
        await h.run(READ_PAUSE_MS * 3)
        h.scan.cancel()
      },
      ['video'],
    ],
  ])('settles as not ok when %s, releasing what was opened', async (_case, act, stopped) => {
    const h = harness()
    await act(h)
    await h.run()
    expect(h.outcome()).toEqual({ ok: false })
    expect(h.stopped).toEqual(stopped)
    expect(h.screen.open).toBe(false)
    const readsAtEnd = h.reads()
    // More fake time after the end must not bring another reading.
    await h.run()
    expect(h.reads()).toBe(readsAtEnd)
  })

  it('releases a camera that opens only after the player cancelled', async () => {
    const h = harness([[{ rawValue: 'code' }]])
    // At this point the scan holds no stream yet, so the release has to come from the handler of
    // the late camera.
    h.scan.cancel()
    await h.start()
    await h.run()
    expect(h.outcome()).toEqual({ ok: false })
    expect(h.screen.shownStream).toBeNull()
    expect(h.stopped).toEqual(['video'])
    expect(h.reads()).toBe(0)
  })

  it('rides out a few failed readings but gives up on a broken reader', async () => {
    // Four failures stay one below the limit of five, and the fifth reading succeeds.
    const flaky = harness([...Array(MAX_FAILED_READS - 1).fill(new Error('busy')), [{ rawValue: 'code' }]])
    await flaky.start()
    await flaky.run()
    expect(flaky.outcome()).toEqual({ ok: true, text: 'code' })

    // Eight failures are on offer, so a scan that missed the limit would show more than five
    // readings.
    const broken = harness(Array(MAX_FAILED_READS + 3).fill(new Error('gone')))
    await broken.start()
    await broken.run()
    expect(broken.outcome()).toEqual({ ok: false })
    expect(broken.reads()).toBe(MAX_FAILED_READS)
    expect(broken.stopped).toEqual(['video'])
  })

  it('settles once: a cancel after the code was read changes nothing', async () => {
    const h = harness([[{ rawValue: 'code' }]])
    await h.start()
    await h.run()
    // The scan is already done, so this must neither change the outcome nor stop the track a
    // second time.
    h.scan.cancel()
    await expect(h.scan.outcome).resolves.toEqual({ ok: true, text: 'code' })
    expect(h.stopped).toEqual(['video'])
  })
})

import type { ErrorReport, FrameCallback, Frames, PageScope } from '../types'

/** Frames that run only when a test asks: `tick(delta)` runs one frame of every running callback. */
export class ScriptedFrames implements Frames {
  private readonly running = new Set<FrameCallback>()
  /** Frames run so far. */
  ticks = 0

  constructor(private readonly report: ErrorReport) {}

  start = (scope: PageScope, onFrame: FrameCallback): (() => void) => {
    if (scope.released) return () => undefined
    const own: FrameCallback = (delta) => onFrame(delta)
    this.running.add(own)
    const stop = () => void this.running.delete(own)
    scope.onRelease(stop)
    return stop
  }

  /** How many callbacks are running. */
  get active(): number {
    return this.running.size
  }

  /** Runs `count` frames of `delta` sixtieths of a second each. */
  tick(count = 1, delta = 1): void {
    for (let i = 0; i < count; i++) {
      this.ticks++
      for (const callback of [...this.running]) {
        try {
          callback(delta)
        } catch (error) {
          this.report(error, 'frame')
        }
      }
    }
  }
}

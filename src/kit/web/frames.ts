/*
 * Calls `onFrame` once per browser frame with the time passed, counted in sixtieths of a second,
 * until the returned function is called or the scope is released.
 */
import type { ErrorReport, Frames } from '../types'
import { MAX_FRAME_DELTA } from '../core/frames'

/** Frames of the browser's `requestAnimationFrame`; a frame after a stall counts at most `MAX_FRAME_DELTA`. */
export function createWebFrames(report: ErrorReport): Frames {
  return {
    start(scope, onFrame) {
      if (scope.released) return () => undefined
      let handle = 0
      let last: number | null = null
      let stopped = false
      const tick = (now: number) => {
        if (stopped) return
        // Asked for before `onFrame` runs, so that a stop from inside it cancels this request too.
        handle = window.requestAnimationFrame(tick)
        // The first frame counts as 1; later, 50 ms gives 3 before the cap.
        const delta = last === null ? 1 : Math.min(MAX_FRAME_DELTA, Math.max(0, ((now - last) * 60) / 1000))
        last = now
        try {
          onFrame(delta)
        } catch (error) {
          report(error, 'frame')
        }
      }
      handle = window.requestAnimationFrame(tick)
      const stop = () => {
        stopped = true
        window.cancelAnimationFrame(handle)
      }
      scope.onRelease(stop)
      return stop
    },
  }
}

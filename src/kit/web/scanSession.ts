import type { Clock } from '../types'

export type ScanOutcome = { ok: true; text: string } | { ok: false }

/** What a code detector reports for one picture; only the text is read. */
export interface DetectedCode {
  rawValue?: unknown
}

export interface CodeDetector {
  detect(frame: never): Promise<readonly DetectedCode[]>
}

/** The part of a camera stream that a scan must release. */
export interface CameraStream {
  getTracks(): readonly { stop(): void }[]
}

/** The full-screen camera layer of one scan. */
export interface ScanScreen {
  showStream(stream: CameraStream): void
  /** The picture to read now, or null while the video has none yet. */
  frame(): unknown
  close(): void
}

export interface ScanDeps {
  /** Rejects when the camera is refused or there is none. */
  openCamera(): Promise<CameraStream>
  loadDetector(): Promise<CodeDetector>
  /** Puts the camera layer up; its cancel button calls `cancel`. */
  openScreen(cancel: () => void): ScanScreen
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** Pause between two readings, so that decoding does not hold the page's thread all the time. */
export const READ_PAUSE_MS = 120
/** A detector that fails this many readings in a row is broken; the scan ends as failed. */
export const MAX_FAILED_READS = 5

/** The text of the first code read, or null when none was. Texts are used unchanged. */
export function firstCode(results: readonly DetectedCode[]): string | null {
  for (const result of results) {
    if (typeof result.rawValue === 'string' && result.rawValue !== '') return result.rawValue
  }
  return null
}

function release(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/**
 * One scan: the camera layer goes up at once (so the player can cancel while
 * the browser asks for the camera), then frames are read until a code turns
 * up. Settles once; the camera is released whichever way it ends.
 */
export function runScan(deps: ScanDeps): { outcome: Promise<ScanOutcome>; cancel: () => void } {
  let settle: (outcome: ScanOutcome) => void = () => {}
  const outcome = new Promise<ScanOutcome>((resolve) => (settle = resolve))
  let done = false
  let stream: CameraStream | null = null
  let timer: number | undefined
  let failedReads = 0

  const finish = (result: ScanOutcome) => {
    if (done) return
    done = true
    deps.clock.clearTimeout(timer)
    if (stream) release(stream)
    screen.close()
    settle(result)
  }
  const cancel = () => finish({ ok: false })
  const screen = deps.openScreen(cancel)

  const read = (detector: CodeDetector) => {
    if (done) return
    const frame = screen.frame()
    if (frame === null || frame === undefined) {
      timer = deps.clock.setTimeout(() => read(detector), READ_PAUSE_MS)
      return
    }
    detector.detect(frame as never).then(
      (results) => {
        if (done) return
        failedReads = 0
        const text = firstCode(results)
        if (text !== null) finish({ ok: true, text })
        else timer = deps.clock.setTimeout(() => read(detector), READ_PAUSE_MS)
      },
      () => {
        if (done) return
        if (++failedReads >= MAX_FAILED_READS) finish({ ok: false })
        else timer = deps.clock.setTimeout(() => read(detector), READ_PAUSE_MS)
      },
    )
  }

  // The detector loads while the camera opens.
  const detector = deps.loadDetector()
  detector.catch(() => finish({ ok: false }))
  deps.openCamera().then(
    (opened) => {
      if (done) {
        release(opened)
        return
      }
      stream = opened
      screen.showStream(opened)
      detector.then(read, () => {})
    },
    () => finish({ ok: false }),
  )
  return { outcome, cancel }
}

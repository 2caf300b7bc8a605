/*
 * Ties timers, bus listeners and guarded promises to one owner, so that a single `release` ends
 * them together. What is started is noted in two id sets and a list of cleanup functions, which
 * `release` empties, while `releasedFlag` silences callbacks that still arrive. Timer callbacks
 * and cleanups go through `run`, which reports a throw under the scope's name.
 */
import type { AppEventName, Clock, ErrorReport, EventBus, EventHandler, PageScope, TimerId } from '../types'

/**
 * A page's scope: every timer, interval and listener made through it is
 * dropped when it is released, and promises it guards stop settling. The
 * page stack makes one per page and releases it after the page's `onUnload`.
 */
export class Scope implements PageScope {
  private releasedFlag = false
  private readonly timeouts = new Set<TimerId>()
  private readonly intervals = new Set<TimerId>()
  private readonly cleanups: (() => void)[] = []

  constructor(
    private readonly clock: Clock,
    private readonly bus: EventBus,
    private readonly report: ErrorReport,
    /** Names the scope's owner in error reports. */
    private readonly name: string,
  ) {}

  get released(): boolean {
    return this.releasedFlag
  }

  setTimeout = (fn: () => void, ms: number): TimerId => {
    if (this.releasedFlag) return -1
    const id: TimerId = this.clock.setTimeout(() => {
      // A fired timer leaves the set, so only pending ones remain. `id` is readable here because
      // the clock calls back after its `setTimeout` has returned.
      this.timeouts.delete(id)
      if (!this.releasedFlag) this.run(fn, 'timer')
    }, ms)
    this.timeouts.add(id)
    return id
  }

  clearTimeout = (id: TimerId | undefined): void => {
    if (id === undefined) return
    this.timeouts.delete(id)
    this.clock.clearTimeout(id)
  }

  setInterval = (fn: () => void, ms: number): TimerId => {
    if (this.releasedFlag) return -1
    const id = this.clock.setInterval(() => {
      if (!this.releasedFlag) this.run(fn, 'interval')
    }, ms)
    this.intervals.add(id)
    return id
  }

  clearInterval = (id: TimerId | undefined): void => {
    if (id === undefined) return
    this.intervals.delete(id)
    this.clock.clearInterval(id)
  }

  on = <K extends AppEventName>(event: K, handler: EventHandler<K>): (() => void) => {
    if (this.releasedFlag) return () => undefined
    const off = this.bus.on(event, ((...args: Parameters<EventHandler<K>>) => {
      if (!this.releasedFlag) handler(...args)
    }) as EventHandler<K>)
    this.cleanups.push(off)
    // The function also stays in `cleanups`, so one called early is called again at release.
    return off
  }

  /**
   * After release the returned promise stays pending for good, so code after an `await` on it,
   * `finally` blocks included, does not run.
   */
  guard = <T>(promise: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.releasedFlag) resolve(value)
        },
        (error: unknown) => {
          if (!this.releasedFlag) reject(error as Error)
        },
      )
    })

  onRelease = (fn: () => void): void => {
    // On a scope already released the function runs at once, so something obtained late is still
    // let go.
    if (this.releasedFlag) this.run(fn, 'release')
    else this.cleanups.push(fn)
  }

  /** Drops everything the scope holds; runs once. */
  release(): void {
    if (this.releasedFlag) return
    // Set before the cleanups run: a nested `release` then returns at once, and an `onRelease`
    // made by a cleanup runs immediately.
    this.releasedFlag = true
    for (const id of this.timeouts) this.clock.clearTimeout(id)
    for (const id of this.intervals) this.clock.clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
    for (const fn of this.cleanups.splice(0)) this.run(fn, 'release')
  }

  private run(fn: () => void, what: string): void {
    try {
      fn()
    } catch (error) {
      this.report(error, `${this.name} ${what}`)
    }
  }
}

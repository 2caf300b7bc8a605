import type { Clock, TimerId } from '../types'

interface Timer {
  at: number
  order: number
  fn: () => void
  every?: number
}

/** A clock whose time moves only when a test advances it. */
export class FakeClock implements Clock {
  private time: number
  private readonly timers = new Map<TimerId, Timer>()
  private nextId = 1
  private order = 0

  constructor(start = Date.UTC(2026, 11, 26, 8, 0, 0)) {
    this.time = start
  }

  now = (): number => this.time

  setTimeout = (fn: () => void, ms: number): TimerId => this.add(fn, ms)
  setInterval = (fn: () => void, ms: number): TimerId => this.add(fn, ms, Math.max(1, ms))
  clearTimeout = (id: TimerId | undefined): void => {
    if (id !== undefined) this.timers.delete(id)
  }
  clearInterval = this.clearTimeout

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this.timers.size
  }

  /** The earliest timer due at or before `until`, taken off the list (intervals rescheduled). */
  takeDue(until: number): (() => void) | null {
    let nextId: TimerId | undefined
    let next: Timer | undefined
    for (const [id, timer] of this.timers) {
      if (timer.at > until) continue
      if (!next || timer.at < next.at || (timer.at === next.at && timer.order < next.order)) {
        next = timer
        nextId = id
      }
    }
    if (!next || nextId === undefined) return null
    this.time = Math.max(this.time, next.at)
    if (next.every) {
      next.at += next.every
      next.order = this.order++
    } else {
      this.timers.delete(nextId)
    }
    return next.fn
  }

  /** Moves the time forward without running anything (the caller runs what is due). */
  setTime(time: number): void {
    this.time = Math.max(this.time, time)
  }

  private add(fn: () => void, ms: number, every?: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { at: this.time + Math.max(0, ms), order: this.order++, fn, every })
    return id
  }
}

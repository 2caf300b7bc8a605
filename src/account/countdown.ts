import type { Clock, TimerId } from '../kit'

type Timers = Pick<Clock, 'setInterval' | 'clearInterval'>

/** How often the count drops by one second. */
export const COUNTDOWN_STEP_MS = 1000

/**
 * A count of seconds that drops once a second until it reaches 0, written
 * into the page state it is given. It runs on one timer at most: starting
 * again replaces the running count instead of adding a second timer.
 */
export class Countdown {
  private timer: TimerId | undefined

  constructor(
    private readonly clock: Timers,
    private readonly target: { sec: number },
  ) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  start(seconds: number): void {
    this.stop()
    this.target.sec = seconds
    this.timer = this.clock.setInterval(() => {
      this.target.sec -= 1
      if (this.target.sec <= 0) this.stop()
    }, COUNTDOWN_STEP_MS)
  }

  stop(): void {
    this.clock.clearInterval(this.timer)
    this.timer = undefined
  }
}

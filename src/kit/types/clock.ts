/** Timers and the current time. Headless tests drive a fake one. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}
export type TimerId = number

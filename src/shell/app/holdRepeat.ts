import type { PageScope, TimerId } from '../../kit'

/** How long a finger rests on a control before the press counts as a long one. */
export const HOLD_MS = 350
/** While a long press lasts, one step every this many ms. */
export const REPEAT_MS = 100

/**
 * The "-" and "+" of a stepper: a tap steps once; a finger held down for
 * 350 ms steps every 100 ms until it lifts (or a step says the bound is
 * reached); taps do nothing while a long press runs, and the tap that ends
 * one adds no step of its own.
 */
export class HoldRepeat {
  private pressTimer: TimerId | undefined
  private repeatTimer: TimerId | undefined
  private holdingNow = false
  private swallowTap = false

  constructor(
    private readonly scope: PageScope,
    /** Steps once in the direction; false when the bound allows no step. */
    private readonly step: (direction: -1 | 1) => boolean,
  ) {}

  /** A long press is running. */
  get holding(): boolean {
    return this.holdingNow
  }

  /** A tap on "-" (-1) or "+" (1). */
  tap = (direction: -1 | 1): void => {
    if (this.swallowTap) {
      this.swallowTap = false
      return
    }
    if (!this.holdingNow) this.step(direction)
  }

  /** A finger down on "-" or "+". */
  press = (direction: -1 | 1): void => {
    this.release()
    this.swallowTap = false
    this.pressTimer = this.scope.setTimeout(() => {
      this.pressTimer = undefined
      this.holdingNow = true
      this.repeatTimer = this.scope.setInterval(() => {
        if (!this.step(direction)) this.scope.clearInterval(this.repeatTimer)
      }, REPEAT_MS)
    }, HOLD_MS)
  }

  /** The finger lifted, left the control or was taken away. */
  release = (): void => {
    this.scope.clearTimeout(this.pressTimer)
    this.scope.clearInterval(this.repeatTimer)
    this.pressTimer = this.repeatTimer = undefined
    if (this.holdingNow) this.swallowTap = true
    this.holdingNow = false
  }

  /** Starts over: no press going, and the next tap counts. */
  reset(): void {
    this.release()
    this.swallowTap = false
  }
}

import type { PageScope } from '../../kit'
import { HoldRepeat } from '../../shell/app/holdRepeat'
import { wholeNumberOf } from '../quantity'

export { HOLD_MS, REPEAT_MS } from '../../shell/app/holdRepeat'

/**
 * The amount of boxes to open, as its field holds it, kept within 1 and what
 * is held. A tap on "-" or "+" steps once; a long press steps every 100 ms
 * until the finger lifts; taps do nothing while a long press runs, and the
 * tap that ends one adds no step of its own.
 */
export class BoxStepper {
  private readonly keys: HoldRepeat

  constructor(
    scope: PageScope,
    /** The field's text, and how it is set. */
    private readonly text: { get(): string; set(text: string): void },
    /** What is held: the amount's upper bound. */
    private readonly balance: () => number,
  ) {
    this.keys = new HoldRepeat(scope, (direction) => this.step(direction))
  }

  /** A long press is running (`isLongTap`). */
  get isLongTap(): boolean {
    return this.keys.holding
  }

  private get max(): number {
    return Math.max(1, Math.floor(Number(this.balance())) || 1)
  }

  /**
   * The amount the text stands for: its whole number, 1 for nothing readable
   * or a number below 1, what is held for more than that.
   */
  amount(text = this.text.get()): number {
    const n = wholeNumberOf(text)
    if (n === null || n < 1) return 1
    return Math.min(n, this.max)
  }

  /** Leaving the field: the text becomes the amount it stands for, when it differs. */
  checkNum = (): number => {
    const amount = this.amount()
    if (this.text.get() !== String(amount)) this.text.set(String(amount))
    return amount
  }

  private step(direction: -1 | 1): boolean {
    const amount = this.amount()
    const next = amount + direction
    if (next < 1 || next > this.max) return false
    this.text.set(String(next))
    return true
  }

  /** A tap on "-" (-1) or "+" (1). */
  tap = (direction: -1 | 1): void => this.keys.tap(direction)

  /** A finger down on "-" or "+". */
  press = (direction: -1 | 1): void => this.keys.press(direction)

  /** The finger lifted, left the control or was taken away. */
  release = (): void => this.keys.release()

  /** The dialog opened again: 1 box, no press going. */
  reset(): void {
    this.keys.reset()
    this.text.set('1')
  }
}

import { reactive } from 'vue'
import type { PageScope } from '../../kit'

/** How long an `x-dialog` takes to fade out once its `show` is cleared (its leave transition). */
export const DIALOG_FADE_MS = 200

export interface WriteOptions {
  /**
   * Milliseconds the key stays held after the write has settled: a write
   * that closes a dialog keeps it held while the dialog fades out
   * (`DIALOG_FADE_MS`, the default), so a second tap on the fading button
   * writes nothing. 0 releases it at once.
   */
  holdAfter?: number
}

/**
 * One tap, one write. A page holds one guard; each of its writes runs under
 * a key (one key per button or per dialog), and a tap whose key is held does
 * nothing. A key is held from the tap until the write has settled, whatever
 * its outcome, and then for `holdAfter` on the page's scope, so a page that
 * closes keeps nothing held and a released scope lets nothing through.
 * What is held is reactive: a view may bind a button's busy look to
 * `isHeld(key)`.
 */
export class WriteGuard {
  private readonly held: Set<string> = reactive(new Set<string>())

  constructor(private readonly scope: PageScope) {}

  /** Whether a write of this key is running or its dialog is still fading out. */
  isHeld(key: string): boolean {
    return this.held.has(key)
  }

  /** Whether any write of the page is held. */
  get busy(): boolean {
    return this.held.size > 0
  }

  /**
   * Runs `write` unless its key is held: the write's result, or undefined
   * when the tap was ignored. A write that throws releases its key as one
   * that settled.
   */
  async run<T>(key: string, write: () => Promise<T>, options: WriteOptions = {}): Promise<T | undefined> {
    if (this.held.has(key) || this.scope.released) return undefined
    this.held.add(key)
    try {
      return await write()
    } finally {
      this.release(key, options.holdAfter ?? DIALOG_FADE_MS)
    }
  }

  private release(key: string, after: number): void {
    if (after <= 0 || this.scope.released) {
      this.held.delete(key)
      return
    }
    this.scope.setTimeout(() => this.held.delete(key), after)
  }
}

import type { WriteGuard, WriteOptions } from '../shell/app/writeGuard'
import type { Outcome } from '../shell/common'

/** What a page does about a write that got no answer: what it tells the player, and how it reads the state again. */
export interface UnknownOutcome {
  /** The notice: the write may or may not have been done. */
  text: string
  /** Reads afresh what the write would have changed. */
  reread(): void
}

/**
 * One write of an event page: through the page's guard (one tap, one
 * write), settling with how it ended, or undefined when the tap was ignored.
 * A write that got no answer is never sent again: the player is told that
 * its outcome is unknown ("提示" modal) and, once that is dismissed, the
 * state is read again.
 */
export async function writeOnce<D>(
  page: { writes: WriteGuard; notice(text: string): Promise<void> },
  key: string,
  send: () => Promise<Outcome<D> | undefined>,
  unknown: UnknownOutcome,
  options?: WriteOptions,
): Promise<Outcome<D> | undefined> {
  return page.writes.run(
    key,
    async () => {
      const outcome = await send()
      if (outcome?.kind === 'unanswered') {
        await page.notice(unknown.text)
        unknown.reread()
      }
      return outcome
    },
    options,
  )
}

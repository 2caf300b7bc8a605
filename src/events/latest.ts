/**
 * The latest answer wins. Each load takes a ticket; only the answer to the
 * newest ticket is handed back, so an answer that comes late, after a newer
 * load was started (or after `forget`), never overwrites what is shown.
 */
export class LatestAnswer {
  private ticket = 0

  /** What `fetch` settled with, or undefined when a newer load started meanwhile. */
  async run<T>(fetch: () => Promise<T>): Promise<T | undefined> {
    const mine = ++this.ticket
    const value = await fetch()
    return mine === this.ticket ? value : undefined
  }

  /** Every load on its way is stale from now on (the field it answers has changed). */
  forget(): void {
    this.ticket++
  }
}

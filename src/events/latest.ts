/**
 * Only the latest of a kind of request counts: each request takes a ticket,
 * and its answer is used only while that ticket is still the latest (no
 * newer request of the kind was made, and nothing dropped them all since).
 */
export class Latest {
  private issued = 0

  /** A new request: the ticket says whether it is still the latest. */
  take(): () => boolean {
    const ticket = ++this.issued
    return () => ticket === this.issued
  }

  /** Answers still out no longer count. */
  drop(): void {
    this.issued++
  }
}

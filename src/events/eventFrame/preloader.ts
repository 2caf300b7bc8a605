import { reactive } from 'vue'

/**
 * Counts the fixed pictures of an event page that have reported, each once,
 * whether it loaded or failed (a broken picture never keeps the cover up):
 * the page is ready once `count` of them have.
 */
export class PicturePreloader {
  private readonly seen = new Set<string>()
  private readonly state: { left: number }

  constructor(readonly count: number) {
    this.state = reactive({ left: count })
  }

  /** A tracked picture, by its name on the page, has loaded or failed. */
  report = (name: string): void => {
    if (this.seen.has(name)) return
    this.seen.add(name)
    this.state.left -= 1
  }

  /** Pictures still awaited before the cover lifts (`imgIndex`). */
  get left(): number {
    return this.state.left
  }

  get ready(): boolean {
    return this.state.left <= 0
  }
}

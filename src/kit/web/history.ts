import type { CorePageStack } from '../core/pageStack'

interface EntryState {
  zvDepth: number
}

const depthOf = (state: unknown): number | null =>
  state && typeof state === 'object' && typeof (state as EntryState).zvDepth === 'number' ? (state as EntryState).zvDepth : null

/** The page address of the web build: "#/" + path + query. */
export const hashOf = (address: string): string => '#' + address

/** The navigation target that a location hash names, or null. */
export function targetOfHash(hash: string): string | null {
  const target = hash.replace(/^#/, '')
  return target.startsWith('/') && target.length > 1 ? target : null
}

/**
 * Keeps the browser's history in step with the page stack: one history entry
 * per page on the stack, the top page's address in the location, and the
 * browser's back button going back one page.
 */
export class HistorySync {
  private depth = 0
  /** history.go calls of our own whose popstate is still to come. */
  private ownMoves = 0
  /** The page of an address typed into the location bar, opened once its history entry is left. */
  private typed: string | null = null
  private entryTarget = '/'

  constructor(private readonly stack: CorePageStack<unknown>) {}

  /** Opens the page the location names (the entry page when it names none) and starts following. */
  async start(entryTarget: string): Promise<void> {
    this.entryTarget = entryTarget
    const target = targetOfHash(window.location.hash)
    const opened = target ? await this.stack.reLaunch(target) : false
    if (!opened) await this.stack.reLaunch(entryTarget)
    this.depth = this.stack.pages().length
    window.history.replaceState({ zvDepth: this.depth } satisfies EntryState, '', this.topHash())
    this.stack.subscribe(this.follow)
    window.addEventListener('popstate', this.onPop)
  }

  private topHash(): string {
    const top = this.stack.top()
    return top ? hashOf(top.address) : '#/'
  }

  private readonly follow = (): void => {
    const count = this.stack.pages().length
    if (count > this.depth) {
      for (let d = this.depth + 1; d <= count; d++) {
        window.history.pushState({ zvDepth: d } satisfies EntryState, '', this.topHash())
      }
      this.depth = count
    } else if (count < this.depth) {
      this.ownMoves++
      const steps = count - this.depth
      this.depth = count
      window.history.go(steps)
    } else {
      window.history.replaceState({ zvDepth: count } satisfies EntryState, '', this.topHash())
    }
  }

  /**
   * Opens a typed page the way the app itself would reach it: a tab page by
   * switching to its tab, any other page on top of the stack. An address of
   * no page changes nothing.
   */
  private openTyped(target: string): void {
    const resolved = this.stack.resolve(target)
    if (!resolved) return
    if (resolved.entry.tab) void this.stack.switchTab(target)
    else void this.stack.navigateTo(target)
  }

  private readonly onPop = (event: PopStateEvent): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--
      window.history.replaceState({ zvDepth: this.depth } satisfies EntryState, '', this.topHash())
      const typed = this.typed
      this.typed = null
      if (typed) this.openTyped(typed)
      return
    }
    const depth = depthOf(event.state)
    if (depth === null) {
      if (window.location.hash === this.topHash()) {
        // The top page's own address typed again: the browser replaced its entry, and the page is open.
        window.history.replaceState({ zvDepth: this.depth } satisfies EntryState, '', this.topHash())
        return
      }
      // An address typed into the location bar (or a link to one) made an entry of its own past the
      // top page's. Step back onto the top page's entry first, so that history keeps one entry per
      // page, then open the page as a navigation of the app. The bare address names the entry page.
      this.typed = targetOfHash(window.location.hash) ?? (/^#?\/?$/.test(window.location.hash) ? this.entryTarget : null)
      this.ownMoves++
      window.history.go(-1)
      return
    }
    if (depth < this.depth) {
      const steps = this.depth - depth
      this.depth = depth
      void this.stack.navigateBack(steps)
    } else if (depth > this.depth) {
      // Forward entries name pages that are closed; step back onto the top page.
      this.ownMoves++
      window.history.go(this.depth - depth)
    }
  }
}

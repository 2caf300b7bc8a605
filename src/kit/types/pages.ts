import type { AppEventName, EventHandler } from './bus'
import type { TimerId } from './clock'

/** Query keys of a page address, already percent-decoded. */
export type PageQuery = Record<string, string>

/** The hooks that the page stack calls on a page's controller. */
export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  /** After the page's first render. */
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPageScroll?(event: { scrollTop: number }): void
  onReachBottom?(): void
  /** Called only on pages whose registry entry enables pull-down refresh. */
  onPullDownRefresh?(): void
}

/** A page: its state (bound by its view), its hooks and its actions. */
export interface PageController extends PageHooks {
  readonly state: object
}

/** Window options of a registered page. */
export interface PageOptions {
  /** Title for the system title bar. */
  title: string
  /** One of the tab pages: reached only by switching to its tab. */
  tab?: boolean
  /** The platform draws its own title bar above the page. */
  systemTitleBar?: boolean
  /** A pull-down at the top calls the page's refresh hook. */
  pullDownRefresh?: boolean
  /** Over-scroll bounce left at the system default (otherwise off). */
  bounce?: boolean
  /** The soft keyboard resizes the page instead of panning it. */
  keyboardResize?: boolean
  /** The iOS keyboard accessory bar is hidden. */
  hideKeyboardAccessory?: boolean
  /** The scroll indicator is hidden. */
  hideScrollIndicator?: boolean
  titleBarColor?: string
}

/**
 * What a page holds for as long as it lives: its timers, intervals, event
 * listeners and the requests it waits on. The page stack releases it right
 * after the page's `onUnload`; from then on nothing of it runs again.
 */
export interface PageScope {
  /** True once the page has been unloaded. */
  readonly released: boolean
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  /** Listens to an app event until the scope is released (or the returned function is called). */
  on<K extends AppEventName>(event: K, handler: EventHandler<K>): () => void
  /** Settles as `promise` does while the scope lives; never settles once it is released. */
  guard<T>(promise: Promise<T>): Promise<T>
  /** Runs `fn` when the scope is released (at once when it already is). */
  onRelease(fn: () => void): void
}

/** What the page stack tells a page's module when it makes the page. */
export interface PageSite {
  /** The registered path, without a leading "/". */
  readonly route: string
  /** The address the page was opened with: "/" + its path, and "?" + the query as given. */
  readonly address: string
  /** The page's registered options (its title among them). */
  readonly options: PageOptions
  readonly scope: PageScope
}

/** What a page's module provides once it is loaded. */
export interface PageModule<Ctx> {
  create(ctx: Ctx, site: PageSite): PageController
  /** The view (a Vue component) of the web build; the headless kit never renders it. */
  view?: unknown
}

export interface PageEntry<Ctx> extends PageOptions {
  /** Registered path without a leading "/", such as "pages/home/home". */
  path: string
  load(): Promise<PageModule<Ctx>> | PageModule<Ctx>
}

/** A page on the stack. */
export interface StackPage {
  /** Unique for the run. */
  readonly id: number
  /** The registered path, without a leading "/" and without query. */
  readonly route: string
  readonly query: PageQuery
  readonly entry: PageOptions & { path: string }
  readonly controller: PageController
  readonly view: unknown
}

/**
 * The page stack. Targets are "/" + a registered path, with an optional "?"
 * and query keys, or a path relative to the current page's folder ("./x",
 * "../home/y?id=3"). An unknown path opens nothing and says nothing; so does
 * a tab page opened as an ordinary page, or an ordinary page switched to.
 * Each call settles once the pages' hooks have run; the result says whether
 * anything was opened.
 */
export interface PageStack {
  /** Pushes a page. */
  navigateTo(target: string): Promise<boolean>
  /** Replaces the top page. */
  redirectTo(target: string): Promise<boolean>
  /** Closes every page, then opens the target. */
  reLaunch(target: string): Promise<boolean>
  /** Closes every ordinary page and shows the tab page. */
  switchTab(target: string): Promise<boolean>
  /** Closes the top `delta` pages (1 when absent); the bottom page always stays. */
  navigateBack(delta?: number): Promise<void>
  /** The pages on the stack, bottom page first. */
  pages(): readonly StackPage[]
  /** Ends the pull-down refresh gesture of the top page. */
  stopPullDownRefresh(): void
  /** Subscribes to every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void
  /**
   * What a target names, resolved as an operation would resolve it: an
   * ordinary page, a tab page, or nothing registered (null). Opens nothing.
   */
  kindOf(target: string): 'page' | 'tab' | null
}

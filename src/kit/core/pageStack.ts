import type { PageController, PageEntry, PageHooks, PageQuery, PageStack, StackPage } from '../types'
import { resolveTarget } from './targets'
import type { Scope } from './scope'

export interface PageStackOptions<Ctx> {
  registry: readonly PageEntry<Ctx>[]
  /** The context handed to each page controller; read when a page is created. */
  context: () => Ctx
  /** Called when a page hook throws, so one page's fault does not stop the others. */
  onError: (error: unknown, where: string) => void
  /** Makes the scope of a new page; the stack releases it after the page's `onUnload`. */
  makeScope: (route: string) => Scope
  /**
   * True in the web build: the host calls `markRendered` once a page's view is
   * up, and only then does the page's `onReady` run. Otherwise `onReady` runs
   * right after the first `onShow`.
   */
  readyAfterRender?: boolean
  /** What going back from the only page on the stack does; nothing when absent. */
  onBackFromBottom?: () => void
}

/** A page that lives in the stack or, for tab pages, in the tab cache. */
export class LivePage implements StackPage {
  ready = false
  refreshing = false
  constructor(
    readonly id: number,
    readonly entry: PageEntry<unknown>,
    readonly query: PageQuery,
    /** The address it was opened with: "/" + path, and "?" + the query text as given. */
    readonly address: string,
    readonly controller: PageController,
    readonly view: unknown,
    readonly scope: Scope,
  ) {}
  get route(): string {
    return this.entry.path
  }
}

type Operation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * The page stack shared by both kits: target resolution against the
 * registry, the order of page hooks, tab pages that stay alive between
 * switches. Operations run one after another in the order they were asked.
 */
export class CorePageStack<Ctx> implements PageStack {
  private readonly byPath = new Map<string, PageEntry<Ctx>>()
  private stack: LivePage[] = []
  /** Tab pages stay alive once created, also while another tab is shown. */
  private readonly tabs = new Map<string, LivePage>()
  private readonly listeners = new Set<() => void>()
  private queue: Promise<unknown> = Promise.resolve()
  private navigating = 0
  private nextId = 1

  /** A navigation is under way (its page module may still be loading). */
  get busy(): boolean {
    return this.navigating > 0
  }

  constructor(private readonly options: PageStackOptions<Ctx>) {
    for (const entry of options.registry) this.byPath.set(entry.path, entry)
  }

  navigateTo = (target: string): Promise<boolean> => this.enqueue('navigateTo', target)
  redirectTo = (target: string): Promise<boolean> => this.enqueue('redirectTo', target)
  reLaunch = (target: string): Promise<boolean> => this.enqueue('reLaunch', target)
  switchTab = (target: string): Promise<boolean> => this.enqueue('switchTab', target)

  navigateBack = (delta = 1): Promise<void> =>
    this.serial(() => {
      if (this.stack.length <= 1) {
        this.options.onBackFromBottom?.()
        return
      }
      const count = Math.max(1, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
      for (let i = 0; i < count; i++) this.close(this.stack.pop()!)
      this.show(this.top()!)
      this.changed()
    })

  pages = (): readonly StackPage[] => [...this.stack]

  /** Every page that is alive, the hidden tab pages included (the web host renders them all). */
  alive = (): readonly LivePage[] => {
    const hiddenTabs = [...this.tabs.values()].filter((page) => !this.stack.includes(page))
    return [...hiddenTabs, ...this.stack]
  }

  top = (): LivePage | undefined => this.stack[this.stack.length - 1]

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  stopPullDownRefresh = (): void => {
    const top = this.top()
    if (top?.refreshing) {
      top.refreshing = false
      this.changed()
    }
  }

  /** The host reports that a page's view has rendered for the first time. */
  markRendered = (id: number): void => {
    const page = this.findLive(id)
    if (page && !page.ready) this.ready(page)
  }

  /** The top page was scrolled. */
  scrolled = (scrollTop: number): void => {
    const top = this.top()
    if (top) this.call(top, 'onPageScroll', { scrollTop })
  }

  /** The top page was scrolled to its bottom. */
  reachedBottom = (): void => {
    const top = this.top()
    if (top) this.call(top, 'onReachBottom')
  }

  /**
   * A pull-down at the top of the top page. Only pages whose registry entry
   * enables it hear it; returns whether the page did.
   */
  pulledDown = (): boolean => {
    const top = this.top()
    if (!top || !top.entry.pullDownRefresh) return false
    top.refreshing = true
    this.changed()
    this.call(top, 'onPullDownRefresh')
    return true
  }

  kindOf = (target: string): 'page' | 'tab' | null => {
    const resolved = this.resolve(target)
    return resolved ? (resolved.entry.tab ? 'tab' : 'page') : null
  }

  /** Resolves a target the way the next operation would, without opening anything. */
  resolve(target: string): { entry: PageEntry<Ctx>; query: PageQuery; address: string } | null {
    const parsed = resolveTarget(target, this.top()?.route)
    if (!parsed) return null
    const entry = this.byPath.get(parsed.path)
    if (!entry) return null
    const q = target.indexOf('?')
    return { entry, query: parsed.query, address: '/' + entry.path + (q < 0 ? '' : target.slice(q)) }
  }

  private enqueue(operation: Operation, target: string): Promise<boolean> {
    this.navigating++
    const done = this.serial(async () => {
      const resolved = this.resolve(target)
      if (!resolved) return false
      const isTab = Boolean(resolved.entry.tab)
      if (operation === 'switchTab' ? !isTab : operation !== 'reLaunch' && isTab) return false
      const module = await resolved.entry.load()
      const cached = operation === 'switchTab' ? this.tabs.get(resolved.entry.path) : undefined
      if (cached && this.stack.length === 1 && this.stack[0] === cached) return true
      // The new page is made before anything on the stack changes: a page that cannot be made opens nothing.
      const page = cached ? null : this.make(resolved.entry, resolved.query, resolved.address, module)
      if (!cached && !page) return false
      switch (operation) {
        case 'navigateTo': {
          const top = this.top()
          if (top) this.hide(top)
          this.open(page!)
          break
        }
        case 'redirectTo': {
          const top = this.stack.pop()
          if (top) this.close(top)
          this.open(page!)
          break
        }
        case 'reLaunch': {
          for (const old of this.stack.splice(0).reverse()) this.close(old)
          for (const old of this.tabs.values()) this.close(old)
          this.open(page!)
          break
        }
        case 'switchTab': {
          const top = this.top()
          if (top?.entry.tab) this.hide(top)
          for (const old of this.stack.splice(0).reverse()) {
            if (!old.entry.tab) this.close(old)
          }
          if (cached) {
            this.stack = [cached]
            this.show(cached)
          } else {
            this.open(page!)
          }
          break
        }
      }
      this.changed()
      return true
    })
    void done.finally(() => this.navigating--).catch(() => undefined)
    return done
  }

  private serial<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(work)
    this.queue = run.catch(() => undefined)
    return run
  }

  private make(entry: PageEntry<Ctx>, query: PageQuery, address: string, module: Awaited<ReturnType<PageEntry<Ctx>['load']>>): LivePage | null {
    const route = entry.path
    const scope = this.options.makeScope(route)
    try {
      const controller = module.create(this.options.context(), { route, address, options: entry, scope })
      return new LivePage(this.nextId++, entry as PageEntry<unknown>, query, address, controller, module.view, scope)
    } catch (error) {
      scope.release()
      this.options.onError(error, `${route} create`)
      return null
    }
  }

  private open(page: LivePage) {
    this.stack.push(page)
    if (page.entry.tab) this.tabs.set(page.route, page)
    this.call(page, 'onLoad', { ...page.query })
    this.show(page)
  }

  private show(page: LivePage) {
    this.call(page, 'onShow')
    if (!page.ready && !this.options.readyAfterRender) this.ready(page)
  }

  private ready(page: LivePage) {
    page.ready = true
    this.call(page, 'onReady')
  }

  private hide(page: LivePage) {
    this.call(page, 'onHide')
  }

  private close(page: LivePage) {
    if (this.tabs.get(page.route) === page) this.tabs.delete(page.route)
    this.call(page, 'onUnload')
    page.scope.release()
  }

  private findLive(id: number): LivePage | undefined {
    return this.alive().find((page) => page.id === id)
  }

  private call<K extends keyof PageHooks>(page: LivePage, hook: K, ...args: Parameters<NonNullable<PageHooks[K]>>) {
    const fn = page.controller[hook] as ((...a: unknown[]) => void) | undefined
    if (typeof fn !== 'function') return
    try {
      fn.apply(page.controller, args)
    } catch (error) {
      this.options.onError(error, `${page.route} ${hook}`)
    }
  }

  private changed() {
    for (const listener of [...this.listeners]) listener()
  }
}

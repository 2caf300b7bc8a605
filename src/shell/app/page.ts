import type { PageController, PageScope, PageSite } from '../../kit'
import type { AppContext } from './context'
import type { CallOptions, Endpoint, Outcome } from '../common'
import { headerBack } from '../components/headBack'
import { WriteGuard } from './writeGuard'

/** What the page header (`headModule`) needs from its page. */
export interface HeaderModel {
  /** Height of the system status bar above the header, in px. */
  readonly statusBarHeight: number
  /** The back arrow; `handle` set makes it always go back one page. */
  back(handle?: string | null): void
}

export function headerModel(app: AppContext): HeaderModel {
  return {
    statusBarHeight: app.kit.system.info()?.statusBarHeight ?? 0,
    back: (handle) => void headerBack(app, handle),
  }
}

/**
 * What every page controller starts from: the app, the page's scope, the
 * header model its view hands to `headModule`, and calls bound to the scope
 * (an answer that comes after the page has closed is dropped).
 */
export abstract class Page implements PageController {
  abstract readonly state: object
  readonly header: HeaderModel
  /** The loading notice's state, for the view's `no-more`. */
  readonly loading: AppContext['common']['loadingNotice']
  protected readonly scope: PageScope
  protected readonly route: string
  /** One tap, one write: the page's writes run through it (`this.writes.run(key, ...)`). */
  protected readonly writes: WriteGuard

  constructor(
    protected readonly app: AppContext,
    site: PageSite,
  ) {
    this.scope = site.scope
    this.route = site.route
    this.writes = new WriteGuard(site.scope)
    this.header = headerModel(app)
    this.loading = app.common.loadingNotice
  }

  /** Sends a declared web API action for this page. */
  protected call<D>(ep: Endpoint<void, D>, params?: void, options?: CallOptions): Promise<Outcome<D>>
  protected call<P, D>(ep: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Outcome<D>>
  protected call<P, D>(ep: Endpoint<P, D>, params: P, options: CallOptions = {}): Promise<Outcome<D>> {
    return this.app.common.call(ep, params, { ...options, scope: this.scope })
  }

  /** A short notice without an icon. */
  protected toast(title: string, duration = 2000): void {
    this.app.kit.ui.toast({ title, icon: 'none', duration })
  }

  /** The one-button modal titled "提示". */
  protected notice(content: string): Promise<void> {
    return this.app.common.notice(content)
  }
}

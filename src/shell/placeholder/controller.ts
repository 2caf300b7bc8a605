import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../app/context'
import { Page } from '../app/page'
import { TAB_PAGES } from '../config/tabs'
import type { TabBar } from '../tabBar/tabBar'
import { TabPageChrome } from '../tabBar/tabPage'

/** A registered page whose own screen is not built yet: it shows its header and title. */
export class PlaceholderPage extends Page {
  readonly state: { title: string; tab: boolean; route: string }
  /** What a tab page does when shown; other pages have none. */
  private readonly chrome: TabPageChrome | null

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.state = reactive({ title: site.options.title, tab: Boolean(site.options.tab), route: site.route })
    const tabIndex = (TAB_PAGES as readonly string[]).indexOf(site.route)
    this.chrome = this.state.tab && tabIndex >= 0 ? new TabPageChrome(app, this.scope, tabIndex) : null
  }

  /** The tab bar of a tab page. */
  get tabBar(): TabBar | null {
    return this.chrome?.bar ?? null
  }

  onShow(): void {
    this.chrome?.shown()
  }

  onPullDownRefresh(): void {
    this.chrome?.refreshed()
  }
}

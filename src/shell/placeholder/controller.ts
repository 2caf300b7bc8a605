import { reactive } from 'vue'
import type { PageController, TimerId } from '../../kit'
import type { AppContext } from '../app/context'
import { registeredPages, TAB_PAGES } from '../config/registry'
import { TabBar } from '../tabBar/tabBar'

/** A registered page whose own screen is not built yet: it shows its header and title. */
export class PlaceholderPage implements PageController {
  readonly state: { title: string; tab: boolean; route: string }
  /** The tab bar of a tab page; other pages have none. */
  readonly tabBar: TabBar | null
  private redDotTimer: TimerId | undefined

  constructor(
    private readonly app: AppContext,
    route: string,
  ) {
    const entry = registeredPages.find((page) => page.path === route)
    this.state = reactive({ title: entry?.title ?? '', tab: Boolean(entry?.tab), route })
    const tabIndex = (TAB_PAGES as readonly string[]).indexOf(route)
    this.tabBar = this.state.tab && tabIndex >= 0 ? new TabBar(app, tabIndex) : null
  }

  onShow(): void {
    const bar = this.tabBar
    if (!bar) return
    // Tab pages hide the platform's tab bar each time they are shown.
    this.app.kit.system.hideTabBar()
    // The dots are asked for once the page's view is up to date.
    this.app.kit.clock.clearTimeout(this.redDotTimer)
    this.redDotTimer = this.app.kit.clock.setTimeout(() => {
      this.redDotTimer = undefined
      bar.getRedDot()
    }, 0)
  }

  onUnload(): void {
    this.app.kit.clock.clearTimeout(this.redDotTimer)
    this.tabBar?.dispose()
  }
}

import { reactive } from 'vue'
import type { PageController } from '../../kit'
import type { AppContext } from '../app/context'
import { registeredPages, TAB_PAGES } from '../config/registry'

/** A registered page whose own screen is not built yet: it shows its header and title. */
export class PlaceholderPage implements PageController {
  readonly state: { title: string; tab: boolean; route: string }

  constructor(
    private readonly app: AppContext,
    route: string,
  ) {
    const entry = registeredPages.find((page) => page.path === route)
    this.state = reactive({ title: entry?.title ?? '', tab: Boolean(entry?.tab), route })
  }

  onShow(): void {
    // Tab pages hide the platform's tab bar each time they are shown.
    if (this.state.tab) this.app.kit.system.hideTabBar()
  }

  /** The plain tab switcher of the tab pages. */
  readonly tabs = TAB_PAGES
  switchTab = (route: string): void => {
    void this.app.kit.pages.switchTab('/' + route)
  }
}

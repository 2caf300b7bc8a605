import type { PageScope } from '../../kit'
import type { AppContext } from '../app/context'
import { bottomRoute } from '../common/gate'
import type { RedDotReport } from '../common'
import { shellKeys } from '../keys'
import { TabBar } from './tabBar'

/**
 * What every tab page does when it is shown: hide the platform's own tab
 * bar, remember the bottom page of the stack under `tempUrl` (the header's
 * way back out of a sign-in), and run the red-dot pass once its view is up
 * to date. Each tab page holds one and calls `shown` from its `onShow`.
 */
export class TabPageChrome {
  readonly bar: TabBar
  private redDotTimer: number | undefined

  constructor(
    private readonly app: AppContext,
    private readonly scope: PageScope,
    tabIndex: number,
    /** Hears every report of the page's passes (the me tab lights its backpack entry from index 5). */
    private readonly onReport?: RedDotReport,
  ) {
    this.bar = new TabBar(app, scope, tabIndex)
  }

  shown(): void {
    const { kit, common } = this.app
    kit.system.hideTabBar()
    common.write(shellKeys.tempUrl, bottomRoute(kit))
    this.scope.clearTimeout(this.redDotTimer)
    // After the next render: the bar's dots are drawn from the page's view.
    this.redDotTimer = this.scope.setTimeout(() => {
      this.redDotTimer = undefined
      this.bar.getRedDot(this.onReport)
    }, 0)
  }

  /**
   * Runs the red-dot pass at once, with the page's own listener: the
   * messages tab does so after it has marked a list read, deleted
   * conversations or system mail, or answered a join request.
   */
  redDots(): void {
    this.bar.getRedDot(this.onReport)
  }

  /** A pull-down on a tab page that has nothing to reload: the indicator stops at once. */
  refreshed(): void {
    this.app.kit.pages.stopPullDownRefresh()
  }
}

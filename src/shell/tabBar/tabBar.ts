import { reactive } from 'vue'
import type { PageScope, TimerId } from '../../kit'
import type { AppContext } from '../app/context'
import type { RedDotReport } from '../common'
import { TAB_PAGES } from '../config/tabs'
import { shellKeys } from '../keys'
import homeIcon from '../../assets/static/home_img/nav_sy_nor.svg'
import homeIconOn from '../../assets/static/home_img/nav_sy_sel.svg'
import teamIcon from '../../assets/static/home_img/nav_zd_nor.svg'
import teamIconOn from '../../assets/static/home_img/nav_zd_sel.svg'
import shopIcon from '../../assets/static/home_img/nav_sd_nor.svg'
import shopIconOn from '../../assets/static/home_img/nav_sd_sel.svg'
import messagesIcon from '../../assets/static/home_img/nav_new_nor.svg'
import messagesIconOn from '../../assets/static/home_img/nav_new_sel.svg'
import meIcon from '../../assets/static/home_img/nav_my_nor.svg'
import meIconOn from '../../assets/static/home_img/nav_my_sel.svg'

/** The event that carries the five flags to every live bar. */
export const SET_PAGES_TAB_BAR = 'setPagesTabBar' as const
/** Reports are applied this long after the last one of a pass. */
export const RED_DOT_MERGE_MS = 500
export const TAB_COUNT = 5

export interface TabBarItem {
  index: number
  text: string
  /** Where a tap switches to: "/" + the tab page's path. */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  isRedDot: boolean
}

const texts = ['首页', '战队', '商店', '消息', '我的']
const icons: readonly (readonly [string, string])[] = [
  [homeIcon, homeIconOn],
  [teamIcon, teamIconOn],
  [shopIcon, shopIconOn],
  [messagesIcon, messagesIconOn],
  [meIcon, meIconOn],
]

/** A list of exactly five true/false flags, as the bars publish them. */
export function isTabFlags(value: unknown): value is boolean[] {
  return Array.isArray(value) && value.length === TAB_COUNT && value.every((flag) => typeof flag === 'boolean')
}

/** Sets the dots of every live bar and of every bar made later (sign-out clears them this way). */
export function publishTabFlags(app: AppContext, flags: readonly boolean[]): void {
  const list = [...flags]
  app.kit.bus.emit(SET_PAGES_TAB_BAR, list)
  app.common.write(shellKeys.tabBarRedDot, list)
}

/**
 * The five-tab bar that each tab page draws at its foot, with its red dots.
 * It hears the other bars for as long as its page's scope lives. A pass it
 * started goes on after its page is gone and still publishes what it found.
 */
export class TabBar {
  readonly state: { items: TabBarItem[] }

  constructor(
    private readonly app: AppContext,
    private readonly scope: PageScope,
    /** The tab whose page shows this bar. */
    readonly tabIndex: number,
  ) {
    this.state = reactive({
      items: TAB_PAGES.map((path, index) => ({
        index,
        text: texts[index],
        pagePath: '/' + path,
        iconPath: icons[index][0],
        selectedIconPath: icons[index][1],
        isRedDot: false,
      })),
    })
    scope.on(SET_PAGES_TAB_BAR, (flags) => {
      if (isTabFlags(flags)) this.takeFlags(flags)
    })
    const stored = app.common.read(shellKeys.tabBarRedDot)
    if (stored) this.takeFlags(stored)
  }

  /**
   * Runs one red-dot pass. Each pass merges its own reports: a tab is on
   * when any report of the pass turned it on, and the pass's dots are written
   * 500 ms after its last report. `onReport` hears every report, index 5 too,
   * while the page lives.
   */
  getRedDot = (onReport?: RedDotReport): void => {
    const { clock } = this.app.kit
    const pending = new Map<number, boolean>()
    let timer: TimerId | undefined
    this.app.common.showTabBarRedDot((index, on) => {
      if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) {
        clock.clearTimeout(timer)
        pending.set(index, Boolean(pending.get(index)) || on)
        timer = clock.setTimeout(() => {
          timer = undefined
          for (const [tab, value] of pending) this.state.items[tab].isRedDot = value
          this.setLocaltion()
        }, RED_DOT_MERGE_MS)
      }
      if (!onReport || this.scope.released) return
      try {
        onReport(index, on)
      } catch (error) {
        this.app.kit.report(error, 'red-dot callback')
      }
    })
  }

  /** Sets one tab's dot at once and publishes the five flags. */
  setRedDot = (index: number, on: boolean): void => {
    const item = this.state.items[index]
    if (!item || this.scope.released) return
    item.isRedDot = on
    this.setLocaltion()
  }

  /** Switches to the item's tab page, also when it is the one shown. */
  switchPage = (item: Pick<TabBarItem, 'pagePath'>): void => {
    void this.app.kit.pages.switchTab(item.pagePath)
  }

  private takeFlags(flags: readonly boolean[]): void {
    flags.forEach((flag, index) => (this.state.items[index].isRedDot = flag))
  }

  /** Publishes this bar's dots to every bar, live or later. */
  private setLocaltion(): void {
    publishTabFlags(
      this.app,
      this.state.items.map((item) => item.isRedDot),
    )
  }
}

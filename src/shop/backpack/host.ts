import type { PagePart } from '../part'
import type { BagEntry } from '../records'
import type { BackpackTabCode, Loader } from './tabs'

/** What the backpack page's dialogs read of the page. */
export interface BackpackView {
  topTabIndex: BackpackTabCode
  topTabIndex2: number
  /** The list in view. */
  myBag: BagEntry[]
  /** The entry whose dialog is open. */
  itemInfo: BagEntry | null
  /** The item dialog (and, for a chart, the chart dialog) is open. */
  xDialogShow: boolean
}

/** What the dialogs of the backpack get from the page. */
export interface BackpackHost {
  readonly part: PagePart
  readonly state: BackpackView
  /** Runs a tab's loader; settles once its answer is handled (`then` has run), or at once from the cache. */
  load(loader: Loader, force: boolean, then?: () => void): Promise<void>
  /** Drops the cache entries of these tabs: the next switch to them asks again. */
  drop(...tabs: BackpackTabCode[]): void
}

export const BACKPACK_TEXTS = {
  title: '背包',
  /** An action that got no answer may or may not have gone through. */
  outcomeUnknown: '网络异常，未能确认操作结果，请稍后查看背包。',
} as const

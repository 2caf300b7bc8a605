import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import { fetchBagList } from '../bag'
import { codesOn, languageChips, tagChips, type Chip } from '../chips'
import { shopKeys } from '../keys'
import type { PagePart } from '../part'
import { qualityTier, type QualityTier } from '../quality'
import { ResourceType, type BagEntry } from '../records'
import { ChartDialogs } from './charts'
import { BACKPACK_TEXTS, type BackpackHost, type BackpackView } from './host'
import { ItemDialogs } from './items'
import {
  BackpackTab,
  backpackIndexText,
  entriesInView,
  readBackpackIndex,
  shareOutBag,
  tabDef,
  tabsOf,
  TABS,
  type BackpackTabCode,
  type Loader,
  type TabDef,
} from './tabs'

export const BACKPACK_PAGE_TEXTS = {
  ...BACKPACK_TEXTS,
  search: '搜索歌曲',
  searchButton: '搜索',
  clear: '清除',
  orders: { time: '时间', popularity: '热度', term: '有效期' },
  filter: '筛选',
  tagSection: '标签',
  languageSection: '语种',
  cancel: '取消',
  codeEntry: '领取自制谱',
  manage: '自制谱管理',
  inUse: '使用中',
  inPieces: '碎片',
  piecesComplete: '可合成',
} as const

/** Sort keys of the chart tab: 1 time, 2 popularity, 4 time left. */
export type ChartOrder = 1 | 2 | 4
/** The charts come as one page of this many. */
export const CHART_PAGE_SIZE = 999

export interface BackpackState extends BackpackView {
  /** Search text of the chart tab, and whether a search is on. */
  key: string
  isSearch: boolean
  order: 'asc' | 'desc'
  orderType: ChartOrder
  tagList: Chip<string>[]
  tagList2: Chip<number>[]
  selectTag: string[]
  selectlang: number[]
  /** The filter panel is open. */
  isShow: boolean
}

/**
 * The backpack: what the player owns in seven tabs (suits, characters,
 * props, skins, pieces, personalisation, player-made charts), each list
 * kept once fetched; the tab last in view is remembered per server. A
 * tapped entry opens its dialog.
 */
export class BackpackPage extends Page {
  readonly state: BackpackState = reactive({
    topTabIndex: BackpackTab.suits as BackpackTabCode,
    topTabIndex2: 1,
    myBag: [],
    itemInfo: null,
    xDialogShow: false,
    key: '',
    isSearch: false,
    order: 'asc',
    orderType: 1,
    tagList: [],
    tagList2: languageChips(),
    selectTag: [],
    selectlang: [],
    isShow: false,
  })

  readonly items: ItemDialogs
  readonly charts: ChartDialogs
  readonly tabs: readonly TabDef[] = TABS
  /** The list last fetched for each tab (`backpackObj`); an empty list counts as fetched. */
  private readonly cache = new Map<BackpackTabCode, BagEntry[]>()
  /** Each loader's latest request: an answer to an older one is dropped. */
  private readonly asked: Record<Loader, number> = { suits: 0, bag: 0, props: 0, pieces: 0, charts: 0 }
  /** Only the latest tapped item opens its dialog. */
  private opening = 0

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    const part: PagePart = {
      app,
      scope: this.scope,
      call: (ep, params, options) => this.call(ep, params, options),
      toast: (title, duration) => this.toast(title, duration),
      writes: this.writes,
    }
    const host: BackpackHost = {
      part,
      state: this.state,
      load: (loader, force, then) => this.load(loader, force, then),
      drop: (...tabs) => this.drop(...tabs),
    }
    this.items = new ItemDialogs(host)
    this.charts = new ChartDialogs(host)
    this.scope.onRelease(() => this.items.release())
  }

  onLoad(): void {
    const { tab, subTab } = readBackpackIndex(this.app.common.read(shopKeys.BackpackIndex))
    this.topTabBtn(tab, subTab)
    void this.getTagList()
  }

  // Tabs

  /** Switches to a tab and sub-tab, remembers them and shows the tab's list (from the cache when it has one). */
  topTabBtn = (tab: BackpackTabCode, subTab: number): void => {
    const { state } = this
    state.topTabIndex = tab
    state.topTabIndex2 = subTab
    state.isShow = false
    state.myBag = []
    this.app.common.write(shopKeys.BackpackIndex, backpackIndexText(tab, subTab))
    void this.load(tabDef(tab).loader, false)
  }

  /** A top tab opens on its first sub-tab. */
  tapTab = (tab: BackpackTabCode): void => this.topTabBtn(tab, 1)

  tapSubTab = (subTab: number): void => this.topTabBtn(this.state.topTabIndex, subTab)

  get tabInView(): TabDef {
    return tabDef(this.state.topTabIndex)
  }

  // Loading

  getMyBagSuit = (force = false, then?: () => void) => this.load('suits', force, then)
  getMyBag = (force = false, then?: () => void) => this.load('bag', force, then)
  getMyProp = (force = false, then?: () => void) => this.load('props', force, then)
  getMyPiece = (force = false, then?: () => void) => this.load('pieces', force, then)
  getMyBagMusic = (force = false, then?: () => void) => this.load('charts', force, then)

  private drop(...tabs: BackpackTabCode[]): void {
    for (const tab of tabs) this.cache.delete(tab)
  }

  /**
   * Runs a loader. Without force a tab whose list is kept is shown from the
   * cache; otherwise the service is asked, the answer is kept for its tabs
   * and shown only when one of them is in view (a late answer for a tab
   * left behind fills the cache alone). A failed request changes nothing.
   */
  private async load(loader: Loader, force: boolean, then?: () => void): Promise<void> {
    const tabs = tabsOf(loader)
    const inView = this.state.topTabIndex
    const kept = tabs.includes(inView) ? this.cache.has(inView) : tabs.every((tab) => this.cache.has(tab))
    if (!force && kept) {
      this.filterData()
      then?.()
      return
    }
    const asked = ++this.asked[loader]
    const lists = await this.fetch(loader)
    if (lists === null || asked !== this.asked[loader]) return
    for (const [tab, list] of lists) this.cache.set(tab, list)
    if (lists.some(([tab]) => tab === this.state.topTabIndex)) this.filterData()
    then?.()
  }

  /** What a loader's request brings, per tab; null when it failed. */
  private async fetch(loader: Loader): Promise<[BackpackTabCode, BagEntry[]][] | null> {
    switch (loader) {
      case 'bag': {
        const outcome = await fetchBagList(this.app, this.scope)
        if (outcome.kind !== 'answered') return null
        const shared = shareOutBag(outcome.data)
        return [
          [BackpackTab.characters, shared[2]],
          [BackpackTab.skins, shared[4]],
          [BackpackTab.personal, shared[6]],
        ]
      }
      case 'props': {
        const outcome = await this.call(shopApi.getMyBagProp)
        if (outcome.kind !== 'answered') return null
        for (const row of outcome.data) if (Number(row.ResourceType) === ResourceType.treasureBox) row.RemainDaysText = `剩余${row.Balance}个`
        return [[BackpackTab.props, outcome.data]]
      }
      case 'pieces': {
        const outcome = await this.call(shopApi.getMyBagPiece)
        if (outcome.kind !== 'answered') return null
        for (const row of outcome.data) row.RemainDaysText = `剩余${row.Balance}个`
        return [[BackpackTab.pieces, outcome.data]]
      }
      case 'suits': {
        const outcome = await this.call(shopApi.getMyBagSuit)
        if (outcome.kind !== 'answered') return null
        for (const suit of outcome.data) suit.HasNum = (Array.isArray(suit.ListResource) ? suit.ListResource : []).filter((part) => part?.HasOwned).length
        return [[BackpackTab.suits, outcome.data]]
      }
      case 'charts': {
        const outcome = await this.call(shopApi.getMyBagMusic, this.chartQuery())
        return outcome.kind === 'answered' ? [[BackpackTab.charts, outcome.data.List]] : null
      }
    }
  }

  /** The list in view, rebuilt from the kept list of the tab in view. */
  filterData = (): void => {
    const { state } = this
    state.myBag = entriesInView(state.topTabIndex, state.topTabIndex2, this.cache.get(state.topTabIndex) ?? [])
  }

  private chartQuery() {
    const { state } = this
    // A search looks through every chart: the filters and the order wait until it ends.
    const searching = state.isSearch
    return {
      page: 1,
      pagesize: CHART_PAGE_SIZE,
      tag: searching ? '' : state.selectTag.join(','),
      language: searching ? '' : state.selectlang.join(','),
      orderby: searching ? 1 : state.orderType,
      ordertype: searching ? 1 : state.order === 'asc' ? 1 : 2,
      keyword: state.key,
    }
  }

  getTagList = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getTagList)
    if (outcome.kind === 'answered') this.state.tagList = tagChips(outcome.data)
  }

  // The chart tab's search, order and filter

  focusSearch = (): void => {
    this.state.isSearch = true
    this.state.myBag = []
  }

  setKey = (text: string): void => {
    this.state.key = text
  }

  search = (): void => {
    void this.load('charts', true)
  }

  inputBlur = (): void => {
    if (this.state.key !== '') return
    this.state.isSearch = false
    void this.load('charts', true)
  }

  clearSearch = (): void => {
    this.state.key = ''
    this.state.isSearch = false
    void this.load('charts', true)
  }

  setOrder = (key: ChartOrder): void => {
    const { state } = this
    state.order = key === state.orderType && state.order === 'asc' ? 'desc' : 'asc'
    state.orderType = key
    void this.load('charts', true)
  }

  /** "筛选" on the sort bar shows lit while a tag or language is applied. */
  get filterActive(): boolean {
    return this.state.selectTag.length > 0 || this.state.selectlang.length > 0
  }

  toggleFilter = (): void => {
    this.state.isShow = !this.state.isShow
  }

  /** "取消" or the backdrop: the panel closes, the chips stay as they are, nothing is applied. */
  closeFilter = (): void => {
    this.state.isShow = false
  }

  setTag = (chip: Chip<unknown>): void => {
    chip.on = !chip.on
  }

  /** "筛选" in the panel. */
  saveSearch = (): void => {
    const { state } = this
    state.selectTag = codesOn(state.tagList)
    state.selectlang = codesOn(state.tagList2)
    state.isShow = false
    state.myBag = []
    void this.load('charts', true)
  }

  gotoMusicList = (): void => {
    void this.app.kit.pages.navigateTo('/pages/userCenter/musicList')
  }

  // Entries

  nameOf = (entry: BagEntry): string => String(entry.ResourceName ?? entry.Name ?? '')
  pictureOf = (entry: BagEntry): string => String(entry.PicPath || entry.ResourcePath || '')

  /** The quality frame: none on the suits and charts tabs. */
  tierOf = (entry: BagEntry): QualityTier => {
    const tab = this.state.topTabIndex
    return tab === BackpackTab.suits || tab === BackpackTab.charts ? 0 : qualityTier(entry)
  }

  /** A suit's owned parts of all its parts, such as "3 / 4"; empty without a parts list. */
  partsText = (entry: BagEntry): string => (Array.isArray(entry.ListResource) ? `${entry.HasNum ?? 0} / ${entry.ListResource.length}` : '')

  /** An entry in pieces whose pieces are all there. */
  piecesComplete = (entry: BagEntry): boolean =>
    Boolean(entry.IsInPieces) && (Number(entry.PieceCount) || 0) >= (Number(entry.PieceTotal) || 0) && entry.PieceTotal !== undefined

  /** A tapped entry opens its dialog: a suit's, a piece's exchange, a chart's, a box's, else the item's after its detail is in. */
  itemBtn = async (entry: BagEntry): Promise<void> => {
    const asked = ++this.opening
    const tab = this.state.topTabIndex
    const type = Number(entry.ResourceType)
    if (tab === BackpackTab.suits) this.items.openSuit(entry)
    else if (tab === BackpackTab.pieces) void this.items.openExchange(entry)
    else if (type === ResourceType.chart) this.charts.open(entry)
    else if (type === ResourceType.treasureBox) this.items.openBoxDialog(entry)
    else {
      const outcome = await this.call(shopApi.getBagItem, { resourceId: Number(entry.ID) })
      if (asked !== this.opening || outcome.kind !== 'answered') return
      this.items.openItem({ ...outcome.data, IsLiked: entry.IsLiked ?? false, LocalID: entry.LocalID ?? 0 })
    }
  }
}

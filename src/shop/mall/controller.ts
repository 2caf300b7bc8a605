import { reactive } from 'vue'
import type { AudioPlayer, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager } from '../../shell/list/pager'
import type { TabBar } from '../../shell/tabBar/tabBar'
import { TabPageChrome } from '../../shell/tabBar/tabPage'
import { communityApi } from '../../community/api'
import type { SimpleUserInfo } from '../../community/records'
import { shopApi } from '../api'
import { shopKeys } from '../keys'
import type { GoodsInfo } from '../records'
import { Buying } from './buying'
import {
  cardMark,
  cardPrice,
  codesOn,
  filterByTypes,
  groupGoods,
  languageChips,
  qualityTier,
  restoreChips,
  searchGoods,
  shopTabOf,
  ShopTab,
  sortGoods,
  tagChips,
  typeChips,
  type Chip,
  type GoodsRow,
  type OrderCode,
  type OrderDirection,
  type ShopTabCode,
  type TypeCode,
} from './catalogue'
import { GoodsDetail } from './detail'
import type { PagePart } from '../part'

export const MALL_TEXTS = {
  title: '商店',
  tabs: { game: '游戏', merchandise: '周边', tokens: '代币', charts: '自制谱' },
  searchCharts: '搜索歌曲',
  searchGoods: '搜索商品',
  search: '搜索',
  clear: '清除',
  orders: { time: '时间', price: '价格', popularity: '热度' },
  filter: '筛选',
  tagSection: '标签',
  languageSection: '语种',
  typeSection: '类型',
  cancel: '取消',
  bought: '已拥有',
  noMore: '没有更多了!',
} as const

/** Charts asked per page. */
export const CHART_PAGE_SIZE = 10

export interface MallState {
  topTabIndex: ShopTabCode
  /** The game goods, merchandise and tokens of the last goods load. */
  goodsList: GoodsRow[]
  peripheryList: GoodsRow[]
  daibiList: GoodsRow[]
  /** A goods load, and a chart page, have settled (answered or not) since the page opened. */
  goodsLoaded: boolean
  chartsLoaded: boolean
  /** The rows on screen. */
  list: GoodsRow[]
  isSearch: boolean
  /** The chart search text, and the goods search text. */
  key: string
  key2: string
  orderType: OrderCode
  order: OrderDirection
  orderType2: OrderCode
  order2: OrderDirection
  tagList: Chip<string>[]
  tagList2: Chip<number>[]
  typeList: Chip<TypeCode>[]
  selectTag: string[]
  selectlang: number[]
  selType: TypeCode[]
  isShow: boolean
  userId: number
  userInfo: SimpleUserInfo | null
}

/**
 * The shop tab: game goods searched, ordered and filtered here, charts
 * searched, ordered, filtered and paged by the service, merchandise,
 * tokens and coupon goods; a tapped row opens the goods detail, from which
 * the player buys.
 */
export class MallPage extends Page {
  readonly state: MallState = reactive({
    topTabIndex: ShopTab.game,
    goodsList: [],
    peripheryList: [],
    daibiList: [],
    goodsLoaded: false,
    chartsLoaded: false,
    list: [],
    isSearch: false,
    key: '',
    key2: '',
    orderType: 2,
    order: 'desc',
    orderType2: 2,
    order2: 'desc',
    tagList: [],
    tagList2: languageChips(),
    typeList: typeChips(),
    selectTag: [],
    selectlang: [],
    selType: [],
    isShow: false,
    userId: 0,
    userInfo: null,
  })

  /** The charts held, page by page. */
  readonly charts: ListPager<GoodsRow>
  readonly detail: GoodsDetail
  readonly buying: Buying
  private readonly chrome: TabPageChrome
  private readonly audio: AudioPlayer
  /** Only the answer to the latest fetch of the player's record counts. */
  private infoRequest = 0

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.chrome = new TabPageChrome(app, this.scope, 2)
    this.audio = app.kit.audio.create()
    this.scope.onRelease(() => this.audio.destroy())
    const part: PagePart = {
      app,
      scope: this.scope,
      call: (ep, params, options) => this.call(ep, params, options),
      toast: (title, duration) => this.toast(title, duration),
      writes: this.writes,
    }
    this.charts = new ListPager<GoodsRow>(app.kit, {
      pageSize: CHART_PAGE_SIZE,
      load: (page) => this.getGoodsMusic(page),
      // The service says nothing of the end: a short page (rows held not a multiple of 10) is the last one.
      ended: (_page, _asked, held) => held % CHART_PAGE_SIZE !== 0,
      onEnd: () => this.toast(MALL_TEXTS.noMore, 2500),
      onRows: (rows, page) => this.chartsTaken(rows, page),
    })
    this.detail = new GoodsDetail(part, this.audio, () => this.state.topTabIndex === ShopTab.charts)
    this.buying = new Buying(part, this.detail, { userInfo: () => this.state.userInfo, fetchUserInfo: () => this.getInfo() })
  }

  get tabBar(): TabBar {
    return this.chrome.bar
  }

  // Hooks

  onLoad(): void {
    this.state.topTabIndex = this.storedTab()
    this.state.userId = this.app.common.signedInUserId()
    void this.getGoodsList()
    void this.charts.reload()
    void this.getTagList()
  }

  onShow(): void {
    this.state.userId = this.app.common.signedInUserId()
    void this.getInfo()
    this.chrome.shown()
    this.app.common.setTitle(MALL_TEXTS.title)
    const tab = this.storedTab()
    this.setTab(tab)
    // No fallback here: a tab whose goods are gone shows an empty list until the next load.
    if (tab === ShopTab.game) this.goodsSearch()
    else if (tab !== ShopTab.coupons) this.showTabRows(tab)
  }

  onHide(): void {
    this.app.common.write(shopKeys.limitTime, this.state.topTabIndex)
    this.detail.hide()
  }

  onPullDownRefresh(): void {
    if (this.state.topTabIndex === ShopTab.charts) {
      void this.charts.refresh()
      return
    }
    this.app.kit.pages.stopPullDownRefresh()
    void this.getGoodsList()
  }

  onReachBottom(): void {
    if (this.state.topTabIndex === ShopTab.charts) void this.charts.reachBottom()
  }

  // Loads

  getGoodsList = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getGoodsList)
    this.state.goodsLoaded = true
    if (outcome.kind !== 'answered' || outcome.data.length === 0) return
    const groups = groupGoods(outcome.data)
    const { state } = this
    const byTab: Record<ShopTabCode, GoodsRow[] | null> = { 1: groups.coupons, 2: groups.merchandise, 3: groups.tokens, 4: groups.game, 5: null }
    const tab = state.topTabIndex
    if (tab !== ShopTab.charts) state.list = byTab[tab] ?? []
    state.goodsList = groups.game
    state.peripheryList = groups.merchandise
    state.daibiList = groups.tokens
    if ((tab === ShopTab.coupons || tab === ShopTab.merchandise || tab === ShopTab.tokens) && state.list.length === 0) {
      state.topTabIndex = ShopTab.game
      state.list = groups.game
    }
    // The search text is not applied here: a reload shows every game goods item in the order and filter chosen.
    if (state.topTabIndex === ShopTab.game) state.list = this.arrangeGoods(false)
  }

  private async getGoodsMusic(page: number) {
    const { state } = this
    const searching = state.isSearch
    const outcome = await this.call(shopApi.getGoodsMusic, {
      page,
      pagesize: CHART_PAGE_SIZE,
      tag: searching ? '' : state.selectTag.join(','),
      language: searching ? '' : state.selectlang.join(','),
      orderby: searching ? 1 : state.orderType,
      ordertype: searching ? 1 : state.order === 'asc' ? 1 : 2,
      keyword: state.key,
    })
    state.chartsLoaded = true
    if (outcome.kind === 'answered') return { rows: outcome.data.List, total: outcome.data.RecordCount }
    if (outcome.kind === 'refused' && outcome.message) this.toast(outcome.message, 1200)
    return null
  }

  /** A chart page was taken in. */
  private chartsTaken(rows: GoodsRow[], page: number): void {
    const { state } = this
    if (state.topTabIndex !== ShopTab.charts) return
    state.list = [...rows]
    // With no chart on sale at all, the chart tab gives way to the game goods.
    if (rows.length === 0 && page === 1 && state.selectTag.length === 0 && state.selectlang.length === 0 && !state.isSearch) {
      state.topTabIndex = ShopTab.game
      state.list = [...state.goodsList]
    }
  }

  getTagList = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getTagList)
    if (outcome.kind === 'answered') this.state.tagList = tagChips(outcome.data)
  }

  /** The signed-in player's short record (bound phone, team); none while signed out. */
  getInfo = async (): Promise<SimpleUserInfo | null> => {
    const asked = ++this.infoRequest
    const userId = this.state.userId
    // Another player's record (from before a sign-out) is never taken for this one's.
    if (userId <= 0 || Number(this.state.userInfo?.UserID) !== userId) this.state.userInfo = null
    if (userId <= 0) return null
    const outcome = await this.call(communityApi.getSimpleInfo, { getTeamInfo: true, userId })
    if (asked === this.infoRequest && outcome.kind === 'answered') this.state.userInfo = outcome.data
    return this.state.userInfo
  }

  // The tab row

  private storedTab(): ShopTabCode {
    return shopTabOf(this.app.common.read(shopKeys.limitTime))
  }

  private setTab(tab: ShopTabCode): void {
    this.state.topTabIndex = tab
  }

  private showTabRows(tab: ShopTabCode): void {
    const { state } = this
    if (tab === ShopTab.merchandise) state.list = [...state.peripheryList]
    else if (tab === ShopTab.tokens) state.list = [...state.daibiList]
    else if (tab === ShopTab.charts) state.list = [...this.charts.rows]
  }

  navClick = (tab: ShopTabCode): void => {
    this.setTab(tab)
    if (tab === ShopTab.game) this.goodsSearch()
    else this.showTabRows(tab)
    this.state.isShow = false
  }

  /**
   * Until the goods and the first chart page have come, the tab row's place is
   * held (empty), so that the search and the list do not move down when the
   * catalogue arrives; with a catalogue of game goods only, it gives it back.
   */
  get tabRowHeld(): boolean {
    return !this.tabRowShown && !(this.state.goodsLoaded && this.state.chartsLoaded)
  }

  /** The tab row shows while more than the game goods are on offer, or a chart search or filter is on. */
  get tabRowShown(): boolean {
    const { state } = this
    return (
      state.peripheryList.length > 0 ||
      state.daibiList.length > 0 ||
      this.charts.rows.length > 0 ||
      state.isSearch ||
      state.selectTag.length > 0 ||
      state.selectlang.length > 0
    )
  }

  /** The items of the tab row, in order. */
  get tabItems(): { tab: ShopTabCode; label: string }[] {
    const { state } = this
    const items: { tab: ShopTabCode; label: string }[] = []
    if (state.goodsList.length > 0) items.push({ tab: ShopTab.game, label: MALL_TEXTS.tabs.game })
    if (state.peripheryList.length > 0) items.push({ tab: ShopTab.merchandise, label: MALL_TEXTS.tabs.merchandise })
    if (state.daibiList.length > 0) items.push({ tab: ShopTab.tokens, label: MALL_TEXTS.tabs.tokens })
    if (this.charts.rows.length > 0 || state.selectTag.length > 0 || state.selectlang.length > 0 || state.isSearch)
      items.push({ tab: ShopTab.charts, label: MALL_TEXTS.tabs.charts })
    return items
  }

  // Search

  /** Either search box took the focus: search mode, and nothing on screen until the search runs. */
  focusSearch = (): void => {
    this.state.isSearch = true
    this.state.list = []
  }

  setKey = (text: string): void => {
    this.state.key = text
  }

  setKey2 = (text: string): void => {
    this.state.key2 = text
  }

  search = (): void => {
    if (this.state.topTabIndex === ShopTab.charts) void this.charts.refresh()
    else if (this.state.topTabIndex === ShopTab.game) this.goodsSearch()
  }

  /** The game goods that hold the search text, ordered and type-filtered. */
  private goodsSearch(): void {
    this.state.list = this.arrangeGoods(true)
  }

  clearSearch = (): void => {
    if (this.state.topTabIndex === ShopTab.charts) this.state.key = ''
    else this.state.key2 = ''
    this.state.isSearch = false
    this.search()
  }

  inputBlur = (): void => {
    const { state } = this
    if (state.topTabIndex === ShopTab.charts && state.key === '') {
      state.isSearch = false
      void this.charts.refresh()
    } else if (state.topTabIndex === ShopTab.game && state.key2 === '') {
      state.isSearch = false
      state.list = this.arrangeGoods(true)
    }
  }

  // Order and filter

  /** The order in force on this tab. */
  get orderCode(): OrderCode {
    return this.state.topTabIndex === ShopTab.charts ? this.state.orderType : this.state.orderType2
  }

  get orderDirection(): OrderDirection {
    return this.state.topTabIndex === ShopTab.charts ? this.state.order : this.state.order2
  }

  setOrder = (code: OrderCode): void => {
    const { state } = this
    const charts = state.topTabIndex === ShopTab.charts
    const current = charts ? state.orderType : state.orderType2
    const direction: OrderDirection = code === current ? (this.orderDirection === 'asc' ? 'desc' : 'asc') : 'asc'
    if (charts) {
      state.orderType = code
      state.order = direction
      void this.charts.refresh()
    } else {
      state.orderType2 = code
      state.order2 = direction
      state.list = this.arrangeGoods(true)
    }
  }

  /**
   * The game goods rebuilt from all of them (with the search text when
   * asked), in the order chosen, then filtered by the type chips that are on
   * now; the filter panel closes.
   */
  private arrangeGoods(withSearch: boolean): GoodsRow[] {
    const { state } = this
    const rows = withSearch ? searchGoods(state.goodsList, state.key2) : state.goodsList
    const sorted = sortGoods(rows, state.orderType2, state.order2)
    state.selType = codesOn(state.typeList)
    state.isShow = false
    return filterByTypes(sorted, state.selType)
  }

  /** "筛选" shows lit while a filter is in force on this tab. */
  get filterActive(): boolean {
    const { state } = this
    if (state.topTabIndex === ShopTab.charts) return state.selectTag.length > 0 || state.selectlang.length > 0
    return state.selType.length > 0
  }

  toggleFilter = (): void => {
    this.state.isShow = !this.state.isShow
  }

  /** The backdrop: the panel closes, the chips stay as they are. */
  closeFilter = (): void => {
    this.state.isShow = false
  }

  setTag = (chip: Chip<unknown>): void => {
    chip.on = !chip.on
  }

  saveSearch = (): void => {
    const { state } = this
    if (state.topTabIndex === ShopTab.charts) {
      state.selectTag = codesOn(state.tagList)
      state.selectlang = codesOn(state.tagList2)
      state.isShow = false
      state.list = []
      void this.charts.refresh()
    } else {
      this.goodsSearch()
    }
  }

  cancelSearch = (): void => {
    const { state } = this
    state.isShow = false
    restoreChips(state.tagList, state.selectTag)
    restoreChips(state.tagList2, state.selectlang)
    restoreChips(state.typeList, state.selType)
  }

  // What a card shows

  cardMark = cardMark
  cardPrice = cardPrice
  /** The quality frame; charts have none. */
  qualityTier = (row: GoodsInfo): number => (this.state.topTabIndex === ShopTab.charts ? 0 : qualityTier(row))
}

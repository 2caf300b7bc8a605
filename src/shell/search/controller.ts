import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import type { AppContext } from '../app/context'
import { Page } from '../app/page'
import { searchApi, type SearchResultItem } from '../api'
import { bottomRoute } from '../common/gate'
import { shellKeys } from '../keys'
import { emptyPageEnds, ListPager, type PageRows } from '../list/pager'

export const SEARCH_TEXTS = {
  title: '搜索',
  back: '返回',
  hints: ['搜索玩家或战队', '搜索玩家', '搜索战队'],
  players: '玩家',
  teams: '战队',
  morePlayers: '更多玩家',
  moreTeams: '更多战队',
  noMore: '没有更多了',
  nothingFound: '没有找到该玩家或战队!',
  power: '战力值：',
  noRegion: '无',
} as const

/** Rows asked per page: a handful in the mixed view, more once a kind is chosen. */
const MIXED_PAGE = 5
const KIND_PAGE = 20

/** What a running search asks: each of its pages asks the same. */
interface SearchAsk {
  keyword: string
  type: number
  pagesize: number
}

/**
 * The player and team search: a mixed view of both kinds for a keyword,
 * and a view of one kind that pages by 20 until a page comes back empty.
 */
export class SearchPage extends Page {
  readonly state = reactive({
    /** 0 players and teams, 1 players, 2 teams. */
    searchType: 0,
    keyVal: '',
    pagesize: MIXED_PAGE,
    isFocus: false,
    isTipsShow: false,
    statusBarHeight: 0,
  })
  readonly results: ListPager<SearchResultItem>
  /** The search the rows on screen belong to; null before one ran, or once the field was cleared. */
  private asked: SearchAsk | null = null

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.results = new ListPager<SearchResultItem>(app.kit, {
      pageSize: KIND_PAGE,
      load: (page) => this.load(page),
      ended: emptyPageEnds,
      onEnd: () => this.toast(SEARCH_TEXTS.noMore, 2000),
      onPage: (answer, page) => {
        if (page === 1 && answer.rows.length === 0) this.toast(SEARCH_TEXTS.nothingFound, 2500)
      },
    })
  }

  onLoad(): void {
    this.state.statusBarHeight = this.app.kit.system.info()?.statusBarHeight ?? 0
  }

  onShow(): void {
    this.app.common.setTitle(SEARCH_TEXTS.title)
    // Like the tab pages: the header's way back out of a sign-in.
    this.app.common.write(shellKeys.tempUrl, bottomRoute(this.app.kit))
  }

  onReachBottom(): void {
    // The mixed view shows one page of each kind and never pages.
    if (this.state.searchType === 0 || !this.asked) return
    void this.results.reachBottom()
  }

  get placeholderVal(): string {
    return SEARCH_TEXTS.hints[this.state.searchType] ?? SEARCH_TEXTS.hints[0]
  }

  get playerList(): SearchResultItem[] {
    return this.results.rows.filter((row) => Number(row.Type) === 1)
  }

  get teamList(): SearchResultItem[] {
    return this.results.rows.filter((row) => Number(row.Type) !== 1)
  }

  /** The kind chooser: on an empty field's focus, while one of the lists is empty. */
  get chooserShown(): boolean {
    return this.state.isTipsShow && (this.playerList.length === 0 || this.teamList.length === 0)
  }

  focusBtn = (): void => {
    this.state.isFocus = true
    this.state.isTipsShow = this.state.searchType === 0 && this.state.keyVal === ''
  }

  blurBtn = (): void => {
    this.state.isFocus = false
  }

  inputting = (text: string): void => {
    this.state.keyVal = text
    if (text !== '') {
      this.state.isTipsShow = false
      return
    }
    this.state.isTipsShow = true
    this.state.pagesize = MIXED_PAGE
    this.asked = null
    this.results.clear()
  }

  /** The chooser's "玩家" (1) or "战队" (2): a single-kind view with an empty field; nothing is searched yet. */
  changeType = (type: 1 | 2): void => {
    this.state.searchType = type
    this.state.keyVal = ''
    this.state.pagesize = KIND_PAGE
    this.state.isTipsShow = false
  }

  /** The keyboard's search key: a search from page 1, unless the field holds only blanks. */
  confirmBtn = (): void => {
    if (this.state.keyVal.replace(/\s/g, '') === '') return
    this.onSearch()
  }

  /** "更多玩家" (1) or "更多战队" (2): that kind alone, 20 a page, for the same keyword. */
  moreBtn = (type: 1 | 2): void => {
    this.results.clear()
    this.state.searchType = type
    this.state.pagesize = KIND_PAGE
    this.onSearch()
  }

  /** Starts the search over from page 1; a search still out for an older keyword is dropped. */
  onSearch = (): void => {
    // Apostrophes are left out of what is sent; blanks stay.
    const keyword = this.state.keyVal.replace(/'/g, '')
    if (keyword === '') return
    this.asked = { keyword, type: this.state.searchType, pagesize: this.state.pagesize }
    void this.results.reload()
  }

  private async load(page: number): Promise<PageRows<SearchResultItem> | null> {
    const ask = this.asked
    if (!ask) return null
    const outcome = await this.call(searchApi.search, { keyword: ask.keyword, type: ask.type, page, pagesize: ask.pagesize })
    return outcome.kind === 'answered' ? { rows: outcome.data.List } : null
  }

  cancel = (): void => {
    this.asked = null
    this.results.clear()
    Object.assign(this.state, { keyVal: '', isFocus: false, isTipsShow: false, searchType: 0, pagesize: MIXED_PAGE })
    this.app.kit.system.hideKeyboard()
    void this.app.kit.pages.navigateBack()
  }

  goToHis = (id: number): void => {
    this.app.kit.system.hideKeyboard()
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id }))
  }

  goToTeam = (id: number): void => {
    this.app.kit.system.hideKeyboard()
    void this.app.kit.pages.navigateTo('/pages/team/teamDetail?' + buildQuery({ teamID: id }))
  }
}

import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager, type EndRule, type PageRows } from '../../shell/list/pager'
import { matchApi } from '../api'
import type { MatchRow } from '../records'
import { MATCH_PAGES } from '../stack'
import { modeParts, PLAYER_TYPES, statusGroup, statusText } from '../tables'

export const PLACE_MATCH_TEXTS = {
  title: '自动比赛',
  tabs: [
    { status: 3, label: '未开始' },
    { status: 5, label: '进行中' },
    { status: 7, label: '已结束' },
  ],
  filter: '筛选',
  region: '地区',
  nationwide: '全国',
  clearRegion: '清除地区',
  playerType: '比赛类型',
  cancel: '取消',
  noMore: '没有更多了!',
} as const

/** The region picker opens this long after its row is tapped. */
export const REGION_PICKER_DELAY_MS = 200
const PAGE_SIZE = 10
/** The name the region picker gives a municipality's city: such a region filters by its province alone. */
const CITY_DISTRICTS = '市辖区'

/** The list has ended once it holds as many rows as the service counts, or a page brought none. */
const countedOrEmpty: EndRule = (page, _asked, held) => page.rows.length === 0 || page.total === held

/** A row as the list shows it. */
export interface MatchListRow extends MatchRow {
  statusText: string
  statusGroup: ReturnType<typeof statusGroup>
  mode: { player: string; partner: string }
}

const listRow = (row: MatchRow): MatchListRow => ({
  ...row,
  statusText: statusText(row.Status),
  statusGroup: statusGroup(row.Status),
  mode: modeParts(row.PlayerType, row.PartnerType),
})

/**
 * The venue matches, by status tab, region and player type, ten a page.
 * Every showing loads page 1 again with the tab and filter in force, so the
 * list the player comes back to is fresh and holds each match once.
 */
export class PlaceMatchPage extends Page {
  readonly state = reactive({
    status: 3 as 3 | 5 | 7,
    playerType: 0,
    /** Province and city (a city may be empty), or none. */
    CityName: [] as string[],
    isShow: false,
    oldInfo: { playerType: 0, CityName: [] as string[] },
    /** The region picker is up. */
    regionShow: false,
  })
  readonly list: ListPager<MatchListRow>
  private shownBefore = false

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.list = new ListPager<MatchListRow>(app.kit, {
      pageSize: PAGE_SIZE,
      load: (page) => this.load(page),
      ended: countedOrEmpty,
      onEnd: () => this.toast(PLACE_MATCH_TEXTS.noMore, 2500),
    })
  }

  onShow(): void {
    // A later showing keeps the rows on screen until the fresh page 1 replaces them.
    if (this.shownBefore) void this.list.refresh()
    else void this.list.reload()
    this.shownBefore = true
  }

  onReachBottom(): void {
    void this.list.reachBottom()
  }

  get empty(): boolean {
    return this.list.state.loaded && this.list.state.status !== 'loading' && this.list.rows.length === 0
  }

  /** A filter is set: a player type or a region. */
  get filtered(): boolean {
    return this.state.playerType > 0 || this.state.CityName.length > 0
  }

  /** The region row: "全国", or province and city joined. */
  get regionText(): string {
    return this.state.CityName.length > 0 ? this.state.CityName.join('') : PLACE_MATCH_TEXTS.nationwide
  }

  private async load(page: number): Promise<PageRows<MatchListRow> | null> {
    const [province = '', city = ''] = this.state.CityName
    const outcome = await this.call(matchApi.getList, {
      page,
      pagesize: PAGE_SIZE,
      province,
      city,
      playerType: this.state.playerType,
      status: this.state.status,
    })
    return outcome.kind === 'answered' ? { rows: outcome.data.List.map(listRow), total: outcome.data.RecordCount } : null
  }

  /** A status tab, the active one too: page 1 of that status. */
  tapTab = (status: 3 | 5 | 7): void => {
    this.state.status = status
    void this.list.reload()
  }

  /** "筛选" beside the tabs: opens or closes the panel, remembering the filter as it stands. */
  toggleFilter = (): void => {
    this.state.oldInfo = { playerType: this.state.playerType, CityName: [...this.state.CityName] }
    this.state.isShow = !this.state.isShow
  }

  openRegion = (): void => {
    this.scope.setTimeout(() => void (this.state.regionShow = true), REGION_PICKER_DELAY_MS)
  }

  regionCancelled = (): void => {
    this.state.regionShow = false
  }

  /** The picker's names (province, city, district): "市辖区" reads as none, the district is dropped. Nothing loads yet. */
  regionChosen = (names: readonly string[]): void => {
    this.state.regionShow = false
    const [province = '', city = ''] = names.map((name) => (name === CITY_DISTRICTS ? '' : name))
    this.state.CityName = [province, city]
  }

  clearRegion = (): void => {
    this.state.CityName = []
  }

  /** A player-type tag: the tapped one, or all again when it was the one chosen. */
  tapPlayerType = (type: number): void => {
    this.state.playerType = this.state.playerType === type ? 0 : type
  }

  /** "取消": the filter as it was, and the panel closed. */
  cancelFilter = (): void => {
    this.state.playerType = this.state.oldInfo.playerType
    this.state.CityName = [...this.state.oldInfo.CityName]
    this.state.isShow = false
  }

  /** "筛选" in the panel: page 1 with the filter. */
  applyFilter = (): void => {
    this.state.isShow = false
    void this.list.reload()
  }

  gotoDetail = (row: MatchRow): void => {
    void this.app.kit.pages.navigateTo(`/${MATCH_PAGES.detail}?` + buildQuery({ id: row.PlaceMatchID }))
  }
}

export { PLAYER_TYPES }

import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { scrollHints } from '../../player/ranking'
import { seasonalApi } from '../api'
import { Latest } from '../latest'
import type { Climber, TowerRankPage } from '../seasonalRecords'
import { metresOf, TOWER_PASS_ID } from '../tower'

export const TOWER_RANK_TEXTS = {
  title: '巅峰圣殿排行榜',
  tabs: [
    { stage: 1, label: '总榜' },
    { stage: 2, label: '月榜' },
  ],
  events: '活动',
  mine: '我的排名',
  unranked: '未上榜',
  none: '暂无更多',
} as const

export interface TowerRankState {
  /** The stage: 1 total, 2 this month's. */
  navIndex: 1 | 2
  list: Climber[]
  /** The player's own row of the stage shown; null before it came. */
  mine: TowerRankPage['MyRank']
  /** The rows of the stage shown have come. */
  loaded: boolean
  navList: readonly string[]
  navActive: number
  navWidth: number
  navLeftShow: boolean
  navRigthShow: boolean
}

/** The tower's ranking: the total and this month's climbers, and the player's own place. */
export class CrawlTowerRankPage extends Page {
  readonly state: TowerRankState = reactive({
    navIndex: 1,
    list: [],
    mine: null,
    loaded: false,
    navList: ['巅峰圣殿'],
    navActive: 0,
    navWidth: 0,
    navLeftShow: false,
    navRigthShow: false,
  })
  private readonly loads = new Latest()

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
  }

  onShow(): void {
    this.app.common.setTitle(TOWER_RANK_TEXTS.title)
    void this.getList()
  }

  /** Only the rows of the stage selected when they come are shown. */
  getList = async (): Promise<void> => {
    const stage = this.state.navIndex
    const latest = this.loads.take()
    const outcome = await this.call(seasonalApi.getTowerRank, { passId: TOWER_PASS_ID, stage })
    if (!latest() || outcome.kind !== 'answered' || stage !== this.state.navIndex) return
    this.state.list = outcome.data.ListRank
    this.state.mine = outcome.data.MyRank
    this.state.loaded = true
  }

  selectStage = (stage: 1 | 2): void => {
    if (stage === this.state.navIndex) return
    this.state.navIndex = stage
    this.state.list = []
    this.state.mine = null
    this.state.loaded = false
    void this.getList()
  }

  metres = metresOf

  /** The player's own place, or "未上榜". */
  get minePlace(): string {
    const rank = Number(this.state.mine?.Rank) || 0
    return rank > 0 ? String(rank) : TOWER_RANK_TEXTS.unranked
  }

  // The row of event names

  /** Measured once after the first render. */
  setNavWidth = (width: number): void => {
    if (this.state.navWidth === 0) this.state.navWidth = width
  }

  scrollMenu = (offset: number, scrollWidth: number): void => {
    const { left, right } = scrollHints(this.state.navWidth, offset, scrollWidth)
    this.state.navLeftShow = left
    this.state.navRigthShow = right
  }
}

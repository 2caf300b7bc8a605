import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { teamApi } from '../../team/api'
import { seasonalApi } from '../api'
import { Latest } from '../latest'
import type { Climber, TowerMilestone } from '../seasonalRecords'
import { positionOf, rewardCells, TOWER_PASS_ID, towerFloors, type FloorView } from '../tower'

export const TOWER_TEXTS = {
  title: '巅峰圣殿',
  leaders: '攀登榜',
  rank: '排行榜',
  mall: '商城',
  bag: '背包',
  coins: '金币',
  stars: '星钻',
  /** The balance before it came. */
  noBalance: '--',
  got: '恭喜获得',
  canGet: '可获得',
  /** A floor's box: value + "层宝箱". */
  floorBox: (value: number) => `${value}层宝箱`,
  /** A floor's plate, and a milestone's label. */
  floor: (value: number) => `${value}层`,
  /** "第" + n + "名". */
  place: (n: number) => `第${n}名`,
} as const

/** The foot buttons: what each opens. */
export const FOOT_BUTTONS = [
  { type: 1, name: 'crawlTowerRank', label: TOWER_TEXTS.rank },
  { type: 2, name: 'crawlTowerMall', label: TOWER_TEXTS.mall },
  { type: 3, name: 'backpack', label: TOWER_TEXTS.bag },
] as const

export interface MilestoneView extends TowerMilestone {
  show: boolean
}

export interface TowerState {
  /** The player's position, ten to a floor. */
  nowIndex: number
  /** The floors, highest first. */
  list: FloorView[]
  ListBigAward: MilestoneView[]
  rankList: Climber[]
  /** The scroll offset of both columns, in px. */
  towerTop: number
  /** The foot button pressed: 0 none, 1 ranking, 2 shop, 3 backpack. */
  footType: number
  /** The tower's first reply has come. */
  loaded: boolean
  /** The balance box: coins and star diamonds; null until they came. */
  balance: { gold: number; stars: number } | null
}

/**
 * The tower event: the player's climb up the floors with their boxes, the
 * milestones beside the tower, the leading climbers, and the ways to the
 * ranking, the event shop and the backpack.
 */
export class CrawlTowerActivityPage extends Page {
  readonly state: TowerState = reactive({
    nowIndex: 0,
    list: [],
    ListBigAward: [],
    rankList: [],
    towerTop: 0,
    footType: 0,
    loaded: false,
    balance: null,
  })
  private readonly loads = new Latest()
  /** The columns are scrolled to the marker once, after the first reply. */
  private scrolled = false

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
  }

  onShow(): void {
    this.app.common.setTitle(TOWER_TEXTS.title)
    void this.getInfo()
    void this.getBalance()
  }

  getInfo = async (): Promise<void> => {
    const latest = this.loads.take()
    const outcome = await this.call(seasonalApi.getTowerInfo, { passId: TOWER_PASS_ID })
    if (!latest() || outcome.kind !== 'answered') return
    const { state } = this
    const info = outcome.data
    state.nowIndex = positionOf(info.MyGrade)
    state.rankList = info.ListRank
    state.ListBigAward = info.ListBigAward.map((milestone) => ({ ...milestone, show: false }))
    state.list = towerFloors(info.ListAward, state.nowIndex)
    state.loaded = true
  }

  /** The balance box; a page without failure handling of its own, so a refusal shows nothing. */
  private async getBalance(): Promise<void> {
    const userId = Number(this.app.common.getUserProperty('UserID')) || 0
    const outcome = await this.call(teamApi.getAccountInfo, { userId }, { quiet: true, loading: false })
    if (outcome.kind === 'answered') this.state.balance = { gold: Number(outcome.data.Gold) || 0, stars: Number(outcome.data.StarCoin) || 0 }
  }

  /** The view measured the marker's top against the tower's, after the first reply was drawn. */
  markerMeasured = (offset: number): void => {
    if (this.scrolled || !Number.isFinite(offset)) return
    this.scrolled = true
    this.state.towerTop = Math.max(0, offset)
  }

  /** Toggles a pop-up: kind 1 a milestone by its `Grade`, kind 2 a floor by its `value`; the others of its group close. */
  showAlert = (kind: 1 | 2, key: number): void => {
    const rows: { show: boolean; key: number }[] =
      kind === 1 ? this.state.ListBigAward.map((m) => ({ show: m.show, key: Number(m.Grade) })) : this.state.list.map((f) => ({ show: f.show, key: f.value }))
    const shown = rows.map((row) => (row.key === key ? !row.show : false))
    if (kind === 1) this.state.ListBigAward.forEach((m, i) => (m.show = shown[i]))
    else this.state.list.forEach((f, i) => (f.show = shown[i]))
  }

  /** A milestone counts as reached once the player's position is at its height. */
  milestoneReached = (milestone: TowerMilestone): boolean => this.state.nowIndex >= (Number(milestone.Grade) || 0)

  /** A floor counts as reached once the player stands on it or above. */
  floorReached = (floor: FloorView): boolean => floor.value <= this.state.nowIndex

  /** A milestone's name: the first reward's text. */
  milestoneName = (milestone: TowerMilestone): string => String(milestone.ListItem[0]?.AwardText ?? '')

  /** The reward cells of a floor's pop-up, and of a milestone's (whose first row names it). */
  floorCells = (floor: FloorView) => rewardCells(floor.ListItem)
  milestoneCells = (milestone: TowerMilestone) => rewardCells(milestone.ListItem.slice(1))

  // The foot: a touch highlights a button, lifting the finger opens its page

  pressFoot = (type: number): void => {
    this.state.footType = type
  }

  releaseFoot = (): void => {
    this.state.footType = 0
  }

  gotoPage = (name: string): void => {
    this.state.footType = 0
    const target = name === 'backpack' ? '/pages/userCenter/backpack' : `/pages/home/${name}`
    void this.app.kit.pages.navigateTo(target)
  }
}

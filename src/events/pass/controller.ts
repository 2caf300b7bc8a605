import { reactive } from 'vue'
import { Page } from '../../shell/app/page'
import coinPicture from '../../assets/static/backpack/coin.svg'
import { eventsApi } from '../api'
import { Latest } from '../latest'
import type { GradeInfo } from '../records'
import { barPercent, gradeOf, gradeRows, MISSION_TEXTS, sortMissions, type GradeRow, type MissionGroup } from './rows'

export const PASS_TEXTS = {
  title: '通行证',
  tabs: ['每日任务', '每周任务', '奖励列表'],
  advancedTip: '购买高级通行证后即可获得高级奖励',
  missionHeads: ['时间', '任务列表', '进度'],
  awardHeads: ['等级', '普通奖励', '高级奖励'],
  locked: '未解锁',
  gained: '已领取',
  noMissions: '暂无任务',
  noAwards: '暂无奖励',
  refresh: '刷新',
  grade: '等级',
} as const

/** The banner's height until the screen has measured it, in px. */
export const BANNER_HEIGHT = 164
/** How long the refresh button turns. */
export const REFRESH_TURN_MS = 500

export type PassTab = 1 | 2 | 3

/**
 * The season pass: the day's and the weeks' missions, and on the third tab
 * the player's grade with every grade's awards on the normal and the
 * advanced track. It only shows: the machines count the missions, the
 * service hands out the awards.
 */
export class PassPage extends Page {
  readonly state = reactive({
    tab: 1 as PassTab,
    /** The experience rule, kept until an answer brings another. */
    rule: '',
    daily: { heading: MISSION_TEXTS.today, missions: [] } as MissionGroup,
    weekly: [] as MissionGroup[],
    missionsLoaded: false,
    grade: gradeOf({ Grade: 0, CurrentExp: 0, CurrentMaxExp: 100, HasExtraPass: false }) as Required<GradeInfo>,
    rows: [] as GradeRow[],
    awardsLoaded: false,
    /** The refresh button is turning. */
    turning: false,
    /** The menu stays under the header: the page has scrolled past the banner. */
    pinned: false,
    bannerHeight: BANNER_HEIGHT,
  })
  readonly coin = coinPicture
  private readonly missionsAsked = new Latest()
  private readonly awardsAsked = new Latest()
  private turnTimer: number | undefined

  onLoad(): void {
    void this.getMissions()
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.state.pinned = scrollTop >= this.state.bannerHeight
  }

  /** The screen's height of the banner, once it is drawn. */
  bannerMeasured = (px: number): void => {
    if (Number.isFinite(px) && px > 0) this.state.bannerHeight = px
  }

  tabBtn = (tab: PassTab): void => {
    this.state.tab = tab
    if (tab === 3) void this.getAwards()
    else void this.getMissions()
  }

  refresh = (): void => {
    this.state.turning = true
    this.scope.clearTimeout(this.turnTimer)
    this.turnTimer = this.scope.setTimeout(() => (this.state.turning = false), REFRESH_TURN_MS)
    if (this.state.tab === 3) void this.getAwards()
    else void this.getMissions()
  }

  getMissions = async (): Promise<void> => {
    const current = this.missionsAsked.take()
    const outcome = await this.call(eventsApi.getMyMissionList, undefined, { quiet: true })
    if (!current() || outcome.kind !== 'answered') return
    const sorted = sortMissions(outcome.data, this.state.rule)
    this.state.rule = sorted.rule
    this.state.daily = sorted.daily
    this.state.weekly = sorted.weekly
    this.state.missionsLoaded = true
  }

  getAwards = async (): Promise<void> => {
    const current = this.awardsAsked.take()
    const outcome = await this.call(eventsApi.getAwardList, undefined, { quiet: true })
    if (!current() || outcome.kind !== 'answered') return
    this.state.grade = gradeOf(outcome.data.GradeInfo)
    this.state.rows = gradeRows(outcome.data.AwardList, this.coin)
    this.state.awardsLoaded = true
  }

  /** The tab's missions: the day's one group, or the weeks'. */
  get groups(): MissionGroup[] {
    return this.state.tab === 1 ? [this.state.daily] : this.state.weekly
  }

  get noMissions(): boolean {
    return this.state.missionsLoaded && this.state.daily.missions.length === 0 && this.state.weekly.length === 0
  }

  get noAwards(): boolean {
    return this.state.awardsLoaded && this.state.rows.length === 0
  }

  get percent(): number {
    return barPercent(this.state.grade)
  }

  get tip(): string {
    return this.state.tab === 3 ? PASS_TEXTS.advancedTip : this.state.rule
  }
}

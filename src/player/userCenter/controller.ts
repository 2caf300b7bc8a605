import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { LatestPackage } from '../../shell/common'
import { RedDotIndex } from '../../shell/common/redDot'
import { signInGate } from '../../shell/common/gate'
import type { TabBar } from '../../shell/tabBar/tabBar'
import { TabPageChrome } from '../../shell/tabBar/tabPage'
import { teamApi } from '../../team/api'
import type { AccountInfo } from '../../team/records'
import { playerApi } from '../api'
import {
  emptyProfile,
  hasProfile,
  PROFILE_TEXTS,
  rankNationText,
  sexOf,
  teamOf,
  teamText,
  type ProfileBox,
  type ProfileFigure,
  type ProfileOnScreen,
  type SexKind,
} from '../components/profile'
import { comboPercentText, figureText, goldText } from '../components/scoreText'
import { playerKeys } from '../keys'
import { BestScores } from './bestScores'

export const USER_CENTER_TEXTS = {
  title: '个人中心',
  signIn: '需要登录才能查看，请先登录!',
  noHistory: '暂无战力值可查看',
  chartTitle: '战力值变化',
  deleting: '注销中',
  musicScore: '个人积分',
  gold: '金币',
  starCoin: '星券',
} as const

/** The me tab's index in the tab bar. */
const ME_TAB = 4
/** The avatar frame is drawn at this share of its picture's size, in layout units. */
const FRAME_SCALE = 0.648

/** The power-value chart: its values, and a count that grows with every draw so the chart is drawn afresh. */
export interface PowerChartData {
  values: (number | null)[]
  draw: number
}

/**
 * The me tab: the signed-in player's profile header, balances, entries and
 * boxes, the power-value chart, and below them the best-score lists.
 */
export class UserCenterPage extends Page {
  readonly state = reactive({
    userId: 0,
    userInfo: emptyProfile(),
    /** The balances; `Gold` as the screen writes it. */
    accountInfo: null as (Omit<AccountInfo, 'Gold'> & { Gold: string }) | null,
    versionInfo: null as LatestPackage | null,
    isShowDot: false,
    chartShow: false,
    titleShow: false,
    chart: { values: [], draw: 0 } as PowerChartData,
  })

  readonly scores: BestScores
  private readonly chrome: TabPageChrome
  /** The player whose records are on screen. */
  private shownFor = 0

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.chrome = new TabPageChrome(app, this.scope, ME_TAB, (index, on) => {
      if (index === RedDotIndex.backpack) this.state.isShowDot = on
    })
    this.scores = new BestScores({
      call: (ep, params, options) => this.call(ep, params, options),
      toast: (text, ms) => this.toast(text, ms),
      now: () => app.kit.clock.now(),
      userId: () => this.state.userId,
    })
  }

  get tabBar(): TabBar {
    return this.chrome.bar
  }

  onLoad(): void {
    this.scores.state.machineType = this.app.common.read(playerKeys.MachineType2)
  }

  onShow(): void {
    this.state.isShowDot = false
    this.chrome.shown()
    const userId = this.app.common.signedInUserId()
    this.state.userId = userId
    if (userId !== this.shownFor) this.forgetShown()
    if (userId === 0) {
      void signInGate(this.app.kit, USER_CENTER_TEXTS.signIn)
      return
    }
    this.shownFor = userId
    void this.getInfo()
    void this.getAccountInfo()
    this.app.common.getLatestPackage((pkg) => {
      if (!this.scope.released) this.state.versionInfo = pkg
    })
  }

  /** What another player (or nobody) would otherwise see of the one before. */
  private forgetShown(): void {
    this.shownFor = 0
    this.state.userInfo = emptyProfile()
    this.state.accountInfo = null
    this.state.chartShow = false
    this.state.titleShow = false
    this.scores.clearScreen()
  }

  getInfo = async (): Promise<void> => {
    const userId = this.state.userId
    const outcome = await this.call(playerApi.getInfo, { getNationRank: true, userId })
    if (outcome.kind !== 'answered' || userId !== this.state.userId) return
    const previous = this.state.userInfo
    const sameFrame = previous.HeadimgBoxPath === outcome.data.HeadimgBoxPath
    this.state.userInfo = {
      ...outcome.data,
      ComboPercent: Number(outcome.data.ComboPercent ?? 0),
      imgW: sameFrame ? previous.imgW : 0,
      imgH: sameFrame ? previous.imgH : 0,
    } as ProfileOnScreen
    void this.scores.loadCurrent()
  }

  getAccountInfo = async (): Promise<void> => {
    const userId = this.state.userId
    const outcome = await this.call(teamApi.getAccountInfo, { userId }, { quiet: true })
    if (outcome.kind !== 'answered' || userId !== this.state.userId) return
    this.state.accountInfo = { ...outcome.data, Gold: goldText(outcome.data.Gold) }
  }

  /** The frame picture's size is known (its picture has loaded): it is drawn at 0.648 of it, centred on the avatar. */
  frameLoaded = (width: number, height: number): void => {
    if (!(width > 0 && height > 0)) return
    this.state.userInfo.imgW = FRAME_SCALE * width
    this.state.userInfo.imgH = FRAME_SCALE * height
  }

  // What the header writes

  /** The profile has not come yet: the header holds the name and id lines' place until it does. */
  get profileAwaited(): boolean {
    return this.state.userId > 0 && this.state.userInfo.UserID === ''
  }

  get idText(): string {
    const { UserID, IsVIP } = this.state.userInfo
    return `ID：${UserID}${IsVIP === true ? ' (VIP)' : ''}`
  }

  get teamText(): string {
    return teamText(this.state.userInfo)
  }

  get figures() {
    const info = this.state.userInfo
    const account = this.state.accountInfo
    return {
      rankNation: rankNationText(info),
      musicScore: figureText(info.MusicScore),
      comboPercent: comboPercentText(info.ComboPercent),
      gold: figureText(account?.Gold),
      starCoin: figureText(account?.StarCoin),
      lvRatio: figureText(info.LvRatio),
      winTimes: figureText(info.WinTimes),
    }
  }

  /** The three boxes: team, power value (its chart), match records. */
  get boxes(): ProfileBox[] {
    return [
      { label: PROFILE_TEXTS.team, value: this.teamText, tap: this.team },
      { label: PROFILE_TEXTS.power, value: this.figures.lvRatio, tap: () => void this.showChart(), power: true },
      { label: PROFILE_TEXTS.record, value: this.figures.winTimes, tap: this.online },
    ]
  }

  /** The figures: national rank, points and full-combo rate on one line, the two balances on the next. */
  get figureList(): ProfileFigure[] {
    const f = this.figures
    return [
      { label: PROFILE_TEXTS.rankNation, value: f.rankNation },
      { label: USER_CENTER_TEXTS.musicScore, value: f.musicScore },
      { label: PROFILE_TEXTS.comboPercent, value: f.comboPercent },
      { label: USER_CENTER_TEXTS.gold, value: f.gold },
      { label: USER_CENTER_TEXTS.starCoin, value: f.starCoin },
    ]
  }

  get sex(): SexKind {
    return sexOf(this.state.userInfo)
  }

  get isNewVersion(): boolean {
    return this.state.versionInfo?.isNewVersion === true
  }

  // Entries and boxes

  backpack = (): void => void this.app.kit.pages.navigateTo('/pages/userCenter/backpack')
  myOrder = (): void => void this.app.kit.pages.navigateTo('/pages/userCenter/myOrder')
  online = (): void => void this.app.kit.pages.navigateTo('/pages/home/online')
  deleting = (): void => void this.app.kit.pages.navigateTo('/pages/userCenter/delUser?type=1')

  /** "更多": the profile page, once a profile record is there; otherwise the profile is asked again. */
  more = (): void => {
    if (hasProfile(this.state.userInfo)) void this.app.kit.pages.navigateTo('/pages/userCenter/editInfo')
    else void this.getInfo()
  }

  team = (): void => {
    const teamId = teamOf(this.state.userInfo)
    if (teamId !== null) void this.app.kit.pages.navigateTo(`/pages/team/teamDetail?teamID=${teamId}`)
  }

  showTitle = (): void => {
    if (this.state.userInfo.TitleUrl) this.state.titleShow = true
  }

  hideTitle = (): void => {
    this.state.titleShow = false
  }

  // The power-value chart

  /** A tap on "战力值": the history asked afresh and drawn anew; an empty one is said in a notice. */
  showChart = async (): Promise<void> => {
    const userId = this.state.userId
    if (userId === 0) return
    const outcome = await this.call(playerApi.getLvRatioHistory, { userId })
    if (outcome.kind !== 'answered' || userId !== this.state.userId) return
    if (outcome.data.length === 0) {
      await this.notice(USER_CENTER_TEXTS.noHistory)
      return
    }
    const values = outcome.data.map((point) => {
      const n = Number(point.LvRatio)
      return Number.isFinite(n) ? n : null
    })
    this.state.chart = { values, draw: this.state.chart.draw + 1 }
    this.state.chartShow = true
  }

  closeChart = (): void => {
    this.state.chartShow = false
  }
}

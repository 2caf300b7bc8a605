import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import qrcodePicture from '../../assets/static/activity_img/qrcode.svg'
import { eventsApi } from '../api'
import { momentOf } from '../dates'
import { eventKeys } from '../keys'
import { Latest } from '../latest'
import type { ActivityInfo, ActivityStanding } from '../records'
import { viewPicture } from '../viewer'
import {
  boardRow,
  chosenStage,
  contributionRows,
  figure,
  OPTION_VOTE,
  placeholderStage,
  StageType,
  stageView,
  themeOf,
  whiteTheme,
  type BoardRow,
  type StageView,
  type Theme,
} from './board'
import { Voting, type PagePart } from './voting'

export const ACTIVITY_DETAIL_TEXTS = {
  title: '活动详情',
  missing: '此活动不存在',
  ended: '活动已结束',
  stages: '活动阶段',
  ongoing: '进行中',
  board: '排行榜',
  contribution: '贡献榜',
  empty: '暂无更多',
  votes: '票',
  qualifierTitle: '参赛人数与歌曲',
  people: '名',
  votesLabel: '票数:',
  share: '分享助力',
  qualified: '已获得资格',
  notQualified: '未获得资格',
  qrcode: '二维码',
  organiser: 'Zorvane 组委会',
  /** "本次活动最终解释权归“" + name + "”组委会所有。" */
  foot: (name: string) => `本次活动最终解释权归“${name}”组委会所有。`,
  rulesLink: '--活动规则--',
  rulesTitle: '活动规则说明',
  rules: [
    '活动覆盖的机台以各活动公布的范围为准，仅在这些 Zorvane 机台上的游玩计入活动成绩。',
    '活动的阶段可包括海选赛、投票、排名赛与线下比赛等形式，各阶段的时间与规则以活动页面为准。',
    '投票权通过在 Zorvane 机台上游玩获得，可用票数依各活动的规则而定。',
    '如有违反活动规则或以不正当手段参与活动的行为，主办方有权取消其成绩与奖励。',
  ],
  iosRule: '本活动及其奖品均与苹果公司（Apple Inc.）无关。',
  read: '已阅读',
  guideTip: '提示',
  guide1: '点击头像为自己投票',
  guide2: '点击生成助力海报',
  myAvatar: '为自己投票',
} as const

/** What switching away from a missing activity waits for. */
export const MISSING_LEAVE_MS = 2000

/**
 * An activity: its pictures, stages and the chosen stage's description,
 * board (and contribution board) and the page player's bar, the rules and
 * a foot line; and on vote stages the vote pop-up, the support poster and
 * the first-use guide. Opened with `id`, optionally `cur` (a stage's
 * number), `userId` with `subid` (a player's vote pop-up) and `imgShow`
 * with `subid` (the page player's poster).
 */
export class ActivityDetailPage extends Page {
  readonly state = reactive({
    /** The activity asked for; empty: none (the page shows nothing). */
    id: '',
    activity: null as ActivityInfo | null,
    stages: [placeholderStage()] as StageView[],
    /** The page's player: the link's `userId`, else the signed-in player's; empty for nobody. */
    activityUserId: '',
    /** The chosen stage's index. */
    explain: 0,
    /** The board tab: 0 the board, 1 the contribution board. */
    navIndex: 0,
    /** The chosen stage's entrants, as its board answer gives them. */
    count: 0,
    rows: [] as BoardRow[],
    contribution: [] as BoardRow[],
    /** The chosen stage's board (and contribution board) answers have come. */
    boardReady: false,
    /** The chosen stage's board request has ended, answered or not: what stands below it is drawn from then on. */
    boardSettled: false,
    contributionReady: false,
    /** The page player's standing on the chosen stage. */
    userInofo: { IsQualified: true } as ActivityStanding,
    theme: whiteTheme() as Theme,
    background: '',
    ios: false,
    rulesShow: false,
    guideShow: false,
    /** 1 the first tip, 2 the second, 3 done. */
    guideStep: 3,
  })
  readonly voting: Voting
  readonly qrcode = qrcodePicture

  private cur: string | undefined
  private readonly boardAsked = new Latest()
  private readonly contributionAsked = new Latest()
  private readonly standingAsked = new Latest()

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    const part: PagePart = { app, call: (ep, params, options) => this.call(ep, params, options), toast: (title, ms) => this.toast(title, ms) }
    // The page's own state is what the voting reads and updates: the board rows and the bar's standing.
    this.voting = new Voting({
      part,
      writes: this.writes,
      stage: () => this.stage,
      rows: () => this.state.rows,
      standing: () => this.state.userInofo,
      playerId: () => this.state.activityUserId,
      guideShowing: () => this.state.guideShow,
      reloadBoard: () => this.loadBoard(this.stage),
    })
  }

  onLoad(query: PageQuery): void {
    this.state.ios = this.app.kit.system.info()?.platform === 'ios'
    this.state.activityUserId = query.userId || this.tokenUserId()
    const subid = Number(query.subid)
    const linkStage = query.subid !== undefined && /^\d+$/.test(query.subid) ? subid : null
    // A link opens the pop-up or the poster at once, before the activity is there.
    if (query.userId && linkStage !== null) this.voting.getVoteUser(linkStage, query.userId)
    if (query.imgShow && linkStage !== null) void this.voting.getSharePic(linkStage)
    this.cur = query.cur
    this.state.id = query.id ?? ''
    if (this.state.id !== '') void this.getInfo()
  }

  /** The `userId` of the stored token record, or empty. */
  private tokenUserId(): string {
    const token = this.app.common.getLocalItem(this.app.common.gKeyTokenInfo())
    const id = token && typeof token === 'object' ? (token as { userId?: unknown }).userId : undefined
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
  }

  get stage(): StageView {
    return this.state.stages[this.state.explain] ?? placeholderStage()
  }

  getInfo = async (): Promise<void> => {
    const outcome = await this.call(eventsApi.getActivityInfo, { activityId: this.state.id }, { quiet: true })
    const missing = (outcome.kind === 'answered' && outcome.data === null) || (outcome.kind === 'refused' && outcome.status === 200)
    if (missing) {
      this.toast(ACTIVITY_DETAIL_TEXTS.missing, 2500)
      this.scope.setTimeout(() => void this.app.kit.pages.switchTab('/pages/home/home'), MISSING_LEAVE_MS)
      return
    }
    if (outcome.kind !== 'answered' || outcome.data === null) return
    const activity = outcome.data
    const stages = activity.Children.map(stageView)
    this.state.activity = activity
    this.state.stages = stages.length > 0 ? stages : [placeholderStage()]
    this.state.explain = chosenStage(this.cur, stages)
    this.guideCheck()
    this.loadStage()
    this.state.theme = themeOf(activity.ColorList)
    const second = activity.PhotoList.length > 1 ? activity.PhotoList[1]?.Url : undefined
    this.state.background = typeof second === 'string' ? second : ''
    const end = momentOf(activity.EndTime)
    if (end !== null && end < this.app.kit.clock.now()) this.toast(ACTIVITY_DETAIL_TEXTS.ended, 2000)
  }

  /** A stage button: that stage's board and standing, from nothing. */
  chooseStage = (index: number): void => {
    if (!this.state.activity || index < 0 || index >= this.state.stages.length) return
    this.state.explain = index
    this.state.navIndex = 0
    this.guideCheck()
    // Nothing of the stage left behind stays: an answer that never comes cannot leave its figures under this one.
    this.state.userInofo = { ...this.state.userInofo, Rank: 0, Value: 0, Previous: null, Next: null }
    this.loadStage()
  }

  private loadStage(): void {
    const stage = this.stage
    this.state.count = 0
    this.state.rows = []
    this.state.contribution = []
    this.state.boardReady = false
    this.state.boardSettled = false
    this.state.contributionReady = false
    this.loadBoard(stage)
    void this.getStanding(stage)
  }

  /** The stage's board and, where it has one, its contribution board; answers for a stage no longer chosen are dropped. */
  private loadBoard(stage: StageView): void {
    void this.getBoard(stage)
    if (stage.votedRank) void this.getContribution(stage)
  }

  private isChosen(stage: StageView): boolean {
    return this.stage.id === stage.id
  }

  private async getBoard(stage: StageView): Promise<void> {
    const current = this.boardAsked.take()
    const outcome = await this.call(eventsApi.getRealTimeInfo, { activityId: stage.id }, { quiet: true })
    if (!current() || !this.isChosen(stage)) return
    this.state.boardSettled = true
    if (outcome.kind !== 'answered') return
    const percent = this.stage.type === StageType.ranking
    this.state.count = figure(outcome.data.Count)
    this.state.rows = outcome.data.List.map((row) => boardRow(row, percent))
    this.state.boardReady = true
  }

  private async getContribution(stage: StageView): Promise<void> {
    const current = this.contributionAsked.take()
    const outcome = await this.call(eventsApi.getVotedRank, { activityId: stage.id }, { quiet: true })
    if (!current() || !this.isChosen(stage) || outcome.kind !== 'answered' || outcome.data === null) return
    this.state.contribution = contributionRows(outcome.data.List)
    this.state.contributionReady = true
  }

  private async getStanding(stage: StageView): Promise<void> {
    const current = this.standingAsked.take()
    const outcome = await this.call(eventsApi.getRankByUserId, { activityId: stage.id, userId: this.state.activityUserId, getAround: false }, { quiet: true })
    if (!current() || !this.isChosen(stage) || outcome.kind !== 'answered' || outcome.data === null) return
    this.state.userInofo = outcome.data
  }

  navBtn = (index: number): void => {
    if (index === 1 && !this.stage.votedRank) return
    this.state.navIndex = index === 1 ? 1 : 0
  }

  // What the view shows of the chosen stage

  get isVote(): boolean {
    return this.stage.type === StageType.vote
  }

  get isOptionVote(): boolean {
    return this.isVote && this.stage.playerType === OPTION_VOTE
  }

  /** Vote and ranking stages show the board block. */
  get hasBoard(): boolean {
    return this.isVote || this.stage.type === StageType.ranking
  }

  get isQualifier(): boolean {
    return this.stage.type === StageType.qualifier
  }

  /** The player's bar: qualifier stages, and vote stages that are not option votes. */
  get barShown(): boolean {
    return this.isQualifier || (this.isVote && !this.isOptionVote)
  }

  get onePhoto(): boolean {
    return this.stage.photos.length === 1
  }

  get headPicture(): string {
    const first = this.state.activity?.PhotoList[0]?.Url
    return typeof first === 'string' ? first : ''
  }

  /** A row's value: votes followed by "票" on vote stages, a percentage on ranking stages. */
  valueText = (row: BoardRow): string => (row.percent ? `${row.value / 100}%` : `${row.value}${this.isVote ? ACTIVITY_DETAIL_TEXTS.votes : ''}`)

  /** A board row: the vote pop-up for its entry. */
  rowTap = (index: number): void => {
    const row = this.state.rows[index]
    if (row) this.voting.getVoteUser(this.stage.id, row.userId, index)
  }

  /** The bar's avatar: the pop-up for the page's player. */
  barAvatarTap = (): void => {
    if (this.isVote) this.voting.getVoteUser(this.stage.id, this.state.activityUserId)
  }

  share = (): void => {
    void this.voting.getSharePic(this.stage.id)
  }

  viewQrcode = (): void => {
    viewPicture(this.app.kit, this.qrcode)
  }

  openRules = (): void => {
    this.state.rulesShow = true
  }

  closeRules = (): void => {
    this.state.rulesShow = false
  }

  // The first-use guide of vote stages

  private guideCheck(): void {
    if (!this.isVote || this.state.guideShow) return
    if (this.app.common.signedInUserId() <= 0) return
    if (this.app.common.getLocalItem(this.app.common.keyText(eventKeys.guideActivity)) !== '') return
    this.state.guideStep = 1
    this.state.guideShow = true
  }

  /** A tap on the guide's layer: the next tip, then done for good on this device. */
  changeTips = (): void => {
    if (!this.state.guideShow) return
    if (this.state.guideStep === 1) {
      this.state.guideStep = 2
      return
    }
    this.state.guideStep = 3
    this.state.guideShow = false
    this.app.common.write(eventKeys.guideActivity, 1)
  }
}

import { markRaw, reactive } from 'vue'
import type { PageQuery, TimerId } from '../../kit'
import type { Outcome } from '../../shell/common'
import { defaultAvatarUrl } from '../../shell/config/settings'
import { Page } from '../../shell/app/page'
import { matchApi } from '../api'
import {
  BATTLE_TABS,
  battlesByTab,
  battleSides,
  placingRows,
  prizeRanges,
  scoreGroups,
  selectedBattleTab,
  statusView,
  type PrizeRange,
  type ScoreGroup,
} from '../detail'
import type { MatchBattle, MatchInfo, MatchPlayer } from '../records'
import { MATCH_PAGES, topmost } from '../stack'
import { coinPictureUrl, levelLabel, MatchStatus, modeParts, oldLevelText, placing, PlayerType } from '../tables'
import { countdownFields, secondsTo } from '../time'

export const DETAIL_TEXTS = {
  title: '自动比赛详情',
  countdown: '截止倒计时',
  units: { days: '天', hours: '时', minutes: '分', seconds: '秒' },
  enrolledCount: '当前报名人数：',
  persons: '人',
  beginTime: '比赛时间',
  refuseResult: '拒绝理由',
  place: '比赛场地',
  players: '参赛人员',
  remove: '删除',
  nobody: '暂无人员报名',
  songs: '比赛歌曲',
  qualifier: '【预选赛】',
  finals: '【决赛圈】',
  prizes: '比赛奖励',
  rankPrefix: '第',
  rankSuffix: '名奖励：',
  noIntro: '暂无介绍',
  attend: { 1: '允许所有人参赛', 2: '仅允许报名人员参赛' } as Readonly<Record<number, string>>,
  onlyPlayed: '30天内玩过可报名',
  signUp: '报 名',
  signedUp: '已 报 名',
  battleTitle: '对阵详情',
  noBattle: '暂无对阵信息',
  replay: '【重赛】',
  vs: 'vs',
  score: '分数',
  strict: '专业模式',
  close: '关闭',
  winner: '胜',
  askSignUp: '是否报名该比赛活动？',
  askRemove: '是否删除该参赛人员？',
  askWithdraw: '是否取消该比赛活动？',
  askAbort: '是否中止该比赛活动？',
  pickPlayer: '请先选择玩家',
  unknownOutcome: '网络异常，未能确认操作结果，已重新读取比赛信息。',
  modalTitle: '提示',
} as const

/** What the page builds from each answer, so the view only reads. */
interface Built {
  prizes: PrizeRange[]
  placings: MatchPlayer[][]
  /** The battles of each battle tab. */
  battles: MatchBattle[][]
}

const NOTHING_BUILT: Built = { prizes: [], placings: [], battles: BATTLE_TABS.map(() => []) }

/**
 * One venue match through its life cycle: under review or refused, open
 * for sign-up with a countdown, at check-in and under way with its battles,
 * aborted or finished with its placings. The organiser withdraws, aborts
 * and removes signed-up players here; anyone signs up.
 */
export class PlaceMatchDetailPage extends Page {
  readonly state = reactive({
    id: '',
    userId: 0,
    info: null as MatchInfo | null,
    built: NOTHING_BUILT,
    /** Seconds to the start, with fractions; null while there is none to read. */
    remainingTime: null as number | null,
    /** The selected player, by id, so a reload never moves the selection to someone else. */
    selectedUserId: null as number | null,
    tabIndex: 0,
    battleIndex: 0,
    /** The battle the battle-detail box shows, and its score groups. */
    battle: null as MatchBattle | null,
    groups: [] as ScoreGroup[],
    battleShow: false,
  })
  private countdown: TimerId | undefined
  /** Each reading of the match is numbered: only the answer to the last one asked is taken. */
  private asked = 0

  onLoad(query: PageQuery): void {
    this.state.userId = this.app.common.signedInUserId()
    this.state.id = String(query.id ?? '').trim()
    void this.getInfo()
  }

  // What the view shows

  get view() {
    return statusView(this.state.info?.Status)
  }

  get isOrganiser(): boolean {
    const info = this.state.info
    return this.state.userId > 0 && info !== null && Number(info.OrganizerID) === this.state.userId
  }

  get countdownFields() {
    return countdownFields(this.state.remainingTime)
  }

  get mode() {
    return modeParts(this.state.info?.PlayerType, this.state.info?.PartnerType)
  }

  /** The tab shown: the match info below check-in, and the placings only for a finished match. */
  get shownTab(): number {
    return this.state.tabIndex < this.view.tabs.length ? this.state.tabIndex : 0
  }

  get songLines(): string[] {
    const info = this.state.info
    if (!info) return []
    return info.MusicList.map(
      (song) =>
        `${Number(song.MatchStage) === 1 ? DETAIL_TEXTS.qualifier : DETAIL_TEXTS.finals}${song.MusicName ?? ''}(${levelLabel(song.MusicLev, song.MusicLevNew, info.MachineType)})`,
    )
  }

  get attendText(): string {
    return DETAIL_TEXTS.attend[Number(this.state.info?.AttendType)] ?? ''
  }

  /** "删除" beside the players: the organiser's, below status 5; drawn disabled without a selection. */
  get removalShown(): boolean {
    return this.isOrganiser && this.view.removal
  }

  get footShown(): boolean {
    return (this.isOrganiser && this.view.organiserButton !== '') || this.view.signUp
  }

  /** The battle tabs that hold battles, with their index. */
  get battleTabs(): { index: number; label: string }[] {
    return BATTLE_TABS.map((label, index) => ({ index, label })).filter((tab) => this.state.built.battles[tab.index].length > 0)
  }

  get shownBattles(): MatchBattle[] {
    return this.state.built.battles[this.state.battleIndex] ?? []
  }

  readonly sides = battleSides

  /** The medal of a placing row (its first player's placing), if it earned one. */
  medalOf = (row: readonly MatchPlayer[]): 1 | 2 | 3 | null => {
    const shown = placing(row[0]?.Rank)
    return 'medal' in shown ? shown.medal : null
  }

  /** The placing's text where it earned no medal. */
  placingTextOf = (row: readonly MatchPlayer[]): { text: string; small: boolean } => {
    const shown = placing(row[0]?.Rank)
    return 'medal' in shown ? { text: '', small: false } : shown
  }
  readonly oldLevelText = oldLevelText

  avatar = (url: unknown): string => (typeof url === 'string' && url !== '' ? url : defaultAvatarUrl(this.app.common.settings))

  // Reading the match

  getInfo = async (): Promise<void> => {
    const id = this.state.id
    if (id === '') return
    const asked = ++this.asked
    const outcome = await this.call(matchApi.getInfo, { id })
    if (asked !== this.asked || outcome.kind !== 'answered') return
    const info = outcome.data
    this.state.info = markRaw(info)
    this.state.built = markRaw({
      prizes: prizeRanges(info.RankList, coinPictureUrl(this.app.common.settings.assetUrl)),
      placings: placingRows(info.UserList, Number(info.PlayerType) === PlayerType.pairs),
      battles: battlesByTab(info.BattleList),
    })
    this.state.battleIndex = selectedBattleTab(info.BattleList)
    const selected = this.state.selectedUserId
    if (selected !== null && !info.UserList.some((player) => Number(player.UserID) === selected)) this.state.selectedUserId = null
    this.restartCountdown()
  }

  private restartCountdown(): void {
    this.scope.clearInterval(this.countdown)
    this.countdown = undefined
    this.tick()
    const status = Number(this.state.info?.Status)
    if (status === MatchStatus.review || status === MatchStatus.open) this.countdown = this.scope.setInterval(this.tick, 1000)
  }

  private tick = (): void => {
    this.state.remainingTime = secondsTo(this.state.info?.BeginTime, this.app.kit.clock.now())
  }

  // Taps

  tapTab = (index: number): void => {
    this.state.tabIndex = index
  }

  tapBattleTab = (index: number): void => {
    this.state.battleIndex = index
  }

  /** An avatar: the organiser selects it while sign-up is open; any other tap clears the selection. */
  chakeUser = (player: MatchPlayer): void => {
    const id = Number(player.UserID)
    this.state.selectedUserId = this.isOrganiser && this.view.selectable && id !== this.state.selectedUserId ? id : null
  }

  openBattle = (battle: MatchBattle): void => {
    this.state.battle = markRaw(battle)
    this.state.groups = markRaw(scoreGroups(battle))
    this.state.battleShow = true
  }

  closeBattle = (): void => {
    this.state.battleShow = false
  }

  // Writes

  private async ask(content: string): Promise<boolean> {
    const { confirm } = await this.scope.guard(this.app.kit.ui.modal({ title: DETAIL_TEXTS.modalTitle, content }))
    return confirm
  }

  /** How a write ended: its success, the reason of a refusal, or an outcome unknown (and the match read again). */
  private settled(outcome: Outcome<void>, done: () => void | Promise<void>): void | Promise<void> {
    if (outcome.kind === 'answered') return done()
    if (outcome.kind === 'refused') {
      if (outcome.message) this.toast(outcome.message, 2500)
    } else if (outcome.kind === 'unanswered') {
      void this.notice(DETAIL_TEXTS.unknownOutcome)
      void this.getInfo()
    }
  }

  /** "报 名". */
  bm = (): Promise<void> =>
    this.writes
      .run('enroll', async () => {
        const info = this.state.info
        if (!info || info.HasEnrolled || !this.view.signUp) return
        if (!(await this.ask(DETAIL_TEXTS.askSignUp))) return
        const outcome = await this.call(matchApi.enroll, { id: this.state.id })
        await this.settled(outcome, () => void this.getInfo())
      })
      .then(() => undefined)

  /** "删除": the selected player off the match. */
  delUser = (): Promise<void> =>
    this.writes
      .run('remove', async () => {
        const userId = this.state.selectedUserId
        if (userId === null) {
          this.toast(DETAIL_TEXTS.pickPlayer, 2500)
          return
        }
        if (!this.isOrganiser) return
        if (!(await this.ask(DETAIL_TEXTS.askRemove))) return
        const outcome = await this.call(matchApi.removeUser, { id: this.state.id, userId })
        await this.settled(outcome, () => {
          this.state.selectedUserId = null
          void this.getInfo()
        })
      })
      .then(() => undefined)

  /** "取 消" (withdraw an application under review) or "终 止" (abort): then back to the match list. */
  del = (): Promise<void> =>
    this.writes
      .run('close', async () => {
        const info = this.state.info
        if (!info || !this.isOrganiser || this.view.organiserButton === '') return
        const withdraw = Number(info.Status) === MatchStatus.review
        if (!(await this.ask(withdraw ? DETAIL_TEXTS.askWithdraw : DETAIL_TEXTS.askAbort))) return
        const outcome = await this.call(withdraw ? matchApi.delete : matchApi.cancel, { id: this.state.id })
        await this.settled(outcome, () => this.backToList())
      })
      .then(() => undefined)

  /** To the topmost match list on the stack, closing what stands above it; else the list in place of this page. */
  private async backToList(): Promise<void> {
    const { pages } = this.app.kit
    const list = topmost(pages, MATCH_PAGES.list)
    if (list) await pages.navigateBack(list.above)
    else await pages.redirectTo('/' + MATCH_PAGES.list)
  }
}

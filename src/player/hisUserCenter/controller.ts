import { markRaw, reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { fullSizeAddress, sizedPictureHosts } from '../../shell/upload/fullSize'
import { communityApi } from '../../community/api'
import { playerApi } from '../api'
import {
  emptyProfile,
  hasProfile,
  PROFILE_TEXTS,
  rankNationText,
  sexOf,
  SONG_TABS,
  teamOf,
  teamText,
  type ProfileBox,
  type ProfileFigure,
  type ProfileOnScreen,
  type SexKind,
} from '../components/profile'
import { comboPercentText, figureText } from '../components/scoreText'
import type { BestScoreSong } from '../records'

export const HIS_USER_CENTER_TEXTS = {
  title: 'Ta的主页',
  heading: 'Ta的排名',
  musicScore: '积分',
  block: '拉黑',
  blocked: '已拉黑',
  chat: '聊天',
  send: '发送',
  close: '关闭',
  placeholder: '输入..',
  emptyMessage: '发送内容不能为空',
  sent: '发送成功',
  sendFailed: '发送失败',
  /** A message that got no answer may have been delivered: it is not offered again. */
  sendUnknown: '网络异常，未能确认消息是否已发出，请稍后在消息中查看，以免重复发送。',
  /** A blacklist change that got no answer may have been made: the state is read again. */
  blockUnknown: '网络异常，未能确认拉黑设置是否已生效，请以重新读取的状态为准。',
  loadFailed: '无法查看该玩家',
  empty: '暂无记录',
} as const

/** The longest message the drawer takes. */
export const MESSAGE_LIMIT = 200
/** The avatar frame is drawn at this size around the avatar, in layout units. */
const FRAME_UNITS = 168

/** The question before a player goes on the blacklist or comes off it. */
export const blockQuestion = (blocked: boolean, name: string): string => `确定要${blocked ? '解除' : ''}拉黑${name}吗？`
/** What the toast says once it is done. */
export const blockDone = (blocked: boolean): string => `已${blocked ? '解除拉黑' : '拉黑'}`

/**
 * Another player's page: the profile (the avatar and the title large on a
 * tap), the best scores of six song categories, and for a signed-in viewer
 * the blacklist and a private message.
 */
export class HisUserCenterPage extends Page {
  readonly state = reactive({
    /** The shown player's id, as the page was opened with it. */
    userId: '',
    /** The signed-in player's id; 0 for nobody. */
    isSelfId: 0,
    isLogin: false,
    userInfo: emptyProfile(),
    tabActive: 0,
    myRank: [] as BestScoreSong[],
    /** The current tab's list has come. */
    ready: false,
    downShow: null as number | null,
    downChatShow: false,
    chatValue: '',
    titleShow: false,
  })

  /** Only the reply to the latest list request is shown: a tab change makes older ones stale. */
  private asked = 0

  onLoad(query: PageQuery): void {
    this.state.userId = query.id ?? ''
    this.state.isSelfId = this.app.common.signedInUserId()
    this.state.isLogin = this.state.isSelfId > 0
    void this.getInfo()
  }

  getInfo = async (): Promise<void> => {
    const outcome = await this.call(playerApi.getInfo, { getNationRank: true, userId: this.state.userId })
    if (outcome.kind === 'refused') {
      await this.notice(outcome.message || HIS_USER_CENTER_TEXTS.loadFailed)
      await this.app.kit.pages.navigateBack()
      return
    }
    if (outcome.kind !== 'answered') return
    this.state.userInfo = { ...outcome.data, ComboPercent: Number(outcome.data.ComboPercent ?? 0), imgW: FRAME_UNITS, imgH: FRAME_UNITS } as ProfileOnScreen
    void this.getRank()
  }

  /** The current tab's best scores; the list on screen stays until the answer replaces it. */
  getRank = async (): Promise<void> => {
    const asked = ++this.asked
    const outcome = await this.call(playerApi.getRankOf, { musicIndex: this.state.tabActive + 1, userId: this.state.userId }, { quiet: true })
    if (asked !== this.asked || outcome.kind !== 'answered') return
    // The rows only read the songs: they need not be made deeply reactive.
    this.state.myRank = markRaw(outcome.data)
    this.state.downShow = null
    this.state.ready = true
  }

  tabBtn = (index: number): void => {
    if (index === this.state.tabActive || index < 0 || index >= SONG_TABS.length) return
    this.state.tabActive = index
    void this.getRank()
  }

  rowTap = (index: number): void => {
    this.state.downShow = this.state.downShow === index ? null : index
  }

  get isEmpty(): boolean {
    return this.state.ready && this.state.myRank.length === 0
  }

  // The header

  /** The shown player is someone else than the viewer: the blacklist and message buttons stand at the right. */
  get othersPage(): boolean {
    // Once the profile is there its id decides (a page opened without an id shows the viewer's own).
    const shown = this.state.userInfo.UserID === '' ? Number(this.state.userId) : Number(this.state.userInfo.UserID)
    return shown !== this.state.isSelfId
  }

  get blocked(): boolean {
    return this.state.userInfo.IsInBlackList === true
  }

  /** The profile has not come yet: the header holds the name and id lines' place until it does. */
  get profileAwaited(): boolean {
    return this.state.userInfo.UserID === ''
  }

  get idText(): string {
    return `ID：${this.state.userInfo.UserID}`
  }

  get city(): string {
    return String(this.state.userInfo.CityName ?? '')
  }

  get sex(): SexKind {
    return sexOf(this.state.userInfo)
  }

  /** The three boxes: the team (its page), the power value (no chart here), the match records. */
  get boxes(): ProfileBox[] {
    const info = this.state.userInfo
    return [
      { label: PROFILE_TEXTS.team, value: teamText(info), tap: this.team },
      { label: PROFILE_TEXTS.power, value: figureText(info.LvRatio), power: true },
      { label: PROFILE_TEXTS.record, value: figureText(info.WinTimes), tap: this.online },
    ]
  }

  /** National rank, points as they come and the full-combo rate; no balances. */
  get figureList(): ProfileFigure[] {
    const info = this.state.userInfo
    return [
      { label: PROFILE_TEXTS.rankNation, value: rankNationText(info) },
      { label: HIS_USER_CENTER_TEXTS.musicScore, value: info.MusicScore === undefined || info.MusicScore === null ? '' : String(info.MusicScore) },
      { label: PROFILE_TEXTS.comboPercent, value: comboPercentText(info.ComboPercent) },
    ]
  }

  team = (): void => {
    const teamId = teamOf(this.state.userInfo)
    if (teamId !== null) void this.app.kit.pages.navigateTo(`/pages/team/teamDetail?teamID=${teamId}`)
  }

  online = (): void => {
    const userId = this.state.userInfo.UserID
    if (userId !== '') void this.app.kit.pages.navigateTo('/pages/home/online?' + buildQuery({ userId }))
  }

  /** The avatar large: for a picture of the app's own services its full-size copy. */
  viewAvatar = (): void => {
    const address = String(this.state.userInfo.HeadimgURL ?? '')
    if (address === '') return
    const full = fullSizeAddress(address, sizedPictureHosts(this.app.common.settings))
    this.app.kit.pictures.view([full], { current: 0, backdropOpacity: 0.8, loop: false })
  }

  showTitle = (): void => {
    if (this.state.userInfo.TitleUrl) this.state.titleShow = true
  }

  hideTitle = (): void => {
    this.state.titleShow = false
  }

  // The blacklist and the message: a signed-in viewer, once the profile is there.

  private get canAct(): boolean {
    return this.state.isLogin && this.othersPage && hasProfile(this.state.userInfo) && this.state.userInfo.UserID !== ''
  }

  /** Asks, then puts the player on the blacklist or takes them off; the label follows once the service has done it. */
  blockBtn = async (): Promise<void> => {
    if (!this.canAct) return
    await this.writes.run('block', async () => {
      const blocked = this.blocked
      const { confirm } = await this.app.kit.ui.modal({ title: '提示', content: blockQuestion(blocked, this.state.userInfo.UserName), showCancel: true })
      if (!confirm || this.scope.released) return
      const outcome = await this.call(
        communityApi.operateRelation,
        { opType: blocked ? 2 : 1, otherUserIDs: [Number(this.state.userInfo.UserID)] },
        { quiet: true },
      )
      if (outcome.kind === 'unanswered') {
        // It may have been done: the player is told so, and the label follows the state read again.
        void this.notice(HIS_USER_CENTER_TEXTS.blockUnknown)
        void this.readBlacklist()
        return
      }
      if (outcome.kind !== 'answered') return
      this.toast(blockDone(blocked), 2000)
      this.state.userInfo.IsInBlackList = !blocked
    })
  }

  /** The shown player's blacklist state as the service has it now. */
  private async readBlacklist(): Promise<void> {
    const outcome = await this.call(playerApi.getInfo, { getNationRank: true, userId: this.state.userId }, { quiet: true })
    if (outcome.kind === 'answered') this.state.userInfo.IsInBlackList = outcome.data.IsInBlackList === true
  }

  chatBtn = (): void => {
    if (this.canAct) this.state.downChatShow = true
  }

  chatInput = (text: string): void => {
    this.state.chatValue = text.slice(0, MESSAGE_LIMIT)
  }

  /** The close control: the text goes with the drawer. */
  chatClose = (): void => {
    this.state.chatValue = ''
    this.state.downChatShow = false
    this.app.kit.system.hideKeyboard()
  }

  /**
   * Sends the text once; it stays in the open drawer when the service does
   * not take it. A message without an answer may have been delivered: it is
   * not offered for a resend, the drawer closes and the player is told.
   */
  send = async (): Promise<void> => {
    if (!this.canAct || this.writes.isHeld('message')) return
    const content = this.state.chatValue
    if (content.trim() === '') {
      this.toast(HIS_USER_CENTER_TEXTS.emptyMessage, 2000)
      return
    }
    await this.writes.run('message', async () => {
      const outcome = await this.call(communityApi.sendMessage, { ReceiverID: Number(this.state.userInfo.UserID), Content: content })
      if (outcome.kind === 'answered') {
        this.toast(HIS_USER_CENTER_TEXTS.sent, 2000)
        this.chatClose()
      } else if (outcome.kind === 'refused') {
        this.toast(outcome.message || HIS_USER_CENTER_TEXTS.sendFailed, 2000)
      } else if (outcome.kind === 'unanswered') {
        this.chatClose()
        void this.notice(HIS_USER_CENTER_TEXTS.sendUnknown)
      }
    })
  }
}

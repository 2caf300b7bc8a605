import { reactive } from 'vue'
import type { PageQuery, TimerId } from '../../kit'
import { Page } from '../../shell/app/page'
import { signInGate } from '../../shell/common/gate'
import { communityApi } from '../../community/api'
import type { SimpleUserInfo } from '../../community/records'
import { playerApi } from '../../player/api'
import { profileApi, type DeleteCheckRow } from '../api'
import { firstChars, SMS_CODE_LENGTH } from '../smsCode'
import defaultAvatar from '../../assets/static/userCenter/avatar.svg'

export const DEL_USER_TEXTS = {
  title: '注销账号',
  signIn: '需要登录才能查看，请先登录!',
  circles: ['确认条件', '验证账号', '申请注销'],
  steps: ['注销须知', '确认条件', '验证账号', '申请注销', '申请成功'],
  notice: '请您仔细阅读《注销须知》并在同意全部条款后方可进行下一步注销操作。点击下一步，视为您主动放弃以下内容：',
  noticePoints: [
    '1.您的游戏账号数据，包括但不限于您在游戏中的个人成绩积分、线上排行、创作者信息和个人自制谱数据、获得的虚拟货币和游戏道具的相关资产（例如金币、头像框、光标、皮肤、所拥有的自制谱等）以及其它已经产生但未消耗完毕的权益或未来预期的利益。',
    '2.该账号的全部个人资料和历史记录（包括但不限于头像、用户名、发布内容、成绩记录、游戏道具、话题等）将无法找回。',
    '3.其他人将无法通过用户ID找到您或与您互动。',
    '4.该账号累积的个人积分、战绩等将全部清空。',
  ],
  agree: '我已了解并同意',
  agreeTitle: '《注销须知》',
  understood: '我已了解，继续',
  conditionsLead: '注销需满足以下条件：',
  conditions: ['当前账号未加入任何战队。', '当前账号未参与或创建任何进行中的比赛赛事。', '当前账号未参与举办中的官方活动赛事。'],
  met: '条件满足，可以进行注销操作',
  unmet: '条件不满足，无法进行注销操作',
  next: '下一步',
  smsLead: '请输入短信验证码',
  smsSent: '验证码已发送至手机',
  smsWait: '秒后重新获取短信验证码',
  smsAgain: '重新获取验证码',
  apply: '确认申请注销',
  result: '您的账号将在7天后进行注销。',
  resultNote: '注：7天内执行以下操作，会自动取消注销中的状态。',
  resultPoints: ['在机台上扫码登录游戏。', '在手机上创建或申请加入战队。', '在手机上参加或创建比赛赛事。', '在手机上参与官方活动赛事。'],
  back: '返回',
  /** An application that got no answer may have been taken: the deletion state is read again. */
  outcomeUnknown: '网络异常，未能确认注销申请是否已提交，请以重新读取的状态为准。',
} as const

/** Seconds the notice must be read before it can be accepted. */
export const READING_SECONDS = 10
/** Seconds before another SMS code may be asked for. */
export const SMS_SECONDS = 60

/** Whether the SMS step applies: a `Phone` that is a text, neither empty nor "undefined". */
export function hasPhoneForSms(phone: unknown): boolean {
  return typeof phone === 'string' && phone !== '' && phone !== 'undefined'
}

/** The three conditions as the check answered them: a type is met only by a row of it whose `Result` is false. */
export function conditionsMet(rows: readonly DeleteCheckRow[]): [boolean, boolean, boolean] {
  const met = (type: number) => rows.some((row) => Number(row.Type) === type && row.Result === false)
  return [met(1), met(2), met(3)]
}

export interface DelUserState {
  /** The step shown, 0 to 4. */
  tabIndex: number
  show_checked: boolean
  timeIndex: number
  checkType1: boolean
  checkType2: boolean
  checkType3: boolean
  smsCode: string
  numList: string[]
  sec: number
  userInfo: SimpleUserInfo | null
}

/** The account-deletion wizard: notice, conditions, SMS code (with a bound phone), application, result. */
export class DelUserPage extends Page {
  readonly state: DelUserState = reactive({
    tabIndex: 0,
    show_checked: false,
    timeIndex: READING_SECONDS,
    checkType1: false,
    checkType2: false,
    checkType3: false,
    smsCode: '',
    numList: [],
    sec: SMS_SECONDS,
    userInfo: null,
  })
  /** The one timer slot the reading delay and the SMS wait share; they never run together. */
  private slot: TimerId | undefined

  onLoad(query: PageQuery): void {
    this.state.tabIndex = query.type === '1' ? 4 : 0
    const userId = Number(this.app.common.getUserProperty('UserID')) || 0
    if (userId === 0) void signInGate(this.app.kit, DEL_USER_TEXTS.signIn)
    else void this.loadUser(userId)
    this.count('timeIndex', READING_SECONDS)
  }

  private async loadUser(userId: number): Promise<void> {
    const outcome = await this.call(communityApi.getSimpleInfo, { getTeamInfo: false, userId })
    if (outcome.kind === 'answered') this.state.userInfo = outcome.data
  }

  /** Counts one of the two waits down to 0 in the shared slot. */
  private count(field: 'timeIndex' | 'sec', seconds: number): void {
    this.scope.clearInterval(this.slot)
    this.state[field] = seconds
    this.slot = this.scope.setInterval(() => {
      this.state[field] -= 1
      if (this.state[field] <= 0) {
        this.scope.clearInterval(this.slot)
        this.slot = undefined
      }
    }, 1000)
  }

  get allMet(): boolean {
    return this.state.checkType1 && this.state.checkType2 && this.state.checkType3
  }

  /** Whether the current step's button acts. */
  get canGoOn(): boolean {
    switch (this.state.tabIndex) {
      case 0:
        return this.state.timeIndex <= 0 && this.state.show_checked
      case 1:
        return this.allMet
      case 2:
        return this.state.numList.length === SMS_CODE_LENGTH
      default:
        return true
    }
  }

  get avatarSrc(): string {
    return this.state.userInfo?.HeadimgURL || defaultAvatar
  }

  get idLine(): string {
    const info = this.state.userInfo
    return info ? `ID：${info.UserID}${info.IsVIP === true ? ' (VIP)' : ''}` : ''
  }

  get sexMark(): string {
    const sex = this.state.userInfo?.Sex
    return sex === 1 ? '♂' : sex === 2 ? '♀' : '?'
  }

  toggleChecked = (): void => {
    this.state.show_checked = !this.state.show_checked
  }

  /** Step 0: on to the conditions, which the check fills in as it answers. */
  acceptNotice = async (): Promise<void> => {
    if (this.state.tabIndex !== 0 || !this.canGoOn) return
    this.state.tabIndex = 1
    const outcome = await this.call(profileApi.deleteCheck)
    if (outcome.kind !== 'answered') return
    const [team, match, event] = conditionsMet(outcome.data)
    this.state.checkType1 = team
    this.state.checkType2 = match
    this.state.checkType3 = event
  }

  /** Step 1: with a bound phone a code is sent and asked for; without one straight to the application. */
  confirmConditions = (): void => {
    if (this.state.tabIndex !== 1 || !this.canGoOn) return
    if (hasPhoneForSms(this.state.userInfo?.Phone)) {
      void this.askCode()
      this.state.tabIndex = 2
    } else {
      this.state.tabIndex = 3
    }
  }

  /**
   * Sends a code to the bound phone, one request at a time. The wait counts
   * only once the code went out; a send that failed (or got no answer) offers
   * "重新获取验证码" at once.
   */
  askCode = async (): Promise<void> => {
    await this.writes.run('sms', async () => {
      this.state.sec = SMS_SECONDS
      const outcome = await this.call(profileApi.getSMSCodeByUser)
      if (outcome.kind === 'answered') this.count('sec', SMS_SECONDS)
      else this.state.sec = 0
    })
  }

  resend = (): void => {
    if (this.state.sec > 0) return
    void this.askCode()
  }

  setSmsCode = (value: string): void => {
    const chars = firstChars(value, SMS_CODE_LENGTH)
    this.state.smsCode = chars.join('')
    this.state.numList = chars
  }

  /** Step 2. */
  confirmCode = (): void => {
    if (this.state.tabIndex === 2 && this.canGoOn) this.state.tabIndex = 3
  }

  /** Step 3: the application, with the code typed (empty when the SMS step was skipped). */
  apply = async (): Promise<void> => {
    if (this.state.tabIndex !== 3) return
    await this.writes.run('apply', async () => {
      const outcome = await this.call(profileApi.requestDelete, { smsCode: this.state.numList.join('') })
      if (outcome.kind === 'answered') this.state.tabIndex = 4
      else if (outcome.kind === 'unanswered') {
        // It may have been taken: the player is told so, and the result shows if the service holds the application.
        void this.notice(DEL_USER_TEXTS.outcomeUnknown)
        void this.readDeleteStatus()
      }
    })
  }

  /** The deletion state as the service has it: an application it holds shows the result. */
  private async readDeleteStatus(): Promise<void> {
    const userId = Number(this.app.common.getUserProperty('UserID')) || 0
    const outcome = await this.call(playerApi.getInfo, { getNationRank: false, userId }, { quiet: true })
    if (outcome.kind === 'answered' && outcome.data.DeleteStatus === 1 && this.state.tabIndex === 3) this.state.tabIndex = 4
  }

  back = (): Promise<void> => this.app.kit.pages.navigateBack()
}

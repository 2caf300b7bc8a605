import { reactive } from 'vue'
import { buildQuery, type PageController, type PageQuery } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { ENTRY_PAGE } from '../../shell/config/registry'
import { Countdown } from '../countdown'
import { askSmsCode, firstChars, RESEND_SECONDS, showRefusal, SMS_CODE_LENGTH, SMS_SENT, WRONG_CODE } from '../smsCode'
import { requestToken, storeSignIn } from '../token'

export const SIGN_IN_FAILED = '登录失败或手机号未绑定'

export interface TelCState {
  phone: string
  /** The picture code of step two, sent again with a resend. */
  graphCode: string
  url: string
  smsCode: string
  /** The typed characters, one per cell. */
  numList: string[]
  /** The code has its full length. */
  permit: boolean
  /** Seconds before another SMS may be asked for. */
  sec: number
}

/** Phone sign-in, step three: the SMS code, then the token request. */
export class TelCPage implements PageController {
  readonly state: TelCState = reactive({ phone: '', graphCode: '', url: '', smsCode: '', numList: [], permit: false, sec: RESEND_SECONDS })
  private readonly countdown: Countdown
  private closed = false
  private sending = false
  private signingIn = false

  constructor(private readonly app: AppContext) {
    this.countdown = new Countdown(app.kit.clock, this.state)
  }

  onLoad(query: PageQuery): void {
    this.state.graphCode = query.graphCode ?? ''
    this.state.phone = query.phone ?? ''
    this.state.url = query.url ?? ''
    // The SMS went out on the step before: only the wait starts here.
    this.countdown.start(RESEND_SECONDS)
  }

  onUnload(): void {
    this.closed = true
    this.countdown.stop()
  }

  setSmsCode = (value: string): void => {
    const chars = firstChars(value, SMS_CODE_LENGTH)
    this.state.smsCode = chars.join('')
    this.state.numList = chars
    this.state.permit = chars.length === SMS_CODE_LENGTH
  }

  resend = async (): Promise<void> => {
    // The link exists only once the count has run out; one request at a time.
    if (this.state.sec > 0 || this.sending) return
    this.sending = true
    const outcome = await askSmsCode(this.app, this.state.phone, this.state.graphCode)
    this.sending = false
    if (this.closed) return
    if (outcome.sent) {
      this.app.kit.ui.toast({ title: SMS_SENT, icon: 'none', duration: 2000 })
      this.countdown.start(RESEND_SECONDS)
    } else if (outcome.message !== null) {
      showRefusal(this.app, outcome.message)
    }
  }

  login = async (): Promise<void> => {
    if (!this.state.permit) {
      this.app.kit.ui.toast({ title: WRONG_CODE, icon: 'none', duration: 1200 })
      return
    }
    if (this.signingIn) return
    this.signingIn = true
    const outcome = await requestToken(this.app, 'phone', this.state.phone, this.state.smsCode)
    this.signingIn = false
    if (this.closed) return
    if (outcome.kind === 'signedIn') {
      storeSignIn(this.app, outcome.token)
      // The phone way always ends on the home tab, wherever the sign-in started.
      await this.app.kit.pages.switchTab('/' + ENTRY_PAGE)
    } else if (outcome.kind === 'refused' && outcome.status !== 200) {
      void this.app.kit.ui.modal({ title: '提示', content: SIGN_IN_FAILED, showCancel: false })
    }
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

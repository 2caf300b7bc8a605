import { reactive } from 'vue'
import { buildQuery, type PageQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { accountApi } from '../api'
import { ENTRY_PAGE } from '../../shell/config/tabs'
import { Countdown } from '../countdown'
import { firstChars, RESEND_SECONDS, SMS_CODE_LENGTH, SMS_SENT, smsOutcome, WRONG_CODE } from '../smsCode'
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
export class TelCPage extends Page {
  readonly state: TelCState = reactive({ phone: '', graphCode: '', url: '', smsCode: '', numList: [], permit: false, sec: RESEND_SECONDS })
  private readonly countdown: Countdown
  private sending = false
  private signingIn = false

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.countdown = new Countdown(this.scope, this.state)
  }

  onLoad(query: PageQuery): void {
    this.state.graphCode = query.graphCode ?? ''
    this.state.phone = query.phone ?? ''
    this.state.url = query.url ?? ''
    // The SMS went out on the step before: only the wait starts here.
    this.countdown.start(RESEND_SECONDS)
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
    const outcome = smsOutcome(await this.call(accountApi.getSMSCode, { phone: this.state.phone, graphCode: this.state.graphCode }))
    this.sending = false
    if (outcome.sent) {
      this.toast(SMS_SENT)
      this.countdown.start(RESEND_SECONDS)
    } else if (outcome.message !== null) {
      void this.notice(outcome.message)
    }
  }

  login = async (): Promise<void> => {
    if (!this.state.permit) {
      this.toast(WRONG_CODE, 1200)
      return
    }
    if (this.signingIn) return
    this.signingIn = true
    const outcome = await this.scope.guard(requestToken(this.app, 'phone', this.state.phone, this.state.smsCode))
    this.signingIn = false
    if (outcome.kind === 'signedIn') {
      storeSignIn(this.app, outcome.token)
      // The phone way always ends on the home tab, wherever the sign-in started.
      await this.app.kit.pages.switchTab('/' + ENTRY_PAGE)
    } else if (outcome.kind === 'refused' && outcome.status !== 200) {
      void this.notice(SIGN_IN_FAILED)
    }
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

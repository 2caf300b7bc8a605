/*
 * Takes the player's SMS code, trades it with the phone number for a token, stores the sign-in and
 * moves to the home tab. The code cells, the countdown and the resend come from the inherited
 * step; what is added here is the kept `url` and the two ways to sign in.
 */
import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { ENTRY_PAGE } from '../../shell/config/tabs'
import { SmsStep, type SmsStepState } from '../phoneSteps'
import { RESEND_SECONDS, WRONG_CODE } from '../smsCode'
import { requestToken, storeSignIn } from '../token'

/** What the SMS-code page shows and says. */
export const TEL_C_TEXTS = {
  title: '登录',
  heading: '请输入短信验证码',
  sentTo: '已发送验证码至手机',
  code: '短信验证码',
  wait: '秒后重新获取短信验证码',
  resend: '重新获取验证码',
  login: '登录',
  wechat: '微信快速登录',
  signInFailed: '登录失败或手机号未绑定',
} as const

export interface TelCState extends SmsStepState {
  url: string
}

/** Phone sign-in, step three: the SMS code, then the token request. */
export class TelCPage extends SmsStep {
  readonly state: TelCState = reactive({ phone: '', graphCode: '', url: '', smsCode: '', numList: [], permit: false, sec: RESEND_SECONDS })
  readonly texts = TEL_C_TEXTS

  override onLoad(query: PageQuery): void {
    // A query without `url` leaves an empty text, so `wechatLogin` still has a string to pass on.
    this.state.url = query.url ?? ''
    super.onLoad(query)
  }

  login = async (): Promise<void> => {
    if (!this.state.permit) {
      this.toast(WRONG_CODE, 1200)
      return
    }
    await this.writes.run('signIn', async () => {
      const outcome = await this.scope.guard(requestToken(this.app, 'phone', this.state.phone, this.state.smsCode))
      if (outcome.kind === 'signedIn') {
        storeSignIn(this.app, outcome.token)
        // The phone way always ends on the home tab, wherever the sign-in started.
        await this.app.kit.pages.switchTab('/' + ENTRY_PAGE)
      } else if (outcome.kind === 'refused' && outcome.status !== 200) {
        // Reached for a refusal such as a 400. A 200 without a token record and a missing answer
        // both end silently.
        void this.notice(TEL_C_TEXTS.signInFailed)
      }
    })
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

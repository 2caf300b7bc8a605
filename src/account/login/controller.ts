import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import type { TokenInfo } from '../../shell/common'
import { ENTRY_PAGE, TAB_PAGES } from '../../shell/config/tabs'
import { shellKeys } from '../../shell/keys'
import { requestToken, storeSignIn } from '../token'

/** The sign-in page's texts: what it says, and what its view shows. */
export const LOGIN_TEXTS = {
  title: '登录',
  welcome: '欢迎来到Zorvane的世界',
  wechat: '微信登录',
  apple: '通过 Apple 登录',
  phone: '手机号码登录',
  hint: '“Zorvane基地” 公众号用户推荐微信登录',
  agree: '同意',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  tickFirst: '请先勾选同意《用户协议》和《隐私政策》',
  wechatFailed: '请确保是微信是否安装',
  appleNeedsIos13: '此功能仅限iOS 13及以上用户使用，请先更新系统。',
} as const

/** The ways of signing in, as the buttons pass them. */
export const LoginWay = { wechat: 1, phone: 2, apple: 3 } as const
export type LoginWayCode = (typeof LoginWay)[keyof typeof LoginWay]

/** Sign in with Apple exists from this major version of iOS on. */
const APPLE_MIN_SYSTEM = 13

/**
 * The major version in a system text: "iOS 13.4" gives 13, "13.4" gives 13.
 * A text with a blank is read from its second word; null when no whole
 * number stands where it is read.
 */
export function systemMajor(system: string): number | null {
  const word = system.includes(' ') ? (system.split(' ')[1] ?? '') : system
  const digits = /^\d+/.exec(word)
  return digits ? Number(digits[0]) : null
}

/**
 * Where a finished sign-in goes. The value can come from a server link, so
 * only a tab page is trusted; anything else, the sign-in page included,
 * ends on the home tab.
 */
export function afterSignInRoute(url: string): string {
  return (TAB_PAGES as readonly string[]).includes(url) ? url : ENTRY_PAGE
}

export interface LoginState {
  url: string
  system: number | null
  platform: string
  isWechat: boolean
  show_checked: boolean
  title: string
}

/** The sign-in page: WeChat, Apple or the phone way, once the agreement is ticked. */
export class LoginPage extends Page {
  readonly state: LoginState = reactive({
    url: '',
    system: null,
    platform: '',
    isWechat: true,
    show_checked: false,
    title: LOGIN_TEXTS.title,
  })
  readonly texts = LOGIN_TEXTS

  onLoad(query: PageQuery): void {
    this.state.url = query.url ?? ''
    const info = this.app.kit.system.info()
    this.state.platform = info?.platform ?? ''
    this.state.system = systemMajor(info?.system ?? '')
    if (!this.app.kit.outsideSignIn.wechatInstalled()) this.state.isWechat = false
  }

  onShow(): void {
    // Coming back from WeChat must never leave the blocking notice up.
    this.app.common.hideLoading()
  }

  toggleChecked = (): void => {
    this.state.show_checked = !this.state.show_checked
  }

  openAgreement = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/agreement?id=1')

  openPrivacy = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/privacy?id=1')

  loginBtn = async (way: LoginWayCode): Promise<void> => {
    if (!this.state.show_checked) {
      this.toast(LOGIN_TEXTS.tickFirst)
      return
    }
    // A new sign-in may be a different player: the red-dot pass must ask for the count again.
    this.app.common.forget(shellKeys.isMessageRedDot)
    if (way === LoginWay.wechat) await this.wechat()
    else if (way === LoginWay.phone) await this.phone()
    else if (way === LoginWay.apple) await this.apple()
  }

  private async wechat(): Promise<void> {
    const { common, kit } = this.app
    common.showLoading()
    const signedIn = await kit.outsideSignIn.wechat().catch(() => ({ ok: false }) as const)
    if (!signedIn.ok) {
      common.hideLoading()
      void this.notice(LOGIN_TEXTS.wechatFailed)
      return
    }
    const outcome = await this.scope.guard(requestToken(this.app, 'app', signedIn.openid, signedIn.accessToken))
    common.hideLoading()
    if (outcome.kind === 'signedIn') await this.finish(outcome.token)
  }

  private async phone(): Promise<void> {
    this.app.common.hideLoading()
    await this.app.kit.pages.navigateTo('/pages/telLogin/telA?url=' + encodeURIComponent(this.state.url))
  }

  private async apple(): Promise<void> {
    const { kit } = this.app
    const system = this.state.system
    if (system === null || !(system >= APPLE_MIN_SYSTEM)) {
      void this.notice(LOGIN_TEXTS.appleNeedsIos13)
      return
    }
    const signedIn = await kit.outsideSignIn.apple().catch(() => ({ ok: false }) as const)
    if (!signedIn.ok) return
    const outcome = await this.scope.guard(requestToken(this.app, 'apple', signedIn.userId, JSON.stringify(signedIn.fullName ?? {})))
    if (outcome.kind === 'signedIn') await this.finish(outcome.token)
  }

  private async finish(token: TokenInfo): Promise<void> {
    storeSignIn(this.app, token)
    await this.app.kit.pages.switchTab('/' + afterSignInRoute(this.state.url))
  }
}

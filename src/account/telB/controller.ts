/*
 * Step two of phone sign-in: gives `PictureStep` its state, its texts and its next address. The
 * return address is read from the query, kept in the state, and leaves either with the phone and
 * picture code for `telC` or alone for the sign-in page.
 */
import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { PictureStep, stepAddress, type PictureStepState } from '../phoneSteps'

export interface TelBState extends PictureStepState {
  url: string
}

/** Phone sign-in, step two: the picture code, then the SMS is asked for. */
/** What the picture-code page shows. */
export const TEL_B_TEXTS = {
  title: '登录',
  heading: '请完成图形验证',
  placeholder: '请输入图形验证码',
  picture: '图形验证码',
  confirm: '确认',
  wechat: '微信快速登录',
} as const

export class TelBPage extends PictureStep {
  readonly state: TelBState = reactive({ phone: '', url: '', graphCode: '', graphCodePic: '', permit: false, isOut: false })
  readonly texts = TEL_B_TEXTS

  override onLoad(query: PageQuery): void {
    this.state.url = query.url ?? ''
    // The base class reads the phone and starts the picture fetch, so an override must still call
    // it.
    super.onLoad(query)
  }

  protected nextStep(phone: string, graphCode: string): string {
    return stepAddress('telC', { phone, graphCode, url: this.state.url })
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { buildQuery } from '../../kit'
import { NumberStep, stepAddress, type NumberStepState } from '../phoneSteps'

export interface TelAState extends NumberStepState {
  /** Where the sign-in page returns to; carried through the flow for the link back to it. */
  url: string
}

/** What the number page shows. */
export const TEL_A_TEXTS = {
  title: '登录',
  heading: '手机号登录',
  note: '只有已绑定手机的用户才能使用手机号登录！',
  placeholder: '请输入手机号',
  confirm: '确认',
  wechat: '微信快速登录',
} as const

/** Phone sign-in, step one: the number. */
export class TelAPage extends NumberStep {
  readonly state: TelAState = reactive({ phone: '', permit: false, url: '' })
  readonly texts = TEL_A_TEXTS

  onLoad(query: PageQuery): void {
    this.state.url = query.url ?? ''
  }

  protected nextStep(phone: string): string {
    return stepAddress('telB', { phone, url: this.state.url })
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

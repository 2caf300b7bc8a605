import { reactive } from 'vue'
import { buildQuery, type PageController, type PageQuery } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { isPhoneNumber, PHONE_LENGTH } from '../phoneRule'
import { firstChars, WRONG_PHONE } from '../smsCode'

export interface TelAState {
  phone: string
  /** The number passes the number rule. */
  permit: boolean
  /** Where the sign-in page returns to; carried through the flow for the link back to it. */
  url: string
}

/** Phone sign-in, step one: the number. */
export class TelAPage implements PageController {
  readonly state: TelAState = reactive({ phone: '', permit: false, url: '' })

  constructor(private readonly app: AppContext) {}

  onLoad(query: PageQuery): void {
    this.state.url = query.url ?? ''
  }

  onShow(): void {
    this.app.kit.system.hideKeyboard()
  }

  setPhone = (value: string): void => {
    this.state.phone = firstChars(value, PHONE_LENGTH).join('')
    this.state.permit = isPhoneNumber(this.state.phone)
  }

  confirm = async (): Promise<void> => {
    if (!this.state.permit) {
      this.app.kit.ui.toast({ title: WRONG_PHONE, icon: 'none', duration: 1200 })
      return
    }
    await this.app.kit.pages.redirectTo('telB?' + buildQuery({ phone: this.state.phone, url: this.state.url }))
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

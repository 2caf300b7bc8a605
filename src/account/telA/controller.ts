import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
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
export class TelAPage extends Page {
  readonly state: TelAState = reactive({ phone: '', permit: false, url: '' })
  /** The next step is opening: a second tap opens nothing more. */
  private going = false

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
      this.toast(WRONG_PHONE, 1200)
      return
    }
    if (this.going) return
    this.going = true
    await this.app.kit.pages.redirectTo('telB?' + buildQuery({ phone: this.state.phone, url: this.state.url }))
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

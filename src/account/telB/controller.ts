import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { accountApi } from '../api'
import { firstChars, GIVE_UP_AFTER_MS, GRAPH_CODE_LENGTH, graphCodePicture, smsOutcome, WRONG_CODE } from '../smsCode'

export interface TelBState {
  phone: string
  url: string
  graphCode: string
  /** The picture as an address: PNG data. Empty until one came. */
  graphCodePic: string
  /** The typed code has its full length. */
  permit: boolean
  /** The picture could not be fetched: the page is about to go back. */
  isOut: boolean
}

/** Phone sign-in, step two: the picture code, then the SMS is asked for. */
export class TelBPage extends Page {
  readonly state: TelBState = reactive({ phone: '', url: '', graphCode: '', graphCodePic: '', permit: false, isOut: false })
  /** Only the answer to the latest picture request is shown. */
  private pictureRequest = 0
  private sending = false

  onLoad(query: PageQuery): void {
    this.state.phone = query.phone ?? ''
    this.state.url = query.url ?? ''
    this.fetchPicture()
  }

  onShow(): void {
    this.app.kit.system.hideKeyboard()
  }

  /** Fetches a picture code for the number; a tap on the picture asks for a new one. */
  fetchPicture = async (): Promise<void> => {
    if (this.state.isOut) return
    const asked = ++this.pictureRequest
    const outcome = await this.call(accountApi.getGraphCode, { phone: this.state.phone })
    if (outcome.kind === 'answered') {
      if (asked !== this.pictureRequest) return
      const picture = graphCodePicture(outcome.data)
      if (picture) this.state.graphCodePic = picture
    } else if (outcome.kind === 'refused' && [400, 403, 404, 500].includes(outcome.status)) {
      this.giveUp()
    }
  }

  setGraphCode = (value: string): void => {
    this.state.graphCode = firstChars(value, GRAPH_CODE_LENGTH).join('')
    this.state.permit = Array.from(this.state.graphCode).length === GRAPH_CODE_LENGTH
  }

  confirm = async (): Promise<void> => {
    if (!this.state.permit || this.state.isOut) {
      this.toast(WRONG_CODE, 1200)
      return
    }
    // One SMS per tap: a second tap while the first is on its way sends nothing.
    if (this.sending) return
    this.sending = true
    const { phone, graphCode, url } = this.state
    const outcome = smsOutcome(await this.call(accountApi.getSMSCode, { phone, graphCode }))
    this.sending = false
    if (outcome.sent) await this.app.kit.pages.redirectTo('telC?' + buildQuery({ phone, graphCode, url }))
    else if (outcome.message !== null) void this.notice(outcome.message)
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))

  /** Without a picture the flow cannot go on: back to the sign-in page, once. */
  private giveUp(): void {
    if (this.state.isOut) return
    this.state.isOut = true
    this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), GIVE_UP_AFTER_MS)
  }
}

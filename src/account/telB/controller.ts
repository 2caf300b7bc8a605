import { reactive } from 'vue'
import { buildQuery, type PageController, type PageQuery, type TimerId } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import {
  askSmsCode,
  firstChars,
  GIVE_UP_AFTER_MS,
  GRAPH_CODE_LENGTH,
  GRAPH_CODE_PATH,
  graphCodePicture,
  showRefusal,
  WRONG_CODE,
} from '../smsCode'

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
export class TelBPage implements PageController {
  readonly state: TelBState = reactive({ phone: '', url: '', graphCode: '', graphCodePic: '', permit: false, isOut: false })
  private closed = false
  private backTimer: TimerId | undefined
  /** Only the answer to the latest picture request is shown. */
  private pictureRequest = 0
  private sending = false

  constructor(private readonly app: AppContext) {}

  onLoad(query: PageQuery): void {
    this.state.phone = query.phone ?? ''
    this.state.url = query.url ?? ''
    this.fetchPicture()
  }

  onShow(): void {
    this.app.kit.system.hideKeyboard()
  }

  onUnload(): void {
    this.closed = true
    this.app.kit.clock.clearTimeout(this.backTimer)
  }

  /** Fetches a picture code for the number; a tap on the picture asks for a new one. */
  fetchPicture = (): void => {
    if (this.state.isOut) return
    const asked = ++this.pictureRequest
    this.app.common.request<unknown>({
      url: GRAPH_CODE_PATH,
      data: { phone: this.state.phone },
      success: (answer) => {
        if (this.closed || asked !== this.pictureRequest) return
        const picture = graphCodePicture(answer)
        if (picture) this.state.graphCodePic = picture
      },
      fail: () => {
        if (!this.closed) this.giveUp()
      },
    })
  }

  setGraphCode = (value: string): void => {
    this.state.graphCode = firstChars(value, GRAPH_CODE_LENGTH).join('')
    this.state.permit = Array.from(this.state.graphCode).length === GRAPH_CODE_LENGTH
  }

  confirm = async (): Promise<void> => {
    if (!this.state.permit || this.state.isOut) {
      this.app.kit.ui.toast({ title: WRONG_CODE, icon: 'none', duration: 1200 })
      return
    }
    // One SMS per tap: a second tap while the first is on its way sends nothing.
    if (this.sending) return
    this.sending = true
    const { phone, graphCode, url } = this.state
    const outcome = await askSmsCode(this.app, phone, graphCode)
    this.sending = false
    if (this.closed) return
    if (outcome.sent) await this.app.kit.pages.redirectTo('telC?' + buildQuery({ phone, graphCode, url }))
    else if (outcome.message !== null) showRefusal(this.app, outcome.message)
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))

  /** Without a picture the flow cannot go on: back to the sign-in page, once. */
  private giveUp(): void {
    if (this.state.isOut) return
    this.state.isOut = true
    this.backTimer = this.app.kit.clock.setTimeout(() => {
      this.backTimer = undefined
      void this.app.kit.pages.navigateBack()
    }, GIVE_UP_AFTER_MS)
  }
}

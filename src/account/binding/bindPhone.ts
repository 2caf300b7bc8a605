import { reactive } from 'vue'
import type { PageScope } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { WriteGuard } from '../../shell/app/writeGuard'
import { accountApi } from '../api'
import { Countdown } from '../countdown'
import { PHONE_LENGTH } from '../phoneRule'
import { graphCodePicture, smsOutcome } from '../smsCode'
import { BINDING_TEXTS } from './binding'

export const PANEL_TEXTS = {
  ...BINDING_TEXTS,
  noPhone: '请输入手机号码',
  noGraphCode: '请输入图形验证码',
  notVerified: '请先完成验证',
} as const

/** Seconds before the panel may ask for another SMS. */
export const PANEL_RESEND_SECONDS = 30
/** `confirm` follows the panel's closing by this long. */
export const CONFIRM_AFTER_MS = 200

export interface BindPhoneState {
  /** The panel is shown. */
  showDown: boolean
  phone: string
  graphCode: string
  smsCode: string
  /** A picture code is shown. */
  isGraphCode: boolean
  graphCodePic: string
  /** Seconds before another SMS may be asked for. */
  sec: number
}

/**
 * The logic of the one-panel phone binding (`bind-phone`). The page that
 * draws the panel makes one with its own scope and hands it to the
 * component beside its `value` flag; the component reports `confirm` 200 ms
 * after the panel closed, after a binding and after a cancel alike. What
 * was typed stays between showings.
 */
export class BindPhonePanel {
  readonly state: BindPhoneState = reactive({ showDown: false, phone: '', graphCode: '', smsCode: '', isGraphCode: false, graphCodePic: '', sec: 0 })
  private readonly countdown: Countdown
  private readonly listeners = new Set<() => void>()
  /** Only the answer to the latest picture request counts. */
  private pictureRequest = 0
  /** One SMS request and one binding at a time, on the page's scope. */
  private readonly writes: WriteGuard

  constructor(
    private readonly app: AppContext,
    private readonly scope: PageScope,
  ) {
    this.countdown = new Countdown(scope, this.state)
    this.writes = new WriteGuard(scope)
  }

  /** The caller's `value` changed: the panel follows it. */
  valueChanged = (value: boolean): void => {
    this.state.showDown = value
  }

  /** Hears `confirm`; returns the function that stops hearing it. */
  onConfirm(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Any number of 11 characters or more gets a picture code; a shorter one hides it. */
  setPhone = (value: string): void => {
    this.state.phone = value
    if (Array.from(value).length >= PHONE_LENGTH) void this.fetchPicture()
    else {
      this.pictureRequest++
      this.state.isGraphCode = false
    }
  }

  setGraphCode = (value: string): void => {
    this.state.graphCode = value
  }

  setSmsCode = (value: string): void => {
    this.state.smsCode = value
  }

  /** A failed fetch shows nothing and changes nothing. */
  fetchPicture = async (): Promise<void> => {
    const asked = ++this.pictureRequest
    const outcome = await this.app.common.call(accountApi.getGraphCode, { phone: this.state.phone }, { scope: this.scope, quiet: true })
    if (outcome.kind !== 'answered' || asked !== this.pictureRequest) return
    const picture = graphCodePicture(outcome.data)
    if (!picture) return
    this.state.graphCodePic = picture
    this.state.isGraphCode = true
  }

  /** "获取验证码". */
  getCode = async (): Promise<void> => {
    if (this.state.sec > 0 || this.writes.isHeld('sms')) return
    if (this.state.phone === '') return this.toast(PANEL_TEXTS.noPhone)
    if (this.state.graphCode === '') return this.toast(PANEL_TEXTS.noGraphCode)
    await this.writes.run('sms', async () => {
      const outcome = smsOutcome(
        await this.app.common.call(accountApi.getSMSCode, { phone: this.state.phone, graphCode: this.state.graphCode }, { scope: this.scope }),
      )
      if (outcome.sent) this.countdown.start(PANEL_RESEND_SECONDS)
      else if (outcome.message !== null) void this.app.common.notice(outcome.message)
    })
  }

  /** "确认": binds the number with the SMS code; a failure keeps the panel up with what was typed. */
  confirm = async (): Promise<void> => {
    if (this.state.smsCode === '') return this.toast(PANEL_TEXTS.notVerified)
    await this.writes.run('bind', async () => {
      const outcome = await this.app.common.call(accountApi.bindPhone, { phone: this.state.phone, smsCode: this.state.smsCode }, { scope: this.scope })
      if (outcome.kind === 'answered') {
        this.app.kit.ui.toast({ title: PANEL_TEXTS.bound, icon: 'success', duration: 2000 })
        this.close()
      } else if (outcome.kind === 'refused') {
        void this.app.common.notice(outcome.message || PANEL_TEXTS.failed)
      } else if (outcome.kind === 'unanswered') {
        void this.app.common.notice(PANEL_TEXTS.noAnswer)
      }
    })
  }

  /** "取消". */
  cancel = (): void => this.close()

  /** An input lost the focus: the page scrolls back to its top. */
  blurred = (): void => {
    this.app.kit.system.pageScrollTo(0, 300)
  }

  /** The component is gone: its count stops. */
  destroyed = (): void => {
    this.countdown.stop()
  }

  private close(): void {
    this.app.kit.system.hideKeyboard()
    this.state.showDown = false
    this.scope.setTimeout(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener()
        } catch (error) {
          this.app.kit.report(error, 'bind-phone confirm')
        }
      }
    }, CONFIRM_AFTER_MS)
  }

  private toast(title: string): void {
    this.app.kit.ui.toast({ title, icon: 'none', duration: 2000 })
  }
}

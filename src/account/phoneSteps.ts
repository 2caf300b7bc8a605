import { buildQuery, type PageQuery } from '../kit'
import { Page } from '../shell/app/page'
import { accountApi } from './api'
import { Countdown } from './countdown'
import { isPhoneNumber, PHONE_LENGTH } from './phoneRule'
import {
  firstChars,
  GIVE_UP_AFTER_MS,
  GRAPH_CODE_LENGTH,
  graphCodePicture,
  RESEND_SECONDS,
  SMS_CODE_LENGTH,
  SMS_SENT,
  smsOutcome,
  WRONG_CODE,
  WRONG_PHONE,
} from './smsCode'

/** The key of an SMS request in a step's guard. */
const SMS_WRITE = 'sms'

/*
 * The three steps that phone sign-in and phone binding share: the number,
 * the picture code (after which the SMS is sent), and the SMS code. Each
 * step replaces itself by the next; the flows differ only in where a step
 * leads and in what the last one does with the code.
 */

export interface NumberStepState {
  phone: string
  /** The number passes the number rule. */
  permit: boolean
}

/** The number: checked against the number rule, then handed to the picture-code step. */
export abstract class NumberStep extends Page {
  abstract override readonly state: NumberStepState
  /** The next step is opening: a second tap opens nothing more. */
  private going = false

  /** The address of the picture-code step for this number. */
  protected abstract nextStep(phone: string): string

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
    await this.app.kit.pages.redirectTo(this.nextStep(this.state.phone))
  }
}

export interface PictureStepState {
  phone: string
  graphCode: string
  /** The picture as an address: PNG data. Empty until one came. */
  graphCodePic: string
  /** The typed code has its full length. */
  permit: boolean
  /** The picture could not be fetched: the page is about to go back. */
  isOut: boolean
}

/** The picture code: a picture for the number, then the SMS is asked for with the code typed. */
export abstract class PictureStep extends Page {
  abstract override readonly state: PictureStepState
  /** Only the answer to the latest picture request is shown. */
  private pictureRequest = 0

  /** The address of the SMS step, once the SMS went out. */
  protected abstract nextStep(phone: string, graphCode: string): string

  onLoad(query: PageQuery): void {
    this.state.phone = query.phone ?? ''
    void this.fetchPicture()
  }

  onShow(): void {
    this.app.kit.system.hideKeyboard()
  }

  /** Fetches a picture code for the number; a tap on the picture asks for a new one. */
  fetchPicture = async (): Promise<void> => {
    if (this.state.isOut) return
    // Opened by its address without a number: no picture can be had, so the flow ends as a refused picture ends it, without asking.
    if (this.state.phone.trim() === '') {
      this.giveUp()
      return
    }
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
    // One SMS per tap: a second tap while the first is on its way, or just after its answer, sends nothing.
    await this.writes.run(SMS_WRITE, async () => {
      const { phone, graphCode } = this.state
      const outcome = smsOutcome(await this.call(accountApi.getSMSCode, { phone, graphCode }))
      if (outcome.sent) await this.app.kit.pages.redirectTo(this.nextStep(phone, graphCode))
      else if (outcome.message !== null) void this.notice(outcome.message)
    })
  }

  /** Without a picture the flow cannot go on: back to the page the flow started from, once. */
  private giveUp(): void {
    if (this.state.isOut) return
    this.state.isOut = true
    this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), GIVE_UP_AFTER_MS)
  }
}

export interface SmsStepState {
  phone: string
  /** The picture code of the step before, sent again with a resend. */
  graphCode: string
  smsCode: string
  /** The typed characters, one per cell. */
  numList: string[]
  /** The code has its full length. */
  permit: boolean
  /** Seconds before another SMS may be asked for. */
  sec: number
}

/** The SMS code: the wait before a resend, the six cells, and what the flow does with the code. */
export abstract class SmsStep extends Page {
  abstract override readonly state: SmsStepState
  private counting: Countdown | undefined

  /** Made on first use: the state is a field of the subclass, which does not exist yet while this class's fields are made. Its timer is the page's, so it stops when the page closes. */
  private get countdown(): Countdown {
    return (this.counting ??= new Countdown(this.scope, this.state))
  }

  onLoad(query: PageQuery): void {
    this.state.graphCode = query.graphCode ?? ''
    this.state.phone = query.phone ?? ''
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
    if (this.state.sec > 0) return
    await this.writes.run(SMS_WRITE, async () => {
      const outcome = smsOutcome(await this.call(accountApi.getSMSCode, { phone: this.state.phone, graphCode: this.state.graphCode }))
      if (outcome.sent) {
        this.toast(SMS_SENT)
        this.countdown.start(RESEND_SECONDS)
      } else if (outcome.message !== null) {
        void this.notice(outcome.message)
      }
    })
  }
}

/** A page address of the same folder with its query. */
export const stepAddress = (page: string, query: Record<string, string>): string => `${page}?${buildQuery(query)}`

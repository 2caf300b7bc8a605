import { reactive } from 'vue'
import { SmsStep, type SmsStepState } from '../../phoneSteps'
import { RESEND_SECONDS, WRONG_CODE } from '../../smsCode'
import { accountApi } from '../../api'
import { BACK_AFTER_MS, BINDING_TEXTS } from '../binding'

/** Phone binding, step three: the SMS code, then the binding; success goes back to the page that began the flow. */
export class StepThreePage extends SmsStep {
  readonly state: SmsStepState = reactive({ phone: '', graphCode: '', smsCode: '', numList: [], permit: false, sec: RESEND_SECONDS })
  /** The number is bound: further taps send nothing while the page goes back. */
  private bound = false

  submit = async (): Promise<void> => {
    if (!this.state.permit) {
      this.toast(WRONG_CODE, 1200)
      return
    }
    if (this.bound) return
    await this.writes.run('bind', async () => {
      const outcome = await this.call(accountApi.bindPhone, { phone: this.state.phone, smsCode: this.state.smsCode })
      if (outcome.kind === 'answered') {
        this.bound = true
        this.app.kit.ui.toast({ title: BINDING_TEXTS.bound, icon: 'success', duration: BACK_AFTER_MS })
        // Each step replaced the last, so one page back is the page that opened the flow.
        this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), BACK_AFTER_MS)
      } else if (outcome.kind === 'refused') void this.notice(outcome.message || BINDING_TEXTS.failed)
      // A binding that got no answer is not sent again: the service may have bound the number already.
      else if (outcome.kind === 'unanswered') void this.notice(BINDING_TEXTS.noAnswer)
    })
  }
}

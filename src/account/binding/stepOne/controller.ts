/*
 * Extends the shared number step with its own reactive state and the address of step two, which
 * carries the phone.
 */
import { reactive } from 'vue'
import { NumberStep, stepAddress, type NumberStepState } from '../../phoneSteps'

/** Phone binding, step one: the number. */
export class StepOnePage extends NumberStep {
  readonly state: NumberStepState = reactive({ phone: '', permit: false })

  protected nextStep(phone: string): string {
    return stepAddress('stepTwo', { phone })
  }
}

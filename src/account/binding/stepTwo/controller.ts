import { reactive } from 'vue'
import { PictureStep, stepAddress, type PictureStepState } from '../../phoneSteps'

/** Phone binding, step two: the picture code, then the SMS is asked for. Without a picture it goes back to where the flow began. */
export class StepTwoPage extends PictureStep {
  readonly state: PictureStepState = reactive({ phone: '', graphCode: '', graphCodePic: '', permit: false, isOut: false })

  protected nextStep(phone: string, graphCode: string): string {
    return stepAddress('stepThree', { phone, graphCode })
  }
}

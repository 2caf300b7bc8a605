import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { PictureStep, stepAddress, type PictureStepState } from '../phoneSteps'

export interface TelBState extends PictureStepState {
  url: string
}

/** Phone sign-in, step two: the picture code, then the SMS is asked for. */
export class TelBPage extends PictureStep {
  readonly state: TelBState = reactive({ phone: '', url: '', graphCode: '', graphCodePic: '', permit: false, isOut: false })

  override onLoad(query: PageQuery): void {
    this.state.url = query.url ?? ''
    super.onLoad(query)
  }

  protected nextStep(phone: string, graphCode: string): string {
    return stepAddress('telC', { phone, graphCode, url: this.state.url })
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

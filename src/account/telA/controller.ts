import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { buildQuery } from '../../kit'
import { NumberStep, stepAddress, type NumberStepState } from '../phoneSteps'

export interface TelAState extends NumberStepState {
  /** Where the sign-in page returns to; carried through the flow for the link back to it. */
  url: string
}

/** Phone sign-in, step one: the number. */
export class TelAPage extends NumberStep {
  readonly state: TelAState = reactive({ phone: '', permit: false, url: '' })

  onLoad(query: PageQuery): void {
    this.state.url = query.url ?? ''
  }

  protected nextStep(phone: string): string {
    return stepAddress('telB', { phone, url: this.state.url })
  }

  wechatLogin = (): Promise<boolean> => this.app.kit.pages.redirectTo('/pages/login?' + buildQuery({ url: this.state.url }))
}

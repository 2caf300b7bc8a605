import { reactive } from 'vue'
import type { AppContext } from '../../shell/app/context'
import { accountKeys } from '../keys'

/** The value the dialog stores once the player agrees. */
export const CONSENT_GIVEN = 1

/** Whether the stored value still asks for consent: anything but the value the dialog stores (a corrupt value asks again). */
export function consentPending(stored: number): boolean {
  return stored !== CONSENT_GIVEN
}

/**
 * The consent dialog's logic. It checks the stored consent once, when the
 * dialog is created (once per launch, with the home page), and reports
 * through `report`: true when it shows itself, false when consent stands.
 */
export class ConsentDialog {
  readonly state = reactive({ show: false })

  constructor(
    private readonly app: Pick<AppContext, 'kit' | 'common'>,
    private readonly report: (open: boolean) => void,
  ) {}

  start(): void {
    if (consentPending(this.app.common.read(accountKeys.userAgreement))) {
      this.report(true)
      this.state.show = true
    } else {
      this.report(false)
    }
  }

  // The dialog stays up beneath the documents, so the player finds it again on coming back.
  openAgreement = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/agreement')
  openPrivacy = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/privacy')

  agree = (): void => {
    this.app.common.write(accountKeys.userAgreement, CONSENT_GIVEN)
    this.state.show = false
    this.report(false)
  }

  // Nothing is stored, so the dialog asks again at the next start.
  refuse = (): void => {
    this.app.kit.system.quit()
  }
}

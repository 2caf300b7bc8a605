import { reactive } from 'vue'
import type { AppContext } from '../../shell/app/context'
import { StorageKey } from '../../shell/config/storageKeys'

/** Whether the stored value still asks for consent: 0, or nothing stored (read as an empty text, which counts as 0). */
export function consentPending(stored: unknown): boolean {
  return Number(stored) === 0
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
    if (consentPending(this.app.common.getLocalItem(StorageKey.userAgreement))) {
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
    this.app.common.setLocalItem(StorageKey.userAgreement, 1)
    this.state.show = false
    this.report(false)
  }

  // Nothing is stored, so the dialog asks again at the next start.
  refuse = (): void => {
    this.app.kit.system.quit()
  }
}

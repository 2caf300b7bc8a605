import type { AppContext } from '../../shell/app/context'
import { LegalPage } from '../legal/controller'
import { userAgreement } from './document'

export class AgreementPage extends LegalPage {
  constructor(app: AppContext) {
    super(userAgreement(app.common.settings))
  }
}

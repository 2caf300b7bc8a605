import type { AppContext } from '../../shell/app/context'
import { LegalPage } from '../legal/controller'
import { privacyPolicy } from './document'

export class PrivacyPage extends LegalPage {
  constructor(app: AppContext) {
    super(privacyPolicy(app.common.settings))
  }
}

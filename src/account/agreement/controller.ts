/*
 * Fills the shared legal page with the user agreement, whose text is made from the app's settings.
 */
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { LegalPage } from '../legal/controller'
import { userAgreement } from './document'

export class AgreementPage extends LegalPage {
  constructor(app: AppContext, site: PageSite) {
    super(app, site, userAgreement(app.common.settings))
  }
}

/*
 * Shows the privacy policy by handing `LegalPage` the document that `privacyPolicy` builds from
 * the app's settings.
 */
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { LegalPage } from '../legal/controller'
import { privacyPolicy } from './document'

export class PrivacyPage extends LegalPage {
  constructor(app: AppContext, site: PageSite) {
    super(app, site, privacyPolicy(app.common.settings))
  }
}

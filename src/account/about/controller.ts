import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'

export const ABOUT_TEXTS = {
  title: '关于Zorvane',
  version: '当前版本：',
  agreement: '用户协议',
  privacy: '隐私政策',
} as const

/** The app's logo, the installed version and the two legal documents. */
export class AboutPage extends Page {
  readonly state: { version: string }
  /** The two lines of legal notice, as the build's settings give them. */
  readonly legalLines: readonly string[]

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    // The installed version, even while a newer one is on offer.
    this.state = reactive({ version: app.common.getVersion.version })
    const { legalLine1, legalLine2 } = app.common.settings
    this.legalLines = [legalLine1, legalLine2]
  }

  // With an id the documents' back arrow comes back here.
  openAgreement = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/agreement?id=1')

  openPrivacy = (): Promise<boolean> => this.app.kit.pages.navigateTo('/pages/privacy?id=1')
}

import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { NoticePage } from '../notice/notice'

export const UPGRADE_TEXT = '请安装最新版本APP'

/** Asks the player to install the newest app, and signs the player out: this version's sign-in is not to be used any more. */
export class UpgradePage extends NoticePage {
  constructor(app: AppContext, site: PageSite) {
    super(app, site, UPGRADE_TEXT)
  }

  onLoad(): void {
    const { common } = this.app
    common.removeLocalItem(common.gKeyTokenInfo())
    common.removeLocalItem(common.gKeyUserInfo())
  }
}

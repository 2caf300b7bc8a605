import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { NoticePage } from '../notice/notice'

export const TIPS_TEXT = '功能升级中，即将全新上线！'

/** Tells the player that a feature is being upgraded; it reads and writes nothing. */
export class TipsPage extends NoticePage {
  constructor(app: AppContext, site: PageSite) {
    super(app, site, TIPS_TEXT)
  }
}

import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { defaultAvatarUrl } from '../../shell/config/settings'

export const NOTICE_TITLE = '友情提示'

/** A static notice: the header, the asset server's default avatar at full width, one line of text. */
export abstract class NoticePage extends Page {
  readonly state: { picture: string; text: string }

  constructor(app: AppContext, site: PageSite, text: string) {
    super(app, site)
    this.state = { picture: defaultAvatarUrl(app.common.settings), text }
  }
}

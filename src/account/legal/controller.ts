import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { DocBlock } from './blocks'

/** The header's `handle` of a document opened from a sign-in page: its arrow goes back to that page. */
export const FROM_SIGN_IN = '/pages/login'

/** A static legal document: it reads and writes nothing, and only the header's arrow leads away. */
export class LegalPage extends Page {
  readonly state: { handle: string | null } = reactive({ handle: null })

  constructor(
    app: AppContext,
    site: PageSite,
    readonly document: readonly DocBlock[],
  ) {
    super(app, site)
  }

  onLoad(query: PageQuery): void {
    // The sign-in and about pages open the documents with an id; the consent dialog opens them without.
    this.state.handle = query.id ? FROM_SIGN_IN : null
  }
}

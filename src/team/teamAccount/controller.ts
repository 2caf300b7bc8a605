/*
 * Loads the ledger of the player's team account page by page and words its entries for the view.
 * Opening the page asks for the first rows and a reach of the bottom for more; the pager fetches
 * through load and lets ledgerEnds judge whether more can follow.
 */
import { Page } from '../../shell/app/page'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { ListPager, type EndRule, type PageRows } from '../../shell/list/pager'
import { teamApi } from '../api'
import { ledgerTexts } from '../ledger'
import type { TeamAccountEntry } from '../records'
import { NO_MORE } from '../texts'

export const TEAM_ACCOUNT_TEXTS = {
  title: '账户明细',
  noMore: NO_MORE,
} as const

const PAGE_SIZE = 10

/** The ledger has ended once it holds as many rows as the service counts, or a page brings none. */
export const ledgerEnds: EndRule = (page, _asked, held) => page.rows.length === 0 || (page.total !== undefined && page.total === held)

/** The paged ledger of the player's team account. */
export class TeamAccountPage extends Page {
  /**
   * Nothing of its own to keep: rows and the loaded mark live in the pager.
   */
  readonly state = {}
  readonly list: ListPager<TeamAccountEntry>

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.list = new ListPager<TeamAccountEntry>(app.kit, {
      pageSize: PAGE_SIZE,
      ended: ledgerEnds,
      load: (page) => this.load(page),
      onEnd: () => this.toast(TEAM_ACCOUNT_TEXTS.noMore, 2500),
    })
  }

  onLoad(): void {
    void this.list.reload()
  }

  onShow(): void {
    this.app.common.setTitle(TEAM_ACCOUNT_TEXTS.title)
  }

  onReachBottom(): void {
    void this.list.reachBottom()
  }

  private async load(page: number): Promise<PageRows<TeamAccountEntry> | null> {
    const outcome = await this.call(teamApi.getTeamAccountDetail, { page, pagesize: PAGE_SIZE }, { quiet: true })
    // A failed ask gives null, not an empty page, since a page without rows would end the ledger.
    return outcome.kind === 'answered' ? { rows: outcome.data.List, total: outcome.data.RecordCount } : null
  }

  get rows(): TeamAccountEntry[] {
    return this.list.rows
  }

  texts = (entry: TeamAccountEntry) => ledgerTexts(entry)

  get empty(): boolean {
    // The loaded mark keeps a ledger still on its way from passing as empty.
    return this.list.state.loaded && this.list.rows.length === 0
  }
}

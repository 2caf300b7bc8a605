import { reactive } from 'vue'
import type { PageQuery, PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager, neverEnds, type PageRows } from '../../shell/list/pager'
import { MATCH_PAGE_SIZE, rankingApi } from '../api'
import type { MatchRecord } from '../rankRecords'
import { userIdOf } from '../ranking'

/** The kinds of online match: 1 the team challenge, 2 the all-star battle. */
const MATCH_KINDS: readonly number[] = [1, 2]

/** A match as its row shows it: the start taken apart into the date and the time. */
export interface MatchRow extends MatchRecord {
  date: string
  time: string
}

export const matchRow = (record: MatchRecord): MatchRow => {
  const [date = '', time = ''] = String(record.BeginTime ?? '')
    .split(/\s+/)
    .filter(Boolean)
  return { ...record, date, time }
}

/** A player's online matches of one kind, 20 a page; every reach of the bottom asks the next page. */
export class OnlineRankPage extends Page {
  readonly state = reactive({ matchType: 0, userId: 0, title: '' })
  readonly list: ListPager<MatchRow>

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.list = new ListPager<MatchRow>(app.kit, { pageSize: MATCH_PAGE_SIZE, load: (page) => this.load(page), ended: neverEnds })
  }

  onLoad(query: PageQuery): void {
    this.state.matchType = Number(query.matchType) || 0
    this.state.userId = userIdOf(query.userId)
    this.state.title = this.state.matchType === 1 ? '战队挑战赛' : '全民星对战'
    this.app.common.setTitle(this.state.title)
    void this.list.reload()
  }

  onReachBottom(): void {
    void this.list.reachBottom()
  }

  /** The empty-list notice: no match, and none on its way. */
  get empty(): boolean {
    return this.list.state.loaded && this.list.state.status !== 'loading' && this.list.rows.length === 0
  }

  private async load(page: number): Promise<PageRows<MatchRow> | null> {
    const { matchType, userId } = this.state
    // Opened by its address without a kind the service knows: an empty history, not a request it would refuse.
    if (!MATCH_KINDS.includes(matchType)) return { rows: [] }
    const outcome = await this.call(rankingApi.getMatchHistory, { matchType, page, userId }, { quiet: true })
    return outcome.kind === 'answered' ? { rows: outcome.data.List.map(matchRow) } : null
  }
}

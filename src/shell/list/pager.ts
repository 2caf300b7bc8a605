import { reactive } from 'vue'
import type { Kit } from '../../kit'

/** Where a paged list stands: more pages to ask, a page out, the end reached, or the last page asked failed. */
export type PagerStatus = 'more' | 'loading' | 'noMore' | 'failed'

/** One page as the loader got it: its rows and, when the reply says, the rows in the whole list. */
export interface PageRows<T> {
  rows: T[]
  total?: number
}

/** How a list decides that it has ended, given the page just answered. */
export type EndRule = (page: PageRows<unknown>, asked: number, held: number) => boolean

/** The common rule: fewer rows than asked, none at all, or as many held as the reply says there are. */
export const fewerOrCounted: EndRule = (page, asked, held) =>
  page.rows.length < asked || page.rows.length === 0 || (page.total !== undefined && page.total === held)

/** Ends only on a page without rows. */
export const emptyPageEnds: EndRule = (page) => page.rows.length === 0

/** Never ends: every reach of the bottom asks the next page. */
export const neverEnds: EndRule = () => false

export interface PagerOptions<T> {
  /** Rows asked per page. */
  pageSize: number
  /**
   * Fetches page `page` (from 1); `held` is what the list holds so far (for a
   * cursor such as the last row's id). Settles with the page, or null when it
   * could not be had (it is asked again on the next reach of the bottom).
   */
  load(page: number, held: readonly T[]): Promise<PageRows<T> | null>
  /** When the list has ended; `fewerOrCounted` when absent. */
  ended?: EndRule
  /** Said when the bottom is reached on an ended list (a toast, say); silent when absent. */
  onEnd?: () => void
  /** Clear the rows at once when refreshing (otherwise they stay until page 1 answers). */
  clearOnRefresh?: boolean
  /** Hears every page answered, before the end rule is applied (a list that says something about each page). */
  onPage?: (page: PageRows<T>, number: number) => void
  /** Hears the rows held once a page has been taken in (a page that shows them in a list of its own). */
  onRows?: (rows: T[], number: number) => void
}

/**
 * The one pager of every paged list: it holds the rows and the page reached,
 * asks the next page when the bottom is reached (never two at once), asks a
 * failed page again, and starts over on a refresh. Its state binds to the
 * list footer (`status`) and to `no-more` (`rows` empty once `loaded`).
 */
export class ListPager<T> {
  readonly state: { rows: T[]; page: number; status: PagerStatus; loaded: boolean } = reactive({
    rows: [],
    /** The last page answered; 0 before the first. */
    page: 0,
    status: 'more',
    /** A first page has been answered (or failed): an empty list is really empty now. */
    loaded: false,
  }) as never
  /** Each start-over makes older answers stale. */
  private generation = 0
  private out = false

  constructor(
    private readonly kit: Pick<Kit, 'pages'>,
    private readonly options: PagerOptions<T>,
  ) {}

  get rows(): T[] {
    return this.state.rows
  }

  /** Loads page 1 afresh, dropping what is held (a first load, or a change of filter). */
  reload = (): Promise<void> => {
    this.clear()
    return this.next()
  }

  /** Drops what is held, and the answer of any page that is out, without asking anything. */
  clear = (): void => {
    this.generation++
    this.out = false
    this.state.rows = []
    this.state.page = 0
    this.state.status = 'more'
    this.state.loaded = false
  }

  /** The page was scrolled to its bottom: the next page, a failed one again, or the end-of-list notice. */
  reachBottom = (): Promise<void> => {
    if (this.out) return Promise.resolve()
    if (this.state.status === 'noMore') {
      this.options.onEnd?.()
      return Promise.resolve()
    }
    return this.next()
  }

  /** A pull-down: the indicator stops at once, and the list starts over from page 1. */
  refresh = (): Promise<void> => {
    this.kit.pages.stopPullDownRefresh()
    this.generation++
    this.out = false
    if (this.options.clearOnRefresh) this.state.rows = []
    this.state.page = 0
    this.state.status = 'more'
    return this.next()
  }

  private async next(): Promise<void> {
    const generation = this.generation
    const page = this.state.page + 1
    this.out = true
    this.state.status = 'loading'
    const answer = await this.options.load(page, this.rows)
    if (generation !== this.generation) return
    this.out = false
    this.state.loaded = true
    if (!answer) {
      this.state.status = 'failed'
      return
    }
    this.options.onPage?.(answer, page)
    const rows = page === 1 ? [...answer.rows] : [...this.rows, ...answer.rows]
    this.state.rows = rows
    this.state.page = page
    const ended = (this.options.ended ?? fewerOrCounted)(answer, this.options.pageSize, rows.length)
    this.state.status = ended ? 'noMore' : 'more'
    this.options.onRows?.(this.state.rows, page)
  }
}

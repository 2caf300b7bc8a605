import { markRaw, reactive } from 'vue'
import { buildQuery, type PageQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager, type PageRows } from '../../shell/list/pager'
import { problemApi } from '../api'
import type { ProblemItem } from '../records'

export const CHAT_SEARCH_TEXTS = {
  title: '意见反馈',
  placeholder: '搜索问题',
  search: '搜索',
  clear: '清除',
  commonHeading: '常见问题',
  results: '问题列表',
  emptyKeyword: '请输入搜索内容',
  noMore: '没有更多了!',
} as const

/** Questions asked per page. */
export const QUESTION_PAGE_SIZE = 20
/** Common questions shown before a search. */
const COMMON_TOP = 10

/** A category id as the query gives it: a whole number above 0, else none. */
export const categoryIdOf = (id: string | undefined): number | null => (id !== undefined && /^\d+$/.test(id) && Number(id) > 0 ? Number(id) : null)

/**
 * One category's questions (opened with `id`), or the search over all
 * questions with the common ones shown until a keyword is typed. Both page
 * by 20 until a page comes back short.
 */
export class ChatSearchPage extends Page {
  readonly state = reactive({
    /** The category shown; null for the search. */
    categoryId: null as number | null,
    keyword: '',
    /** The field is being edited. */
    editing: false,
    commonList: [] as ProblemItem[],
  })
  readonly list: ListPager<ProblemItem>
  /** The keyword of the search the rows belong to; null while none runs. */
  private asked: string | null = null

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.list = new ListPager<ProblemItem>(app.kit, {
      pageSize: QUESTION_PAGE_SIZE,
      load: (page) => this.load(page),
      onEnd: () => this.toast(CHAT_SEARCH_TEXTS.noMore, 2500),
    })
  }

  onLoad(query: PageQuery): void {
    this.state.categoryId = categoryIdOf(query.id)
    if (this.state.categoryId !== null) void this.list.reload()
    else void this.getCommon()
  }

  onReachBottom(): void {
    if (this.state.categoryId !== null || this.asked !== null) void this.list.reachBottom()
  }

  private async getCommon(): Promise<void> {
    const outcome = await this.call(problemApi.getCommonList, { categoryId: 0, top: COMMON_TOP, exceptId: 0 })
    if (outcome.kind === 'answered') this.state.commonList = markRaw(outcome.data)
  }

  private async load(page: number): Promise<PageRows<ProblemItem> | null> {
    const { categoryId } = this.state
    const keyword = this.asked
    const outcome =
      categoryId !== null
        ? await this.call(problemApi.getListByCategory, { categoryId, page, pagesize: QUESTION_PAGE_SIZE })
        : keyword !== null
          ? await this.call(problemApi.search, { keyword, page, pagesize: QUESTION_PAGE_SIZE })
          : null
    return outcome?.kind === 'answered' ? { rows: outcome.data } : null
  }

  get searching(): boolean {
    return this.state.categoryId === null
  }

  /** The common questions stand while no keyword is typed and the field is left. */
  get commonShown(): boolean {
    return this.searching && this.state.keyword === '' && !this.state.editing
  }

  /** Above a category's questions: its tab and name, as the first row gives them. */
  get pathText(): string {
    const first = this.list.rows[0]
    if (this.searching || !first || !first.MainCategoryName || !first.CategoryName) return ''
    return `${first.MainCategoryName} > ${first.CategoryName}`
  }

  /** Nothing came for the category or the search. */
  get empty(): boolean {
    return (!this.searching || this.asked !== null) && this.list.state.loaded && this.list.state.status !== 'loading' && this.list.rows.length === 0
  }

  /** Focusing the field puts the rows of the last search away. */
  focus = (): void => {
    this.state.editing = true
    this.asked = null
    this.list.clear()
  }

  blur = (): void => {
    this.state.editing = false
  }

  input = (text: string): void => {
    this.state.keyword = text
  }

  /** The keyboard's search key or the search icon: page 1 of the trimmed keyword. */
  search = (): void => {
    const keyword = this.state.keyword.trim()
    if (keyword === '') {
      this.toast(CHAT_SEARCH_TEXTS.emptyKeyword, 2000)
      return
    }
    this.asked = keyword
    void this.list.reload()
  }

  /** The clear control: back to the common questions. */
  clear = (): void => {
    this.state.keyword = ''
    this.state.editing = false
    this.asked = null
    this.list.clear()
  }

  open = (row: ProblemItem): void => {
    void this.app.kit.pages.navigateTo('/pages/chat/question?' + buildQuery({ id: row.ProblemID }))
  }
}

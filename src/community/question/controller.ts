import { markRaw, reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { problemApi } from '../api'
import { followLink } from '../links'
import type { ProblemItem } from '../records'

export const QUESTION_TEXTS = {
  title: '意见反馈',
  updated: '问题更新时间：',
  others: '其它常见问题',
} as const

/** Related questions shown under the answer. */
const RELATED_TOP = 3

/** A question id as the query gives it: a whole number above 0, else none. */
const problemIdOf = (id: string | undefined): number | null => (id !== undefined && /^\d+$/.test(id) && Number(id) > 0 ? Number(id) : null)

/** One answered question: its path, title and answer, and up to three related questions. */
export class QuestionPage extends Page {
  readonly state = reactive({
    id: null as number | null,
    problem: null as ProblemItem | null,
    related: [] as ProblemItem[],
  })

  onLoad(query: PageQuery): void {
    this.state.id = problemIdOf(query.id)
    void this.getProblem()
  }

  private async getProblem(): Promise<void> {
    const id = this.state.id
    if (id === null) return
    const outcome = await this.call(problemApi.getProblem, { id })
    if (outcome.kind !== 'answered') return
    this.state.problem = markRaw(outcome.data)
    const related = await this.call(problemApi.getCommonList, { categoryId: outcome.data.CategoryID, top: RELATED_TOP, exceptId: id })
    if (related.kind === 'answered') this.state.related = markRaw(related.data.slice(0, RELATED_TOP))
  }

  /** The question's tab and category, when both are named. */
  get pathText(): string {
    const problem = this.state.problem
    return problem?.MainCategoryName && problem.CategoryName ? `${problem.MainCategoryName} > ${problem.CategoryName}` : ''
  }

  get updatedText(): string {
    return this.state.problem ? QUESTION_TEXTS.updated + this.state.problem.LastUpdate : ''
  }

  /** A link in the answer: a registered page, or a web address in the web page; anything else does nothing. */
  linkTap = (address: string): void => {
    void followLink(this.app.kit.pages, address)
  }

  /** A picture in the answer, full screen by itself. */
  pictureTap = (address: string): void => {
    this.app.kit.pictures.view([address], { current: 0, backdropOpacity: 0.8, loop: false })
  }

  openRelated = (row: ProblemItem): void => {
    void this.app.kit.pages.navigateTo('/pages/chat/question?' + buildQuery({ id: row.ProblemID }))
  }
}

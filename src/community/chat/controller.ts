import { markRaw, reactive } from 'vue'
import { buildQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { boundPhoneGate } from '../../account/phoneGate'
import { requireSignIn } from '../../account/signInGate'
import defaultAvatar from '../../assets/static/userCenter/avatar.svg'
import { communityApi, problemApi } from '../api'
import type { SimpleUserInfo } from '../records'
import { groupProblems, PROBLEM_TABS, type CategoryQuestion, type ProblemCategory } from './problems'

export const CHAT_TEXTS = {
  title: '意见反馈',
  service: '人工客服',
  search: '搜索问题',
  id: 'ID：',
  tabs: PROBLEM_TABS,
  bindPhone: '需要绑定手机才能进行反馈，点击确定跳转至绑定手机页面！',
  signIn: '需要登录才能反馈，请先登录!',
} as const

/** The human-service thread. */
export const ARTIFICIAL_PAGE = '/pages/chat/artificial'

/**
 * The customer service's start: the player's header, the answered questions
 * in four tabs of categories, the search, and the way to the human service
 * for a player with a bound phone.
 */
export class ChatPage extends Page {
  readonly state = reactive({
    userInfo: null as SimpleUserInfo | null,
    /** The categories of each tab. */
    tabs: PROBLEM_TABS.map(() => []) as ProblemCategory[][],
    tabIndex: 0,
    /** The questions have been answered (or failed): an empty tab is really empty. */
    loaded: false,
  })
  /** Only the latest answer about the player counts: the gate asks afresh while the first may still be out. */
  private infoAsked = 0

  onLoad(): void {
    if (this.app.common.signedInUserId() > 0) void this.getUserInfo(true)
    void this.getProblems()
  }

  /** The player's own record; settles with it, or null. The header's own request shows nothing when it fails. */
  private async getUserInfo(quiet: boolean): Promise<SimpleUserInfo | null> {
    const asked = ++this.infoAsked
    const outcome = await this.call(communityApi.getSimpleInfo, { getTeamInfo: false, userId: this.app.common.signedInUserId() }, { quiet })
    if (outcome.kind !== 'answered') return null
    if (asked === this.infoAsked) this.state.userInfo = outcome.data
    return outcome.data
  }

  private async getProblems(): Promise<void> {
    const outcome = await this.call(problemApi.getAll)
    this.state.loaded = true
    // The lists are only read: no need to make them deeply reactive.
    if (outcome.kind === 'answered') this.state.tabs = markRaw(groupProblems(outcome.data))
  }

  get avatar(): string {
    return this.state.userInfo?.HeadimgURL || defaultAvatar
  }

  get idText(): string {
    return this.state.userInfo ? CHAT_TEXTS.id + this.state.userInfo.UserID : ''
  }

  get categories(): ProblemCategory[] {
    return this.state.tabs[this.state.tabIndex] ?? []
  }

  get emptyTab(): boolean {
    return this.state.loaded && this.categories.length === 0
  }

  tabBtn = (index: number): void => {
    if (index >= 0 && index < PROBLEM_TABS.length) this.state.tabIndex = index
  }

  openCategory = (category: ProblemCategory): void => {
    void this.app.kit.pages.navigateTo('/pages/chat/search?' + buildQuery({ id: category.CategoryID }))
  }

  openQuestion = (question: CategoryQuestion): void => {
    void this.app.kit.pages.navigateTo('/pages/chat/question?' + buildQuery({ id: question.ProblemID }))
  }

  openSearch = (): void => {
    void this.app.kit.pages.navigateTo('/pages/chat/search')
  }

  /** "人工客服": the bound phone is asked afresh (it may have been bound meanwhile), then the thread opens. */
  gotoArtificial = async (): Promise<void> => {
    await this.writes.run('artificial', async () => {
      if (!(await requireSignIn(this.app, CHAT_TEXTS.signIn))) return
      const info = await this.getUserInfo(false)
      if (!info || this.scope.released) return
      if (await boundPhoneGate(this.app, info.Phone, CHAT_TEXTS.bindPhone)) await this.app.kit.pages.navigateTo(ARTIFICIAL_PAGE)
    })
  }
}

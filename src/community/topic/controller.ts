import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager } from '../../shell/list/pager'
import { communityApi } from '../api'
import type { TopicHandover } from '../handover'
import type { TopicItem } from '../records'

export const TOPIC_TEXTS = {
  title: '话题圈',
  tabs: ['热门', '最新'],
  post: '发帖',
  noMore: '没有更多了!',
  liked: '您已点过赞',
  likeUnknown: '网络异常，点赞结果未知',
  like: '点赞',
  reply: '评论',
} as const

/** The two tabs: their label and the order each asks. */
export const TOPIC_TABS = [
  { label: TOPIC_TEXTS.tabs[0], ordertype: 1 },
  { label: TOPIC_TEXTS.tabs[1], ordertype: 2 },
] as const
const NEWEST = 1
export const TOPIC_PAGE_SIZE = 10

/**
 * The topic circle: the hot and the newest topics, each tab a list of its
 * own that keeps its rows and its place while the page lives. New topics
 * come first on "最新" once it has rows; likes and deletes of the detail
 * page below come back here.
 */
export class TopicPage extends Page implements TopicHandover {
  readonly state = reactive({ current: 0 })
  readonly tabs: ListPager<TopicItem>[]
  /** Where each tab's list was scrolled to. */
  private readonly scrolls = [0, 0]

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.tabs = TOPIC_TABS.map(
      ({ ordertype }) =>
        new ListPager<TopicItem>(app.kit, {
          pageSize: TOPIC_PAGE_SIZE,
          // The count the service gives is not used: a short page ends the tab.
          ended: (page) => page.rows.length < TOPIC_PAGE_SIZE,
          onEnd: () => this.toast(TOPIC_TEXTS.noMore, 2500),
          clearOnRefresh: true,
          load: async (page, held) => {
            const lastId = held.length > 0 ? held[held.length - 1].TopicID : 0
            const outcome = await this.call(communityApi.getTopicList, { page, pagesize: TOPIC_PAGE_SIZE, ordertype, lastId }, { quiet: true })
            return outcome.kind === 'answered' ? { rows: outcome.data } : null
          },
        }),
    )
  }

  onLoad(): void {
    void this.getTopicList()
  }

  onShow(): void {
    this.app.common.setTitle(TOPIC_TEXTS.title)
  }

  onReachBottom(): void {
    void this.tabs[this.state.current].reachBottom()
  }

  onPullDownRefresh(): void {
    this.scrolls[this.state.current] = 0
    void this.tabs[this.state.current].refresh()
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.scrolls[this.state.current] = scrollTop
  }

  get list(): ListPager<TopicItem> {
    return this.tabs[this.state.current]
  }

  /** The load step: the current tab from page 1. */
  getTopicList = (): Promise<void> => this.tabs[this.state.current].reload()

  /** A tab tap: that tab shows at its own place; a tab without rows (and no page out) asks its first page. */
  changeNav = (index: number): void => {
    if (index === this.state.current || !this.tabs[index]) return
    this.state.current = index
    this.app.kit.system.pageScrollTo(this.scrolls[index], 0)
    const tab = this.tabs[index]
    if (tab.rows.length === 0 && tab.state.status !== 'loading') void tab.reload()
  }

  /** Every row of both tabs that shows this topic. */
  private rowsOf(topicId: number): TopicItem[] {
    return this.tabs.flatMap((tab) => tab.rows.filter((row) => row.TopicID === topicId))
  }

  like = async (row: TopicItem): Promise<void> => {
    if (row.IsLiked) {
      this.toast(TOPIC_TEXTS.liked, 2500)
      return
    }
    await this.writes.run(`like:${row.TopicID}`, async () => {
      const outcome = await this.call(communityApi.likeTopic, { topicId: row.TopicID }, { quiet: true })
      if (outcome.kind === 'answered') {
        for (const shown of this.rowsOf(row.TopicID)) Object.assign(shown, { IsLiked: true, LikeCount: shown.LikeCount + 1 })
      } else if (outcome.kind === 'unanswered') {
        this.toast(TOPIC_TEXTS.likeUnknown, 2000)
        await this.readTopic(row.TopicID)
      }
    })
  }

  /** The topic as the service has it now, into every row that shows it. */
  private async readTopic(topicId: number): Promise<void> {
    const outcome = await this.call(communityApi.getTopic, { topicId }, { quiet: true })
    if (outcome.kind === 'answered') this.updataTopic(outcome.data)
  }

  /** A new topic from the new-topic page: first on "最新" once that tab has rows, which then shows its top. */
  addItem = (topic: TopicItem): void => {
    const newest = this.tabs[NEWEST]
    if (newest.rows.length === 0) return
    newest.state.rows = [topic, ...newest.rows.filter((row) => row.TopicID !== topic.TopicID)]
    this.scrolls[NEWEST] = 0
    if (this.state.current === NEWEST) this.app.kit.system.pageScrollTo(0, 0)
  }

  /** A topic the detail page changed (likes, comments, the comment switch), wherever it shows. */
  updataTopic = (topic: TopicItem): void => {
    for (const row of this.rowsOf(topic.TopicID)) {
      Object.assign(row, { IsLiked: topic.IsLiked, LikeCount: topic.LikeCount, ReplyCount: topic.ReplyCount, ReplyForbidden: topic.ReplyForbidden })
    }
  }

  /** A topic was deleted on its page: it leaves both tabs, and the current tab starts again from page 1. */
  topicDeleted = (topicId: number): void => {
    for (const tab of this.tabs) tab.state.rows = tab.rows.filter((row) => row.TopicID !== topicId)
    this.scrolls[this.state.current] = 0
    void this.getTopicList()
  }

  gotoDetail = (row: TopicItem): void => {
    void this.app.kit.pages.navigateTo('/pages/home/topicDetail?' + buildQuery({ id: row.TopicID }))
  }

  goUserCenter = (row: TopicItem): void => {
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: row.UserID }))
  }

  gotoAdd = (): void => {
    void this.app.kit.pages.navigateTo('/pages/home/topicAdd')
  }
}

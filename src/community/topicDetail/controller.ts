import { reactive } from 'vue'
import { buildQuery, type PageQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { TokenInfo } from '../../shell/common'
import { ListPager } from '../../shell/list/pager'
import { communityApi } from '../api'
import { pageBelow, pageOnTop, type TopicHandover } from '../handover'
import type { TopicItem } from '../records'
import { plainText, playableVideo, quoteLead } from '../richText'
import { Composer } from './composer'
import type { DetailRow } from './rows'

export const DETAIL_TEXTS = {
  deleted: '话题已删除，即将返回',
  noMore: '没有更多了!',
  liked: '您已点过赞',
  remove: '删除',
  report: '举报',
  removeQuestion: '确定删除该话题吗？',
  comments: '评论 ',
  likes: '赞 ',
  shown: '展现',
  replies: '回复',
  noComments: '暂无评论',
  write: '写评论...',
  closed: '禁止评论',
  share: '分享',
  like: '点赞',
  toComments: '评论',
  switch: '评论开关',
  summary: '发布了一条话题，邀请你来看',
  outcomeUnknown: '网络异常，操作结果未知，已重新读取',
} as const

/** How the two registrations of the detail page differ. */
export interface DetailKind {
  title: string
  /** The head item's video player is drawn. */
  video: boolean
  /** The page a row below `Lev` 3 opens. */
  rowOpens: string
  muteBanner(muteExpireTime: string): string
}

export const TOPIC_DETAIL: DetailKind = {
  title: '话题详情',
  video: true,
  rowOpens: 'pages/home/repliesDetail',
  muteBanner: (time) => `您因违规被禁，在${time}前暂时无法进行发言，请注意文明用语`,
}

export const REPLIES_DETAIL: DetailKind = {
  title: '评论详情',
  video: false,
  rowOpens: 'pages/home/topicDetail',
  muteBanner: (time) => `您已被禁言\n将于${time}解除`,
}

export type { DetailRow } from './rows'

export const PAGE_SIZE = 10
/** A deleted topic goes back this long after the notice. */
const DELETED_BACK_MS = 2000
/** The comments lie this far below the head block. */
const COMMENTS_GAP_PX = 20

/** The quotes of one page of answers: each answer's answered record, looked for among the records of the same page. */
export function withQuotes(records: readonly TopicItem[]): DetailRow[] {
  return records.map((record) => {
    const row: DetailRow = { ...record }
    if (record.Lev >= 3) {
      const answered = records.find((other) => other.TopicID === Number(record.RefID))
      if (answered) row.quote = { lead: quoteLead(answered.UserName), Content: answered.Content }
    }
    return row
  })
}

/**
 * A topic with its comments, or a comment with its answers (the two
 * registrations differ by `DetailKind`): likes, sharing, the author's
 * delete and comment switch, and the composer below.
 */
export class TopicDetailPage extends Page implements TopicHandover {
  readonly state = reactive({
    /** The head item's id; 0 when the page was opened without one. */
    headId: 0,
    topicItem: null as TopicItem | null,
    isAuthor: false,
    headHeight: 0,
    /** The head item's first answer has come (or its request ended without one): the comments below it are drawn from then on. */
    headSettled: false,
  })
  readonly rows: ListPager<DetailRow>
  readonly composer: Composer

  constructor(
    app: AppContext,
    site: PageSite,
    readonly kind: DetailKind,
  ) {
    super(app, site)
    this.rows = new ListPager<DetailRow>(app.kit, {
      pageSize: PAGE_SIZE,
      ended: (page) => page.rows.length < PAGE_SIZE,
      onEnd: () => this.toast(DETAIL_TEXTS.noMore, 2500),
      load: async (page) => {
        const outcome = await this.call(communityApi.getReplies, { topicId: this.state.headId, page, pagesize: PAGE_SIZE }, { quiet: true })
        return outcome.kind === 'answered' ? { rows: withQuotes(outcome.data) } : null
      },
    })
    this.composer = new Composer(app, site.scope, this)
  }

  onLoad(query: PageQuery): void {
    const id = Number(query.id)
    if (!Number.isInteger(id) || id <= 0) return
    this.state.headId = id
    void this.getTopic()
    void this.getReply()
    this.composer.load()
  }

  onShow(): void {
    this.app.common.setTitle(this.kind.title)
    this.composer.tools.shown()
  }

  onHide(): void {
    this.composer.tools.hidden()
  }

  onUnload(): void {
    this.composer.unload()
  }

  onReachBottom(): void {
    if (this.state.headId > 0) void this.rows.reachBottom()
  }

  /** The head item; a deleted one is shown as it came, its rows still load, and the page goes back 2 s later. */
  getTopic = async (): Promise<void> => {
    const outcome = await this.call(communityApi.getTopic, { topicId: this.state.headId }, { quiet: true })
    this.state.headSettled = true
    if (outcome.kind !== 'answered') return
    this.composer.headArrived()
    const topic = outcome.data
    this.state.topicItem = topic
    const token = this.app.common.getLocalItem(this.app.common.gKeyTokenInfo()) as Partial<TokenInfo> | null
    const me = Number(token && typeof token === 'object' ? token.userId : 0)
    this.state.isAuthor = me > 0 && me === Number(topic.UserID)
    if (topic.IsDeleted) {
      this.toast(DETAIL_TEXTS.deleted, 2000)
      this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), DELETED_BACK_MS)
    }
  }

  /** The rows again from page 1 (after a send, or for the load step). */
  getReply = (): Promise<void> => this.rows.reload()

  /** The video player's address: a secure address of the head item's first video; null draws no player. */
  get videoAddress(): string | null {
    if (!this.kind.video) return null
    return playableVideo(this.state.topicItem?.VideoList[0]?.LinkDisplay)
  }

  /** The composer's notices and writes go through the page's own. */
  toastOf(text: string, duration: number): void {
    this.toast(text, duration)
  }

  writesOf<T>(key: string, write: () => Promise<T>): Promise<T | undefined> {
    return this.writes.run(key, write)
  }

  // Likes

  like = async (record: TopicItem): Promise<void> => {
    if (record.IsLiked) {
      this.toast(DETAIL_TEXTS.liked, 2500)
      return
    }
    const head = record === this.state.topicItem || record.TopicID === this.state.topicItem?.TopicID
    await this.writes.run(`like:${record.TopicID}`, async () => {
      const outcome = await this.call(communityApi.likeTopic, { topicId: record.TopicID }, { quiet: true })
      if (outcome.kind === 'answered') {
        record.IsLiked = true
        record.LikeCount += 1
        if (head) this.handOver()
      } else if (outcome.kind === 'unanswered') {
        this.toast(DETAIL_TEXTS.outcomeUnknown, 2000)
        if (head) await this.getTopic()
        else await this.getReply()
      }
    })
  }

  likeHead = (): void => {
    if (this.state.topicItem) void this.like(this.state.topicItem)
  }

  /** The updated head item, to the page below where it takes one. */
  handOver(): void {
    const topic = this.state.topicItem
    if (topic) pageBelow(this.app.kit)?.updataTopic?.({ ...topic })
  }

  // Rows

  /** A topic or comment opens its own page; an answer is answered in the composer. */
  gotoDetail = (row: DetailRow): void => {
    if (row.Lev < 3) void this.app.kit.pages.navigateTo(`/${this.kind.rowOpens}?` + buildQuery({ id: row.TopicID }))
    else this.composer.answer(row)
  }

  goUserCenter = (userId: number): void => {
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: userId }))
  }

  viewPhotos = (record: TopicItem, index: number): void => {
    const urls = record.PhotoList.map((photo) => photo.Url)
    if (urls.length > 0) this.app.kit.pictures.view(urls, { current: index, backdropOpacity: 0.8, loop: false })
  }

  /** The view measured the head block. */
  measuredHead = (height: number): void => {
    this.state.headHeight = height
  }

  gotoRelpy = (): void => {
    this.app.kit.system.pageScrollTo(this.state.headHeight + COMMENTS_GAP_PX, 200)
  }

  // The author's and everybody's actions on the head item

  report = (): void => {
    if (this.state.headId > 0) void this.app.kit.pages.navigateTo('/pages/home/topicReport?' + buildQuery({ id: this.state.headId }))
  }

  del = async (): Promise<void> => {
    const topic = this.state.topicItem
    if (!topic || !this.state.isAuthor) return
    await this.writes.run('delete', async () => {
      const { confirm } = await this.app.kit.ui.modal({ title: '提示', content: DETAIL_TEXTS.removeQuestion, showCancel: true })
      if (!confirm || this.scope.released) return
      const outcome = await this.call(communityApi.deleteTopic, { topicId: topic.TopicID })
      if (outcome.kind === 'answered') {
        const kit = this.app.kit
        await kit.pages.navigateBack()
        pageOnTop(kit)?.topicDeleted?.(topic.TopicID)
      } else if (outcome.kind === 'unanswered') {
        this.toast(DETAIL_TEXTS.outcomeUnknown, 2000)
        await this.getTopic()
      }
    })
  }

  /** The author's comment switch: comments closed or open again. */
  ReplyForbidden = async (): Promise<void> => {
    const topic = this.state.topicItem
    if (!topic || !this.state.isAuthor) return
    await this.writes.run('forbid', async () => {
      const outcome = await this.call(communityApi.setTopicForbidden, { topicId: topic.TopicID, forbidden: !topic.ReplyForbidden })
      if (outcome.kind === 'answered') {
        topic.ReplyForbidden = !topic.ReplyForbidden
        this.handOver()
      } else if (outcome.kind === 'unanswered') {
        this.toast(DETAIL_TEXTS.outcomeUnknown, 2000)
        await this.getTopic()
      }
    })
  }

  /** Shares the head item as a page of the hosted web app. */
  topicShare = (): void => {
    const topic = this.state.topicItem
    if (!topic) return
    const photo = topic.PhotoList[0]
    void this.app.kit.share.webPage({
      title: `${topic.UserName} : ${plainText(topic.Content)}`,
      summary: topic.UserName + DETAIL_TEXTS.summary,
      picture: photo ? photo.Thumbnail || photo.Url : (topic.HeadimgURL ?? ''),
      url: `${this.app.common.settings.webAppUrl}?url=pages/home/topicDetail?id=${topic.TopicID}`,
    })
  }

  /** A comment page above was deleted: this page reads its own head item and rows again. */
  topicDeleted = (): void => {
    if (this.state.headId <= 0) return
    void this.getTopic()
    void this.getReply()
  }

  /** An updated record from a page above: this page's head item or one of its rows. */
  updataTopic = (topic: TopicItem): void => {
    const targets = [this.state.topicItem, ...this.rows.rows].filter((record): record is TopicItem => record?.TopicID === topic.TopicID)
    for (const target of targets) Object.assign(target, { IsLiked: topic.IsLiked, LikeCount: topic.LikeCount, ReplyCount: topic.ReplyCount })
  }
}

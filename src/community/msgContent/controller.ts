import { reactive } from 'vue'
import { buildQuery, type PageQuery, type PageSite, type TimerId } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import defaultAvatar from '../../assets/static/userCenter/avatar.svg'
import { communityApi, messageApi, messagesApi } from '../api'
import { DELETE_UNKNOWN } from '../message'
import type { MessageItem, OtherUserInfo } from '../records'
import { bubbleIsMarkup } from '../richText'
import { WRITING_TEXTS, WritingTools } from '../writing'

export const CONTENT_TEXTS = {
  placeholder: '请输入你要说的内容',
  editorLabel: '消息内容',
  send: '发送',
  emoji: WRITING_TEXTS.emoji,
  remove: '删除',
  report: '举报',
  confirmTitle: '删除消息确认',
  confirmText: '是否删除该条消息？',
  otherPage: (name: string) => `${name}的主页`,
  thread: '消息记录',
  sendFailed: '发送失败',
  sendUnknown: '网络异常，未能确认消息是否已发出，页面已按重新读取的内容显示，请查看后再决定是否重发。',
  deleteUnknown: DELETE_UNKNOWN,
} as const

export const PAGE_SIZE = 20
/** The older messages are asked when the page comes this close to its top. */
export const AT_TOP_PX = 10
/** The input bar shows this long after the first page came. */
export const BAR_DELAY_MS = 400
/** The list is measured this long after a scroll to its end is asked (it has drawn its rows by then). */
const SCROLL_DELAY_MS = 200
const SCROLL_MS = 10
/** How long a press on a bubble takes to show its "删除". */
export const LONG_PRESS_MS = 500

/** A message of the thread, with whether its "删除" shows. */
export type ThreadRow = MessageItem & { deleteShown: boolean }

/** An id as the query gives it: a whole number above 0, else none. */
const idOf = (value: string | undefined): number | null => (value !== undefined && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null)

/**
 * A conversation with one other player: the messages page by page (the
 * newest at the bottom, older ones loaded at the top), writing with emoji,
 * and deleting single messages after a long press. It does not poll: each
 * show reads page 1 again.
 */
export class MsgContentPage extends Page {
  readonly state = reactive({
    otherId: null as number | null,
    /** The other player's name, shown as the title (always as text). */
    name: '',
    /** The other player, from the last page that brought messages. */
    other: null as OtherUserInfo | null,
    myAvatar: '',
    /** Oldest first. */
    rows: [] as ThreadRow[],
    page: 1,
    ended: false,
    atTop: false,
    /** The input bar, shown from 400 ms after the first page on. */
    barShown: false,
    /** The message list's height, as the view measures it. */
    listHeight: 0,
  })
  readonly tools: WritingTools
  /** Each reload of page 1 makes the answers to pages asked before it stale. */
  private generation = 0
  private pageOneOut = false
  private olderOut = false
  private scrollTop = 0
  /** Older messages went in front: the view keeps the player's place once it has measured them. */
  private heightBeforeOlder: number | null = null
  private barTimer: TimerId | undefined
  private scrollTimer: TimerId | undefined
  private pressTimer: TimerId | undefined

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.tools = new WritingTools(app, this.scope)
  }

  onLoad(query: PageQuery): void {
    this.state.otherId = idOf(query.otherId)
    this.state.name = query.name ?? ''
    this.tools.state.ios = this.app.kit.system.info()?.platform === 'ios'
  }

  onShow(): void {
    this.app.common.setTitle(this.state.name)
    this.tools.state.keyboardHeight = 0
    this.tools.shown((height) => {
      this.tools.state.keyboardHeight = height
      this.scrollToEnd()
    })
    if (this.state.otherId === null) return
    void this.loadMyAvatar()
    void this.reload()
  }

  onHide(): void {
    this.tools.hidden()
  }

  private async loadMyAvatar(): Promise<void> {
    const userId = this.app.common.signedInUserId()
    if (userId <= 0) return
    const outcome = await this.call(communityApi.getSimpleInfo, { getTeamInfo: false, userId }, { quiet: true })
    if (outcome.kind === 'answered') this.state.myAvatar = outcome.data.HeadimgURL
  }

  /** Page 1 again: replaces the list and scrolls to its end; any page still out is dropped. */
  private reload(): Promise<void> {
    this.generation++
    this.olderOut = false
    this.state.page = 1
    return this.getList(1)
  }

  private async getList(page: number): Promise<void> {
    const otherId = this.state.otherId
    if (otherId === null) return
    const generation = this.generation
    if (page === 1) this.pageOneOut = true
    else this.olderOut = true
    const outcome = await this.call(messagesApi.getThreadPage, { otherId, page, pagesize: PAGE_SIZE }, { quiet: true })
    if (generation !== this.generation) return
    if (page === 1) this.pageOneOut = false
    else this.olderOut = false
    if (outcome.kind !== 'answered') {
      // The page is asked again on the next arrival at the top.
      if (page > 1) this.state.page = page - 1
      return
    }
    this.revealBar()
    const answer = outcome.data
    if (answer === null) {
      this.state.ended = true
      // Nothing on page 1: the conversation is empty now (deleted by the other player, say).
      if (page === 1) this.state.rows = []
      return
    }
    this.state.ended = false
    if (answer.OtherUserInfo && answer.MessageList.length > 0) this.state.other = answer.OtherUserInfo
    if (answer.MessageList.length === 0) return
    const rows = [...answer.MessageList].reverse().map((row): ThreadRow => ({ ...row, deleteShown: false }))
    if (page === 1) {
      this.state.rows = rows
      this.scrollToEnd()
      return
    }
    // Messages that came meanwhile push older ones onto later pages: a row held already is not shown twice.
    const held = new Set(this.state.rows.map((row) => row.MessageID))
    this.heightBeforeOlder = this.state.listHeight
    this.state.rows = [...rows.filter((row) => !held.has(row.MessageID)), ...this.state.rows]
  }

  private revealBar(): void {
    if (this.state.barShown || this.barTimer !== undefined) return
    this.barTimer = this.scope.setTimeout(() => (this.state.barShown = true), BAR_DELAY_MS)
  }

  private scrollToEnd(): void {
    this.scope.clearTimeout(this.scrollTimer)
    this.scrollTimer = this.scope.setTimeout(() => this.app.kit.system.pageScrollTo(this.state.listHeight, SCROLL_MS), SCROLL_DELAY_MS)
  }

  /** The view measured the message list. */
  measuredList = (height: number): void => {
    this.state.listHeight = height
    if (this.heightBeforeOlder === null) return
    // The rows the player was reading stay where they were, below the older ones.
    this.app.kit.system.pageScrollTo(this.scrollTop + height - this.heightBeforeOlder, 0)
    this.heightBeforeOlder = null
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.scrollTop = scrollTop
    const atTop = scrollTop <= AT_TOP_PX
    if (atTop === this.state.atTop) return
    this.state.atTop = atTop
    if (atTop) this.loadOlder()
  }

  private loadOlder(): void {
    if (this.state.ended || this.state.rows.length === 0 || this.pageOneOut || this.olderOut) return
    this.state.page += 1
    void this.getList(this.state.page)
  }

  // Rows

  /** Whether a message stands on the left, as the other player's. */
  isOthers(row: ThreadRow): boolean {
    const other = this.state.other?.UserID ?? this.state.otherId
    return other !== null && row.SenderID === other
  }

  /** What a bubble draws: an editor's markup (the message profile), or a text as typed. */
  isMarkup(row: ThreadRow): boolean {
    return bubbleIsMarkup(row.Content)
  }

  get otherAvatar(): string {
    return this.state.other?.HeadimgURL || defaultAvatar
  }

  get ownAvatar(): string {
    return this.state.myAvatar || defaultAvatar
  }

  openOther = (): void => {
    const id = this.state.other?.UserID ?? this.state.otherId
    if (id) void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id }))
  }

  report = (): void => {
    if (this.state.otherId !== null) void this.app.kit.pages.navigateTo('/pages/message/msgReport?' + buildQuery({ id: this.state.otherId }))
  }

  /** A press on a bubble; held for `LONG_PRESS_MS` it shows the bubble's "删除". */
  pressStart = (row: ThreadRow): void => {
    this.scope.clearTimeout(this.pressTimer)
    this.pressTimer = this.scope.setTimeout(() => this.longPress(row), LONG_PRESS_MS)
  }

  pressEnd = (): void => {
    this.scope.clearTimeout(this.pressTimer)
    this.pressTimer = undefined
  }

  longPress = (row: ThreadRow): void => {
    this.pressEnd()
    row.deleteShown = true
  }

  /** A tap on a bubble hides the "删除" of every other bubble. */
  tapBubble = (row: ThreadRow): void => {
    for (const other of this.state.rows) if (other !== row && other.MessageID !== row.MessageID) other.deleteShown = false
  }

  /** A tap on the list: the emoji panel closes and the editor shows. */
  tapList = (): void => {
    this.tools.editorFocused()
  }

  /** A tap outside the list (the header, the input bar) hides every "删除". */
  tapOutside = (): void => {
    this.hideDeletes()
  }

  private hideDeletes(): void {
    for (const row of this.state.rows) row.deleteShown = false
  }

  removeRow = async (row: ThreadRow): Promise<void> => {
    await this.writes.run('delete', async () => {
      const { confirm } = await this.app.kit.ui.modal({ title: CONTENT_TEXTS.confirmTitle, content: CONTENT_TEXTS.confirmText, showCancel: true })
      if (this.scope.released) return
      if (!confirm) {
        this.hideDeletes()
        return
      }
      const outcome = await this.call(messageApi.deleteMessage, { messageIDs: [row.MessageID] }, { quiet: true })
      if (outcome.kind === 'answered') this.state.rows = this.state.rows.filter((r) => r.MessageID !== row.MessageID)
      else if (outcome.kind === 'unanswered') {
        void this.notice(CONTENT_TEXTS.deleteUnknown)
        await this.reload()
      }
    })
  }

  // Writing

  get sending(): boolean {
    return this.writes.isHeld('send')
  }

  /**
   * "发送": the editor's markup (emoji as "static/" addresses) to the other
   * player: the one the thread names, or, while it has no message yet, the
   * one the page was opened for.
   */
  send = async (): Promise<void> => {
    await this.writes.run('send', async () => {
      const receiver = this.state.other?.UserID ?? this.state.otherId
      if (!receiver) return
      const markup = this.tools.read()
      if (markup === null) return
      const outcome = await this.call(communityApi.sendMessage, { ReceiverID: receiver, Content: markup, ResourceID: '' })
      if (outcome.kind === 'answered') {
        this.tools.state.emojiOpen = false
        this.tools.editor.clear()
        await this.reload()
      } else if (outcome.kind === 'refused') {
        // 400, 403 and 404 show their reason through the request routine.
        if (![400, 403, 404].includes(outcome.status)) this.toast(outcome.message || CONTENT_TEXTS.sendFailed, 2000)
      } else if (outcome.kind === 'unanswered') {
        // It may have gone: never offered again as if nothing was sent; page 1 shows whether it arrived.
        this.tools.state.emojiOpen = false
        this.tools.editor.clear()
        void this.notice(CONTENT_TEXTS.sendUnknown)
        await this.reload()
      }
    })
  }

  /** The emoji button: the panel opens (or closes), and the page scrolls to its end. */
  toggleEmoji = (): void => {
    this.tools.toggleEmoji()
    if (this.tools.state.emojiOpen) this.scrollToEnd()
  }

  /** The list keeps free space below its last message: the panel and the bar, or the bar and the keyboard. */
  get bottomSpace(): string {
    return this.tools.state.emojiOpen ? 'calc(498 * var(--rpx))' : `calc(98 * var(--rpx) + ${this.tools.state.keyboardHeight}px)`
  }
}

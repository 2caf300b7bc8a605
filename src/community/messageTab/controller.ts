import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { shellKeys } from '../../shell/keys'
import { ListPager, neverEnds } from '../../shell/list/pager'
import type { TabBar } from '../../shell/tabBar/tabBar'
import { TabPageChrome } from '../../shell/tabBar/tabPage'
import { teamApi } from '../../team/api'
import type { TeamJoinRequest } from '../../team/records'
import { communityApi, messageApi, messagesApi } from '../api'
import { DELETE_UNKNOWN } from '../message'
import type { ChatListItem, MessageItem, UnreadCounts } from '../records'

export const MESSAGE_TEXTS = {
  title: '消息',
  tabs: ['我的私信', '战队申请', '系统邮件'],
  tabsLabel: '消息分类',
  unread: '有未读',
  empty: '暂无任何消息哦',
  edit: '编辑',
  allRead: '所有已读',
  block: '拉黑',
  remove: '删除',
  selectAll: '全选',
  cancel: '取消',
  refuse: '拒绝',
  agree: '同意',
  done: '操作成功',
  blocked: '已拉黑',
  pickBlock: '请选择要拉黑的用户',
  pickRemove: '请选择要删除的消息',
  blacklist: '黑名单',
  selected: '已选择',
  readUnknown: '网络异常，未能确认是否已全部标为已读，页面已按重新读取的内容显示。',
  blockUnknown: '网络异常，未能确认是否已拉黑，可在黑名单中查看。',
  deleteUnknown: DELETE_UNKNOWN,
  answerUnknown: '网络异常，未能确认申请是否已处理，页面已按重新读取的内容显示。',
} as const

/** The tabs, by their place. */
export const PRIVATE = 0
export const REQUESTS = 1
export const MAIL = 2
export type MessageTab = typeof PRIVATE | typeof REQUESTS | typeof MAIL

/** The messages tab's place in the tab bar. */
const MESSAGES_TAB = 3
const MAIL_PAGE_SIZE = 9
/** Captains and vice captains answer join requests. */
const ANSWERING_ROLES = [1, 2]

/** A row of a list the edit mode works on: selected or not. */
export type ChatRow = ChatListItem & { selected: boolean }
export type MailRow = MessageItem & { selected: boolean }

/** What the labels, the dot and the stored count make of the three counts. */
export function unreadMarks(counts: UnreadCounts): { lit: [boolean, boolean, boolean]; sum: number } {
  return { lit: [counts[0] > 0, counts[1] > 0, counts[2] > 0], sum: counts[0] + counts[1] + counts[2] }
}

/**
 * The messages tab: private conversations, the team's join requests (for
 * its captain and vice captains) and system mail, each list's unread mark,
 * the tab's red dot, and the edit mode that marks read, blocks and deletes.
 */
export class MessagePage extends Page {
  readonly state = reactive({
    tab: PRIVATE as MessageTab,
    chats: [] as ChatRow[],
    /** The conversations have been answered: an empty list is really empty. */
    chatsLoaded: false,
    requests: [] as TeamJoinRequest[],
    editing: false,
    allSelected: false,
    /** The tab labels lit by the unread counts. */
    unread: [false, false, false] as boolean[],
    /** "战队申请" shows once the player is known to answer join requests; it then stays. */
    requestsShown: false,
  })
  readonly mail: ListPager<MailRow>
  private readonly chrome: TabPageChrome
  /** Each show, hide, change of tab and reload makes the answers to lists asked before it stale. */
  private listEpoch = 0
  /** Only the latest answer of the counts is applied. */
  private countsAsked = 0

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.chrome = new TabPageChrome(app, this.scope, MESSAGES_TAB)
    this.mail = new ListPager<MailRow>(app.kit, {
      pageSize: MAIL_PAGE_SIZE,
      ended: neverEnds,
      load: async (page) => {
        const outcome = await this.call(messagesApi.getMailList, { page, pagesize: MAIL_PAGE_SIZE }, { quiet: true })
        return outcome.kind === 'answered' ? { rows: outcome.data.map((row) => ({ ...row, selected: false })) } : null
      },
      onPage: (answer, page) => {
        if (answer.rows.length > 0) this.state.allSelected = false
        else if (page === 1) {
          this.state.allSelected = false
          this.state.editing = false
        }
      },
    })
  }

  get tabBar(): TabBar {
    return this.chrome.bar
  }

  /** The tabs the player sees, with their places. */
  get tabs(): { index: MessageTab; label: string; shown: boolean }[] {
    return MESSAGE_TEXTS.tabs.map((label, index) => ({ index: index as MessageTab, label, shown: index !== REQUESTS || this.state.requestsShown }))
  }

  /** The rows of the list the edit mode works on. */
  get rows(): (ChatRow | MailRow)[] {
    if (this.state.tab === PRIVATE) return this.state.chats
    if (this.state.tab === MAIL) return this.mail.rows
    return []
  }

  get editable(): boolean {
    return this.state.tab !== REQUESTS && this.rows.length > 0
  }

  get emptyChats(): boolean {
    return this.state.tab === PRIVATE && this.state.chatsLoaded && this.state.chats.length === 0
  }

  get busy(): boolean {
    return this.writes.busy
  }

  private get signedIn(): boolean {
    return this.app.common.signedInUserId() > 0
  }

  onShow(): void {
    this.chrome.shown()
    if (this.signedIn) {
      void this.loadRole()
      void this.detection()
    }
    this.reloadList()
  }

  onHide(): void {
    this.dropList()
    this.state.editing = false
  }

  onReachBottom(): void {
    if (this.state.tab === MAIL) void this.mail.reachBottom()
  }

  private async loadRole(): Promise<void> {
    const outcome = await this.call(teamApi.getTeamInfo, { teamId: 0 }, { quiet: true })
    if (outcome.kind === 'answered' && ANSWERING_ROLES.includes(Number(outcome.data.UserInfo?.MemberType))) this.state.requestsShown = true
  }

  /** The unread counts: the labels, dot 3 and the stored sum. */
  private async detection(): Promise<void> {
    if (!this.signedIn) return
    const asked = ++this.countsAsked
    const outcome = await this.call(messagesApi.getUnreadCounts, undefined, { quiet: true })
    if (outcome.kind !== 'answered' || asked !== this.countsAsked) return
    const { lit, sum } = unreadMarks(outcome.data)
    this.state.unread = lit
    this.chrome.bar.setRedDot(MESSAGES_TAB, sum > 0)
    this.app.common.write(shellKeys.isMessageRedDot, sum)
  }

  /** Drops the rows held and whatever list answer is still out. */
  private dropList(): void {
    this.listEpoch++
    this.state.chats = []
    this.state.chatsLoaded = false
    this.mail.clear()
  }

  /** The current tab's list, afresh. */
  private reloadList(): void {
    this.dropList()
    if (this.state.tab === PRIVATE) void this.loadChats()
    else if (this.state.tab === REQUESTS) void this.loadRequests()
    else void this.mail.reload()
  }

  private async loadChats(): Promise<void> {
    const epoch = this.listEpoch
    const outcome = await this.call(messagesApi.getChatList, undefined, { quiet: true })
    if (epoch !== this.listEpoch || outcome.kind !== 'answered') return
    this.state.chats = outcome.data.map((row) => ({ ...row, selected: false }))
    this.state.allSelected = false
    this.state.chatsLoaded = true
  }

  /**
   * The open join requests. The service answers null when none is open:
   * the list then empties (keeping the old rows would offer requests that
   * were answered meanwhile, on the team's own page say); a failure keeps them.
   */
  private async loadRequests(): Promise<void> {
    const epoch = this.listEpoch
    const outcome = await this.call(teamApi.getRequestList, undefined, { quiet: true })
    if (epoch !== this.listEpoch || outcome.kind !== 'answered') return
    this.state.requests = outcome.data
  }

  tabBtn = (tab: MessageTab): void => {
    if (tab === this.state.tab || (tab === REQUESTS && !this.state.requestsShown)) return
    void this.detection()
    this.state.tab = tab
    this.state.editing = false
    this.state.allSelected = false
    this.reloadList()
  }

  // Rows

  tapChat = (row: ChatRow): void => {
    if (this.state.editing) this.toggle(row)
    else void this.app.kit.pages.navigateTo('/pages/message/msgContent?' + buildQuery({ otherId: row.UserID, name: row.UserName }))
  }

  tapMail = (row: MailRow): void => {
    if (this.state.editing) this.toggle(row)
    else void this.app.kit.pages.navigateTo('/pages/message/msgSys?' + buildQuery({ msgId: row.MessageID }))
  }

  private toggle(row: ChatRow | MailRow): void {
    row.selected = !row.selected
    this.state.allSelected = this.rows.every((r) => r.selected)
  }

  openApplicant = (request: TeamJoinRequest): void => {
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: request.OperatorID }))
  }

  openBlacklist = (): void => {
    void this.app.kit.pages.navigateTo('/pages/message/blacklist')
  }

  // Join requests

  /** "拒绝" (1) or "同意" (2). */
  answerRequest = async (request: TeamJoinRequest, handleResult: 1 | 2): Promise<void> => {
    await this.writes.run(`request:${request.OpDetailID}`, async () => {
      const outcome = await this.call(teamApi.handleRequest, { opDetailId: request.OpDetailID, handleResult })
      if (outcome.kind === 'answered') {
        this.state.requests = this.state.requests.filter((r) => r.OpDetailID !== request.OpDetailID)
        void this.detection()
        this.chrome.redDots()
      } else if (outcome.kind === 'refused') {
        // 400, 403 and 404 show their reason through the request routine.
        if (![400, 403, 404].includes(outcome.status) && outcome.message) this.toast(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') {
        void this.notice(MESSAGE_TEXTS.answerUnknown)
        void this.detection()
        if (this.state.tab === REQUESTS) {
          this.listEpoch++
          await this.loadRequests()
        }
      }
    })
  }

  isAnswering(request: TeamJoinRequest): boolean {
    return this.writes.isHeld(`request:${request.OpDetailID}`)
  }

  // The edit bar

  edit = (): void => {
    if (this.editable) this.state.editing = true
  }

  /** "所有已读": the whole list of the tab, whatever is selected. */
  allRead = async (): Promise<void> => {
    const tab = this.state.tab
    if (tab === REQUESTS) return
    await this.writes.run('read', async () => {
      const outcome = await this.call(messagesApi.setRead, { msgType: tab === MAIL ? 1 : 2 })
      if (outcome.kind === 'answered') {
        this.toast(MESSAGE_TEXTS.done, 2000)
        void this.detection()
        if (tab !== this.state.tab) return
        this.state.editing = false
        for (const row of this.state.chats) row.UnReadCount = 0
        for (const row of this.mail.rows) row.IsRead = true
        this.chrome.redDots()
      } else if (outcome.kind === 'refused') {
        if (![400, 403, 404].includes(outcome.status) && outcome.message) this.toast(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') {
        void this.notice(MESSAGE_TEXTS.readUnknown)
        this.reread(tab)
      }
    })
  }

  block = async (): Promise<void> => {
    if (this.state.tab !== PRIVATE) return
    const ids = this.state.chats.filter((row) => row.selected).map((row) => row.UserID)
    if (ids.length === 0) {
      this.toast(MESSAGE_TEXTS.pickBlock, 2000)
      return
    }
    await this.writes.run('block', async () => {
      const outcome = await this.call(communityApi.operateRelation, { opType: 1, otherUserIDs: ids })
      if (outcome.kind === 'answered') this.toast(MESSAGE_TEXTS.blocked, 2000)
      else if (outcome.kind === 'refused') {
        if (![400, 403, 404].includes(outcome.status) && outcome.message) this.toast(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') void this.notice(MESSAGE_TEXTS.blockUnknown)
    })
  }

  remove = async (): Promise<void> => {
    const tab = this.state.tab
    if (tab === REQUESTS) return
    const ids =
      tab === MAIL
        ? this.mail.rows.filter((row) => row.selected).map((row) => row.MessageID)
        : this.state.chats.filter((row) => row.selected).map((row) => row.UserID)
    if (ids.length === 0) {
      this.toast(MESSAGE_TEXTS.pickRemove, 2000)
      return
    }
    await this.writes.run('delete', async () => {
      const outcome =
        tab === MAIL
          ? await this.call(messageApi.deleteMessage, { messageIDs: ids }, { quiet: true })
          : await this.call(messagesApi.deleteByOtherIds, { otherIds: ids }, { quiet: true })
      if (outcome.kind === 'answered') {
        void this.detection()
        this.chrome.redDots()
        if (tab !== this.state.tab) return
        if (tab === PRIVATE) {
          this.state.allSelected = false
          this.state.editing = false
          this.state.chats = this.state.chats.filter((row) => !ids.includes(row.UserID))
        } else {
          // Page 1 again, in place of what is shown (the rows stay until it comes).
          void this.mail.refresh()
        }
      } else if (outcome.kind === 'unanswered') {
        void this.notice(MESSAGE_TEXTS.deleteUnknown)
        this.reread(tab)
      }
    })
  }

  /** After a write of unknown outcome: the counts and the tab's list, read again. */
  private reread(tab: MessageTab): void {
    void this.detection()
    if (tab !== this.state.tab) return
    this.state.editing = false
    this.state.allSelected = false
    this.reloadList()
  }

  selectAll = (): void => {
    this.state.allSelected = !this.state.allSelected
    for (const row of this.rows) row.selected = this.state.allSelected
  }

  cancel = (): void => {
    this.state.allSelected = false
    for (const row of this.rows) row.selected = false
    this.state.editing = false
  }
}

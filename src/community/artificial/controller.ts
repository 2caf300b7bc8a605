import { reactive } from 'vue'
import type { DrawingSurface, PageSite, TimerId } from '../../kit'
import { requireSignIn } from '../../account/signInGate'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { SERVICE_SURFACE } from '../../shell/upload/compress'
import { servicePictureName, uploadServicePicture } from '../../shell/upload/upload'
import defaultAvatar from '../../assets/static/userCenter/avatar.svg'
import { communityApi, feedbackApi } from '../api'
import { followLink } from '../links'
import { choosePictures } from '../pictures'
import type { FeedbackItem } from '../records'
import { EMPTY_POST } from '../richText'
import { WRITING_TEXTS } from '../writing'

export const ARTIFICIAL_TEXTS = {
  title: '人工客服',
  placeholder: '请输入你要说的内容',
  send: '发送',
  picture: WRITING_TEXTS.picture,
  link: '[点击此处]',
  empty: EMPTY_POST,
  cameraStarting: '相机启动中',
  thread: '客服消息记录',
  service: '客服',
  viewPicture: '查看图片',
  signIn: '需要登录才能反馈，请先登录!',
  sendUnknown: '网络异常，未能确认内容是否已发出，客服记录会显示它是否已到，请查看后再决定是否重发。',
} as const

/** The first poll follows the thread by this long; each later one follows the answer before it. */
export const FIRST_POLL_MS = 3000
export const POLL_MS = 10000
export const MAX_PICTURES = 9
/** The thread is measured this long after a scroll to its end is asked. */
const SCROLL_DELAY_MS = 200
const SCROLL_MS = 10

/** A row of the thread, and whether its text is a link ("[点击此处]"). */
export type ThreadRow = FeedbackItem & { isLink: boolean }

/** A text that names a page ("/") or a web address ("http", "www") is shown as a link. */
export const isLinkText = (content: string): boolean => content !== '' && (content.startsWith('/') || content.startsWith('http') || content.startsWith('www'))

/**
 * The player's written thread with the human customer service: the whole
 * thread, then one chain of polls for new rows (3 s after the thread, then
 * 10 s after each answer), texts and up to nine pictures sent, links that
 * open registered pages or the in-app web page, and pictures full screen.
 */
export class ArtificialPage extends Page {
  readonly state = reactive({
    rows: [] as ThreadRow[],
    text: '',
    myAvatar: '',
    listHeight: 0,
  })
  /** The id of the last row held: the polls ask for the rows after it. */
  private mark = 0
  /** The chain of polls now running; a send or the page's end starts a new one, and any older poll's answer is dropped. */
  private chain = 0
  private pollTimer: TimerId | undefined
  private scrollTimer: TimerId | undefined
  private readonly surface: DrawingSurface

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.surface = app.kit.drawing.surface(SERVICE_SURFACE, SERVICE_SURFACE)
    this.scope.onRelease(() => this.surface.release())
  }

  onLoad(): void {
    void this.start()
  }

  onUnload(): void {
    this.stopPolls()
  }

  private async start(): Promise<void> {
    if (!(await requireSignIn(this.app, ARTIFICIAL_TEXTS.signIn))) return
    void this.loadMyAvatar()
    await this.getFeedbackList()
  }

  private async loadMyAvatar(): Promise<void> {
    const outcome = await this.call(communityApi.getSimpleInfo, { getTeamInfo: false, userId: this.app.common.signedInUserId() }, { quiet: true })
    if (outcome.kind === 'answered') this.state.myAvatar = outcome.data.HeadimgURL
  }

  private async getFeedbackList(): Promise<void> {
    const chain = this.chain
    const outcome = await this.call(feedbackApi.getThread, undefined, { quiet: true })
    if (outcome.kind !== 'answered') return
    this.take(outcome.data)
    // A send meanwhile has started the polls already.
    if (chain === this.chain) this.startPolls(FIRST_POLL_MS)
  }

  /** Adds the rows above the mark, in the order they came, and moves the mark. */
  private take(rows: readonly FeedbackItem[]): void {
    const fresh: ThreadRow[] = []
    for (const row of rows) {
      if (row.FeedbackID <= this.mark) continue
      fresh.push({ ...row, isLink: row.Url === '' && isLinkText(row.Content) })
      this.mark = row.FeedbackID
    }
    if (fresh.length === 0) return
    this.state.rows = [...this.state.rows, ...fresh]
    this.scrollToEnd()
  }

  private stopPolls(): void {
    this.chain++
    this.scope.clearTimeout(this.pollTimer)
    this.pollTimer = undefined
  }

  /** Starts a new chain: the timers of the one before are cancelled and its answers dropped. */
  private startPolls(delay: number): void {
    this.stopPolls()
    const chain = this.chain
    this.pollTimer = this.scope.setTimeout(() => void this.loop(chain), delay)
  }

  private async loop(chain: number): Promise<void> {
    if (chain !== this.chain) return
    this.pollTimer = undefined
    // A notice left up by a request that went quiet comes down, but not that of a send under way.
    if (!this.writes.busy && this.loading.up) this.app.common.hideLoading()
    const outcome = await this.call(feedbackApi.getAfter, { latestId: this.mark }, { quiet: true })
    if (chain !== this.chain) return
    // Any answer but a list stops the polls until the next send.
    if (outcome.kind !== 'answered') return
    this.take(outcome.data)
    this.pollTimer = this.scope.setTimeout(() => void this.loop(chain), POLL_MS)
  }

  private scrollToEnd(): void {
    this.scope.clearTimeout(this.scrollTimer)
    this.scrollTimer = this.scope.setTimeout(() => this.app.kit.system.pageScrollTo(this.state.listHeight, SCROLL_MS), SCROLL_DELAY_MS)
  }

  /** The view measured the thread. */
  measuredList = (height: number): void => {
    this.state.listHeight = height
  }

  get ownAvatar(): string {
    return this.state.myAvatar || defaultAvatar
  }

  // Rows

  /** A link row: a registered page, or a web address in the web page; anything else opens nothing. */
  gotoPage = (row: ThreadRow): void => {
    if (row.isLink) void followLink(this.app.kit.pages, row.Content)
  }

  viewPicture = (row: ThreadRow): void => {
    if (row.Url) this.app.kit.pictures.view([row.Url], { current: 0, backdropOpacity: 0.8, loop: false })
  }

  // Sending

  input = (text: string): void => {
    this.state.text = text
  }

  get sendingText(): boolean {
    return this.writes.isHeld('text')
  }

  get sendingPictures(): boolean {
    return this.writes.isHeld('pictures')
  }

  /** "发送": the trimmed text; once it is taken, the polls start over with one at once. */
  send = async (): Promise<void> => {
    const text = this.state.text.trim()
    if (text === '') {
      this.toast(ARTIFICIAL_TEXTS.empty, 2000)
      return
    }
    await this.writes.run('text', async () => {
      const outcome = await this.call(feedbackApi.send, { Content: text, ListUrl: [] }, { quiet: true })
      if (outcome.kind === 'answered') {
        this.state.text = ''
        this.startPolls(0)
      } else if (outcome.kind === 'unanswered') {
        // It may have gone: not offered again as if nothing was sent; the poll shows whether it arrived.
        this.state.text = ''
        void this.notice(ARTIFICIAL_TEXTS.sendUnknown)
        this.startPolls(0)
      }
    })
  }

  /**
   * The picture icon: up to nine pictures, each compressed and stored in
   * turn, then sent together in the order chosen. A picture that cannot be
   * stored ends the batch: nothing is sent.
   */
  getImg = async (): Promise<void> => {
    await this.writes.run('pictures', async () => {
      const notice = !this.loading.up
      if (notice) this.app.kit.ui.showLoading(ARTIFICIAL_TEXTS.cameraStarting)
      // The notice comes down as soon as the permission request has started.
      const choosing = choosePictures(this.app, MAX_PICTURES)
      if (notice) this.app.kit.ui.hideLoading()
      const paths = await choosing
      if (!paths || this.scope.released) return
      const site = { app: this.app, scope: this.scope, surface: this.surface }
      const userId = this.app.common.signedInUserId()
      const urls: string[] = []
      for (const [index, path] of paths.slice(0, MAX_PICTURES).entries()) {
        const url = await uploadServicePicture(site, path, servicePictureName(userId, this.app.kit.random(), this.app.kit.clock.now(), index))
        if (!url) return
        urls.push(url)
      }
      if (urls.length === 0) {
        this.toast(ARTIFICIAL_TEXTS.empty, 2000)
        return
      }
      const outcome = await this.call(feedbackApi.send, { Content: '', ListUrl: urls }, { quiet: true })
      if (outcome.kind === 'answered') this.startPolls(0)
      else if (outcome.kind === 'unanswered') {
        void this.notice(ARTIFICIAL_TEXTS.sendUnknown)
        this.startPolls(0)
      }
    })
  }
}

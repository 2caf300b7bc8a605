import { reactive } from 'vue'
import type { PageScope } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { communityApi } from '../api'
import { choosePictures, PhotoPipeline } from '../pictures'
import type { TopicItem, UserFile } from '../records'
import { WRITING_TEXTS, WritingTools } from '../writing'
import type { DetailRow } from './rows'

/** What the composer needs of the topic page it writes on. */
export interface ComposerHost {
  readonly kind: { muteBanner(muteExpireTime: string): string }
  readonly state: { readonly headId: number; readonly topicItem: TopicItem | null }
  getReply(): Promise<void>
  /** Hands the head item, as it now stands, to the pages below. */
  handOver(): void
  toastOf(text: string, duration: number): void
  writesOf<T>(key: string, write: () => Promise<T>): Promise<T | undefined>
}

export const COMPOSER_TEXTS = {
  placeholder: '请输入你要说的内容',
  answering: (name: string) => `回复${name}的评论`,
  send: '发布',
  onePicture: '最多只能上传1张图片',
  removePicture: '删除图片',
  removeUnknown: '网络异常，图片是否已删除未知',
} as const

/**
 * The input bar of the detail pages: a comment on the head item, or an
 * answer to a row, with emoji and at most one picture, never while muted.
 */
export class Composer {
  readonly tools: WritingTools
  readonly pipeline: PhotoPipeline
  readonly state = reactive({
    /** The answer the next comment answers; null comments on the head item. */
    answered: null as DetailRow | null,
    picture: null as UserFile | null,
    inputOpen: false,
    sending: false,
  })
  /** The picture went with a comment whose answer was lost: it may belong to a post now, so it is never dropped. */
  private pictureUncertain = false

  constructor(
    private readonly app: AppContext,
    private readonly scope: PageScope,
    private readonly host: ComposerHost,
  ) {
    this.tools = new WritingTools(app, scope)
    this.pipeline = new PhotoPipeline(app, scope, () => this.tools.pixelRatio)
  }

  /** The input bar's editor is drawn with its first opening; its engine comes this long after the head item, so that a tap finds it there. */
  static readonly ENGINE_AFTER_MS = 1000
  private engineAsked = false

  /** Once the head item has arrived: the editing engine, a little later. */
  headArrived(): void {
    if (this.engineAsked) return
    this.engineAsked = true
    this.scope.setTimeout(() => this.app.kit.editor.preload(), Composer.ENGINE_AFTER_MS)
  }

  load(): void {
    this.tools.load()
  }

  get placeholder(): string {
    return this.state.answered ? COMPOSER_TEXTS.answering(this.state.answered.UserName) : COMPOSER_TEXTS.placeholder
  }

  get bannerText(): string {
    return this.host.kind.muteBanner(this.tools.state.muteExpireTime)
  }

  /** "写评论...": the input opens, still answering the row it answered. */
  openInput = (): void => {
    this.state.inputOpen = true
    this.tools.editor.focus()
  }

  /** A tap on an answer row: a fresh editor answering that row. */
  answer(row: DetailRow): void {
    this.tools.editor.clear()
    this.state.answered = row
    this.state.inputOpen = true
    this.tools.editor.focus()
  }

  /** The clear layer: the input closes and forgets the row it answered. */
  closeInput = (): void => {
    this.state.inputOpen = false
    this.state.answered = null
    this.tools.state.emojiOpen = false
    this.tools.editor.blur()
  }

  uploadImg = async (): Promise<void> => {
    if (this.tools.muted()) return
    if (this.state.picture || this.pipeline.pending > 0) {
      this.host.toastOf(COMPOSER_TEXTS.onePicture, 2500)
      return
    }
    const paths = await choosePictures(this.app, 1)
    if (!paths || this.scope.released) return
    await this.pipeline.run(paths.slice(0, 1), (file) => {
      if (this.state.picture) void this.drop([file.UserFileID])
      else this.state.picture = file
    })
  }

  delFile = async (): Promise<void> => {
    const picture = this.state.picture
    if (!picture) return
    await this.host.writesOf('delFile', async () => {
      const outcome = await this.app.common.call(communityApi.deleteUserFile, { userFileIDs: [picture.UserFileID] }, { scope: this.scope, quiet: true })
      if (outcome.kind === 'answered') {
        this.state.picture = null
        this.pictureUncertain = false
      } else if (outcome.kind === 'unanswered') {
        this.host.toastOf(COMPOSER_TEXTS.removeUnknown, 2000)
        this.state.picture = null
        this.pictureUncertain = false
      }
    })
  }

  send = async (): Promise<void> => {
    await this.host.writesOf('send', async () => {
      if (this.tools.muted()) return
      const head = this.host.state.topicItem
      if (!head) return
      const markup = this.tools.read()
      if (markup === null) return
      const answered = this.state.answered
      const picture = this.state.picture
      this.state.sending = true
      const outcome = await this.app.common.call(
        communityApi.addComment,
        {
          Content: markup,
          // An answer names the row it answers and that row's own parent, as the service reads them.
          ParentID: answered ? answered.TopicID : this.host.state.headId,
          RefID: answered ? answered.ParentID : head.ParentID,
          UserFileIDs: picture ? [picture.UserFileID] : [],
        },
        { scope: this.scope },
      )
      this.state.sending = false
      if (outcome.kind === 'answered') {
        this.state.answered = null
        this.state.inputOpen = false
        this.tools.state.emojiOpen = false
        this.state.picture = null
        this.pictureUncertain = false
        this.tools.editor.clear()
        head.ReplyCount += 1
        void this.host.getReply()
        this.host.handOver()
      } else if (outcome.kind === 'refused') {
        // 400, 403 and 404 show their reason through the request routine.
        if (![400, 403, 404].includes(outcome.status) && outcome.message) this.host.toastOf(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') {
        // Not sent again: the comment may have been taken. The rows are read again; the text stays.
        if (picture) this.pictureUncertain = true
        this.host.toastOf(WRITING_TEXTS.outcomeUnknown, 2000)
        void this.host.getReply()
      }
    })
  }

  private drop(ids: number[]): Promise<unknown> {
    // Not bound to the page: it runs as the page goes.
    return this.app.common.call(communityApi.deleteUserFile, { userFileIDs: ids }, { quiet: true, loading: false })
  }

  /** The page goes: a picture still attached and never sent is dropped on the server. */
  unload(): void {
    if (this.state.picture && !this.pictureUncertain) void this.drop([this.state.picture.UserFileID])
  }
}

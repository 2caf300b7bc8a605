import { reactive } from 'vue'
import type { PageScope, RichEditor } from '../kit'
import type { AppContext } from '../shell/app/context'
import { communityApi } from './api'
import { editorPicture, EMPTY_POST, isEmptyPost, rewriteEmoji } from './richText'

/** How long the mute banner stays. */
export const BANNER_MS = 2000
/** The editor is hidden this long around an emoji's insertion on devices other than iOS. */
export const EMOJI_DELAY_MS = 20
/** The pixel ratio is read this long after the page loads. */
export const PIXEL_RATIO_DELAY_MS = 200

/** The texts the writing tools show besides each page's own. */
export const WRITING_TEXTS = {
  empty: EMPTY_POST,
  emoji: '表情',
  picture: '图片',
  video: '视频',
  outcomeUnknown: '网络异常，发布结果未知，请刷新后查看',
} as const

/**
 * What every page that writes rich text holds: its editor (text and our
 * emoji only), the emoji panel, the mute state of the player, the screen's
 * pixel ratio for the picture pipeline and the keyboard's height. Made in
 * a page's constructor; `load` runs from its `onLoad`, `shown` and
 * `hidden` from its `onShow` and `onHide`.
 */
export class WritingTools {
  readonly editor: RichEditor
  readonly state = reactive({
    emojiOpen: false,
    /** Off for a moment while an emoji goes in (devices other than iOS). */
    editorShown: true,
    /** Set only while the player is muted. */
    muteExpireTime: '',
    bannerShown: false,
    ios: false,
    /** The pixel ratio with two decimals; empty until read. */
    pixelRatio: '',
    keyboardHeight: 0,
  })
  private stopKeyboard: (() => void) | null = null

  constructor(
    private readonly app: AppContext,
    private readonly scope: PageScope,
  ) {
    this.editor = app.kit.editor.create({ picture: editorPicture })
    scope.onRelease(() => this.hidden())
  }

  load(): void {
    this.state.ios = this.app.kit.system.info()?.platform === 'ios'
    void this.loadMute()
    this.scope.setTimeout(() => {
      const ratio = this.app.kit.system.info()?.pixelRatio
      if (ratio) this.state.pixelRatio = ratio.toFixed(2)
    }, PIXEL_RATIO_DELAY_MS)
  }

  private async loadMute(): Promise<void> {
    const userId = this.app.common.signedInUserId()
    if (userId <= 0) return
    const outcome = await this.app.common.call(communityApi.getSimpleInfo, { getTeamInfo: false, userId }, { scope: this.scope, quiet: true })
    if (outcome.kind === 'answered' && outcome.data.IsMuted === true) this.state.muteExpireTime = String(outcome.data.MuteExpireTime ?? '')
  }

  /** The pixel ratio as a number; 0 before it was read. */
  get pixelRatio(): number {
    return Number(this.state.pixelRatio) || 0
  }

  /** Listens to the keyboard while the page is shown; `onHeight` decides what a height does (the default keeps it). */
  shown(onHeight: (height: number) => void = (height) => (this.state.keyboardHeight = height)): void {
    this.stopKeyboard?.()
    this.stopKeyboard = this.app.kit.keyboard.onHeight(onHeight)
  }

  hidden(): void {
    this.stopKeyboard?.()
    this.stopKeyboard = null
  }

  /** A muted player is shown the banner for 2 s; true when the action must stop. */
  muted(): boolean {
    if (!this.state.muteExpireTime) return false
    this.state.bannerShown = true
    this.scope.setTimeout(() => (this.state.bannerShown = false), BANNER_MS)
    return true
  }

  toggleEmoji = (): void => {
    this.state.emojiOpen = !this.state.emojiOpen
  }

  /** The editor took the cursor, or was tapped: the panel closes. */
  editorFocused = (): void => {
    this.state.emojiOpen = false
    this.state.editorShown = true
  }

  /** A tap on a panel emoji: it goes in at the cursor 20 ms later. */
  addEmoji = (src: string): void => {
    if (!this.state.ios) this.state.editorShown = false
    this.scope.setTimeout(() => {
      this.editor.insertPicture(src)
      if (this.state.ios) {
        this.app.kit.system.hideKeyboard()
        this.state.emojiOpen = true
      } else this.state.editorShown = true
    }, EMOJI_DELAY_MS)
  }

  /** The markup to send, or null (after "发送内容不能为空") when there is nothing to send. */
  read(): string | null {
    const contents = this.editor.contents()
    const markup = rewriteEmoji(contents.html)
    if (isEmptyPost(contents)) {
      this.app.kit.ui.toast({ title: EMPTY_POST, icon: 'none', duration: 2000 })
      return null
    }
    return markup
  }
}

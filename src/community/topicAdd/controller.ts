import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { communityApi } from '../api'
import { pageBelow } from '../handover'
import { choosePictures, PhotoPipeline } from '../pictures'
import type { UserFile, VideoInfo } from '../records'
import { playableVideo, videoLink } from '../richText'
import { WRITING_TEXTS, WritingTools } from '../writing'

export const TOPIC_ADD_TEXTS = {
  title: '新增话题',
  placeholder: '请输入你要说的内容',
  closeComments: '禁止评论',
  send: '发布',
  posted: '上传成功',
  videoSet: '已选择了视频，不能上传图片了',
  photosSet: '已上传了图片，不能选择视频',
  ninePictures: '最多只能上传9张图片',
  platform: '视频平台',
  platformHint: '请选择视频平台',
  site: 'B站',
  link: '视频链接',
  linkHint: '请输入视频链接',
  cancel: '取消',
  confirm: '确定',
  close: '关闭',
  noLink: '视频链接不能为空',
  badVideo: '视频格式错误',
  removePhoto: '删除图片',
  removeVideo: '删除视频',
  removeUnknown: '网络异常，图片是否已删除未知',
  banner: (time: string) => `您因违规被禁，在${time}前暂时无法进行发言，请注意文明用语`,
} as const

export const MAX_PHOTOS = 9
/** The page goes back this long after a post. */
const BACK_AFTER_MS = 2000
/** The video site the page offers. */
const SITE = 1

/** The video of the topic: the site's answer with what the player typed, or the empty form. */
export type TopicVideoForm = Partial<VideoInfo> & { site: number; link: string }
const emptyVideo = (): TopicVideoForm => ({ site: SITE, link: '' })

/**
 * A new topic: rich text with emoji, up to nine photos or one video of the
 * video site (never both), comments closed or open. The topic goes to the
 * topic list below, and the page goes back 2 s later; photos it registered
 * and did not post are dropped when it goes.
 */
export class TopicAddPage extends Page {
  readonly state = reactive({
    photos: [] as UserFile[],
    video: emptyVideo(),
    ReplyForbidden: false,
    videoOpen: false,
    /** A post went through: the page is on its way back and sends nothing more. */
    posted: false,
    sending: false,
    keyboardOffset: 0,
  })
  readonly tools: WritingTools
  readonly pipeline: PhotoPipeline
  /** Photos that went with a post whose answer was lost: they may belong to it, so they are never dropped. */
  private photosUncertain = false

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.tools = new WritingTools(app, site.scope)
    this.pipeline = new PhotoPipeline(app, site.scope, () => this.tools.pixelRatio)
  }

  onLoad(): void {
    this.tools.load()
  }

  onShow(): void {
    this.app.common.setTitle(TOPIC_ADD_TEXTS.title)
    this.tools.shown((height) => {
      if (this.state.videoOpen) return
      this.state.keyboardOffset = this.tools.state.ios ? (height > 0 ? height - 30 : 0) : height
    })
  }

  onHide(): void {
    this.tools.hidden()
  }

  onUnload(): void {
    if (this.state.photos.length === 0 || this.photosUncertain) return
    // Not bound to the page, which is going.
    void this.app.common.call(communityApi.deleteUserFile, { userFileIDs: this.state.photos.map((p) => p.UserFileID) }, { quiet: true, loading: false })
  }

  get bannerText(): string {
    return TOPIC_ADD_TEXTS.banner(this.tools.state.muteExpireTime)
  }

  get hasVideo(): boolean {
    return Boolean(this.state.video.Link)
  }

  /** The player's address for the video set: a secure one, or none. */
  get videoAddress(): string | null {
    return this.hasVideo ? playableVideo(this.state.video.LinkDisplay) : null
  }

  /** Photos held and still on their way: the nine places they take. */
  private get photosTaken(): number {
    return this.state.photos.length + this.pipeline.pending
  }

  uploadImg = async (): Promise<void> => {
    if (this.hasVideo) {
      this.toast(TOPIC_ADD_TEXTS.videoSet, 2000)
      return
    }
    if (this.tools.muted()) return
    const free = MAX_PHOTOS - this.photosTaken
    if (free <= 0) {
      this.toast(TOPIC_ADD_TEXTS.ninePictures, 2500)
      return
    }
    const paths = await choosePictures(this.app, free)
    if (!paths || this.scope.released) return
    await this.pipeline.run(paths.slice(0, free), (file) => {
      if (this.state.photos.length < MAX_PHOTOS && !this.state.posted) this.state.photos.push(file)
      else void this.app.common.call(communityApi.deleteUserFile, { userFileIDs: [file.UserFileID] }, { quiet: true, loading: false })
    })
  }

  delFile = async (file: UserFile): Promise<void> => {
    await this.writes.run(`delFile:${file.UserFileID}`, async () => {
      const outcome = await this.call(communityApi.deleteUserFile, { userFileIDs: [file.UserFileID] }, { quiet: true })
      if (outcome.kind === 'refused') return
      if (outcome.kind === 'unanswered') this.toast(TOPIC_ADD_TEXTS.removeUnknown, 2000)
      this.state.photos = this.state.photos.filter((photo) => photo.UserFileID !== file.UserFileID)
    })
  }

  openVideo = (): void => {
    if (this.tools.muted()) return
    if (this.photosTaken > 0) {
      this.toast(TOPIC_ADD_TEXTS.photosSet, 2000)
      return
    }
    if (!this.hasVideo) this.state.video = emptyVideo()
    this.state.videoOpen = true
  }

  closeVideo = (): void => {
    this.state.videoOpen = false
  }

  videoInput = (text: string): void => {
    this.state.video.link = text
  }

  removeVideo = (): void => {
    this.state.video = emptyVideo()
  }

  checkVideo = async (): Promise<void> => {
    const typed = this.state.video.link
    if (typed === '') {
      this.toast(TOPIC_ADD_TEXTS.noLink, 2000)
      return
    }
    await this.writes.run('video', async () => {
      const outcome = await this.call(communityApi.getVideoInfo, { site: SITE, link: videoLink(typed) }, { quiet: true })
      if (outcome.kind !== 'answered') return
      if (outcome.data) {
        this.state.video = { ...outcome.data, site: SITE, link: typed }
        this.state.videoOpen = false
      } else this.toast(TOPIC_ADD_TEXTS.badVideo, 2000)
    })
  }

  checkboxChange = (ticked: boolean): void => {
    this.state.ReplyForbidden = ticked
  }

  send = async (): Promise<void> => {
    if (this.state.posted) return
    await this.writes.run('send', async () => {
      if (this.tools.muted()) return
      const markup = this.tools.read()
      if (markup === null) return
      this.state.sending = true
      const outcome = await this.call(communityApi.addTopic, {
        Content: markup,
        UserFileIDs: this.state.photos.map((photo) => photo.UserFileID),
        ReplyForbidden: this.state.ReplyForbidden,
        VideoList: this.hasVideo ? [{ Link: String(this.state.video.Link) }] : [],
      })
      this.state.sending = false
      if (outcome.kind === 'answered') {
        this.state.posted = true
        this.app.kit.ui.toast({ title: TOPIC_ADD_TEXTS.posted, icon: 'success', duration: 2000 })
        // The photos are the topic's now.
        this.state.photos = []
        const below = this.app.kit.pages.pages().at(-2)
        if (below?.route === 'pages/home/topic') pageBelow(this.app.kit)?.addItem?.(outcome.data)
        this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), BACK_AFTER_MS)
      } else if (outcome.kind === 'refused') {
        if (![400, 403, 404].includes(outcome.status) && outcome.message) this.toast(outcome.message, 2000)
      } else if (outcome.kind === 'unanswered') {
        // Never sent again: the topic may have been posted. Its photos are kept, and never dropped.
        this.photosUncertain = this.state.photos.length > 0
        this.toast(WRITING_TEXTS.outcomeUnknown, 2000)
      }
    })
  }
}

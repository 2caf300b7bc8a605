import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import systemPicture from '../../assets/static/message/system.svg'
import { messageApi } from '../api'
import { followLink, mailLink } from '../links'
import { DELETE_UNKNOWN, messageIdOf } from '../message'
import type { MessageItem } from '../records'

export const MSG_SYS_TEXTS = {
  title: '系统消息',
  view: '点击查看',
  remove: '删除',
  confirmTitle: '删除消息确认',
  confirmText: '是否删除该条消息？',
  deleteUnknown: DELETE_UNKNOWN,
} as const

/** How long the page stays once its mail is deleted. */
export const BACK_AFTER_DELETE_MS = 300

/** One system mail: its text, the page it links to, and its deletion. */
export class MsgSysPage extends Page {
  readonly state = reactive({
    id: null as number | null,
    message: null as MessageItem | null,
    /** Deleted: the page is on its way back. */
    deleted: false,
  })

  onLoad(query: PageQuery): void {
    this.state.id = messageIdOf(query.msgId)
    void this.getMessage()
  }

  /** Reads the mail; settles false when the service says it is not there (any more). */
  private async getMessage(): Promise<boolean> {
    const messageId = this.state.id
    if (messageId === null) return true
    const outcome = await this.call(messageApi.getMessageInfo, { messageId }, { quiet: true })
    if (outcome.kind === 'answered') this.state.message = outcome.data
    return !(outcome.kind === 'refused' && outcome.status === 404)
  }

  get picture(): string {
    return this.state.message?.SenderHeadimgURL || systemPicture
  }

  get linked(): boolean {
    return Boolean(this.state.message?.Url)
  }

  /** "点击查看": the page the mail names, when it is one of the app's. */
  view = (): void => {
    const url = this.state.message?.Url
    if (url) void followLink(this.app.kit.pages, mailLink(url))
  }

  remove = async (): Promise<void> => {
    const messageId = this.state.id
    if (messageId === null || !this.state.message || this.state.deleted) return
    await this.writes.run('delete', async () => {
      const { confirm } = await this.app.kit.ui.modal({ title: MSG_SYS_TEXTS.confirmTitle, content: MSG_SYS_TEXTS.confirmText, showCancel: true })
      if (!confirm || this.scope.released) return
      const outcome = await this.call(messageApi.deleteMessage, { messageIDs: [messageId] }, { quiet: true })
      if (outcome.kind === 'answered') this.leave()
      else if (outcome.kind === 'unanswered') {
        void this.notice(MSG_SYS_TEXTS.deleteUnknown)
        if (!(await this.getMessage())) this.leave()
      }
    })
  }

  /** The mail is gone: back to where the player came from (the messages tab reads its list again when shown). */
  private leave(): void {
    this.state.deleted = true
    this.scope.setTimeout(() => void this.app.kit.pages.navigateBack(), BACK_AFTER_DELETE_MS)
  }
}

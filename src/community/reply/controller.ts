import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import defaultAvatar from '../../assets/static/userCenter/avatar.svg'
import systemPicture from '../../assets/static/message/system.svg'
import { communityApi, messageApi } from '../api'
import { DELETE_UNKNOWN, messageIdOf } from '../message'
import type { MessageItem } from '../records'

export const REPLY_TEXTS = {
  systemTitle: '系统邮件',
  replyTitle: '回复消息',
  remove: '删除',
  reply: '回复',
  send: '发送',
  placeholder: '请输入你要回复的内容',
  sent: '发送成功！',
  sendFailed: '发送失败',
  /** A reply that got no answer may have been delivered: it is not offered again. */
  sendUnknown: '网络异常，未能确认回复是否已发出，请稍后在消息中查看，以免重复发送。',
  deleteUnknown: DELETE_UNKNOWN,
} as const

/** One message, answered in plain text to its sender, or deleted at once. */
export class ReplyPage extends Page {
  readonly state = reactive({
    id: null as number | null,
    /** The sender named by the query: 0 (or none) for a message of the system. */
    senderId: 0,
    message: null as MessageItem | null,
    boxOpen: false,
    /** Who the open box answers. */
    receiver: 0,
    text: '',
  })

  onLoad(query: PageQuery): void {
    this.state.id = messageIdOf(query.id)
    this.state.senderId = Number(query.senderID) || 0
    void this.getMessage()
  }

  /** Reads the message; settles false when the service says it is not there (any more). */
  private async getMessage(): Promise<boolean> {
    const messageId = this.state.id
    if (messageId === null) return true
    const outcome = await this.call(messageApi.getMessageInfo, { messageId }, { quiet: true })
    if (outcome.kind === 'answered') this.state.message = outcome.data
    return !(outcome.kind === 'refused' && outcome.status === 404)
  }

  get title(): string {
    return this.state.senderId === 0 ? REPLY_TEXTS.systemTitle : REPLY_TEXTS.replyTitle
  }

  get avatar(): string {
    const message = this.state.message
    return message?.SenderHeadimgURL || (message?.SenderID === 0 ? systemPicture : defaultAvatar)
  }

  /** Only another player's message can be answered, and only while the box is closed. */
  get canReply(): boolean {
    const message = this.state.message
    return message !== null && message.SenderID !== 0 && !message.IsSender && !this.state.boxOpen
  }

  get sending(): boolean {
    return this.writes.isHeld('reply')
  }

  /** The sender's page; the system has none. */
  openSender = (): void => {
    const sender = this.state.message?.SenderID ?? 0
    if (sender > 0) void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: sender }))
  }

  /** "删除": at once, without a question. */
  remove = async (): Promise<void> => {
    const messageId = this.state.id
    if (messageId === null || !this.state.message) return
    await this.writes.run('delete', async () => {
      const outcome = await this.call(messageApi.deleteMessage, { messageIDs: [messageId] }, { quiet: true })
      if (outcome.kind === 'answered') this.leave()
      else if (outcome.kind === 'unanswered') {
        void this.notice(REPLY_TEXTS.deleteUnknown)
        if (!(await this.getMessage())) this.leave()
      }
    })
  }

  private leave(): void {
    this.state.message = null
    this.state.boxOpen = false
    void this.app.kit.pages.navigateBack()
  }

  reply = (): void => {
    if (!this.canReply) return
    this.state.receiver = this.state.message!.SenderID
    this.state.boxOpen = true
  }

  input = (text: string): void => {
    this.state.text = text
  }

  /**
   * "发送": an empty field closes the box; any other text goes as typed. The
   * field is emptied once the reply is sent, so a refused one can be sent
   * again; one without an answer may have gone, and is not offered again.
   */
  send = async (): Promise<void> => {
    if (this.sending) return
    if (this.state.text === '') {
      this.state.boxOpen = false
      return
    }
    await this.writes.run('reply', async () => {
      const content = this.state.text
      const outcome = await this.call(communityApi.sendMessage, { ReceiverID: this.state.receiver, Content: content, ResourceID: '' })
      if (outcome.kind === 'answered') {
        this.app.kit.ui.toast({ title: REPLY_TEXTS.sent, icon: 'success', duration: 2000 })
        this.closeBox()
      } else if (outcome.kind === 'refused') {
        this.toast(outcome.message || REPLY_TEXTS.sendFailed, 2000)
      } else if (outcome.kind === 'unanswered') {
        this.closeBox()
        void this.notice(REPLY_TEXTS.sendUnknown)
      }
    })
  }

  private closeBox(): void {
    this.state.text = ''
    this.state.boxOpen = false
  }
}

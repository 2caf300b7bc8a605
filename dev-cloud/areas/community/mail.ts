import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, paged, queryNumber, queryText } from '../../helpers'
import { originOf, timeText } from '../player/draw'
import type { PrivateMessage } from './messages'

/** A system mail as the stand-in keeps it. */
export interface SystemMail {
  MessageID: number
  ReceiverID: number
  /** Plain text: whatever it holds is shown as typed. */
  Content: string
  /** A registered page path with its query, without the leading "/", or empty. */
  Url: string
  SendTime: string
  IsRead: boolean
}

declare module '../../area' {
  interface CommunitySlice {
    /** Every system mail, newest first. */
    mail: SystemMail[]
  }
}

/** The demo player's mail, newest first: twelve, some with a page link, the newest not yet read. */
const DEMO_MAIL: readonly [content: string, url: string][] = [
  ['你的话题《周末一起跳》收到了新的评论，快去看看吧。', 'pages/home/topicDetail?id=7'],
  ['你购买的「霓虹律动」游戏皮肤已放入背包。', 'pages/userCenter/backpack'],
  ['商城新品上架：限定运动毛巾，数量有限。', 'pages/mall/mall'],
  ['系统维护通知：12月20日 02:00-04:00 暂停服务，请提前安排游戏时间。', ''],
  ['恭喜你在本周排行榜中进入全国前 300 名。', 'pages/home/rank'],
  ['邮件里的 <b>标记</b> 与 <a href="javascript:alert(1)">链接</a> 只是文字。', ''],
  ['你的战队申请已提交，请等待队长审核。', ''],
  ['游戏设置已同步到所有机台。', 'pages/userCenter/setting'],
  ['新版本 1.9.20 已发布，修复了若干问题。', ''],
  ['你的礼包兑换码已生效，奖励已发放。', ''],
  ['欢迎来到 Zorvane！完善资料能让舞友更快找到你。', 'pages/userCenter/editInfo'],
  ['注册成功，祝你玩得开心。', ''],
]

/** The demo player's newest mails are unread. */
const DEMO_UNREAD_MAIL = 1

/** The picture system mail comes with: an envelope. */
const SYSTEM_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="#2b7bd1"/><rect x="28" y="38" width="64" height="44" rx="6" fill="#fff"/><path d="M30 42l30 22 30-22" fill="none" stroke="#2b7bd1" stroke-width="5" stroke-linejoin="round"/></svg>'

const mailItem = (c: Context, mail: SystemMail) => ({
  MessageID: mail.MessageID,
  SenderID: 0,
  SenderUserName: '系统消息',
  SenderHeadimgURL: `${originOf(c.req.url)}/assets/mail/system.svg`,
  SendTime: mail.SendTime,
  Content: mail.Content,
  Url: mail.Url,
  IsSender: false,
  IsRead: mail.IsRead,
  UnReadCount: 0,
})

const privateItem = (world: World, me: number, message: PrivateMessage) => {
  const sender = world.players.find((p) => p.UserID === message.SenderID)
  return {
    MessageID: message.MessageID,
    SenderID: message.SenderID,
    SenderUserName: sender?.UserName ?? '',
    SenderHeadimgURL: sender?.HeadimgURL ?? '',
    SendTime: message.SendTime,
    Content: message.Content,
    Url: '',
    IsSender: message.SenderID === me,
    IsRead: message.IsRead,
    UnReadCount: 0,
  }
}

/** A message the player may read or delete: their own mail, or a private message they sent or received. */
function ownMessage(world: World, me: number, id: number): { mail: SystemMail } | { message: PrivateMessage } | null {
  const mail = world.community.mail.find((m) => m.MessageID === id && m.ReceiverID === me)
  if (mail) return { mail }
  const message = world.community.messages.find((m) => m.MessageID === id && (m.SenderID === me || m.ReceiverID === me))
  return message ? { message } : null
}

/**
 * System mail, and one message read or deleted by its id. Reading a mail or
 * a private message sent to the player marks it read (the unread counts
 * follow). A private message deleted by either player is gone for both.
 */
export const mail: Feature<'community', 'mail'> = {
  seed: ({ now, ids }) => ({
    mail: DEMO_MAIL.map(([Content, Url], index) => ({
      MessageID: ids.next('message'),
      ReceiverID: DEMO_PLAYER_ID,
      Content,
      Url,
      SendTime: timeText(now, index * 2, 30 + index * 7),
      IsRead: index >= DEMO_UNREAD_MAIL,
    })),
  }),

  api(app, kit) {
    // The system mail of the player, newest first; 9 a page unless asked otherwise. Kind 2 lists the private messages they received.
    app.get('/api/Message/GetMessageList', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const kind = queryNumber(c, 'msgType', 1)
      if (kind === 1)
        return paged(
          c,
          world.community.mail.filter((m) => m.ReceiverID === me.UserID).map((m) => mailItem(c, m)),
          { pageSize: 9 },
        )
      if (kind === 2) {
        const received = world.community.messages.filter((m) => m.ReceiverID === me.UserID).reverse()
        return paged(
          c,
          received.map((m) => privateItem(world, me.UserID, m)),
          { pageSize: 9 },
        )
      }
      fail(400, 'msgType must be 1 or 2')
    })

    app.get('/api/Message/GetMessageInfo', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'messageId')
      const found = id === null ? null : ownMessage(world, me.UserID, id)
      if (!found) fail(404, '消息不存在')
      if ('mail' in found) {
        found.mail.IsRead = true
        return c.json(mailItem(c, found.mail))
      }
      if (found.message.ReceiverID === me.UserID) found.message.IsRead = true
      return c.json(privateItem(world, me.UserID, found.message))
    })

    // All the ids or none: one that is not the player's refuses the whole request.
    app.delete('/api/Message/DeleteMessage', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const ids = queryText(c, 'messageIDs')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
      if (ids.length === 0) fail(400, '请选择要删除的消息')
      const found = ids.map((id) => (/^\d+$/.test(id) ? ownMessage(world, me.UserID, Number(id)) : null))
      if (found.some((f) => f === null)) fail(404, '消息不存在')
      for (const f of found) {
        if (f && 'mail' in f) world.community.mail = world.community.mail.filter((m) => m !== f.mail)
        else if (f) world.community.messages = world.community.messages.filter((m) => m !== f.message)
      }
      return c.json({})
    })

    app.get('/assets/mail/system.svg', (c) => c.body(SYSTEM_PICTURE, 200, { 'Content-Type': 'image/svg+xml' }))
  },
}

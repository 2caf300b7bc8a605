import type { Feature, SeedContext } from '../../area'
import { fail } from '../../helpers'
import { timeText } from '../player/draw'
import { DEMO_PLAYER_ID } from '../../core'
import { MARKUP_NAME_PLAYER } from './topicSeed'

/** A private message as the stand-in keeps it. */
export interface PrivateMessage {
  MessageID: number
  SenderID: number
  ReceiverID: number
  Content: string
  /** What the message is about (a picture, a topic); empty for plain text. */
  ResourceID: string
  SendTime: string
  IsRead: boolean
}

declare module '../../area' {
  interface CommunitySlice {
    /** Every private message sent, oldest first; the unread counts follow `IsRead` of those received. */
    messages: PrivateMessage[]
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The players the demo player has talked to in the seed, by what their conversation shows. */
export const CONVERSATION_PARTNERS = {
  /** 45 messages: three pages of the thread (20, 20, 5). */
  long: 10002,
  /** Messages with our emoji. */
  emoji: 10003,
  /** The player whose name is markup, writing markup that must stay inert. */
  hostile: MARKUP_NAME_PLAYER.UserID,
} as const

/** How many messages the long conversation holds. */
export const LONG_CONVERSATION = 45

const LINES = [
  '<p>今晚去机厅吗？</p>',
  '<p>去呀，八点老地方</p>',
  '新曲的传奇谱你过了没',
  '<p>还差一点，最后一段太密了</p>',
  '<p>试试把速度调到 4.5</p>',
  '<p>好，我回去调一下</p>',
  '记住<b>这个</b>动作，转身之后马上踩右下',
]

const emoji = (n: number) => `<img src="static/emoji/emotion_${String(n).padStart(3, '0')}.png">`

/**
 * The demo player's conversations, oldest first, all read: a long one with
 * 节拍猎人 (some texts as the editor writes them, some typed on a player's
 * page, one of those with "<b>" in it), one with emoji from 月下独舞, and the
 * newest from the player whose name is markup, whose message carries
 * scripts, handlers, a link and an outside picture.
 */
export function seedConversations({ now, ids }: Pick<SeedContext, 'now' | 'ids'>): PrivateMessage[] {
  const message = (from: number, to: number, Content: string, minutesAgo: number): PrivateMessage => ({
    MessageID: ids.next('message'),
    SenderID: from,
    ReceiverID: to,
    Content,
    ResourceID: '',
    SendTime: timeText(now, 0, minutesAgo),
    IsRead: true,
  })
  const me = DEMO_PLAYER_ID
  const { long, emoji: smiley, hostile } = CONVERSATION_PARTNERS
  const rows: PrivateMessage[] = []
  for (let i = 0; i < LONG_CONVERSATION; i++) {
    const [from, to] = i % 2 === 0 ? [long, me] : [me, long]
    const line = LINES[i % LINES.length]
    rows.push(
      message(from, to, line.startsWith('<p>') ? line.replace('</p>', `（${i + 1}）</p>`) : `${line}（${i + 1}）`, 3 * 1440 + (LONG_CONVERSATION - i) * 30),
    )
  }
  rows.push(
    message(smiley, me, `<p>周末一起跳吗${emoji(5)}${emoji(12)}</p>`, 1440 + 90),
    message(me, smiley, `<p>好呀${emoji(1)}</p>`, 1440 + 80),
    message(smiley, me, `<p>${emoji(30)}</p>`, 1440 + 75),
    message(me, hostile, '<p>你好</p>', 180),
    message(
      hostile,
      me,
      '<p onclick="window.hacked=8">加我<img src="x" onerror="window.hacked=9"></p>' +
        '<script>window.hacked=10</script>' +
        '<a href="javascript:window.hacked=11">领奖励</a>' +
        '<img src="https://evil.zvideo.example/track.png">' +
        '<div style="position:fixed;inset:0;z-index:99999;background:#f00">盖住整个页面</div>',
      120,
    ),
  )
  return rows
}

/**
 * Sending a private message. The service refuses an empty text, a receiver
 * that does not exist, a message to oneself, and a sender the receiver has
 * put on the blacklist; what it takes counts as unread for the receiver.
 * The demo player starts with conversations of their own (`seedConversations`).
 */
export const messages: Feature<'community', 'messages'> = {
  seed: (ctx) => ({ messages: seedConversations(ctx) }),

  api(app, kit) {
    app.post('/api/Message/SendMessage', async (c) => {
      const me = kit.signedIn(c)
      const body: unknown = await c.req.json().catch(() => null)
      if (!isRecord(body)) fail(400, '消息格式有误')
      const content = typeof body.Content === 'string' ? body.Content : ''
      if (content.trim() === '') fail(400, '发送内容不能为空')
      const world = kit.world()
      const receiverId = Number(body.ReceiverID)
      if (!Number.isInteger(receiverId) || !world.players.some((p) => p.UserID === receiverId)) fail(404, '用户不存在')
      if (receiverId === me.UserID) fail(400, '不能给自己发送消息')
      if (world.player.profiles.get(receiverId)?.blacklist.includes(me.UserID)) fail(403, '对方已将你拉黑，无法发送消息')
      world.community.messages.push({
        MessageID: world.ids.next('message'),
        SenderID: me.UserID,
        ReceiverID: receiverId,
        Content: content,
        ResourceID: typeof body.ResourceID === 'string' ? body.ResourceID : '',
        SendTime: timeText(world.now, 0),
        IsRead: false,
      })
      return c.json({})
    })
  },
}

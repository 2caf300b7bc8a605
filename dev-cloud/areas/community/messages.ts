import type { Feature } from '../../area'
import { fail } from '../../helpers'
import { timeText } from '../player/draw'
import { seedConversations } from './conversationSeed'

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

/**
 * Sending a private message. The service refuses an empty text, a receiver
 * that does not exist, a message to oneself, and a sender the receiver has
 * put on the blacklist; what it takes counts as unread for the receiver.
 * The demo player starts with conversations of their own (`conversationSeed.ts`).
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

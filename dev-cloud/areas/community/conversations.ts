import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, queryNumber, queryText } from '../../helpers'
import { originOf } from '../player/draw'
import { avatarUrl } from '../player/roster'
import type { PrivateMessage } from './messages'

/** The other player of a message, seen from `me`. */
const otherOf = (message: PrivateMessage, me: number): number => (message.SenderID === me ? message.ReceiverID : message.SenderID)

const between = (message: PrivateMessage, me: number, other: number): boolean =>
  (message.SenderID === me && message.ReceiverID === other) || (message.SenderID === other && message.ReceiverID === me)

/** Player ids in a comma-separated query value; a value that is not one refuses the request. */
function playerIds(world: World, text: string): number[] {
  const ids = text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  if (ids.length === 0) fail(400, '请选择要删除的消息')
  if (!ids.every((id) => /^\d+$/.test(id) && world.players.some((p) => p.UserID === Number(id)))) fail(404, '用户不存在')
  return ids.map(Number)
}

const threadRow = (origin: string, me: number, message: PrivateMessage, sender: Player | undefined) => ({
  MessageID: message.MessageID,
  SenderID: message.SenderID,
  SenderUserName: sender?.UserName ?? '',
  SenderHeadimgURL: sender ? avatarUrl(origin, sender) : '',
  SendTime: message.SendTime,
  Content: message.Content,
  Url: '',
  IsSender: message.SenderID === me,
  IsRead: message.IsRead,
  UnReadCount: 0,
})

/**
 * The player's private conversations: the list (the newest conversation
 * first, with what is unread in each), one conversation's messages page by
 * page (newest first; asking a page marks what it brings read), and
 * deleting whole conversations. A page past the end, or of a conversation
 * without messages, is answered null, as the service does.
 */
export const conversations: Feature<'community'> = {
  api(app, kit) {
    app.get('/api/Message/GetChatList', (c) => {
      const me = kit.signedIn(c).UserID
      const world = kit.world()
      const origin = originOf(c.req.url)
      const newestFirst = world.community.messages.filter((m) => m.SenderID === me || m.ReceiverID === me).reverse()
      const others = [...new Set(newestFirst.map((m) => otherOf(m, me)))]
      return c.json(
        others.flatMap((id) => {
          const other = world.players.find((p) => p.UserID === id)
          if (!other) return []
          const unread = newestFirst.filter((m) => m.SenderID === id && m.ReceiverID === me && !m.IsRead).length
          return [{ UserID: id, UserName: other.UserName, HeadimgURL: avatarUrl(origin, other), UnReadCount: unread }]
        }),
      )
    })

    app.get('/api/Message/GetMessageListByOtherID', (c) => {
      const me = kit.signedIn(c).UserID
      const world = kit.world()
      const otherId = queryNumber(c, 'otherId')
      const page = queryNumber(c, 'page', 1)
      const size = queryNumber(c, 'pagesize', 20)
      if (otherId === null) fail(400, 'otherId is required')
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) fail(400, 'page and pagesize must be whole numbers')
      const other = world.players.find((p) => p.UserID === otherId)
      if (!other) fail(404, '用户不存在')
      const origin = originOf(c.req.url)
      const rows = world.community.messages
        .filter((m) => between(m, me, otherId))
        .reverse()
        .slice((page - 1) * size, page * size)
      if (rows.length === 0) return c.json(null)
      for (const row of rows) if (row.ReceiverID === me) row.IsRead = true
      const players = new Map(world.players.map((p) => [p.UserID, p]))
      return c.json({
        MessageList: rows.map((m) => threadRow(origin, me, m, players.get(m.SenderID))),
        OtherUserInfo: { UserID: other.UserID, UserName: other.UserName, HeadimgURL: avatarUrl(origin, other) },
      })
    })

    // A conversation deleted by either player is gone for both, as single messages are.
    app.delete('/api/Message/DeleteMessageByOtherID', (c) => {
      const me = kit.signedIn(c).UserID
      const world = kit.world()
      const others = playerIds(world, queryText(c, 'otherIds'))
      world.community.messages = world.community.messages.filter((m) => !others.some((other) => between(m, me, other)))
      return c.json({})
    })
  },
}

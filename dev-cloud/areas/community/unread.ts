import type { Feature, World } from '../../area'
import { fail, queryBool, queryNumber } from '../../helpers'
import { CAPTAIN, roleOf, teamIdOf, VICE_CAPTAIN } from '../team/membership'

/** Unread private messages, join requests and system mail, in this order. */
export type UnreadCounts = [number, number, number]

/**
 * What is unread for a player, read off what the world holds: the private
 * messages they received and have not read, the open join requests of the
 * team they captain or vice-captain, and their unread system mail. Reading,
 * marking read, deleting and answering lower them by themselves.
 */
export function unreadCountsOf(world: World, playerId: number): UnreadCounts {
  const messages = world.community.messages.filter((m) => m.ReceiverID === playerId && !m.IsRead).length
  const teamId = teamIdOf(world, playerId)
  const role = roleOf(world, playerId)
  const manages = teamId > 0 && (role === CAPTAIN || role === VICE_CAPTAIN)
  const requests = manages ? world.team.joinRequests.filter((r) => r.TeamID === teamId && r.Status === 0).length : 0
  const mail = world.community.mail.filter((m) => m.ReceiverID === playerId && !m.IsRead).length
  return [messages, requests, mail]
}

/** What the messages tab's red dot asks: how much is unread; and marking a whole list read. */
export const unread: Feature<'community'> = {
  api(app, kit) {
    app.get('/api/Message/GetUnreadCount', (c) => {
      const player = kit.signedIn(c)
      const counts = unreadCountsOf(kit.world(), player.UserID)
      if (queryBool(c, 'onlyTotal', true)) return c.json(counts[0] + counts[1] + counts[2])
      return c.json(counts)
    })

    // 1 marks all the player's system mail read, 2 every private message they received.
    app.post('/api/Message/SetRead', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const kind = queryNumber(c, 'msgType')
      if (kind !== 1 && kind !== 2) fail(400, 'msgType must be 1 or 2')
      const received = kind === 1 ? world.community.mail : world.community.messages
      for (const row of received) if (row.ReceiverID === me.UserID) row.IsRead = true
      return c.json({})
    })
  },
}

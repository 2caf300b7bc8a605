import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { queryBool } from '../../helpers'
import { DEMO_UNREAD_MAIL } from './mail'

/** Unread private messages, join requests and system mail, in this order. */
export type UnreadCounts = [number, number, number]

declare module '../../area' {
  interface CommunitySlice {
    /** Player id to that player's unread counts. */
    unreadCounts: Map<number, UnreadCounts>
  }
}

/** What the messages tab's red dot asks: how much is unread. */
export const unread: Feature<'community', 'unreadCounts'> = {
  // The demo player starts with the seed's unread system mail.
  seed: () => ({ unreadCounts: new Map([[DEMO_PLAYER_ID, [0, 0, DEMO_UNREAD_MAIL]]]) }),

  api(app, kit) {
    app.get('/api/Message/GetUnreadCount', (c) => {
      const player = kit.signedIn(c)
      const counts = kit.world().community.unreadCounts.get(player.UserID) ?? [0, 0, 0]
      if (queryBool(c, 'onlyTotal', true)) return c.json(counts[0] + counts[1] + counts[2])
      return c.json(counts)
    })
  },
}

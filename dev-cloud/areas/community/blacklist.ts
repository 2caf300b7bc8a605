import type { Feature } from '../../area'
import { originOf } from '../player/draw'
import { avatarUrl } from '../player/roster'

/**
 * The signed-in player's blacklist, as another player's page and the
 * messages tab keep it: newest first, each with the time it was made.
 */
export const blacklist: Feature<'community'> = {
  api(app, kit) {
    app.get('/api/User/GetBlacklist', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const origin = originOf(c.req.url)
      const listed = world.player.profiles.get(me.UserID)?.blacklist ?? []
      return c.json(
        [...listed].reverse().flatMap((id) => {
          const other = world.players.find((p) => p.UserID === id)
          if (!other) return []
          return [
            {
              OtherUserID: id,
              UserName: other.UserName,
              HeadimgURL: avatarUrl(origin, other),
              AddTime: world.player.blockedAt.get(`${me.UserID}>${id}`) ?? '',
            },
          ]
        }),
      )
    })
  },
}

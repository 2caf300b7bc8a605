import type { Feature } from '../../area'
import { fail, queryBool, queryNumber } from '../../helpers'

/** A player's short record: name, avatar, bound phone, and the team when asked. */
export const simpleInfo: Feature<'community'> = {
  api(app, kit) {
    app.get('/api/User/GetSimpleInfo', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const userId = queryNumber(c, 'userId', me.UserID)
      const player = world.players.find((p) => p.UserID === userId)
      if (!player) fail(404, '用户不存在')
      const extra = world.player.profiles.get(userId)
      return c.json({
        UserID: player.UserID,
        UserName: player.UserName,
        HeadimgURL: player.HeadimgURL,
        Sex: player.Sex,
        IsVIP: extra?.IsVIP ?? false,
        // Only the player may see the number itself; others learn whether one is bound.
        Phone: userId === me.UserID ? player.Phone : player.Phone ? '***' : '',
        TeamID: queryBool(c, 'getTeamInfo', false) ? (extra?.TeamID ?? 0) : 0,
        IsMuted: world.community.mutes.has(userId),
        MuteExpireTime: world.community.mutes.get(userId) ?? '',
      })
    })
  },
}

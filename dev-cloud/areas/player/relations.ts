import type { Feature } from '../../area'
import { fail, queryNumber, queryText } from '../../helpers'
import { timeText } from './draw'
import { profileOf } from './profile'

declare module '../../area' {
  interface PlayerSlice {
    /** When each player went on a blacklist: "blocker>blocked" to the time text. */
    blockedAt: Map<string, string>
  }
}

/**
 * Putting players on the signed-in player's blacklist and taking them off.
 * The list is kept in the player's profile; `IsInBlackList` of a profile
 * asked by that player follows it.
 */
export const relations: Feature<'player', 'blockedAt'> = {
  seed: () => ({ blockedAt: new Map() }),

  api(app, kit) {
    app.put('/api/User/OperateRelation', (c) => {
      const me = kit.signedIn(c)
      const opType = queryNumber(c, 'opType')
      if (opType !== 1 && opType !== 2) fail(400, 'opType must be 1 or 2')
      const listed = queryText(c, 'otherUserIDs')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (listed.length === 0) fail(400, '请选择用户')
      if (listed.some((id) => !/^\d+$/.test(id))) fail(400, 'otherUserIDs must be player ids separated by commas')
      const others = [...new Set(listed.map(Number))]
      const world = kit.world()
      if (others.includes(me.UserID)) fail(400, '不能拉黑自己')
      if (others.some((id) => !world.players.some((p) => p.UserID === id))) fail(404, '用户不存在')
      const mine = profileOf(world, me.UserID)
      for (const id of others) {
        const key = `${me.UserID}>${id}`
        if (opType === 2) world.player.blockedAt.delete(key)
        else if (!mine.blacklist.includes(id)) world.player.blockedAt.set(key, timeText(world.now, 0))
      }
      mine.blacklist = opType === 1 ? [...new Set([...mine.blacklist, ...others])] : mine.blacklist.filter((id) => !others.includes(id))
      return c.json({})
    })
  },
}

/*
 * Answers how many votes the signed-in player has left on an activity stage, and spends one of
 * them on an entry. Both routes read the same count, kept under the key votesKey builds from stage
 * and player, and a missing key counts as zero.
 */
import type { Feature } from '../../area'
import { fail, queryNumber } from '../../helpers'
import { stageOf, votesKey } from './activities'

/** The votes a player has left, and casting one: each spends one of the voter's votes on that stage. */
export const votes: Feature<'events'> = {
  api(app, kit) {
    app.get('/api/Activity/GetRemainVotes', (c) => {
      const player = kit.signedIn(c)
      const id = queryNumber(c, 'activityId')
      if (id === null || !stageOf(kit.world(), id)) return fail(404, '活动不存在')
      return c.json(kit.world().events.remainingVotes.get(votesKey(id, player.UserID)) ?? 0)
    })

    app.post('/api/Activity/Vote', (c) => {
      const player = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'activityUserId')
      const entry = world.events.entries.find((e) => e.ActivityUserID === id)
      const found = entry ? stageOf(world, entry.stage) : null
      // An unknown entry, a stage that is not found and a stage of a type other than 3 get the
      // same refusal.
      if (!entry || !found || found.stage.ActivityType !== 3) return fail(400, '投票对象不存在')
      if (!found.stage.Ongoing) return fail(400, '投票已结束')
      const key = votesKey(entry.stage, player.UserID)
      const left = world.events.remainingVotes.get(key) ?? 0
      if (left <= 0) return fail(400, '您的投票数量已用尽')
      // Every refusal comes before this line, so a refused vote changes nothing.
      world.events.remainingVotes.set(key, left - 1)
      entry.Value++
      if (found.stage.VotedRank) {
        // One row per voter and stage: the first vote adds it with Value 1, later ones raise it.
        const given = world.events.contributions.find((r) => r.stage === entry.stage && r.UserID === player.UserID)
        if (given) given.Value++
        else world.events.contributions.push({ stage: entry.stage, UserID: player.UserID, Value: 1 })
      }
      return c.json(true)
    })
  },
}

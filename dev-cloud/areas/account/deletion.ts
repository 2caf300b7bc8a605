import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { queryText, refuse } from '../../helpers'
import { profileOf } from './profileEdit'

/** What stands in the way of deleting an account beside a team: running matches and official events. */
export interface Commitments {
  runningMatch: boolean
  officialEvent: boolean
}

declare module '../../area' {
  interface AccountSlice {
    /** Player id to what that player takes part in now. */
    commitments: Map<number, Commitments>
  }
}

/** The three conditions of a deletion; `Result` true means the condition is not met. */
export function deletionCheck(world: World, player: Player) {
  const extra = profileOf(world, player.UserID)
  const taken = world.account.commitments.get(player.UserID) ?? { runningMatch: false, officialEvent: false }
  return [
    { Type: 1, Result: extra.TeamID > 0 },
    { Type: 2, Result: taken.runningMatch },
    { Type: 3, Result: taken.officialEvent },
  ]
}

/** The deletion check and the application, which enforces the conditions and the SMS code itself. */
export const deletion: Feature<'account', 'commitments'> = {
  seed: () => ({ commitments: new Map() }),

  api(app, kit) {
    app.get('/api/User/DeleteCheck', (c) => c.json(deletionCheck(kit.world(), kit.signedIn(c)), 200))

    app.post('/api/User/RequestDelete', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const extra = profileOf(world, me.UserID)
      if (extra.DeleteStatus === 1) return refuse(c, 400, '账号已在注销中')
      if (deletionCheck(world, me).some((row) => row.Result)) return refuse(c, 400, '条件不满足，无法进行注销操作')
      const code = queryText(c, 'smsCode')
      if (me.Phone) {
        const sent = world.account.smsCodes.get(me.Phone)
        if (!sent || code !== sent) return refuse(c, 400, '短信验证码错误')
        world.account.smsCodes.delete(me.Phone)
      } else if (code !== '') {
        // No phone, so no code was ever sent: only an empty one goes with such an account.
        return refuse(c, 400, '短信验证码错误')
      }
      extra.DeleteStatus = 1
      return c.json(true, 200)
    })
  },
}

import type { Feature } from '../../area'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { drawn } from '../player/draw'
import { seededRoles } from './membership'
import { FIRST_TEAM_ID, TEAM_COUNT } from './teams'

/** A player's balances. */
export interface Balances {
  /** Coins. */
  Gold: number
  /** Star coupons. */
  StarCoin: number
}

declare module '../../area' {
  interface TeamSlice {
    /** Player id to that player's balances. */
    balances: Map<number, Balances>
    /** Team id to the team's coins. */
    teamGold: Map<number, number>
    /** Player id to the player's role in their team (1 captain, 2 vice captain, 3 member, 4 elite). */
    memberTypes: Map<number, number>
  }
}

/** The signed-in player's balances and role; the shop, the backpack and the teams pay from them. */
export const accounts: Feature<'team', 'balances' | 'teamGold' | 'memberTypes'> = {
  seed: () => ({
    balances: new Map([[DEMO_PLAYER_ID, { Gold: 12800, StarCoin: 36 }]]),
    teamGold: new Map([
      [DEMO_TEAM_ID, 3200],
      ...Array.from({ length: TEAM_COUNT }, (_, i): [number, number] => [FIRST_TEAM_ID + i, drawn(60, 'team-gold', FIRST_TEAM_ID + i) * 100]),
    ]),
    memberTypes: new Map(seededRoles()),
  }),

  api(app, kit) {
    app.get('/api/User/GetAccountInfo', (c) => {
      const me = kit.signedIn(c)
      // Balances are the player's own: another id is refused.
      if (queryNumber(c, 'userId', me.UserID) !== me.UserID) fail(403, '无权查看')
      const world = kit.world()
      const balances = world.team.balances.get(me.UserID) ?? { Gold: 0, StarCoin: 0 }
      const teamId = world.player.profiles.get(me.UserID)?.TeamID ?? 0
      return c.json({
        Gold: balances.Gold,
        StarCoin: balances.StarCoin,
        TeamGold: teamId > 0 ? (world.team.teamGold.get(teamId) ?? 0) : 0,
        MemberType: world.team.memberTypes.get(me.UserID) ?? 0,
      })
    })
  },
}

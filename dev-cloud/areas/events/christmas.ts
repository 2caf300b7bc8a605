import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { dayOf } from './seasonalPictures'

export interface ChristmasEvent {
  /** False when the event has no sign-in track (its badge records stay). */
  track: boolean
  trackId: number
  /** Days signed from the phone, by player (as `dayOf` writes them). */
  signed: Map<number, string[]>
}

declare module '../../area' {
  interface EventsSlice {
    christmas: ChristmasEvent
  }
}

/** The track's steps: step j is reached on the j-th day signed. */
export const TRACK_STEPS = 7
const BADGE_A = 32
const BADGE_B = 33

function records(world: World, playerId: number) {
  const event = world.events.christmas
  const days = event.signed.get(playerId) ?? []
  const rows = []
  if (event.track)
    rows.push({
      PassID: event.trackId,
      PassType: 4,
      SignedToday: days.includes(dayOf(world.now)),
      AwardList: Array.from({ length: TRACK_STEPS }, (_, i) => ({ FinishedTimes: days.length, TotalTimes: i + 1 })),
    })
  // The badges: one for five plays on the machines during the event (done), one for the whole track signed.
  rows.push({ PassID: BADGE_A, PassType: 2, AwardList: [{ FinishedTimes: 5, TotalTimes: 5 }] })
  rows.push({ PassID: BADGE_B, PassType: 3, AwardList: [{ FinishedTimes: days.length, TotalTimes: TRACK_STEPS }] })
  return rows
}

/** The Christmas event: a seven-step sign-in track signed once a day from the phone, and two badge records. */
export const christmas: Feature<'events', 'christmas'> = {
  // The demo player signed in on three earlier days, not today.
  seed: ({ now }) => ({
    christmas: {
      track: true,
      trackId: 31,
      signed: new Map([[DEMO_PLAYER_ID, [6, 4, 3].map((back) => dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)))]]),
    },
  }),

  api(app, kit) {
    app.get('/api/Pass/Get2022DoubleInfo', (c) => {
      const me = kit.signedIn(c)
      return c.json(records(kit.world(), me.UserID))
    })

    app.post('/api/Pass/SigninMobile', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const event = world.events.christmas
      if (!event.track || queryNumber(c, 'passId') !== event.trackId) fail(404, '活动有误')
      const days = event.signed.get(me.UserID) ?? []
      const today = dayOf(world.now)
      if (days.includes(today)) fail(400, '您今日已签过到了')
      if (days.length >= TRACK_STEPS) fail(400, '签到已完成')
      event.signed.set(me.UserID, [...days, today])
      return c.body(null, 200)
    })
  },
}

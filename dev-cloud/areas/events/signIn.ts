import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { cardSvg } from './pictures'

/** One step of a sign-in event: the weeks it needs and its award. */
export interface SigninStep {
  Grade: number
  MissionDesc: string
  AwardDesc: string
  /** 2 coins. */
  ResourceType: number
  picture: string
}

/** A season pass's sign-in event. */
export interface SigninEvent {
  passId: number
  TimeRangeText: string
  /** As the service lists them: not in grade order, two awards of one grade. */
  steps: SigninStep[]
  /** Days each player has signed in at a machine in weeks that count, by `UserID`. */
  days: Map<number, number>
}

declare module '../../area' {
  interface EventsSlice {
    signInEvents: SigninEvent[]
  }
}

/** The pass id of the demo's sign-in event, which the home menu links to. */
export const DEMO_SIGN_IN_PASS = 1

const PICTURES: Record<string, { title: string; from: string; to: string }> = {
  frame: { title: '头像框', from: '#d1a12b', to: '#d14871' },
  title: { title: '称号', from: '#1fb5a8', to: '#2b7bd1' },
  skin: { title: '皮肤', from: '#6b2bd1', to: '#2b7bd1' },
}

/** The sign-in event of a season pass: its steps and the player's progress, two days a week. */
export const signIn: Feature<'events', 'signInEvents'> = {
  seed: () => ({
    signInEvents: [
      {
        passId: DEMO_SIGN_IN_PASS,
        TimeRangeText: '12月1日-12月31日',
        steps: [
          { Grade: 3, MissionDesc: '累计签到三周', AwardDesc: '限定皮肤「星光舞台」', ResourceType: 7, picture: 'skin' },
          { Grade: 1, MissionDesc: '累计签到一周', AwardDesc: '金币 ×200', ResourceType: 2, picture: 'frame' },
          { Grade: 2, MissionDesc: '累计签到两周', AwardDesc: '称号「百万粉丝」', ResourceType: 12, picture: 'title' },
          { Grade: 2, MissionDesc: '累计签到两周', AwardDesc: '金币 ×500', ResourceType: 2, picture: 'frame' },
        ],
        days: new Map([[DEMO_PLAYER_ID, 3]]),
      },
    ],
  }),

  api(app, kit) {
    app.get('/api/Pass/GetSigninInfo', (c) => {
      const player = kit.signedIn(c)
      const origin = new URL(c.req.url).origin
      const passId = queryNumber(c, 'passId')
      const event = kit.world().events.signInEvents.find((e) => e.passId === passId)
      if (!event) return fail(404, '活动不存在')
      const days = event.days.get(player.UserID) ?? 0
      return c.json({
        TimeRangeText: event.TimeRangeText,
        AwardList: event.steps.map(({ picture, ...step }) => ({
          ...step,
          // A coin award's own picture is not the one the app shows.
          ResourcePath: `${origin}/assets/sign-in/${picture}.svg`,
          TotalTimes: step.Grade * 2,
          FinishedTimes: Math.min(days, step.Grade * 2),
        })),
      })
    })

    app.get('/assets/sign-in/:file', (c) => {
      const picture = PICTURES[(c.req.param('file') ?? '').replace(/\.svg$/, '')]
      return picture ? c.body(cardSvg({ ...picture, width: 160, height: 160 }), 200, { 'Content-Type': 'image/svg+xml' }) : c.notFound()
    })
  },
}

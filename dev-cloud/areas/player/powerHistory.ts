import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { timeText } from './bestScores'

/** One point of a player's power-value history. */
export interface PowerPoint {
  LvRatio: number
  RecordTime: string
}

declare module '../../area' {
  interface PlayerSlice {
    /** Player id to that player's power values, oldest first. */
    powerHistory: Map<number, PowerPoint[]>
  }
}

/** A rising history of `count` points ending at `last`. */
export function risingHistory(count: number, last: number, now: Date, pick: (bound: number) => number): PowerPoint[] {
  const points: PowerPoint[] = []
  let value = last
  for (let i = 0; i < count; i++) {
    points.unshift({ LvRatio: Math.round(value * 10) / 10, RecordTime: timeText(new Date(now.getTime() - i * 86_400_000)) })
    value = Math.max(0, value - pick(40) + 8)
  }
  return points
}

/** The power value's history, which the me tab draws. */
export const powerHistory: Feature<'player', 'powerHistory'> = {
  seed: ({ ids, now }) => ({ powerHistory: new Map([[DEMO_PLAYER_ID, risingHistory(32, 1268.5, now, ids.random('power-history'))]]) }),

  api(app, kit) {
    app.get('/api/User/GetLvRatioHistory', (c) => {
      const me = kit.signedIn(c)
      const userId = queryNumber(c, 'userId', me.UserID)
      if (!kit.world().players.some((p) => p.UserID === userId)) fail(404, '用户不存在')
      return c.json(kit.world().player.powerHistory.get(userId) ?? [])
    })
  },
}

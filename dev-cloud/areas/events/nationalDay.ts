import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryNumber, queryText } from '../../helpers'
import { seasonalPicture } from './seasonalPictures'

export interface NationalDayEvent {
  passId: number
  /** The ten days, as the service writes them (local midnight). */
  days: string[]
  /** Days signed, by player (texts of `days`). */
  signed: Map<number, Set<string>>
  /** Make-up sign-ins used, by player. */
  madeUp: Map<number, number>
}

declare module '../../area' {
  interface EventsSlice {
    nationalDay: NationalDayEvent
  }
}

/** The first make-up sign-in costs this many coins, and each one after it this many more. */
export const MAKE_UP_PRICE = 20
/** Make-up sign-ins a player may use. */
export const MAKE_UPS = 3
/** Signed days that gain the third stage's two rewards. */
const THIRD_STAGE_DAYS = 6

const two = (n: number) => String(n).padStart(2, '0')

/** A day as the service writes it: local midnight, date and time with a blank; one in five with a "T", as some rows come. */
function dayText(day: Date, i: number): string {
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
  return i % 5 === 4 ? `${date}T00:00:00` : `${date} 00:00:00`
}

/** Ten days, six before today and three after it. */
function tenDays(now: Date): string[] {
  return Array.from({ length: 10 }, (_, i) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i), i))
}

const startOfToday = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()

/** The day a text names, at local midnight; the texts are the service's own. */
const dayOfText = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}

const priceOf = (event: NationalDayEvent, playerId: number) => {
  const used = event.madeUp.get(playerId) ?? 0
  return used >= MAKE_UPS ? 0 : MAKE_UP_PRICE * (used + 1)
}

const songs = (c: Context) =>
  ['星河序曲', '国风·潮', '百万粉丝', '月下独舞'].map((AliasName, i) => ({
    AliasName,
    Cover: `${new URL(c.req.url).origin}${seasonalPicture(`song-${i + 1}`)}`,
  }))

function info(c: Context, world: World, playerId: number) {
  const event = world.events.nationalDay
  const signed = event.signed.get(playerId) ?? new Set<string>()
  const third = signed.size >= THIRD_STAGE_DAYS
  return {
    Calendar: {
      PassID: event.passId,
      Gold: priceOf(event, playerId),
      List: event.days.map((Date) => ({ Date, IsSigned: signed.has(Date) })),
    },
    Part1: [{ IsGained: signed.size >= 1 }],
    Part2: [{ IsGained: signed.size >= 7 }],
    Part3: [{ IsGained: third }, { IsGained: third }],
    Part5: [{ IsGained: true }, { IsGained: false }],
    Part7: songs(c),
  }
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A stand-in for the video site's player: a poster with a play mark and the video's id. */
const videoPage = (bvid: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>活动视频</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:14px sans-serif}main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px}</style></head>
<body><main><svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="#fb7299"/><path d="M26 20l18 12-18 12z" fill="#fff"/></svg><p>百万粉丝庆典 · ${escapeHtml(bvid)}</p></main></body></html>`

/** The National Day event: a ten-day calendar, make-up sign-ins for missed days at a rising price, and the reward stages. */
export const nationalDay: Feature<'events', 'nationalDay'> = {
  seed: ({ now }) => {
    const days = tenDays(now)
    return {
      nationalDay: {
        passId: 9,
        days,
        // Of the six days before today, three were signed and three missed.
        signed: new Map([[DEMO_PLAYER_ID, new Set([days[0], days[1], days[3]])]]),
        madeUp: new Map(),
      },
    }
  },

  api(app, kit) {
    // The outside video site's mobile player page, as the event video's setting names it.
    app.get('/assets/event-video.html', (c) => c.html(videoPage(queryText(c, 'bvid'))))

    app.get('/api/Common/GetActivity202309', (c) => {
      const me = kit.signedIn(c)
      return c.json(info(c, kit.world(), me.UserID))
    })

    app.post('/api/Common/Sign202309', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const event = world.events.nationalDay
      if (queryNumber(c, 'passId') !== event.passId) fail(404, '活动不存在')
      const date = queryText(c, 'date')
      if (!event.days.includes(date)) fail(400, '日期有误')
      const signed = event.signed.get(me.UserID) ?? new Set<string>()
      if (signed.has(date)) fail(400, '该日已签到')
      if (dayOfText(date) >= startOfToday(world.now)) fail(400, '只能补签已错过的日期')
      const price = priceOf(event, me.UserID)
      if (price <= 0) fail(400, '补签次数已用完')
      const balances = world.team.balances.get(me.UserID) ?? { Gold: 0, StarCoin: 0 }
      if (balances.Gold < price) fail(400, '金币不足')
      balances.Gold -= price
      world.team.balances.set(me.UserID, balances)
      const before = signed.size
      signed.add(date)
      event.signed.set(me.UserID, signed)
      event.madeUp.set(me.UserID, (event.madeUp.get(me.UserID) ?? 0) + 1)
      return c.json({ Gold: priceOf(event, me.UserID), AwardGained: before < THIRD_STAGE_DAYS && signed.size >= THIRD_STAGE_DAYS })
    })
  },
}

import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import { fail, queryText } from '../../helpers'
import { dayOf } from './seasonalPictures'

export interface CityCount {
  City: string
  Count: number
}

/** A player's summons of one day. */
export interface SummonDay {
  day: string
  /** Summons the player has that day: 1, plus one per share, at most 3. */
  allowed: number
  used: number
}

export interface SummonEvent {
  /** The cities in the order the service keeps them (not by count). */
  cities: CityCount[]
  days: Map<number, SummonDay>
}

declare module '../../area' {
  interface EventsSlice {
    summon: SummonEvent
  }
}

/** The most summons a day: one, and one for each of two shares. */
export const MOST_SUMMONS = 3

/**
 * Forty cities, keyed as the app's region picker builds them (a municipality
 * by its name alone). Sorted by count, 北京市 stands at place 25; the list
 * comes in another order, with ties, as the service keeps it.
 */
const CITIES: readonly CityCount[] = [
  ['广东省 深圳市', 1320],
  ['浙江省 杭州市', 1480],
  ['上海市', 1210],
  ['四川省 成都市', 1105],
  ['广东省 广州市', 990],
  ['湖北省 武汉市', 920],
  ['重庆市', 870],
  ['江苏省 南京市', 805],
  ['陕西省 西安市', 760],
  ['江苏省 苏州市', 700],
  ['湖南省 长沙市', 655],
  ['天津市', 610],
  ['河南省 郑州市', 580],
  ['山东省 青岛市', 545],
  ['福建省 厦门市', 510],
  ['辽宁省 沈阳市', 480],
  ['云南省 昆明市', 455],
  ['安徽省 合肥市', 430],
  ['山东省 济南市', 430],
  ['福建省 福州市', 400],
  ['浙江省 宁波市', 380],
  ['广西壮族自治区 南宁市', 350],
  ['江西省 南昌市', 330],
  ['黑龙江省 哈尔滨市', 310],
  ['北京市', 290],
  ['吉林省 长春市', 270],
  ['贵州省 贵阳市', 250],
  ['山西省 太原市', 230],
  ['河北省 石家庄市', 210],
  ['甘肃省 兰州市', 190],
  ['内蒙古自治区 呼和浩特市', 170],
  ['新疆维吾尔自治区 乌鲁木齐市', 150],
  ['海南省 海口市', 130],
  ['宁夏回族自治区 银川市', 110],
  ['青海省 西宁市', 90],
  ['西藏自治区 拉萨市', 70],
  ['广东省 东莞市', 60],
  ['江苏省 无锡市', 50],
  ['浙江省 温州市', 40],
  ['广东省 佛山市', 30],
].map(([City, Count]) => ({ City: City as string, Count: Count as number }))

/** A city key as the region picker builds it: a name, or a province and a city with one blank between. */
const CITY_KEY = /^[\u4e00-\u9fa5]{2,12}( [\u4e00-\u9fa5]{2,12})?$/

const dayFor = (event: SummonEvent, playerId: number, today: string): SummonDay => {
  const kept = event.days.get(playerId)
  if (kept && kept.day === today) return kept
  const fresh = { day: today, allowed: 1, used: 0 }
  event.days.set(playerId, fresh)
  return fresh
}

/**
 * The city summon event: the board of cities, the player's summons of the
 * day, and a summon that adds one to a city and pays 50 to 999 coins, but
 * nothing for the day's last possible summon.
 */
export const summon: Feature<'events', 'summon'> = {
  seed: ({ now }) => ({
    summon: {
      cities: CITIES.map((c) => ({ ...c })),
      // The demo player has shared twice today and summoned once.
      days: new Map([[DEMO_PLAYER_ID, { day: dayOf(now), allowed: MOST_SUMMONS, used: 1 }]]),
    },
  }),

  api(app, kit) {
    app.get('/api/Common/GetLike202302', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const { cities } = world.events.summon
      const today = dayFor(world.events.summon, me.UserID, dayOf(world.now))
      return c.json({
        List: cities.map((city) => ({ ...city })),
        LikedTotal: cities.reduce((sum, city) => sum + city.Count, 0),
        AllToday: today.allowed,
        LikedToday: today.used,
      })
    })

    app.post('/api/Common/Like202302', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const event = world.events.summon
      const key = queryText(c, 'city').trim()
      if (!CITY_KEY.test(key)) fail(400, '请选择召唤城市')
      const today = dayFor(event, me.UserID, dayOf(world.now))
      if (today.used >= today.allowed) fail(400, '今日召唤次数已用完')
      today.used += 1
      const city = event.cities.find((row) => row.City === key)
      if (city) city.Count += 1
      else event.cities.push({ City: key, Count: 1 })
      const gold = today.used >= MOST_SUMMONS ? 0 : 50 + world.ids.random('summon-gold')(950)
      const balances = world.team.balances.get(me.UserID) ?? { Gold: 0, StarCoin: 0 }
      balances.Gold += gold
      world.team.balances.set(me.UserID, balances)
      return c.json({ Gold: gold })
    })
  },
}

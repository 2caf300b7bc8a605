import type { Feature } from '../../area'
import { fail, queryText } from '../../helpers'
import { DEMO_MACHINE_ID } from '../shell/machines'

/** A venue's arcade machine on which matches are held, by the identifier its links carry (`s`). */
export interface Venue {
  s: string
  PlaceName: string
  /** 0 the old machine, 1 the new one. */
  MachineType: number
  province: string
  /** Empty for a municipality, which the region picker lists without a city. */
  city: string
}

declare module '../../area' {
  interface MatchSlice {
    venues: Venue[]
  }
}

/** The demo machine's identifier in match links. */
export const DEMO_VENUE = String(DEMO_MACHINE_ID)

export const seedVenues = (): Venue[] => [
  { s: DEMO_VENUE, PlaceName: 'Zorvane 杭州旗舰店', MachineType: 1, province: '浙江省', city: '杭州市' },
  { s: '8001', PlaceName: '星光电玩城', MachineType: 0, province: '上海市', city: '' },
  { s: '8002', PlaceName: '三里屯舞力空间', MachineType: 1, province: '北京市', city: '' },
  { s: '8003', PlaceName: '天河城电玩', MachineType: 0, province: '广东省', city: '广州市' },
  { s: '8004', PlaceName: '春熙路乐动馆', MachineType: 1, province: '四川省', city: '成都市' },
]

/** "浙江省杭州市", or the municipality alone. */
export const provinceAndCity = (venue: Pick<Venue, 'province' | 'city'>): string => venue.province + venue.city

/** The venue of a machine, or a refusal naming what is wrong. */
export function venueOf(venues: readonly Venue[], s: string): Venue {
  if (s === '') fail(400, '缺少机台编号')
  return venues.find((venue) => venue.s === s) ?? fail(404, '未找到该机台')
}

/** The machines matches are held on, and the venue of one by its identifier. */
export const venues: Feature<'match', 'venues'> = {
  seed: () => ({ venues: seedVenues() }),

  api(app, kit) {
    app.get('/api/PlaceMatch/Query', (c) => {
      const venue = venueOf(kit.world().match.venues, queryText(c, 's'))
      return c.json({ PlaceName: venue.PlaceName, MachineType: venue.MachineType })
    })
  },
}

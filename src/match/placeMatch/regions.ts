import type { AreaList } from '../../shell/components/regions'

/** The cities of the four municipalities (Beijing, Tianjin, Shanghai, Chongqing), by their codes. */
const MUNICIPAL_CITIES = ['110100', '120100', '310100', '500100'] as const

/**
 * The region picker's list for the match filter: the municipalities' city
 * reads "市辖区", as the match service names it, so that choosing one
 * filters by its province alone.
 */
export function matchAreaList(list: AreaList): AreaList {
  const city_list = { ...list.city_list }
  for (const code of MUNICIPAL_CITIES) if (code in city_list) city_list[code] = '市辖区'
  return { ...list, city_list }
}

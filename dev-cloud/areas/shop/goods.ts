import type { Player } from '../../core'

/*
 * What the shop sells, as the stand-in keeps it: the goods records and the
 * player-made charts on sale. The catalogue lists them and the bag holds
 * what was bought of them.
 */

/** One price of a goods item. */
export interface PriceItem {
  GoodsPriceID: number
  ValueGold: number
  ValueStarCoin: number
  /** 0 permanent, 2 day, 3 week, 4 month, 5 quarter, 6 year. */
  ExpireUnitType: number
  ExpireDuration: number
}

/** A resource a goods item grants; `Count` of it per unit bought. */
export interface GrantedResource {
  ResourceID: number
  ResourceType: number
  ResourceName: string
  Quality: number
  Count: number
  /** Venue goods: where the resource is used. */
  PlaceList?: { PlaceName: string; ProvinceAndCity: string; Address: string }[]
}

/** A goods item on sale, as the stand-in keeps it; pictures are paths on this service. */
export interface ShopGoods {
  GoodsID: number
  GoodsName: string
  GoodsIntro: string | null
  PicPath: string
  ResourceType: number
  ResourceID: number
  PriceSale: number
  /** 0 any number, 1 once per player, 3 and 4 not for sale. */
  BuyLimit: number
  LikeCount: number
  SaleEndTime: string | null
  ResourceTypes: string
  ResourceList: GrantedResource[]
  IsNew: boolean
  AccountItemType: number
  AccountItemTypeText: string
  ListPrice: PriceItem[]
  GoodsPhotoList: { PhotoPath: string }[]
  // Player-made charts.
  MusicID?: number
  /** Empty for a chart whose clip is not out yet. */
  AudioUrl?: string
  OwnerID?: number
  OwnerName?: string
  TagList?: string[]
  LevelList?: { MusicLevNew: number; MusicLevel: number }[]
  /** The chart's language: 1 Mandarin, 2 Cantonese, 3 Korean, 4 Western, 6 other. */
  Language?: number
  /** Not in the shop's lists: reached only by a link to its confirm-order page (venue goods). */
  Unlisted?: boolean
  /** False: a maker has taken the chart off sale (the shop lists it not, nobody can buy it). */
  IsOnSale?: boolean
}

export const CHART_TAGS = ['燃', '治愈', '二次元', '高难', '新手友好', '国风', '电音']

/** A player-made chart as the catalogue sells it and the bag holds it. */
export interface ChartDefinition {
  GoodsID: number
  MusicID: number
  Name: string
  OwnerID: number
  OwnerName: string
  TagList: string[]
  LevelList: { MusicLevNew: number; MusicLevel: number }[]
  /** 1 Mandarin, 2 Cantonese, 3 Korean, 4 Western, 6 other. */
  Language: number
  LikeCount: number
  Intro: string
  /** Empty for a chart whose clip is not out yet. */
  AudioUrl: string
  IsNew: boolean
  /** Even ones sell for good or for a week, odd ones for good only. */
  index: number
}

const CHART_NAMES = [
  'Neon Rush',
  '星之轨迹',
  'Starlight Parade',
  '夜雨霓虹',
  '潮汐',
  'Pulse Drive',
  '青花瓷韵',
  '追光者',
  'Midnight Bloom',
  '风之旅人',
  'Crystal Echo',
  '极昼',
  '赤焰',
  'Blue Horizon',
  '长安夜',
  '心跳加速',
  'Thunderstruck',
  '晴空之下',
  '樱花落',
  'Electric Heart',
  '无尽夏',
  'Gravity Falls',
  '雪夜',
]

/** The player-made charts on sale: made by players the demo can visit, or by the game itself (owner 0). */
export function chartDefinitions(players: readonly Player[]): ChartDefinition[] {
  const [, hunter, dancer] = players
  return CHART_NAMES.map((name, i) => {
    const musicId = 5001 + i
    const owner = i % 3 === 0 ? hunter : i % 3 === 1 ? dancer : undefined
    const base = i % 4 === 3 ? 101 : 11
    return {
      GoodsID: 1001 + i,
      MusicID: musicId,
      Name: name,
      OwnerID: owner?.UserID ?? 0,
      OwnerName: owner?.UserName ?? '',
      TagList: [CHART_TAGS[i % CHART_TAGS.length], ...(i % 3 === 0 ? [CHART_TAGS[(i + 3) % CHART_TAGS.length]] : [])],
      LevelList: [
        { MusicLevNew: base, MusicLevel: i % 5 === 2 ? -1 : 2 + (i % 3) },
        { MusicLevNew: base + 1, MusicLevel: 5 + (i % 4) },
        { MusicLevNew: base + 2 + (i % 3), MusicLevel: i % 6 === 5 ? -1 : 9 + (i % 5) },
      ],
      Language: [1, 2, 3, 4, 6][i % 5],
      LikeCount: (i * 37) % 101,
      Intro: `${name}：${owner ? owner.UserName : '官方'}制作的自制谱。`,
      AudioUrl: i % 7 === 6 ? '' : `/assets/shop/audio/${musicId}.wav`,
      IsNew: i > 19,
      index: i,
    }
  })
}

import type { Feature, World } from '../../area'
import { drawGoodsPicture } from './media'
import { goodsResourceId } from './resourceIds'

/*
 * What the bag can hold besides what the shop sells: the demo's own items,
 * boxes and what they may give, pieces and what they are exchanged for,
 * suits and their parts. These tables do not change while the stand-in
 * runs; who holds what lives in the bags.
 */

/** A resource: something a bag entry is an instance of. */
export interface ResourceDef {
  ResourceID: number
  ResourceType: number
  ResourceName: string
  Quality: number
  Intro?: string | null
  /** 0 the game's own; anything else made by a player, who can be thanked with a like. */
  OwnerType?: number
}

/** Player-made charts that are not on sale: given by code or by the game. */
export interface OwnChartDef {
  ResourceID: number
  MusicID: number
  Name: string
  LevelList: { MusicLevNew: number; MusicLevel: number }[]
  TagList: string[]
  Language: number
  Intro: string | null
  /** The song is licensed: its ranking and renewal are open. */
  CopyRight: boolean
  LikeCount: number
}

export const OWN_CHARTS: readonly OwnChartDef[] = [
  {
    ResourceID: 20501,
    MusicID: 6001,
    Name: '新年序曲',
    LevelList: [
      { MusicLevNew: 11, MusicLevel: 3 },
      { MusicLevNew: 12, MusicLevel: 6 },
      { MusicLevNew: 13, MusicLevel: 10 },
    ],
    TagList: ['新手友好'],
    Language: 1,
    Intro: '新年活动赠送的自制谱。',
    CopyRight: true,
    LikeCount: 8,
  },
  {
    ResourceID: 20502,
    MusicID: 6002,
    Name: '练习谱·入门',
    LevelList: [
      { MusicLevNew: 11, MusicLevel: 1 },
      { MusicLevNew: 12, MusicLevel: -1 },
      { MusicLevNew: 13, MusicLevel: -1 },
    ],
    TagList: [],
    Language: 6,
    Intro: null,
    CopyRight: false,
    LikeCount: 0,
  },
  {
    ResourceID: 20503,
    MusicID: 6003,
    Name: '序曲·启程',
    LevelList: [
      { MusicLevNew: 101, MusicLevel: -1 },
      { MusicLevNew: 102, MusicLevel: 7 },
      { MusicLevNew: 103, MusicLevel: 11 },
    ],
    TagList: ['燃', '电音'],
    Language: 4,
    Intro: '官方活动谱面，活动结束后不再出售。',
    CopyRight: true,
    LikeCount: 19,
  },
]

/** Resources that are not on sale. */
export const RESOURCES: readonly ResourceDef[] = [
  ...OWN_CHARTS.map((chart) => ({ ResourceID: chart.ResourceID, ResourceType: 10, ResourceName: chart.Name, Quality: 3, Intro: chart.Intro })),
  { ResourceID: 20001, ResourceType: 22, ResourceName: '新手宝箱', Quality: 2, Intro: '新手玩家的见面礼，可开出金币、星券、碎片或限时装扮。' },
  { ResourceID: 20002, ResourceType: 22, ResourceName: '节日宝箱', Quality: 3, Intro: '' },
  { ResourceID: 20101, ResourceType: 23, ResourceName: '舞者·阿晴', Quality: 3, Intro: '热爱街舞的少女。' },
  { ResourceID: 20102, ResourceType: 23, ResourceName: '机械舞者', Quality: 4, Intro: '集齐碎片即可合成。' },
  { ResourceID: 20201, ResourceType: 7, ResourceName: '经典游戏皮肤', Quality: 1, Intro: '最初的舞台。' },
  { ResourceID: 20202, ResourceType: 5, ResourceName: '旧版光标', Quality: 1, Intro: null },
  { ResourceID: 20203, ResourceType: 8, ResourceName: '舞者头像框', Quality: 2, Intro: '玩家设计的头像框。', OwnerType: 1 },
  { ResourceID: 20301, ResourceType: 13, ResourceName: '奖励歌曲·星辰', Quality: 3, Intro: '集齐碎片后可在机台游玩。' },
  { ResourceID: 20302, ResourceType: 13, ResourceName: '奖励歌曲·黎明', Quality: 2, Intro: null },
  { ResourceID: 20303, ResourceType: 9, ResourceName: '隐藏歌曲·夜曲', Quality: 3, Intro: '在机台上解锁的隐藏歌曲。' },
  { ResourceID: 20401, ResourceType: 19, ResourceName: '霓虹夜行边框', Quality: 2, Intro: '霓虹夜行套装之一。' },
  { ResourceID: 20402, ResourceType: 6, ResourceName: '霓虹夜行光标', Quality: 2, Intro: '霓虹夜行套装之一。' },
  { ResourceID: 20403, ResourceType: 20, ResourceName: '霓虹夜行滑条', Quality: 2, Intro: '霓虹夜行套装之一。' },
  { ResourceID: 20404, ResourceType: 7, ResourceName: '霓虹夜行皮肤', Quality: 3, Intro: '霓虹夜行套装之一。' },
  // Pieces: held in numbers, exchanged for an item of their kind.
  { ResourceID: 30023, ResourceType: 23, ResourceName: '角色碎片', Quality: 2, Intro: '可兑换角色。' },
  { ResourceID: 30007, ResourceType: 7, ResourceName: '皮肤碎片', Quality: 2, Intro: '可兑换游戏皮肤。' },
]

/** The pieces of each kind (by the type of what they are exchanged for). */
export const PIECE_OF_TYPE: Readonly<Record<number, number>> = { 23: 30023, 7: 30007 }
export const isPieceResource = (resourceId: number) => Object.values(PIECE_OF_TYPE).includes(resourceId)

/** The resource behind an id: one of the table above, or what a goods item of the catalogue grants. */
export function resourceById(world: World, resourceId: number): ResourceDef | null {
  const own = RESOURCES.find((r) => r.ResourceID === resourceId)
  if (own) return own
  for (const goods of world.shop.goods) {
    const granted = goods.ResourceList.find((r) => r.ResourceID === resourceId)
    if (granted)
      return {
        ResourceID: granted.ResourceID,
        ResourceType: granted.ResourceType,
        ResourceName: granted.ResourceName,
        Quality: granted.Quality,
        Intro: goods.GoodsIntro,
      }
  }
  return null
}

/** The picture of a resource, on this service. */
export const resourcePicture = (resourceId: number) => `/assets/bag/r${resourceId}.svg`

/** One thing a box may give: coins, star coupons, pieces or an item for a term (null days: for good). */
export type BoxPrize =
  | { kind: 'coins'; count: number; weight: number }
  | { kind: 'starCoupons'; count: number; weight: number }
  | { kind: 'resource'; resourceId: number; count: number; days: number | null; weight: number }

const coins = (count: number, weight: number): BoxPrize => ({ kind: 'coins', count, weight })
const stars = (count: number, weight: number): BoxPrize => ({ kind: 'starCoupons', count, weight })
const thing = (resourceId: number, weight: number, days: number | null = null, count = 1): BoxPrize => ({ kind: 'resource', resourceId, count, days, weight })

/** What each box may give, by the box's resource; the weights set how often. */
export const BOX_PRIZES: Readonly<Record<number, readonly BoxPrize[]>> = {
  20001: [coins(100, 40), stars(5, 15), thing(30023, 20, null, 3), thing(30007, 15, null, 2), thing(20403, 6, 7), thing(goodsResourceId(409), 4, 7)],
  20002: [coins(300, 30), stars(20, 20), thing(30023, 25, null, 10), thing(20404, 15, 30), thing(goodsResourceId(412), 10, 3)],
  // The boxes of the shop.
  [goodsResourceId(415)]: [coins(500, 40), stars(10, 25), thing(30023, 20, null, 5), thing(goodsResourceId(401), 10, 30), thing(goodsResourceId(414), 5)],
  [goodsResourceId(416)]: [coins(200, 50), stars(8, 30), thing(goodsResourceId(419), 20, 30)],
}

/** What pieces of a kind are exchanged for, and how many pieces each takes. */
export const EXCHANGES: Readonly<Record<number, readonly { resourceId: number; pieces: number }[]>> = {
  23: [
    { resourceId: goodsResourceId(412), pieces: 60 },
    { resourceId: goodsResourceId(414), pieces: 30 },
    { resourceId: 20101, pieces: 30 },
    { resourceId: 20102, pieces: 40 },
  ],
  7: [
    { resourceId: goodsResourceId(405), pieces: 10 },
    { resourceId: goodsResourceId(407), pieces: 6 },
    { resourceId: 20201, pieces: 4 },
  ],
}

/** A suit: parts that are put to use together. */
export interface SuitDef {
  ResourceSuitID: number
  ResourceName: string
  parts: readonly number[]
}

export const SUITS: readonly SuitDef[] = [
  { ResourceSuitID: 1, ResourceName: '霓虹夜行套装', parts: [20401, 20402, 20403, 20404] },
  { ResourceSuitID: 2, ResourceName: '樱花季套装', parts: [goodsResourceId(405), goodsResourceId(403)] },
]

/** The name of each kind of thing, as a suit's parts are labelled. */
export const TYPE_TEXTS: Readonly<Record<number, string>> = {
  5: '光标样式',
  6: '光标',
  7: '游戏皮肤',
  8: '头像框',
  9: '隐藏歌曲',
  13: '奖励歌曲',
  19: '边框皮肤',
  20: '滑条',
  22: '宝箱',
  23: '角色',
}

/** The pictures of the bag: each resource's and each suit's, drawn here. */
export const bagPictures: Feature<'shop'> = {
  api(app, kit) {
    app.get('/assets/bag/:file', (c) => {
      const match = /^([rs])(\d+)\.svg$/.exec(c.req.param('file') ?? '')
      if (!match) return c.notFound()
      const id = Number(match[2])
      const suit = match[1] === 's' ? SUITS.find((s) => s.ResourceSuitID === id) : undefined
      const resource = match[1] === 'r' ? resourceById(kit.world(), id) : null
      const name = suit?.ResourceName ?? resource?.ResourceName
      if (!name) return c.notFound()
      return c.body(drawGoodsPicture(name, resource?.ResourceType ?? 23, suit ? 2 : 0), 200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'max-age=3600',
      })
    })
  },
}

/*
 * Builds the shop's catalogue once as seed data and answers the web requests that read it. Seeding
 * runs fixed goods, venue goods, charts for sale and the demo player's own charts through one
 * helper, so they share one list and one record shape. The handlers read that list from the world
 * on each request, filter it, and pass each match through the same record function, which adds
 * full addresses and ownership taken from the player's bag. Picture and audio requests are
 * answered only for goods found in that list.
 */
import type { Context } from 'hono'
import type { Feature, SeedContext, World } from '../../area'
import { queryNumber, queryText } from '../../helpers'
import { chartClip, drawGoodsPicture } from './media'
import { ownsGoods } from './bag'
import { CHART_TAGS, chartDefinitions, type GrantedResource, type PriceItem, type ShopGoods } from './goods'
import { goodsResourceId } from './resourceIds'
import { MAKER_CHARTS } from './makerCharts'
import { DEMO_PLAYER_ID } from '../../core'

/**
 * Merges with the bag's declaration of the same interface, so the shop slice holds the bags, the
 * goods and the tags side by side.
 */
declare module '../../area' {
  interface ShopSlice {
    /** Everything on sale, charts included, in the order the service lists it. */
    goods: ShopGoods[]
    /** The chart tags. */
    tags: string[]
  }
}

/**
 * Unit first, then how many of that unit, the same order `termDays` takes them in: [4, 3] is three
 * units of 30 days, so 90 days.
 */
type Term = [unit: number, duration: number]
/**
 * Unit 0 makes `termDays` return null, which grants an item with no expiry whatever the duration
 * says.
 */
const PERMANENT: Term = [0, 0]

/**
 * Goods are appended in call order, and that order is what the goods list returns, since its
 * handler filters without sorting.
 */
function seedCatalogue({ ids, players }: SeedContext) {
  const prices = (list: [gold: number, star: number, term: Term][]): PriceItem[] =>
    list.map(([gold, star, [unit, duration]]) => ({
      GoodsPriceID: ids.next('goods-price', 9001),
      ValueGold: gold,
      ValueStarCoin: star,
      ExpireUnitType: unit,
      ExpireDuration: duration,
    }))
  const goods: ShopGoods[] = []
  // Adds one goods item that grants a single resource. `type` decides how the resource is granted
  // and which list filter finds it; `group` is only stored as `ResourceTypes` and may differ from
  // it, as with goods 202 (107 against '101').
  const add = (
    id: number,
    name: string,
    type: number,
    group: string,
    quality: number,
    priceList: [number, number, Term][],
    extra: Partial<ShopGoods> & { count?: number } = {},
  ) => {
    // `count` is split off because it belongs to the granted resource and not to the goods record.
    // The remaining fields are spread last below, so they override every default, including the
    // price and currency worked out here.
    const { count = 1, ...rest } = extra
    const resourceId = goodsResourceId(id)
    const ListPrice = prices(priceList)
    // Only the first price sets the headline price and currency, so the order of a price list
    // matters. Goods 405 shows 30, its permanent price, although seven days cost 10.
    const first = ListPrice[0]
    // A price with both parts counts as a coin price: 100 coins with 20 star coupons gives
    // `PriceSale` 100. With no coins the star coupon figure is used, so [0, 8] gives 8.
    const coinPriced = first ? first.ValueGold > 0 : false
    goods.push({
      GoodsID: id,
      GoodsName: name,
      GoodsIntro: `${name}，Zorvane 商店出品。`,
      PicPath: `/assets/shop/g${id}.svg`,
      ResourceType: type,
      ResourceID: resourceId,
      PriceSale: first ? (coinPriced ? first.ValueGold : first.ValueStarCoin) : 0,
      BuyLimit: 0,
      LikeCount: 0,
      SaleEndTime: null,
      ResourceTypes: group,
      ResourceList: [{ ResourceID: resourceId, ResourceType: type, ResourceName: name, Quality: quality, Count: count }],
      IsNew: false,
      AccountItemType: coinPriced ? 2 : 3,
      AccountItemTypeText: coinPriced ? '金币' : '星券',
      ListPrice,
      GoodsPhotoList: [],
      ...rest,
    })
  }
  // Overrides for goods priced in yuan. The price goes straight into `PriceSale`, and `ListPrice`
  // stays empty because there is no coin or coupon price to choose.
  const money = (price: number): Partial<ShopGoods> => ({ AccountItemType: 0, AccountItemTypeText: '元', PriceSale: price, ListPrice: [] })
  // Photo paths count from 1, which leaves 0 free for the main picture in the handler that draws
  // them.
  const photos = (id: number, n: number) => Array.from({ length: n }, (_, i) => ({ PhotoPath: `/assets/shop/g${id}-p${i + 1}.svg` }))

  // Coupon goods: bought with money, which this app does not take.
  add(101, '60星券', 21, '3', 3, [], { ...money(6), count: 60 })
  // `count` is what one unit grants: `grantOne` multiplies it by the amount bought, so two of
  // these would add 660 star coupons to the balance.
  add(102, '330星券', 21, '3', 3, [], { ...money(30), count: 330 })
  // Merchandise.
  add(201, 'Zorvane 应援T恤', 108, '11', 2, [], { ...money(99), LikeCount: 58 })
  add(202, '限定运动毛巾', 107, '101', 2, [], { ...money(39), LikeCount: 21 })
  add(203, '舞台手套', 106, '102', 3, [], { ...money(59), BuyLimit: 3, LikeCount: 9 })
  add(204, '徽章钥匙扣', 109, '11', 1, [], { ...money(19), SaleEndTime: '2027-02-28 23:59:59' })
  // Tokens.
  add(301, '游戏币×10', 104, '103', 1, [[500, 0, PERMANENT]], { count: 10, LikeCount: 130 })
  // Type 104 is a counted type, so the 50 tokens add to the balance of one bag entry and the goods
  // never show as purchased.
  add(302, '游戏币×50', 104, '104', 2, [[2200, 0, PERMANENT]], { count: 50, LikeCount: 64 })
  add(303, '赛事代币', 104, '103', 3, [[0, 5, PERMANENT]], { LikeCount: 12, IsNew: true })
  // Game goods.
  add(
    401,
    '星河边框',
    19,
    '19',
    3,
    [
      [300, 0, [2, 30]],
      [1200, 20, PERMANENT],
    ],
    { LikeCount: 312, IsNew: true, GoodsPhotoList: photos(401, 2) },
  )
  add(
    402,
    '霓虹边框',
    19,
    '19',
    2,
    [
      [120, 0, [2, 7]],
      [600, 0, PERMANENT],
    ],
    { LikeCount: 88 },
  )
  add(403, '暗夜边框', 19, '19', 1, [[0, 8, PERMANENT]], { LikeCount: 40 })
  // The limited term comes first, so this skin is headed by its 100 coin price and not by the
  // permanent one of 8 star coupons.
  add(
    404,
    'Cyber City 游戏皮肤',
    7,
    '7',
    4,
    [
      [100, 20, [4, 3]],
      [0, 8, PERMANENT],
    ],
    {
      LikeCount: 540,
      IsNew: true,
      GoodsIntro: '<p>霓虹闪烁的<b>赛博都市</b>，限时返场。</p><p>含专属判定特效。</p>',
      GoodsPhotoList: photos(404, 3),
    },
  )
  add(
    405,
    '樱花季游戏皮肤',
    7,
    '7',
    3,
    [
      [30, 0, PERMANENT],
      [10, 0, [2, 7]],
    ],
    { LikeCount: 276 },
  )
  add(
    406,
    '深海游戏皮肤',
    7,
    '7',
    2,
    [
      [5, 0, PERMANENT],
      [0, 5, PERMANENT],
    ],
    { LikeCount: 150 },
  )
  add(407, '极光游戏皮肤', 7, '7', 3, [[10, 0, [2, 7]]], { LikeCount: 198, SaleEndTime: '2027-01-15 23:59:59' })
  add(
    408,
    '流星光标',
    6,
    '6',
    2,
    [
      [200, 0, [3, 2]],
      [800, 0, PERMANENT],
    ],
    { LikeCount: 77 },
  )
  add(409, '火焰光标', 6, '6', 3, [[0, 12, PERMANENT]], { LikeCount: 91, IsNew: true })
  add(
    410,
    '彩虹滑条',
    20,
    '20',
    2,
    [
      [260, 0, [5, 1]],
      [900, 0, PERMANENT],
    ],
    { LikeCount: 45 },
  )
  add(411, '电光滑条', 20, '20', 3, [[1100, 0, PERMANENT]], { LikeCount: 60 })
  add(
    412,
    '星野 凛',
    23,
    '23',
    4,
    [
      [3000, 0, PERMANENT],
      [0, 60, PERMANENT],
    ],
    { LikeCount: 820, GoodsPhotoList: photos(412, 2) },
  )
  add(413, '夜航者', 23, '23', 3, [[1800, 0, PERMANENT]], { LikeCount: 310 })
  add(
    414,
    '小橘',
    23,
    '23',
    2,
    [
      [900, 0, [6, 1]],
      [2400, 0, PERMANENT],
    ],
    { LikeCount: 265, IsNew: true },
  )
  add(
    415,
    '赛季宝箱',
    22,
    '22',
    3,
    [
      [800, 0, PERMANENT],
      [0, 10, PERMANENT],
    ],
    { LikeCount: 402 },
  )
  add(416, '幸运宝箱', 22, '22', 2, [[0, 6, PERMANENT]], { LikeCount: 133, BuyLimit: 1, GoodsIntro: '每位玩家限购一次。' })
  add(417, '隐藏歌曲·月光', 9, '9', 3, [[1500, 0, PERMANENT]], { LikeCount: 57 })
  add(418, '奖励歌曲·晨曦', 13, '13', 2, [[400, 0, PERMANENT]], { LikeCount: 36 })
  add(
    419,
    '金色头像框',
    8,
    '8',
    4,
    [
      [600, 0, [4, 1]],
      [2000, 0, PERMANENT],
    ],
    { LikeCount: 188 },
  )
  add(420, '舞林新秀称号', 12, '12', 2, [[300, 0, PERMANENT]], { LikeCount: 23 })
  // A currency resource: its 1000 coins go to the player's balances and no bag entry is made.
  add(421, '金币礼包', 2, '2', 1, [[0, 10, PERMANENT]], { count: 1000, LikeCount: 96 })
  add(422, '星券兑换', 21, '21', 3, [[2000, 0, PERMANENT]], { count: 10, LikeCount: 71 })
  add(423, '战队队徽·烈焰', 25, '4', 3, [[1500, 0, PERMANENT]], { LikeCount: 39 })
  add(424, '初代游戏皮肤', 7, '7', 4, [[5000, 0, PERMANENT]], { BuyLimit: 4, LikeCount: 999, GoodsIntro: '初代玩家的纪念，已停止出售。' })
  add(425, '月卡', 2, '2', 1, [], { ...money(25), count: 3000, LikeCount: 14 })
  add(426, '免费体验光标', 6, '6', 1, [[0, 0, [2, 3]]], { LikeCount: 5, GoodsIntro: '活动赠送的体验光标。' })
  // Venue goods: sold for money through WeChat's in-browser payment and used at a venue; the service links to their confirm-order page.
  const venue = (id: number, name: string, price: number, places?: GrantedResource['PlaceList']): void => {
    // `Unlisted` keeps venue goods out of the goods list, while a lookup by id still finds them.
    add(id, name, 104, '103', 1, [], { ...money(price), Unlisted: true, GoodsIntro: '购买后凭订单到场地前台领取游戏币。' })
    // Relies on `add` having just pushed this item, so the last element is the one to extend.
    // Goods 502 passes no places and keeps the field unset.
    if (places) goods[goods.length - 1].ResourceList[0].PlaceList = places
  }
  venue(501, '场地畅玩卡', 35, [
    { PlaceName: 'Zorvane 星光店', ProvinceAndCity: '浙江省杭州市', Address: '西湖区文三路 90 号 3 楼' },
    { PlaceName: 'Zorvane 滨江店', ProvinceAndCity: '浙江省杭州市', Address: '滨江区江南大道 588 号' },
  ])
  venue(502, '通用游戏币套餐', 60)

  // Even charts get a permanent and a seven-day price, odd ones a single price that grows with the
  // index: index 3 costs 23 coins. Tags and levels are copied so the goods don't share arrays with
  // the definitions.
  for (const chart of chartDefinitions(players)) {
    add(
      chart.GoodsID,
      chart.Name,
      10,
      '10',
      3,
      chart.index % 2 === 0
        ? [
            [30, 0, PERMANENT],
            [10, 0, [2, 7]],
          ]
        : [[20 + chart.index, 0, PERMANENT]],
      {
        MusicID: chart.MusicID,
        AudioUrl: chart.AudioUrl,
        OwnerID: chart.OwnerID,
        OwnerName: chart.OwnerName,
        TagList: [...chart.TagList],
        LevelList: chart.LevelList.map((level) => ({ ...level })),
        Language: chart.Language,
        LikeCount: chart.LikeCount,
        IsNew: chart.IsNew,
        GoodsIntro: chart.Intro,
      },
    )
  }
  // The demo player's own charts: their maker puts them on sale from the creator page.
  const demo = players.find((p) => p.UserID === DEMO_PLAYER_ID)
  for (const chart of MAKER_CHARTS) {
    // Charts without a positive goods id get no catalogue entry at all.
    if (chart.GoodsID <= 0) continue
    // The maker's `term` holds the duration first, so the two parts are swapped into `Term` order.
    // `IsOnSale: false` below keeps the chart out of the chart tab until that flag changes.
    add(chart.GoodsID, chart.Name, 10, '10', 3, [[chart.price, 0, [chart.term[1], chart.term[0]]]], {
      MusicID: chart.MusicID,
      AudioUrl: '',
      OwnerID: DEMO_PLAYER_ID,
      OwnerName: demo?.UserName ?? '',
      TagList: [...chart.TagList],
      LevelList: [
        { MusicLevNew: 11, MusicLevel: 3 },
        { MusicLevNew: 12, MusicLevel: 7 },
        { MusicLevNew: 13, MusicLevel: 11 },
      ],
      Language: 1,
      GoodsIntro: chart.intro,
      IsOnSale: false,
    })
  }
  return { goods, tags: [...CHART_TAGS] }
}

/** A goods record as the web API hands it out: pictures as addresses of this service, and whether the player owns it. */
export function goodsRecord(goods: ShopGoods, origin: string, world: World, viewer: number | null) {
  // Takes out fields the client isn't given: the language, the unlisted flag and, further down,
  // the `Count` of each resource.
  const { Language: _language, Unlisted: _unlisted, ResourceList, ...rest } = goods
  const at = (path: string) => (path.startsWith('/') ? origin + path : path)
  return {
    ...rest,
    PicPath: at(goods.PicPath),
    AudioUrl: goods.AudioUrl === undefined ? undefined : goods.AudioUrl === '' ? '' : at(goods.AudioUrl),
    GoodsPhotoList: goods.GoodsPhotoList.map((photo) => ({ PhotoPath: at(photo.PhotoPath) })),
    ResourceList: ResourceList.map(({ Count: _count, ...resource }) => resource),
    IsPurchased: viewer !== null && ownsGoods(world, viewer, goods),
  }
}

const originOf = (c: Context) => new URL(c.req.url).origin

/** Orders: 1 by time on sale (the id), 2 by likes, 3 by price. */
const ORDER_KEYS: Readonly<Record<number, (goods: ShopGoods) => number>> = {
  // Also the fallback when `orderby` names no known order.
  1: (goods) => goods.GoodsID,
  2: (goods) => goods.LikeCount,
  3: (goods) => goods.PriceSale,
}

/**
 * Blank parts are dropped, so a parameter with nothing in it becomes an empty list, which
 * `chartPage` reads as no filter.
 */
const listOf = (c: Context, key: string) =>
  queryText(c, key)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')

/** The chart tab's query: search, tag and language filters, order and paging, as the service applies them. */
function chartPage(c: Context, world: World, viewer: number | null) {
  const tags = listOf(c, 'tag')
  // A part that isn't a number becomes NaN and matches no chart; a chart without a language counts
  // as 6.
  const languages = listOf(c, 'language').map(Number)
  const keyword = queryText(c, 'keyword').trim().toLowerCase()
  const order = ORDER_KEYS[queryNumber(c, 'orderby', 1)] ?? ORDER_KEYS[1]
  const descending = queryNumber(c, 'ordertype', 1) === 2
  // The filters all have to pass, but one shared tag is enough. A keyword matches part of the name
  // in any case, or the whole `MusicID`. Filtering makes a new array, so the sort leaves the
  // world's goods in their own order, and charts that tie keep that order.
  const charts = world.shop.goods
    .filter((goods) => goods.ResourceType === 10 && goods.IsOnSale !== false)
    .filter((goods) => tags.length === 0 || (goods.TagList ?? []).some((tag) => tags.includes(tag)))
    .filter((goods) => languages.length === 0 || languages.includes(goods.Language ?? 6))
    .filter((goods) => keyword === '' || goods.GoodsName.toLowerCase().includes(keyword) || String(goods.MusicID) === keyword)
    .sort((a, b) => (descending ? order(b) - order(a) : order(a) - order(b)))
  const page = queryNumber(c, 'page', 1)
  const size = queryNumber(c, 'pagesize', 10)
  // Rejects fractions, NaN and sizes above 100 before slicing. A page past the end is accepted and
  // gives an empty `List`.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return c.json({ Message: '分页参数有误' }, 400)
  const origin = originOf(c)
  // Page 2 of size 10 takes positions 10 to 19. `RecordCount` is the number of matches before
  // paging, so a client can work out the page count.
  return c.json({ List: charts.slice((page - 1) * size, page * size).map((goods) => goodsRecord(goods, origin, world, viewer)), RecordCount: charts.length })
}

/** The catalogue: goods, charts, tags, and their pictures and clips. */
export const catalogue: Feature<'shop', 'goods' | 'tags'> = {
  seed: seedCatalogue,

  api(app, kit) {
    // Looking around needs no sign-in; a signed-in player learns what they own.
    const viewer = (c: Context) => kit.player(c)?.UserID ?? null
    app.get('/api/Goods/GetGoodsList', (c) => {
      const world = kit.world()
      const type = queryNumber(c, 'resourceType', 0)
      // Charts are excluded even when type 10 is asked for, as they have their own paged request.
      // Type 0, the default, means every other type.
      const rows = world.shop.goods.filter((goods) => !goods.Unlisted && goods.ResourceType !== 10 && (type === 0 || goods.ResourceType === type))
      return c.json(rows.map((goods) => goodsRecord(goods, originOf(c), world, viewer(c))))
    })
    app.get('/api/Goods/GetGoodsInfo', (c) => {
      const world = kit.world()
      const id = queryNumber(c, 'goodsId', 0)
      const goods = world.shop.goods.find((g) => g.GoodsID === id)
      // An unknown id answers with null and a normal status, not a 404.
      return c.json(goods ? goodsRecord(goods, originOf(c), world, viewer(c)) : null)
    })
    app.get('/api/Goods/GetGoodsMusic', (c) => chartPage(c, kit.world(), viewer(c)))
    app.get('/api/MusicData/GetTagList', (c) => c.json(kit.world().shop.tags))

    app.get('/assets/shop/:file', (c) => {
      // "g404-p2.svg" gives goods 404 and photo 2; "g404.svg" has no second group, so photo 0 is
      // drawn. The photo number isn't checked against the goods' photo list.
      const match = /^g(\d+)(?:-p(\d+))?\.svg$/.exec(c.req.param('file') ?? '')
      const goods = match ? kit.world().shop.goods.find((g) => g.GoodsID === Number(match[1])) : undefined
      if (!match || !goods) return c.notFound()
      return c.body(drawGoodsPicture(goods.GoodsName, goods.ResourceType, Number(match[2] ?? 0)), 200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'max-age=3600',
      })
    })
    app.get('/assets/shop/audio/:file', (c) => {
      const match = /^(\d+)\.wav$/.exec(c.req.param('file') ?? '')
      // Looked up by `MusicID`, not by goods id, so a clip exists only for a chart that has a
      // catalogue entry.
      const chart = match ? kit.world().shop.goods.find((g) => g.MusicID === Number(match[1])) : undefined
      if (!match || !chart) return c.notFound()
      return c.body(chartClip(Number(match[1])), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'max-age=3600' })
    })
  },
}

/*
 * Runs the creator pages: a maker's standing and published charts, codes that give a chart away,
 * edits to price, term, sale state and tags, and the list of charts awaiting review. A maker's
 * record holds the charts, while price, introduction and sale state live on the shop's goods;
 * GoodsID links the two, and they are joined on each read. Routes that only read a maker's data
 * need just a maker record, while those that change something go through activeMaker, which turns
 * a banned maker away. New codes join the list that the chart redeeming route searches.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID, type Player } from '../../core'
import { fail, paged, queryBool, queryNumber, queryText } from '../../helpers'
import type { ShopGoods } from './goods'
import { MAKER_CHARTS, MAKER_PERIODS, type MakerChartDef } from './makerCharts'

/** A chart creator: their standing, their limits and their published charts. */
export interface Maker {
  /** 1 待认证, 2 已拒绝, 3 已认证, 4 已封禁. */
  AuthStatus: number
  MakerGrade: number
  /**
   * The highest gold price the maker may set for a chart; the lowest is 1.
   */
  PriceLimit: number
  /** Creator codes still to hand out. */
  codesLeft: number
  charts: {
    MusicID: number
    Name: string
    /**
     * Zero or below means the chart has no goods, so it can get neither a code nor a price change.
     */
    GoodsID: number
    /**
     * Text beginning with 0001- marks a chart not yet released; it is replaced when the chart is
     * first put on sale.
     */
    ReleaseDate: string
    ClicksRatio: number
    DownloadCount: number
    Profit: number
    TagList: string[]
  }[]
}

/** A chart waiting for review. */
export interface PendingChart {
  OwnerID: number
  MusicName: string
  UpdateTime: string
}

declare module '../../area' {
  interface ShopSlice {
    /** Player id to that player's creator record. */
    makers: Map<number, Maker>
    /** The charts waiting for review, oldest first. */
    pendingCharts: PendingChart[]
  }
}

/**
 * The one AuthStatus that activeMaker refuses; the other three pass.
 */
const BANNED = 4
const MAX_TAGS = 3

/**
 * Builds a new object with its own tag array, so later changes to a maker's charts do not reach
 * the shared MAKER_CHARTS definitions.
 */
const publishedOf = (chart: MakerChartDef): Maker['charts'][number] => ({
  MusicID: chart.MusicID,
  Name: chart.Name,
  GoodsID: chart.GoodsID,
  ReleaseDate: chart.ReleaseDate,
  ClicksRatio: chart.ClicksRatio,
  DownloadCount: chart.DownloadCount,
  Profit: chart.Profit,
  TagList: [...chart.TagList],
})

/**
 * Enough for reading: a banned maker can still see their standing, charts and remaining codes.
 */
function makerOf(world: World, me: Player): Maker {
  const maker = world.shop.makers.get(me.UserID)
  if (!maker) fail(404, '您还不是创作者')
  return maker
}

/**
 * For the routes that change something. The answer is 404 without a maker record and 403 for a
 * banned maker.
 */
function activeMaker(world: World, me: Player): Maker {
  const maker = makerOf(world, me)
  if (maker.AuthStatus === BANNED) fail(403, '您已被禁止使用创作者功能')
  return maker
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the running process, not UTC. getMonth counts from 0, hence the
 * added 1: March is month 2 and prints as 03.
 */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`

/** The creator page's actions: the maker's standing, charts, goods, tags and codes; and the review list. */
export const maker: Feature<'shop', 'makers' | 'pendingCharts'> = {
  // Update times are set back from the world's start by one day (86,400,000 ms), one hour
  // (3,600,000 ms) and nothing, which keeps the list oldest first.
  seed: ({ now }) => ({
    makers: new Map([[DEMO_PLAYER_ID, { AuthStatus: 3, MakerGrade: 5, PriceLimit: 100, codesLeft: 3, charts: MAKER_CHARTS.map(publishedOf) }]]),
    pendingCharts: [
      { OwnerID: 10002, MusicName: '节拍猎人的新谱', UpdateTime: stamp(new Date(now.getTime() - 86_400_000)) },
      { OwnerID: DEMO_PLAYER_ID, MusicName: '<i>未完成</i>的谱面', UpdateTime: stamp(new Date(now.getTime() - 3_600_000)) },
      { OwnerID: 10003, MusicName: '月下独舞·专家', UpdateTime: stamp(now) },
    ],
  }),

  api(app, kit) {
    // Gives undefined for a null id or one without matching goods; each caller handles that case
    // itself.
    const goodsOf = (world: World, goodsId: number | null): ShopGoods | undefined =>
      world.shop.goods.find((g) => g.GoodsID === goodsId && g.ResourceType === 10)

    app.get('/api/User/GetMakerInfo', (c) => {
      const me = kit.signedIn(c)
      const maker = makerOf(kit.world(), me)
      const withProfit = queryBool(c, 'getProfit', false)
      // An undefined TotalProfit is dropped when the reply becomes JSON, so the field appears only
      // when getProfit is asked for.
      return c.json({
        HeadimgURL: me.HeadimgURL,
        UserName: me.UserName,
        UserID: me.UserID,
        MakerGrade: maker.MakerGrade,
        TotalProfit: withProfit ? maker.charts.reduce((sum, chart) => sum + chart.Profit, 0) : undefined,
        AuthStatus: maker.AuthStatus,
        PriceLimit: maker.PriceLimit,
      })
    })

    // Each row as the maker's chart and the goods that sells it stand now.
    app.get('/api/MusicData/GetMyPublishMusic', (c: Context) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const origin = new URL(c.req.url).origin
      const rows = makerOf(world, me).charts.map((chart) => {
        // Goods may be missing for a chart; the row then shows empty text, zeros and not on sale.
        // Where goods exist, a missing IsOnSale counts as on sale and only an explicit false takes
        // the chart off.
        const goods = goodsOf(world, chart.GoodsID)
        const price = goods?.ListPrice[0]
        return {
          ...chart,
          PicPath: goods ? origin + goods.PicPath : '',
          PriceSale: goods?.PriceSale ?? 0,
          GoodsIntro: goods?.GoodsIntro ?? '',
          IsOnSale: goods ? goods.IsOnSale !== false : false,
          ExpireDuration: price?.ExpireDuration ?? 0,
          ExpireUnitType: price?.ExpireUnitType ?? 0,
        }
      })
      return paged(c, rows)
    })

    app.get('/api/MusicData/GetCodeRemainTimes', (c) => c.json({ Remain: makerOf(kit.world(), kit.signedIn(c)).codesLeft }))

    // A code that gives the chart once, to whoever takes it first; each spends one of the maker's codes.
    app.get('/api/MusicData/GetMusicCode', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const maker = activeMaker(world, me)
      const chart = maker.charts.find((row) => row.MusicID === queryNumber(c, 'musicId'))
      if (!chart) fail(404, '自制谱不存在')
      if (chart.GoodsID <= 0) fail(400, '该曲谱未在售，不可生成代码')
      if (maker.codesLeft <= 0) fail(400, '创作者代码剩余次数不足')
      // Spent only after every check has passed. A maker with 3 codes left can make three more,
      // and the fourth request is refused.
      maker.codesLeft--
      const Code = `ZVM${world.ids.digits('maker-code', 8)}`
      // The redeeming route finds the code in this list and follows goodsId to the goods it
      // grants.
      world.shop.chartCodes.push({ Code, chart: { goodsId: chart.GoodsID }, RedeemedBy: [] })
      return c.json({ Code })
    })

    app.put('/api/MusicData/ModifyMusicGoods', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const maker = activeMaker(world, me)
      const goodsId = queryNumber(c, 'goodsId')
      // The id must be positive, because charts without goods also carry a GoodsID and could
      // otherwise match on zero or below.
      const chart = maker.charts.find((row) => row.GoodsID === goodsId && goodsId !== null && goodsId > 0)
      const goods = goodsOf(world, goodsId)
      if (!chart || !goods) fail(404, '该曲谱未在售，不可操作')
      const price = queryNumber(c, 'price')
      // Both ends are allowed: with a PriceLimit of 100, prices 1 to 100 pass and 101 is refused.
      if (price === null || !Number.isInteger(price) || price < 1 || price > maker.PriceLimit) fail(400, `金币售价需在1到${maker.PriceLimit}之间`)
      const duration = queryNumber(c, 'expireDuration')
      const unit = queryNumber(c, 'expireUnitType')
      // Duration and unit are tested as a pair, since each could be valid alone but not together.
      // A missing value matches no pair, which is what the non-null marks further down rely on.
      if (!MAKER_PERIODS.some(([d, u]) => d === duration && u === unit)) fail(400, '商品使用期限有误')
      const onSale = queryBool(c, 'onSale')
      // Null means the value was not given, kept apart from false, which is a valid request to
      // take the chart off sale.
      if (onSale === null) fail(400, 'onSale must be true or false')
      const intro = queryText(c, 'musicIntro')
      if (intro.length > 500) fail(400, '商品简介不能超过500字')
      // Read before the price list is replaced, so the existing price id can be kept; a new id is
      // drawn only when there was no price.
      const first = goods.ListPrice[0]
      // The same price goes into PriceSale and the single ListPrice entry, and the two must stay
      // equal. Everything has been checked by now, so the goods are never left half changed.
      goods.PriceSale = price
      goods.ListPrice = [
        {
          GoodsPriceID: first?.GoodsPriceID ?? world.ids.next('goods-price', 9001),
          ValueGold: price,
          ValueStarCoin: 0,
          ExpireUnitType: unit!,
          ExpireDuration: duration!,
        },
      ]
      goods.GoodsIntro = intro
      goods.IsOnSale = onSale
      // Only the first time on sale sets the release date; taking a chart off and putting it back
      // keeps the date.
      if (onSale && chart.ReleaseDate.startsWith('0001-')) chart.ReleaseDate = stamp(world.now)
      return c.json(true)
    })

    app.put('/api/MusicData/ModifyTag', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const chart = activeMaker(world, me).charts.find((row) => row.MusicID === queryNumber(c, 'musicId'))
      if (!chart) fail(404, '自制谱不存在')
      // With no tags left after trimming, the checks below pass and the chart's tags are cleared.
      const tags = queryText(c, 'tags')
        .split(',')
        .map((tag) => tag.trim())
        .filter((tag) => tag !== '')
      if (tags.length > MAX_TAGS) fail(400, `最多只能添加${MAX_TAGS}个标签!`)
      if (tags.some((tag) => !world.shop.tags.includes(tag))) fail(400, '标签不存在')
      // The set drops repeated tags and keeps the order in which they were first given.
      chart.TagList = [...new Set(tags)]
      const goods = goodsOf(world, chart.GoodsID)
      // Copied so that the goods and the maker's chart do not share one array. Without goods, only
      // the maker's record changes.
      if (goods) goods.TagList = [...chart.TagList]
      return c.json(true)
    })

    // The charts waiting for review (a path without /api, as the service has it).
    app.get('/MusicData/GetToBeExamedList', (c) => c.json(kit.world().shop.pendingCharts))
  },
}

/*
 * Serves the routes through which a player lists, deletes, selects, renews and gains player-made
 * charts and keeps library songs as favourites. Charts are bag items of type CHART, favourites are
 * a list of song ids per player, and each code carries the ids of the players who used it.
 * Handlers find the player and the world, run their checks, and write only after the checks have
 * passed. The favourite routes split on the id: a library song the player does not own as a chart
 * goes to the favourites list, and any other id must belong to an owned chart, whose Selected flag
 * is changed.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, paged, queryBool, queryNumber, queryText } from '../../helpers'
import { DEMO_PLAYER_ID } from '../../core'
import { categorySongs } from '../player/songs'
import { bagOf, bagRecord, CHART, grantGoods, grantOwnChart, live, ownsForGood, type BagItem } from './bag'
import { goodsRecord } from './catalogue'
import { renewalPrice } from './purchases'
import { OWN_CHARTS } from './resources'

/** A code that gives a chart: one not on sale (by its place among those), or one of the shop's (by its goods). */
export interface ChartCode {
  /**
   * Compared exactly, case included, after the typed text is trimmed.
   */
  Code: string
  /**
   * `own` is a zero-based place in OWN_CHARTS, while `goodsId` is looked up among the shop's
   * goods; the redeeming route tells them apart by testing for the `own` key.
   */
  chart: { own: number } | { goodsId: number }
  /** Who has used it; each player once. */
  RedeemedBy: number[]
}

/**
 * Merges two fields into the shop slice's type. The seed below must supply both, and the Feature
 * type names the same two keys.
 */
declare module '../../area' {
  interface ShopSlice {
    chartCodes: ChartCode[]
    /** Player id to the library songs among that player's favourites, in the order added. */
    favourites: Map<number, number[]>
  }
}

/**
 * Stores the list before returning it, so a caller may push to the result and the world keeps the
 * change. Without the set, a first favourite would go into a detached array and be lost.
 */
const favouritesOf = (world: World, playerId: number): number[] => {
  const list = world.shop.favourites.get(playerId) ?? []
  world.shop.favourites.set(playerId, list)
  return list
}

/** A library song's id that is none of the player's own charts. */
const isFavouriteSong = (world: World, me: Player, musicId: number) =>
  world.player.songs.some((song) => song.MusicID === musicId) &&
  !bagOf(world, me.UserID).some((item) => item.ResourceType === CHART && item.LocalID === musicId)

/** The most charts a player can have shown on the arcade machines. */
export const MACHINE_LIMIT = 70
const OVER_LIMIT = `最多只能在机台显示${MACHINE_LIMIT}首自制谱`

const TERM_UNITS: Readonly<Record<number, string>> = { 2: '天', 3: '周', 4: '月', 5: '季', 6: '年' }
/**
 * Unit 0 reads as permanent whatever the duration; unit 3 with duration 2 gives 2周. A unit outside
 * the table leaves the bare number.
 */
const termText = (unit: number, duration: number) => (unit === 0 ? '永久' : `${duration}${TERM_UNITS[unit] ?? ''}`)

/**
 * The filter makes a new array around the same item objects, so sorting the result does not
 * reorder the bag, while setting Selected on an item changes the object the bag handed out.
 */
const chartsOf = (world: World, playerId: number) => bagOf(world, playerId).filter((item) => item.ResourceType === CHART)

/**
 * Looks up by LocalID and ignores expiry, so a caller that needs a chart still in term has to test
 * `live` itself.
 */
function ownedChart(world: World, me: Player, musicId: number | null): BagItem {
  const chart = chartsOf(world, me.UserID).find((item) => item.LocalID === musicId)
  if (!chart) fail(404, '未拥有该自制谱')
  return chart
}

/**
 * Blank parts are dropped, so "a, ,b" gives a and b. An empty result means no filter to the
 * caller.
 */
const listOf = (c: Context, key: string) =>
  queryText(c, key)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')

/**
 * A chart without an expiry counts as infinitely far off, so it comes last in ascending order.
 * Comparing two such charts gives NaN, which sort treats as equal, so they keep their bag order.
 */
const expiry = (item: BagItem) => (item.ExpireTime ? new Date(item.ExpireTime).getTime() : Number.POSITIVE_INFINITY)
/** Orders: 1 by when it was gained, 2 by likes, 4 by time left. */
const ORDER_KEYS: Readonly<Record<number, (item: BagItem) => number>> = {
  1: (item) => item.ID,
  2: (item) => item.LikeCount ?? 0,
  4: expiry,
}

/** The player's charts: the backpack's list, the machine's selection, deleting, renewing and gaining them. */
export const charts: Feature<'shop', 'chartCodes' | 'favourites'> = {
  // A function rather than a constant, so each call builds new maps and arrays and the codes
  // redeemed in one world do not show up in another.
  seed: () => ({
    // The demo player's favourites: 白日梦 and 霓虹之城.
    favourites: new Map([[DEMO_PLAYER_ID, [3001, 3008]]]),
    chartCodes: [
      { Code: 'ZVNEWYEAR2026', chart: { own: 0 }, RedeemedBy: [] },
      { Code: 'ZVNEONRUSH', chart: { goodsId: 1001 }, RedeemedBy: [] },
    ],
  }),

  api(app, kit) {
    const originOf = (c: Context) => new URL(c.req.url).origin

    app.get('/api/User/GetMyBagMusic', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const tags = listOf(c, 'tag')
      const languages = listOf(c, 'language').map(Number)
      const keyword = queryText(c, 'keyword').trim().toLowerCase()
      // An order number missing from the table, such as 3, falls back to the order gained.
      const order = ORDER_KEYS[queryNumber(c, 'orderby', 1)] ?? ORDER_KEYS[1]
      const descending = queryNumber(c, 'ordertype', 1) === 2
      // The filters combine: a chart must pass all three, but one matching tag or language is
      // enough within its filter. A chart without a language counts as 6. The keyword may be part
      // of the name or the whole id, so 500 does not find chart 5001 by its id. Expired charts are
      // listed too.
      const rows = chartsOf(world, me.UserID)
        .filter((item) => tags.length === 0 || (item.TagList ?? []).some((tag) => tags.includes(tag)))
        .filter((item) => languages.length === 0 || languages.includes(item.Language ?? 6))
        .filter((item) => keyword === '' || item.ResourceName.toLowerCase().includes(keyword) || String(item.LocalID) === keyword)
        .sort((a, b) => (descending ? order(b) - order(a) : order(a) - order(b)))
      const origin = originOf(c)
      return paged(
        c,
        rows.map((item) => bagRecord(world, item, origin)),
        { maxPageSize: 999 },
      )
    })

    app.post('/api/User/DeleteMyBagMusic', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      // This is the ResourceID, unlike the favourite and selection routes, which identify a chart
      // by its LocalID. The type is tested along with it so that only a chart can be deleted here.
      const id = queryNumber(c, 'resourceId')
      const bag = bagOf(world, me.UserID)
      if (!bag.some((item) => item.ResourceType === CHART && item.ResourceID === id)) fail(404, '未拥有该自制谱')
      world.shop.bags.set(
        me.UserID,
        bag.filter((item) => !(item.ResourceType === CHART && item.ResourceID === id)),
      )
      return c.json(true)
    })

    // One list per player: an id of the player's own chart means "shown on the machines"; a library song's id is a favourite.
    app.post('/api/User/AddFavoriteMusic', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const musicId = queryNumber(c, 'musicId')
      // Owning the chart takes precedence over the library: an id found in both is handled as a
      // chart. A missing id also falls through and ends as a 404 in ownedChart.
      if (musicId !== null && isFavouriteSong(world, me, musicId)) {
        const list = favouritesOf(world, me.UserID)
        // Adding a song twice succeeds and leaves it at its first position.
        if (!list.includes(musicId)) list.push(musicId)
        return c.json(true)
      }
      const chart = ownedChart(world, me, musicId)
      // Answered before the expiry and limit checks, so repeating the request still succeeds when
      // the selection is full.
      if (chart.Selected) return c.json(true)
      if (!live(chart, world.now)) fail(400, '该自制谱已过期')
      // Counted before this chart is added: with 69 selected the 70th is accepted, with 70 the
      // request is refused.
      if (chartsOf(world, me.UserID).filter((item) => item.Selected).length >= MACHINE_LIMIT) fail(400, OVER_LIMIT)
      chart.Selected = true
      return c.json(true)
    })

    app.post('/api/User/DelFavoriteMusic', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const musicId = queryNumber(c, 'musicId')
      if (musicId !== null && isFavouriteSong(world, me, musicId)) {
        world.shop.favourites.set(
          me.UserID,
          favouritesOf(world, me.UserID).filter((id) => id !== musicId),
        )
        return c.json(true)
      }
      // No expiry check here, so an expired chart can still be taken off the machines.
      ownedChart(world, me, musicId).Selected = false
      return c.json(true)
    })

    // The favourites: the library songs in the order they were added, then the charts shown on the machines.
    app.get('/api/User/GetMyFavoriteMusic', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      // Ids are turned into songs in list order, and an id no longer in the library is left out
      // instead of failing the request.
      const songs = favouritesOf(world, me.UserID)
        .map((id) => world.player.songs.find((song) => song.MusicID === id))
        .filter((song) => song !== undefined)
        .map((song) => ({ MusicID: song.MusicID, Name: song.Name }))
      const shown = chartsOf(world, me.UserID)
        .filter((item) => item.Selected)
        .map((item) => ({ MusicID: item.LocalID, Name: item.ResourceName }))
      return c.json([...songs, ...shown])
    })

    // A category of the library (1 the newest, 2 to 6 a language), each song marked when it is a favourite.
    app.get('/Music/GetMusicList', (c) => {
      const world = kit.world()
      const category = queryNumber(c, 'category', 1)
      queryBool(c, 'getAdvanced', false)
      queryBool(c, 'getNotDisplay', false)
      if (!Number.isInteger(category) || category < 1 || category > 6) fail(400, '分类不存在')
      // Signing in is optional: without a player the list is still served, with no song marked as
      // a favourite.
      const me = kit.player(c)
      const favourites = new Set(me ? favouritesOf(world, me.UserID) : [])
      return c.json(
        categorySongs(world.player.songs, category).map((song) => ({ MusicID: song.MusicID, Name: song.Name, IsFavorite: favourites.has(song.MusicID) })),
      )
    })

    // The charts the machines may offer: those still good.
    app.get('/api/User/GetMyMusicForSelect', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      return c.json(
        chartsOf(world, me.UserID)
          .filter((item) => live(item, world.now))
          .map((item) => ({ MusicID: item.LocalID, Name: item.ResourceName, Selected: Boolean(item.Selected) })),
      )
    })

    app.post('/api/User/SaveMyMusicSelection', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      // A body that is not valid JSON becomes null and is refused by the array test below with a
      // 400, instead of the parse error escaping.
      const body: unknown = await c.req.json().catch(() => null)
      // An empty array passes, and saving it clears the whole selection.
      if (!Array.isArray(body) || !body.every((id) => Number.isInteger(id))) fail(400, '请选择自制谱')
      // Duplicates collapse before the limit is tested, so 71 entries with one repeated count as
      // 70.
      const wanted = new Set(body as number[])
      if (wanted.size > MACHINE_LIMIT) fail(400, OVER_LIMIT)
      const choosable = chartsOf(world, me.UserID).filter((item) => live(item, world.now))
      // Every id is checked before any flag changes, so the selection is saved whole or not at
      // all.
      for (const id of wanted) if (!choosable.some((item) => item.LocalID === id)) fail(400, '未拥有该自制谱')
      // Replaces the selection instead of adding to it. The loop covers expired charts as well, so
      // one whose id is not wanted loses its flag.
      for (const item of chartsOf(world, me.UserID)) item.Selected = wanted.has(item.LocalID ?? 0)
      return c.json(true)
    })

    // The goods that renews a chart, priced for the renewal; nothing for a chart not on sale.
    app.get('/api/Goods/GetGoodsInfoByMusicId', (c) => {
      const world = kit.world()
      const musicId = queryNumber(c, 'musicId')
      const goods = world.shop.goods.find((g) => g.ResourceType === CHART && g.MusicID === musicId)
      // No goods, or goods without a renewal price, is an ordinary answer of null here, not an
      // error.
      const price = goods ? renewalPrice(goods) : null
      if (!goods || !price) return c.json(null)
      // The spread comes first so that the renewal price and term override the fields of the same
      // name in the goods record.
      return c.json({
        ...goodsRecord(goods, originOf(c), world, kit.player(c)?.UserID ?? null),
        PriceSale: price.ValueGold,
        ExpireUnitType: price.ExpireUnitType,
        ExpireDuration: price.ExpireDuration,
        ExpireUnitTypeText: termText(price.ExpireUnitType, price.ExpireDuration),
      })
    })

    app.post('/api/MusicData/GainMusicByCode', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const code = world.shop.chartCodes.find((entry) => entry.Code === queryText(c, 'code').trim())
      if (!code) fail(400, '兑换代码不存在')
      if (code.RedeemedBy.includes(me.UserID)) fail(400, '该兑换代码已使用')
      if ('own' in code.chart) {
        const chart = OWN_CHARTS[code.chart.own]
        if (chartsOf(world, me.UserID).some((item) => item.LocalID === chart.MusicID)) fail(400, '您已拥有该自制谱')
        grantOwnChart(world, me.UserID, chart)
      } else {
        // Held in a constant because TypeScript does not carry the narrowing of `code.chart` into
        // the callback below.
        const id = code.chart.goodsId
        const goods = world.shop.goods.find((g) => g.GoodsID === id)
        if (!goods) fail(404, '自制谱不存在')
        if (ownsForGood(world, me.UserID, goods)) fail(400, '您已拥有该自制谱')
        // Unit 0 is the permanent term in the price records, passed here regardless of the terms
        // the goods are sold for.
        grantGoods(world, me.UserID, goods, { unit: 0, duration: 0 }, 1)
      }
      // Recorded last, so a request refused above does not use up the player's one redemption.
      code.RedeemedBy.push(me.UserID)
      return c.json(true)
    })
  },
}

import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { goodsRecord } from '../shop/catalogue'

/** A shop goods item that a match may give as a prize: its price in coins, the best last placing it may go to (0 any), and whether several may go to one placing. */
export interface AwardGoods {
  GoodsID: number
  PriceSale: number
  RankLimit: number
  Multiple: boolean
}

declare module '../../area' {
  interface MatchSlice {
    awards: AwardGoods[]
  }
}

/** Songs, skins, cursors and other goods, some limited to the first places, some given several at a time; one no longer for sale. */
export const seedAwards = (): AwardGoods[] => [
  { GoodsID: 417, PriceSale: 300, RankLimit: 3, Multiple: false },
  { GoodsID: 418, PriceSale: 80, RankLimit: 0, Multiple: false },
  { GoodsID: 404, PriceSale: 500, RankLimit: 1, Multiple: false },
  { GoodsID: 405, PriceSale: 30, RankLimit: 0, Multiple: true },
  { GoodsID: 419, PriceSale: 200, RankLimit: 8, Multiple: false },
  { GoodsID: 424, PriceSale: 800, RankLimit: 4, Multiple: false },
  { GoodsID: 408, PriceSale: 60, RankLimit: 0, Multiple: false },
  { GoodsID: 409, PriceSale: 40, RankLimit: 16, Multiple: true },
  { GoodsID: 420, PriceSale: 50, RankLimit: 0, Multiple: false },
  { GoodsID: 415, PriceSale: 100, RankLimit: 0, Multiple: true },
]

/** The coin picture of the asset server (the app's `assetUrl` is this service's `/assets`). */
const COIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#e0b43f"/><circle cx="48" cy="48" r="33" fill="none" stroke="#fff3c4" stroke-width="5"/>' +
  '<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#8a5a12">Z</text></svg>'

/** The award goods as the prize list answers them: the shop's records with the prize's own price, limit and multiple. */
export function awardRecords(c: Context, world: World, viewer: number | null) {
  const origin = new URL(c.req.url).origin
  return world.match.awards.flatMap((award) => {
    const goods = world.shop.goods.find((g) => g.GoodsID === award.GoodsID)
    return goods ? [{ ...goodsRecord(goods, origin, world, viewer), PriceSale: award.PriceSale, RankLimit: award.RankLimit, Multiple: award.Multiple }] : []
  })
}

/** The goods a match may give, and the coin picture. */
export const awards: Feature<'match', 'awards'> = {
  seed: () => ({ awards: seedAwards() }),

  api(app, kit) {
    app.get('/api/PlaceMatch/GetAwardList', (c) => c.json(awardRecords(c, kit.world(), kit.player(c)?.UserID ?? null)))
    app.get('/assets/images/default/coin.png', (c) => c.body(COIN_SVG, 200, { 'Content-Type': 'image/svg+xml' }))
  },
}

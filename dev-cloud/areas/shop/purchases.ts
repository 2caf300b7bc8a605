import type { Feature, World } from '../../area'
import { fail, queryNumber } from '../../helpers'
import type { Player } from '../../core'
import { ComeFrom, recordTeamEntry } from '../team/ledger'
import { grantGoods, isCounted, ownsForGood } from './bag'
import type { PriceItem, ShopGoods } from './goods'
import { placeWechatOrder } from './orders'

/** One purchase the service took. */
export interface Purchase {
  ID: number
  GoodsID: number
  BuyerID: number
  ReceiverID: number
  Amount: number
  /** 3 the player's own account, 5 the team's. */
  PayType: number
  /** 2 coins, 21 star coupons. */
  ItemType: number
  /** What was taken from the account. */
  Cost: number
  GoodsPriceID: number | null
  Time: string
}

declare module '../../area' {
  interface ShopSlice {
    /** Every purchase, oldest first. */
    purchases: Purchase[]
  }
}

const PAY_WECHAT = 1
const PAY_PERSONAL = 3
const PAY_TEAM = 5
const COINS = 2
const STAR_COUPONS = 21
const CAPTAIN = 1
const TREASURE_BOX = 22

/**
 * What a renewal (a purchase that names no price) costs: the first coin
 * price with a term, so that a renewal adds time; else the first coin price.
 * Null when the goods cannot be paid in coins.
 */
export function renewalPrice(goods: ShopGoods): PriceItem | null {
  const coins = goods.ListPrice.filter((p) => p.ValueGold > 0)
  return coins.find((p) => p.ExpireUnitType !== 0) ?? coins[0] ?? null
}

/** The price a purchase names; without one, the renewal price. */
function priceOf(goods: ShopGoods, priceItemId: number | null): PriceItem {
  const price = priceItemId === null ? renewalPrice(goods) : goods.ListPrice.find((p) => p.GoodsPriceID === priceItemId)
  if (!price) fail(400, '价格不存在')
  return price
}

/** The team a player captains, or null. */
function captainedTeam(world: World, playerId: number): number | null {
  const teamId = world.player.profiles.get(playerId)?.TeamID ?? 0
  return teamId > 0 && world.team.memberTypes.get(playerId) === CAPTAIN ? teamId : null
}

/**
 * Takes a purchase as the service does: the goods must be on sale for the
 * account's currency, the quantity a whole number from 1 (1 for what is
 * owned once for good), the receiver a player, the team account its
 * captain's, and the balance enough; then the cost is taken and what was
 * bought goes into the receiver's bag.
 */
export function buyGoods(
  world: World,
  buyer: Player,
  query: { goodsId: number; payType: number; amount: number; priceItemId: number | null; itemType: number; receiverId: number | null },
): Purchase {
  const goods = world.shop.goods.find((g) => g.GoodsID === query.goodsId)
  if (!goods) fail(404, '商品不存在')
  if (goods.BuyLimit === 3 || goods.BuyLimit === 4) fail(400, '该商品不可购买')
  if (goods.IsOnSale === false) fail(400, '该商品已下架')
  if (goods.AccountItemType === 0) fail(400, '该商品仅支持微信支付')
  if (query.payType !== PAY_PERSONAL && query.payType !== PAY_TEAM) fail(400, '不支持的支付方式')
  if (query.itemType !== COINS && query.itemType !== STAR_COUPONS) fail(400, '不支持的支付币种')
  if (!Number.isInteger(query.amount) || query.amount < 1) fail(400, '购买数量需大于0')

  const price = priceOf(goods, query.priceItemId)
  const unit = query.itemType === STAR_COUPONS ? price.ValueStarCoin : price.ValueGold
  if (!(unit > 0)) fail(400, '该价格不支持此支付方式')
  const counted = goods.ResourceList.every((r) => isCounted(r.ResourceType) || r.ResourceType === 2 || r.ResourceType === 21)
  if (price.ExpireUnitType === 0 && !counted && query.amount !== 1) fail(400, '该商品每次只能购买1个')

  const receiverId = query.receiverId ?? buyer.UserID
  if (!world.players.some((p) => p.UserID === receiverId)) fail(404, '受赠人不存在')
  const gift = receiverId !== buyer.UserID
  if (gift && goods.ResourceType === TREASURE_BOX) fail(400, '宝箱不能赠送')
  if (ownsForGood(world, receiverId, goods)) fail(400, gift ? '对方已永久拥有该商品' : '您已永久拥有该商品')
  if (goods.BuyLimit === 1 && world.shop.purchases.some((p) => p.GoodsID === goods.GoodsID && p.ReceiverID === receiverId)) fail(400, '该商品限购1次')

  const cost = unit * query.amount
  if (query.payType === PAY_TEAM) {
    const teamId = captainedTeam(world, buyer.UserID)
    if (teamId === null) fail(403, '只有队长可以使用战队账户')
    if (query.itemType !== COINS) fail(400, '战队账户只能使用金币支付')
    if (goods.ResourceType === TREASURE_BOX) fail(400, '宝箱不能使用战队账户购买')
    const teamGold = world.team.teamGold.get(teamId) ?? 0
    if (teamGold < cost) fail(400, '战队金币不足')
    world.team.teamGold.set(teamId, teamGold - cost)
    recordTeamEntry(world, teamId, {
      comeFrom: ComeFrom.purchase,
      value: -cost,
      goodsName: goods.GoodsName,
      userId: buyer.UserID,
      receiverId: gift ? receiverId : 0,
    })
  } else {
    const balances = world.team.balances.get(buyer.UserID) ?? { Gold: 0, StarCoin: 0 }
    if (query.itemType === STAR_COUPONS) {
      if (balances.StarCoin < cost) fail(400, '星券不足')
      balances.StarCoin -= cost
    } else {
      if (balances.Gold < cost) fail(400, '金币不足')
      balances.Gold -= cost
    }
    world.team.balances.set(buyer.UserID, balances)
  }

  grantGoods(world, receiverId, goods, { unit: price.ExpireUnitType, duration: price.ExpireDuration }, query.amount)
  const purchase: Purchase = {
    ID: world.ids.next('purchase'),
    GoodsID: goods.GoodsID,
    BuyerID: buyer.UserID,
    ReceiverID: receiverId,
    Amount: query.amount,
    PayType: query.payType,
    ItemType: query.itemType,
    Cost: cost,
    GoodsPriceID: query.priceItemId,
    Time: world.now.toISOString(),
  }
  world.shop.purchases.push(purchase)
  return purchase
}

/** Buying, and looking up the receiver of a gift. */
export const purchases: Feature<'shop', 'purchases'> = {
  seed: () => ({ purchases: [] }),

  api(app, kit) {
    app.post('/api/Goods/BuyGoods', (c) => {
      const me = kit.signedIn(c)
      const payType = queryNumber(c, 'payType', 0)
      // Goods sold for money are ordered here and paid through WeChat.
      if (payType === PAY_WECHAT)
        return c.json(placeWechatOrder(kit.world(), me, { goodsId: queryNumber(c, 'goodsId', 0), payType, tradeType: queryNumber(c, 'tradeType') }))
      const purchase = buyGoods(kit.world(), me, {
        goodsId: queryNumber(c, 'goodsId', 0),
        payType,
        amount: queryNumber(c, 'amount', 1),
        priceItemId: queryNumber(c, 'priceItemId'),
        itemType: queryNumber(c, 'itemType', COINS),
        receiverId: queryNumber(c, 'receiverId'),
      })
      return c.json({ OrderID: purchase.ID })
    })

    app.get('/api/User/GetNickname', (c) => {
      kit.signedIn(c)
      const id = queryNumber(c, 'userId')
      if (id === null) fail(400, '请输入用户编码')
      const player = kit.world().players.find((p) => p.UserID === id)
      if (!player) fail(404, '用户不存在')
      return c.json({ UserID: player.UserID, UserName: player.UserName, HeadimgURL: player.HeadimgURL })
    })
  },
}

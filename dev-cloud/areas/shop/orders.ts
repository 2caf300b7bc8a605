import { createHash } from 'node:crypto'
import type { Context } from 'hono'
import type { Feature, SeedContext, World } from '../../area'
import { DEMO_PLAYER_ID, type Player } from '../../core'
import { fail, paged, queryNumber } from '../../helpers'
import { timeText } from '../player/draw'
import type { ShopGoods } from './goods'

/** One order as the service keeps it; the web API hands it out without `UserID` and with its picture as an address. */
export interface Order {
  MyOrderID: number
  /** Whose order it is. */
  UserID: number
  GoodsID: number
  GoodsName: string
  GoodsIntro: string
  PicPath: string
  ResourceType: number
  /** 0 money, 1 points, 2 coins, 3 coupons. */
  AccountItemType: number
  Price: number
  Amount: number
  OrderNo: string
  OrderTime: string
  PayTime: string
  /** 1 unpaid, 2 payment failed, 3 paid, 4 refunded. */
  OrderStatus: number
  PayTypeText: string
  ReceiverID: number
  ReceiverName: string
  IsVirtual: boolean
  Receiver: string
  Province: string
  City: string
  District: string
  Address: string
  Contact: string
  TrackingNo: string
}

declare module '../../area' {
  interface ShopSlice {
    /** Every player's orders, newest first. */
    orders: Order[]
  }
}

/** The official account the stand-in's payments are made out to (the app's default `wxAppID1`). */
export const PAY_APP_ID = 'wx0000000000000000'
/** The merchant key the stand-in signs payment parameters with; only the service knows it. */
const MERCHANT_KEY = 'zorvane-stand-in-merchant-key-000'

const PAY_TYPE_TEXTS: Readonly<Record<number, string>> = { 0: '微信支付', 1: '积分支付', 2: '金币支付', 3: '点券支付' }

const noDelivery = { Receiver: '', Province: '', City: '', District: '', Address: '', Contact: '', TrackingNo: '' }

interface OrderSpec {
  goods: number
  name: string
  type: number
  currency: number
  price: number
  status: number
  amount?: number
  daysBack: number
  receiver?: Player
  delivery?: Partial<typeof noDelivery>
  intro?: string
}

function makeOrder(ctx: Pick<SeedContext, 'now' | 'ids'>, userId: number, spec: OrderSpec): Order {
  const id = ctx.ids.next('order', 3001)
  const orderTime = timeText(ctx.now, spec.daysBack, 37)
  const paid = spec.status !== 1 && spec.status !== 2
  return {
    MyOrderID: id,
    UserID: userId,
    GoodsID: spec.goods,
    GoodsName: spec.name,
    GoodsIntro: spec.intro ?? `${spec.name}，Zorvane 商店出品。`,
    PicPath: `/assets/shop/g${spec.goods}.svg`,
    ResourceType: spec.type,
    AccountItemType: spec.currency,
    Price: spec.price,
    Amount: spec.amount ?? 1,
    OrderNo: `ZV${orderTime.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`,
    OrderTime: orderTime,
    PayTime: paid ? timeText(ctx.now, spec.daysBack, 35) : '',
    OrderStatus: spec.status,
    PayTypeText: PAY_TYPE_TEXTS[spec.currency] ?? '',
    ReceiverID: spec.receiver?.UserID ?? 0,
    ReceiverName: spec.receiver?.UserName ?? '',
    IsVirtual: spec.delivery === undefined,
    ...noDelivery,
    ...spec.delivery,
  }
}

/** Where the demo player's merchandise went. */
const demoDelivery = (trackingNo: string) => ({
  Receiver: '舞者小希',
  Province: '浙江省',
  City: '杭州市',
  District: '西湖区',
  Address: '文三路 90 号 3 单元 501 室',
  Contact: '13800138000',
  TrackingNo: trackingNo,
})

/**
 * The demo player's twelve orders, newest first: every currency and status
 * (and a refund), a gift, merchandise that was delivered and virtual goods,
 * prices of 9999 and 25,000 coins and a money order of 35; and one order of
 * another player, which the demo player may not read.
 */
function seedOrders(ctx: SeedContext): Order[] {
  const hunter = ctx.players.find((p) => p.UserID !== DEMO_PLAYER_ID)
  const mine: OrderSpec[] = [
    { goods: 501, name: '场地畅玩卡', type: 104, currency: 0, price: 35, status: 3, daysBack: 1 },
    { goods: 201, name: 'Zorvane 应援T恤', type: 108, currency: 0, price: 99, status: 3, daysBack: 2, delivery: demoDelivery('SF1402938475610') },
    { goods: 412, name: '星野 凛', type: 23, currency: 2, price: 25000, status: 3, daysBack: 3 },
    { goods: 417, name: '隐藏歌曲·月光', type: 9, currency: 2, price: 9999, status: 3, daysBack: 4 },
    { goods: 404, name: 'Cyber City 游戏皮肤', type: 7, currency: 3, price: 20, status: 3, daysBack: 5 },
    { goods: 420, name: '舞林新秀称号', type: 12, currency: 1, price: 300, status: 3, daysBack: 6 },
    { goods: 405, name: '樱花季游戏皮肤', type: 7, currency: 2, price: 30, status: 3, daysBack: 7, receiver: hunter },
    { goods: 202, name: '限定运动毛巾', type: 107, currency: 0, price: 39, status: 1, daysBack: 8, delivery: demoDelivery('') },
    { goods: 101, name: '60星券', type: 21, currency: 0, price: 6, status: 2, daysBack: 9 },
    { goods: 204, name: '徽章钥匙扣', type: 109, currency: 0, price: 19, status: 4, daysBack: 10, delivery: demoDelivery('YT7720019384756') },
    { goods: 1001, name: 'Neon Rush', type: 10, currency: 2, price: 30, status: 3, daysBack: 11 },
    { goods: 301, name: '游戏币×10', type: 104, currency: 2, price: 1000, status: 3, daysBack: 12, amount: 2 },
  ]
  const orders = mine.map((spec) => makeOrder(ctx, DEMO_PLAYER_ID, spec))
  if (hunter) orders.push(makeOrder(ctx, hunter.UserID, { goods: 402, name: '霓虹边框', type: 19, currency: 2, price: 600, status: 3, daysBack: 2 }))
  return orders
}

/** The signature of payment parameters: MD5 over the sorted fields and the merchant key, in capitals. */
export function paySign(params: Record<string, string>): string {
  const text = Object.keys(params)
    .filter((name) => name !== 'paySign' && params[name] !== '')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&')
  return createHash('md5').update(`${text}&key=${MERCHANT_KEY}`).digest('hex').toUpperCase()
}

/** What an order for WeChat's in-browser payment answers. */
export interface WechatOrderAnswer {
  OrderID: number
  OrderNo: string
  /** The payment parameters as a JSON text. */
  RequestJson: string
}

const WECHAT_PAY = 1
const IN_BROWSER = 0

/**
 * Takes an order paid by WeChat's in-browser payment, as the service does:
 * only goods on sale for money, only the in-browser kind of payment; the
 * order is kept unpaid (WeChat tells the service when it is paid) and the
 * signed payment parameters are answered.
 */
export function placeWechatOrder(world: World, buyer: Player, query: { goodsId: number; payType: number; tradeType: number | null }): WechatOrderAnswer {
  if (query.payType !== WECHAT_PAY) fail(400, '不支持的支付方式')
  if (query.tradeType !== IN_BROWSER) fail(400, '不支持的交易类型')
  const goods: ShopGoods | undefined = world.shop.goods.find((g) => g.GoodsID === query.goodsId)
  if (!goods) fail(404, '商品不存在')
  if (goods.BuyLimit === 3 || goods.BuyLimit === 4) fail(400, '该商品不可购买')
  if (goods.AccountItemType !== 0) fail(400, '该商品不支持微信支付')

  const order = makeOrder(world, buyer.UserID, {
    goods: goods.GoodsID,
    name: goods.GoodsName,
    type: goods.ResourceType,
    currency: 0,
    price: goods.PriceSale,
    status: 1,
    daysBack: 0,
    intro: goods.GoodsIntro ?? '',
  })
  order.OrderTime = timeText(world.now, 0)
  world.shop.orders.unshift(order)
  const params: Record<string, string> = {
    appId: PAY_APP_ID,
    timeStamp: String(Math.floor(world.now.getTime() / 1000)),
    nonceStr: world.ids.token('pay-nonce'),
    package: `prepay_id=wx${world.ids.digits('prepay', 28)}`,
    signType: 'MD5',
  }
  return { OrderID: order.MyOrderID, OrderNo: order.OrderNo, RequestJson: JSON.stringify({ ...params, paySign: paySign(params) }) }
}

const originOf = (c: Context) => new URL(c.req.url).origin

/** An order as the web API hands it out. */
function orderRecord(order: Order, origin: string) {
  const { UserID: _owner, ...rest } = order
  return { ...rest, PicPath: order.PicPath.startsWith('/') ? origin + order.PicPath : order.PicPath }
}

/** The player's orders and the detail of one; placing an order is `BuyGoods` with `payType` 1 (see the purchases). */
export const orders: Feature<'shop', 'orders'> = {
  seed: (ctx) => ({ orders: seedOrders(ctx) }),

  api(app, kit) {
    app.get('/api/User/GetMyOrders', (c) => {
      const me = kit.signedIn(c)
      // 0 asks for every status; any other value for that status alone.
      const status = queryNumber(c, 'status', 0)
      const mine = kit.world().shop.orders.filter((o) => o.UserID === me.UserID && (status === 0 || o.OrderStatus === status))
      return paged(
        c,
        mine.map((o) => orderRecord(o, originOf(c))),
      )
    })

    app.get('/api/User/GetOrderInfo', (c) => {
      const me = kit.signedIn(c)
      const id = queryNumber(c, 'myOrderId')
      if (id === null) fail(400, '请选择订单')
      const order = kit.world().shop.orders.find((o) => o.MyOrderID === id)
      // Another player's order is answered as one that does not exist.
      if (!order || order.UserID !== me.UserID) fail(404, '订单不存在')
      return c.json(orderRecord(order, originOf(c)))
    })
  },
}

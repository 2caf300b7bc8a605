/*
 * Opens the order detail by its route and checks what the controller derives from the record:
 * price, payment time, gift, address and delivery section. openDetail picks an order from the test
 * cloud by goods name, or takes a raw query for ids that are foreign or malformed. Ids and payment
 * times are read from the cloud state, not written out. The clock moves only when a test advances
 * it, so the state before a late reply can be examined.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { delayReplies, sentTo } from '../../testing/slow'
import { TRACKING_ROWS, type OrderDetailPage } from './controller'

const DETAIL = '/api/User/GetOrderInfo'

/**
 * The owner is part of the search because orders of different players may share a goods name.
 */
const orderOf = (app: TestApp, name: string, owner = DEMO_PLAYER_ID) => app.cloud.state.shop.orders.find((o) => o.GoodsName === name && o.UserID === owner)!

/** The detail of the demo player's order of `name` (or of the query given), its reply held back by `delay` ms when asked. */
async function openDetail(name: string | null, { delay = 0, query }: { delay?: number; query?: string | ((app: TestApp) => string) } = {}) {
  const app = createTestApp({ signedIn: true })
  // Set up before the navigation, otherwise the fetch of the first show would not be held back.
  if (delay) delayReplies(app, (url) => url.pathname === DETAIL, delay)
  await app.kit.pages.reLaunch('/pages/home/home')
  // A query given as a function is resolved here, as it needs the ids in the state of the app just
  // created.
  const asked = typeof query === 'function' ? query(app) : query
  // An empty query string must survive, which is why ?? is used: '' opens the page with no query
  // at all, while undefined falls back to the id of the named order.
  await app.kit.pages.navigateTo('/pages/userCenter/orderDetail' + (asked ?? `?id=${name ? orderOf(app, name).MyOrderID : ''}`))
  await app.kit.settle()
  return { app, page: app.top<OrderDetailPage>() }
}

describe('the order detail', () => {
  it('hides the delivery section until the reply, then shows a delivered order with its address in one line', async () => {
    const { app, page } = await openDetail('Zorvane 应援T恤', { delay: 1000 })
    // Settling does not wait out the 1000 ms. Without a record IsVirtual reads as undefined, which
    // is not false, so the delivery section stays hidden.
    expect([page.state.order, page.delivered]).toEqual([null, false])
    await app.kit.advance(1000)
    expect(page.delivered).toBe(true)
    expect([page.address, page.price, page.payTime, page.gift]).toEqual([
      '浙江省杭州市西湖区文三路 90 号 3 单元 501 室',
      '￥99',
      orderOf(app, 'Zorvane 应援T恤').PayTime,
      false,
    ])
  })

  // A null payment time in this table means the record's own PayTime is expected. Only an unpaid
  // or failed order replaces it with words.
  it.each([
    // name, price in full, payment time, gift
    ['星野 凛', '25000金币', null, false],
    ['限定运动毛巾', '￥39', '未支付', false],
    ['60星券', '￥6', '支付失败', false],
    ['徽章钥匙扣', '￥19', null, false],
    ['樱花季游戏皮肤', '30金币', null, true],
  ])('%s: the price %s, the payment time, the receiver only for a gift', async (name, price, payTime, gift) => {
    const { app, page } = await openDetail(name)
    expect([page.price, page.payTime, page.gift]).toEqual([price, payTime ?? orderOf(app, name).PayTime, gift])
    if (gift) expect(page.state.order?.ReceiverName).toBe('节拍猎人')
  })

  it('shows no delivery section for a virtual order, and its panel does not open', async () => {
    const { page } = await openDetail('场地畅玩卡')
    // The goods name proves the record has arrived, so the hidden section comes from the order
    // being virtual and not from a missing reply.
    expect([page.state.order?.GoodsName, page.delivered]).toEqual(['场地畅玩卡', false])
    // openTracking checks delivered itself, so calling it directly, without a button, still leaves
    // the panel shut.
    page.openTracking()
    expect(page.state.trackingShow).toBe(false)
  })

  it('reads the order at every show', async () => {
    const { app } = await openDetail('星野 凛')
    // Covering the page and coming back fires onShow a second time, which makes two requests in
    // total.
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(sentTo(app, DETAIL)).toHaveLength(2)
  })

  it('opens the tracking panel of a delivered order with its four fixed rows, the first the latest, and closes it', async () => {
    const { page } = await openDetail('徽章钥匙扣')
    page.openTracking()
    expect(page.state.trackingShow).toBe(true)
    // Compared by identity: the page hands out the shared constant and builds no rows from the
    // order.
    expect(page.trackingRows).toBe(TRACKING_ROWS)
    expect(TRACKING_ROWS.map((row) => [row.date, row.time, row.title, row.line, row.latest])).toEqual([
      ['02-06', '15:16', '待取件', '快递已收入菜鸟驿站', true],
      ['02-06', '15:16', '待取件', '快递已收入菜鸟驿站', false],
      ['02-06', '15:16', '待取件', '快递已收入菜鸟驿站', false],
      ['02-06', '15:16', '待取件', '快递已收入菜鸟驿站', false],
    ])
    page.closeTracking()
    expect(page.state.trackingShow).toBe(false)
  })

  it("another player's order is refused with the service's message and shows nothing", async () => {
    // The id is well formed, so the request does go out and it is the service that refuses it.
    const { app, page } = await openDetail(null, { query: (a) => `?id=${a.cloud.state.shop.orders.find((o) => o.UserID !== DEMO_PLAYER_ID)!.MyOrderID}` })
    // A refusal is not an 'answered' outcome, so getOrder never assigns the order.
    expect(page.state.order).toBeNull()
    await app.kit.advance(10)
    expect(app.ui.lastToast).toEqual({ title: '订单不存在', icon: 'none', duration: 2000 })
  })

  // A missing id, an empty one and "x1" all fail the digits test in onLoad. The id stays null and
  // getOrder returns before calling the service.
  it.each(['', '?id=', '?id=x1'])('opened with %j asks nothing', async (query) => {
    const { app, page } = await openDetail(null, { query })
    expect([sentTo(app, DETAIL), page.state.order]).toEqual([[], null])
  })
})

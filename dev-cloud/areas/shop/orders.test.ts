/*
 * Checks the order and address endpoints by sending HTTP requests to a cloud and comparing the
 * answers with that cloud's state. Each case builds its own cloud through `cloudOf` and talks to
 * it through `send`, which carries the demo player's token. The answers show what a client sees,
 * while `cloud.state` shows what was kept, such as a new order at the head of the list or an
 * address map still empty after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN } from '../../index'
import { paySign } from './orders'

function cloudOf() {
  const cloud = createCloud({ scenario: 'demoPlayer' })
  // The answer is parsed as JSON whatever its status, so a route that answers without a JSON body
  // makes the case throw here, before any expectation runs.
  const send = async (method: string, path: string, query: Record<string, string | number> = {}, json?: unknown) => {
    const url = new URL(cloud.origins.api + path)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
    const headers: Record<string, string> = { Authorization: `Bearer ${DEMO_TOKEN}` }
    // The test is against undefined, so an empty object still travels as the body `{}` with its
    // content type.
    if (json !== undefined) headers['Content-Type'] = 'application/json'
    const response = await cloud.fetch(new Request(url, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) }))
    return { status: response.status, body: (await response.json()) as Record<string, unknown> }
  }
  return { cloud, send }
}

/**
 * These are the two values `placeWechatOrder` accepts. `extra` is spread last, so a case can
 * replace one of them, as the refusal with `tradeType` 2 does.
 */
const wechatOrder = (goodsId: number, extra: Record<string, number> = {}) => ({ goodsId, payType: 1, tradeType: 0, ...extra })

describe('stand-in orders', () => {
  it('seeds twelve orders of the demo player, pages them by 10 and hands them out without their owner', async () => {
    const { send } = cloudOf()
    const first = await send('GET', '/api/User/GetMyOrders', { status: 0, page: 1, pagesize: 10 })
    const second = await send('GET', '/api/User/GetMyOrders', { status: 0, page: 2, pagesize: 10 })
    const rows = [...(first.body.List as Record<string, unknown>[]), ...(second.body.List as Record<string, unknown>[])]
    // Status 0 asks for every status, so twelve rows split into 10 and 2. The seed also holds an
    // order of another player; a count of 13 would mean the owner filter is gone.
    expect([first.body.RecordCount, (first.body.List as unknown[]).length, (second.body.List as unknown[]).length]).toEqual([12, 10, 2])
    // Sets drop repeats and order: each currency code from 0 to 3 has to occur at least once, and
    // no other code may.
    expect(new Set(rows.map((r) => r.AccountItemType))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(rows.map((r) => r.OrderStatus))).toEqual(new Set([1, 2, 3, 4]))
    expect(rows.map((r) => r.Price)).toEqual(expect.arrayContaining([9999, 25000, 35]))
    expect(rows.some((r) => r.ReceiverID !== 0 && r.ReceiverName !== '')).toBe(true)
    expect(rows.some((r) => r.IsVirtual === false && r.Province !== '') && rows.some((r) => r.IsVirtual === true)).toBe(true)
    // `orderRecord` drops the owner and puts the origin before the stored path, which begins with
    // a slash.
    expect(rows.every((r) => !('UserID' in r) && String(r.PicPath).startsWith('http'))).toBe(true)
  })

  it('answers the detail of the own orders only', async () => {
    const { cloud, send } = cloudOf()
    const mine = cloud.state.shop.orders.find((o) => o.UserID === DEMO_PLAYER_ID)!
    // The seed adds this order only if it finds a second player; without one, reading `MyOrderID`
    // below throws.
    const other = cloud.state.shop.orders.find((o) => o.UserID !== DEMO_PLAYER_ID)!
    expect((await send('GET', '/api/User/GetOrderInfo', { myOrderId: mine.MyOrderID })).body.OrderNo).toBe(mine.OrderNo)
    expect(await send('GET', '/api/User/GetOrderInfo', { myOrderId: other.MyOrderID })).toEqual({ status: 404, body: { Message: '订单不存在' } })
  })

  it('orders venue goods for WeChat: unpaid, with payment parameters signed by the merchant key', async () => {
    const { cloud, send } = cloudOf()
    const { status, body } = await send('POST', '/api/Goods/BuyGoods', wechatOrder(501), {})
    expect(status).toBe(200)
    // `RequestJson` is a JSON text inside the JSON answer, hence the second parse.
    const params = JSON.parse(String(body.RequestJson)) as Record<string, string>
    expect(Object.keys(params).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // `paySign` skips the field of its own name, so the signed parameters can be passed back whole
    // and give the same digest.
    expect(params.paySign).toBe(paySign(params))
    expect(params.paySign).not.toBe(paySign({ ...params, package: 'prepay_id=other' }))
    // New orders are put at the front, so index 0 is the one just placed.
    expect(cloud.state.shop.orders[0]).toMatchObject({ UserID: DEMO_PLAYER_ID, GoodsID: 501, OrderStatus: 1, Price: 35, AccountItemType: 0, PayTime: '' })
  })

  // The payment kind is checked before the goods are looked up, so the last row is refused
  // although goods 501 can be ordered.
  it.each([
    ['goods priced in coins', wechatOrder(401), 400],
    ['goods not for sale', wechatOrder(203), 400],
    ['goods that do not exist', wechatOrder(999), 404],
    ['the in-app kind of payment', wechatOrder(501, { tradeType: 2 }), 400],
  ])('refuses an order of %s', async (_case, query, status) => {
    const { cloud, send } = cloudOf()
    const before = cloud.state.shop.orders.length
    const answer = await send('POST', '/api/Goods/BuyGoods', query, {})
    expect(answer.status).toBe(status)
    expect(typeof answer.body.Message).toBe('string')
    expect(cloud.state.shop.orders).toHaveLength(before)
  })

  it('lists venue goods nowhere but answers their record with its venues', async () => {
    const { send } = cloudOf()
    const list = (await send('GET', '/api/Goods/GetGoodsList', { resourceType: 0 })).body as unknown as { GoodsID: number }[]
    expect(list.some((g) => g.GoodsID === 501 || g.GoodsID === 502)).toBe(false)
    const venue = (await send('GET', '/api/Goods/GetGoodsInfo', { goodsId: 501 })).body as { ResourceList: { PlaceList?: { PlaceName: string }[] }[] }
    expect(venue.ResourceList[0].PlaceList?.[0].PlaceName).toBe('Zorvane 星光店')
    const none = (await send('GET', '/api/Goods/GetGoodsInfo', { goodsId: 502 })).body as { ResourceList: { PlaceList?: unknown }[] }
    // JSON cannot carry undefined, so this passes only if the field is absent; null or an empty
    // list would fail.
    expect(none.ResourceList[0].PlaceList).toBeUndefined()
  })
})

describe('stand-in delivery address', () => {
  const complete = {
    UserAddressID: '',
    UserID: DEMO_PLAYER_ID,
    Province: '浙江省',
    City: '杭州市',
    District: '西湖区',
    Address: '文三路 90 号',
    Receiver: '小希',
    Contact: '13800138000',
    IsDefault: true,
  }

  it('hands out an empty record of the player at first, then the saved one under one id', async () => {
    const { send } = cloudOf()
    expect((await send('GET', '/api/User/GetDefaultAddress')).body).toMatchObject({ UserAddressID: 0, UserID: DEMO_PLAYER_ID, Province: '' })
    const saved = (await send('POST', '/api/User/SaveDefault', {}, complete)).body
    // Sending back the id from the first save makes this an update: the next read has to show the
    // new city under the same id.
    expect(await send('POST', '/api/User/SaveDefault', {}, { ...complete, UserAddressID: saved.UserAddressID, City: '宁波市' })).toMatchObject({ status: 200 })
    expect((await send('GET', '/api/User/GetDefaultAddress')).body).toEqual({ ...complete, UserAddressID: saved.UserAddressID, City: '宁波市' })
  })

  // Each row changes one field of the complete address, so the refusal can be traced to that field
  // alone.
  it.each([
    ['an empty street', { Address: '' }, 400, '请填写完整信息'],
    ['a malformed number', { Contact: '1234567890' }, 400, '请输入正确的手机号码'],
    ["another player's record", { UserID: 10002 }, 403, '只能修改自己的地址'],
    ['an id not of this player', { UserAddressID: 99 }, 404, '地址不存在'],
  ])('refuses %s with its message', async (_case, change, status, message) => {
    const { cloud, send } = cloudOf()
    expect(await send('POST', '/api/User/SaveDefault', {}, { ...complete, ...change })).toEqual({ status, body: { Message: message } })
    expect(cloud.state.shop.addresses.size).toBe(0)
  })
})

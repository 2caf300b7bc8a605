/*
 * Checks the shop's catalogue and purchases by HTTP requests, then reads the cloud's state to see
 * what a purchase moved: balances, the team account, bags and the purchase log. Each case builds
 * its own cloud with `cloudOf`, so the coins spent are counted from a fresh start. Price ids are
 * looked up in that cloud's goods through `priceId`, which is why a purchase query can be written
 * only once its cloud exists.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_TOKEN, type Cloud, type ScenarioName } from '../../index'

/**
 * The demo player is the default; cases that pay from the team account pass the captain's scenario
 * instead.
 */
function cloudOf(scenario: ScenarioName = 'demoPlayer') {
  const cloud = createCloud({ scenario })
  // No body is sent, so a purchase made through `buy` carries its parameters in the query string.
  const send = async (method: string, path: string, query: Record<string, string | number> = {}) => {
    const url = new URL(cloud.origins.api + path)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
    const response = await cloud.fetch(new Request(url, { method, headers: { Authorization: `Bearer ${DEMO_TOKEN}` } }))
    return { status: response.status, body: (await response.json()) as Record<string, unknown> }
  }
  return { cloud, send, buy: (query: Record<string, string | number>) => send('POST', '/api/Goods/BuyGoods', query) }
}

const goods = (cloud: Cloud, id: number) => cloud.state.shop.goods.find((g) => g.GoodsID === id)!
/**
 * `index` chooses among the prices of one goods item. For goods 405, index 0 is the permanent
 * price and index 1 the one for a term, so the wrong index changes what is bought, not just its
 * cost.
 */
const priceId = (cloud: Cloud, id: number, index = 0) => goods(cloud, id).ListPrice[index].GoodsPriceID
/**
 * A player without an entry reads as having nothing, so callers can compare numbers without a null
 * check.
 */
const balances = (cloud: Cloud, player = DEMO_PLAYER_ID) => cloud.state.team.balances.get(player) ?? { Gold: 0, StarCoin: 0 }
const bagOf = (cloud: Cloud, player = DEMO_PLAYER_ID) => cloud.state.shop.bags.get(player) ?? []

describe('stand-in catalogue', () => {
  it('lists the goods of every group and chip type, charts aside, with pictures on this service', async () => {
    const { cloud, send } = cloudOf()
    // This request carries no token, unlike those made by `send`, so the list has to be answered
    // to someone who is not signed in.
    const response = await cloud.fetch(new Request(cloud.origins.api + '/api/Goods/GetGoodsList?resourceType=0'))
    const rows = (await response.json()) as { ResourceTypes: string; ResourceType: number; PicPath: string }[]
    const groups = new Set(rows.map((r) => r.ResourceTypes))
    for (const group of ['3', '11', '101', '102', '103', '104', '19', '7', '6', '20', '23', '22', '9', '13', '4']) expect(groups).toContain(group)
    expect(rows.some((r) => r.ResourceType === 10)).toBe(false)
    // The picture's address goes into a Request as it is, which works only if it is absolute, and
    // the same cloud has to serve it.
    const picture = await cloud.fetch(new Request(rows[0].PicPath))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    // Unknown goods are answered with a null body, whereas an unknown player in the last case
    // below gets a 404.
    expect((await send('GET', '/api/Goods/GetGoodsInfo', { goodsId: 999999 })).body).toBeNull()
  })

  // Each row is a query, the rows expected on the page and the total. With 23 charts at 10 a page,
  // page 3 holds the remaining 3; where the row count is undefined, only the total is checked.
  it.each([
    [{ page: 3 }, 3, 23],
    [{ tag: '燃,电音' }, undefined, 9],
    [{ language: '3' }, undefined, 5],
    [{ keyword: 'neon' }, undefined, 1],
  ])('pages and filters the charts by %j', async (query, rows, total) => {
    const { send } = cloudOf()
    // The query comes last in the spread so that its `page` replaces the default of 1.
    const { body } = await send('GET', '/api/Goods/GetGoodsMusic', { page: 1, pagesize: 10, orderby: 1, ordertype: 1, ...query })
    expect(body.RecordCount).toBe(total)
    if (rows !== undefined) expect(body.List).toHaveLength(rows)
  })

  it('orders the charts by likes, both ways', async () => {
    const { send } = cloudOf()
    // A page size of 100 puts the 23 charts on one page, so the whole order is compared and not
    // just its first part.
    const likes = async (ordertype: number) =>
      ((await send('GET', '/api/Goods/GetGoodsMusic', { page: 1, pagesize: 100, orderby: 2, ordertype })).body.List as { LikeCount: number }[]).map(
        (r) => r.LikeCount,
      )
    const down = await likes(2)
    // The list is copied first because `sort` works in place; sorting `down` itself would make the
    // comparison pass whatever order was served. Only the like counts are compared, so charts with
    // equal likes may come in either order.
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect(await likes(1)).toEqual([...down].reverse())
  })

  it('serves a playable clip for each chart that has one', async () => {
    const { cloud } = cloudOf()
    const chart = cloud.state.shop.goods.find((g) => g.AudioUrl)!
    const response = await cloud.fetch(new Request(cloud.origins.api + chart.AudioUrl))
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe('audio/wav')
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF')
    // Beyond a 44-byte header, 8000 bytes are half a second of 16-bit mono sound at 8000 samples
    // per second.
    expect(bytes.length).toBeGreaterThan(44 + 8000)
  })
})

describe('stand-in purchases', () => {
  it('takes the coins, puts the skin with its term into the bag and marks it bought', async () => {
    const { cloud, buy, send } = cloudOf()
    const before = balances(cloud).Gold
    // Three units of the seven-day price at 10 coins each: 30 coins are taken and the term is 3 ×
    // 7 = 21 days.
    expect((await buy({ goodsId: 405, payType: 3, amount: 3, priceItemId: priceId(cloud, 405, 1), itemType: 2 })).status).toBe(200)
    expect(balances(cloud).Gold).toBe(before - 30)
    const item = bagOf(cloud).find((i) => i.GoodsID === 405)!
    // The term is measured from the cloud's own clock, which lets the test ask for an exact number
    // of milliseconds.
    expect(new Date(item.ExpireTime!).getTime() - cloud.state.now.getTime()).toBe(21 * 86_400_000)
    expect((await send('GET', '/api/Goods/GetGoodsInfo', { goodsId: 405 })).body.IsPurchased).toBe(true)
    const listed = (await send('GET', '/api/User/GetMyBagNew')).body as unknown as { GoodsID?: number; RemainDaysText: string }[]
    expect(listed.find((i) => i.GoodsID === 405)?.RemainDaysText).toBe('剩余21天')
    // Matching against an array also fixes its length, so there is exactly one record, and its
    // `Cost` is the total of 30, not the unit price.
    expect(cloud.state.shop.purchases).toMatchObject([{ GoodsID: 405, BuyerID: DEMO_PLAYER_ID, ReceiverID: DEMO_PLAYER_ID, Amount: 3, Cost: 30 }])
  })

  it('pays star coupons, and stacks boxes', async () => {
    const { cloud, buy } = cloudOf()
    const before = balances(cloud).StarCoin
    expect((await buy({ goodsId: 415, payType: 3, amount: 2, priceItemId: priceId(cloud, 415, 1), itemType: 21 })).status).toBe(200)
    expect((await buy({ goodsId: 415, payType: 3, amount: 1, priceItemId: priceId(cloud, 415, 1), itemType: 21 })).status).toBe(200)
    expect(balances(cloud).StarCoin).toBe(before - 30)
    // Two boxes and then one more end up as a single bag entry with a balance of 3; separate
    // entries for each purchase would fail.
    expect(bagOf(cloud).filter((i) => i.GoodsID === 415)).toMatchObject([{ Balance: 3 }])
  })

  it('gives a gift to the receiver, paid by the buyer', async () => {
    const { cloud, buy } = cloudOf()
    const before = balances(cloud).Gold
    expect((await buy({ goodsId: 413, payType: 3, amount: 1, priceItemId: priceId(cloud, 413), itemType: 2, receiverId: 10002 })).status).toBe(200)
    expect(balances(cloud).Gold).toBe(before - 1800)
    // The receiver's whole bag is compared, so the gift has to be the one thing in it.
    expect(bagOf(cloud, 10002).map((i) => i.ResourceName)).toEqual(['夜航者'])
    expect(bagOf(cloud).some((i) => i.GoodsID === 413)).toBe(false)
  })

  it('lets a captain pay from the team account', async () => {
    const { cloud, buy } = cloudOf('demoCaptain')
    const personal = balances(cloud).Gold
    expect((await buy({ goodsId: 423, payType: 5, amount: 1, priceItemId: priceId(cloud, 423), itemType: 2 })).status).toBe(200)
    // The captain's team starts with 5000 coins and the price is 1500, leaving 3500, while the
    // personal balance below stays as it was.
    expect(cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(5000 - 1500)
    expect(balances(cloud).Gold).toBe(personal)
  })

  // Queries are functions of the cloud because their price ids come from the cloud that the test
  // body creates. The optional last element names a scenario; rows without one fall back to the
  // default of `cloudOf`.
  it.each<[string, (cloud: Cloud) => Record<string, string | number>, number, string, ScenarioName?]>([
    ['more than the balance', (c) => ({ goodsId: 412, payType: 3, amount: 1, priceItemId: priceId(c, 412, 1), itemType: 21 }), 400, '星券不足'],
    ['money-priced goods', () => ({ goodsId: 101, payType: 3, amount: 1, itemType: 2 }), 400, '该商品仅支持微信支付'],
    ['goods not for sale', (c) => ({ goodsId: 424, payType: 3, amount: 1, priceItemId: priceId(c, 424), itemType: 2 }), 400, '该商品不可购买'],
    ['a price of another goods', (c) => ({ goodsId: 405, payType: 3, amount: 1, priceItemId: priceId(c, 406), itemType: 2 }), 400, '价格不存在'],
    [
      'coins for a star-coupon price',
      (c) => ({ goodsId: 403, payType: 3, amount: 1, priceItemId: priceId(c, 403), itemType: 2 }),
      400,
      '该价格不支持此支付方式',
    ],
    ['a price of nothing', (c) => ({ goodsId: 426, payType: 3, amount: 1, priceItemId: priceId(c, 426), itemType: 2 }), 400, '该价格不支持此支付方式'],
    ['a quantity of 0', (c) => ({ goodsId: 405, payType: 3, amount: 0, priceItemId: priceId(c, 405, 1), itemType: 2 }), 400, '购买数量需大于0'],
    [
      'two of what is owned once for good',
      (c) => ({ goodsId: 405, payType: 3, amount: 2, priceItemId: priceId(c, 405), itemType: 2 }),
      400,
      '该商品每次只能购买1个',
    ],
    [
      'a receiver who does not exist',
      (c) => ({ goodsId: 405, payType: 3, amount: 1, priceItemId: priceId(c, 405), itemType: 2, receiverId: 424242 }),
      404,
      '受赠人不存在',
    ],
    [
      'the team account of someone who captains none',
      (c) => ({ goodsId: 405, payType: 5, amount: 1, priceItemId: priceId(c, 405), itemType: 2 }),
      403,
      '只有队长可以使用战队账户',
    ],
    [
      'a box from the team account',
      (c) => ({ goodsId: 415, payType: 5, amount: 1, priceItemId: priceId(c, 415), itemType: 2 }),
      400,
      '宝箱不能使用战队账户购买',
      'demoCaptain',
    ],
  ])('refuses %s with a Message and takes nothing', async (_case, query, status, message, scenario) => {
    const { cloud, buy } = cloudOf(scenario)
    // The maps are spread into arrays because `JSON.stringify` would turn a Map into `{}` and hide
    // any change. Keeping the text, not the objects, means a later change made in place still
    // shows up.
    const before = JSON.stringify([...cloud.state.team.balances, ...cloud.state.team.teamGold, ...cloud.state.shop.bags])
    expect(await buy(query(cloud))).toEqual({ status, body: { Message: message } })
    expect(JSON.stringify([...cloud.state.team.balances, ...cloud.state.team.teamGold, ...cloud.state.shop.bags])).toBe(before)
    expect(cloud.state.shop.purchases).toEqual([])
  })

  it('sells goods with a limit of one only once, and permanent goods only to who lacks them', async () => {
    const { cloud, buy } = cloudOf()
    const once = { goodsId: 416, payType: 3, amount: 1, priceItemId: priceId(cloud, 416), itemType: 21 }
    expect((await buy(once)).status).toBe(200)
    // The two repeats are refused for different reasons: goods 416 has reached its purchase limit,
    // while goods 406 is already owned for good.
    expect((await buy(once)).body).toEqual({ Message: '该商品限购1次' })
    const skin = { goodsId: 406, payType: 3, amount: 1, priceItemId: priceId(cloud, 406), itemType: 2 }
    expect((await buy(skin)).status).toBe(200)
    expect((await buy(skin)).body).toEqual({ Message: '您已永久拥有该商品' })
  })

  it('looks up a gift receiver by id', async () => {
    const { send } = cloudOf()
    expect(await send('GET', '/api/User/GetNickname', { userId: 10002 })).toEqual({
      status: 200,
      body: { UserID: 10002, UserName: '节拍猎人', HeadimgURL: '' },
    })
    expect(await send('GET', '/api/User/GetNickname', { userId: 4040 })).toEqual({ status: 404, body: { Message: '用户不存在' } })
  })
})

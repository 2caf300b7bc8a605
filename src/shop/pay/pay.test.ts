/*
 * Follows the confirm-order page from the goods record to the order and WeChat's payment. openPay
 * decides whether the payment exists, applies any faults, then opens the page above the home tab.
 * The test payment either takes a result queued beforehand or stays pending until a test answers
 * it, which lets the cases look at the page in between. Most checks count the orders sent, because
 * a repeated or needless order is what the page has to prevent.
 */
import { describe, expect, it } from 'vitest'
import { paySign } from '../../../dev-cloud/areas/shop'
import { createTestApp, type TestApp } from '../../testing/app'
import { sentTo } from '../../testing/slow'
import { PAY_TEXTS, venueOf, type PayPage } from './controller'

/**
 * The path that places an order; the one after it only reads the goods.
 */
const ORDER = '/api/Goods/BuyGoods'
const GOODS = '/api/Goods/GetGoodsInfo'

/** The confirm-order page of goods `query` names, opened on the home tab as a link of the service would; WeChat's payment there or not. */
async function openPay(query = '?id=501', { wechat = true, arrange }: { wechat?: boolean; arrange?: (app: TestApp) => void } = {}) {
  const app = createTestApp({ signedIn: true })
  app.kit.payment.available = wechat
  // Faults must be in place before the page opens, since its first show already fetches the goods.
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/pages/mall/pay' + query)
  await app.kit.settle()
  const page = app.top<PayPage>()
  // Keeps the whole requests, as the method and body are checked besides the address.
  const orders = () => app.kit.http.sent.filter((r) => new URL(r.url).pathname === ORDER)
  return { app, page, orders }
}

describe('confirm-order page: the goods', () => {
  it('shows the venue goods with its first venue and the price twice, fetched at every show; a null reply keeps them', async () => {
    const { app, page } = await openPay()
    expect(sentTo(app, GOODS).map((u) => u.searchParams.get('goodsId'))).toEqual(['501'])
    expect(page.venue).toMatchObject({ PlaceName: 'Zorvane 星光店', ProvinceAndCity: '浙江省杭州市', Address: '西湖区文三路 90 号 3 楼' })
    expect(page.priceText).toBe('￥35')
    // With the goods gone from the cloud, the next show gets a null reply. getGoods returns before
    // assigning, so the name shown earlier is still there below.
    app.cloud.state.shop.goods = app.cloud.state.shop.goods.filter((g) => g.GoodsID !== 501)
    await app.kit.pages.navigateTo('/pages/userCenter/about')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(sentTo(app, GOODS)).toHaveLength(2)
    expect(page.state.item?.GoodsName).toBe('场地畅玩卡')
  })

  it('leaves the venue empty before the record and for goods whose resource names no venue', async () => {
    // Each case breaks the path from goods to place one step later: no goods, no resource list,
    // places that are no array, an empty array. All must end in null without throwing.
    expect(venueOf(null)).toBeNull()
    expect(venueOf({ ResourceList: null })).toBeNull()
    expect(venueOf({ ResourceList: [{ PlaceList: 'odd' as never }] })).toBeNull()
    expect(venueOf({ ResourceList: [{ PlaceList: [] }] })).toBeNull()
    // The record is loaded here, so the null venue comes from its contents.
    const { page } = await openPay('?id=502')
    expect([page.state.item?.GoodsName, page.venue]).toEqual(['通用游戏币套餐', null])
  })

  // None of these gives a goods id, so no record is ever fetched. submit then returns at the
  // missing item, before the payment check, which is why there is no toast either.
  it.each(['', '?id=', '?id=abc'])('opened with %j asks nothing and orders nothing', async (query) => {
    const { app, page, orders } = await openPay(query)
    await page.submit()
    expect([sentTo(app, GOODS), orders(), app.ui.toasts]).toEqual([[], [], []])
  })
})

describe('confirm-order page: the order and its payment', () => {
  it('orders with the keys and the empty body, and hands the signed parameters to the payment with MD5', async () => {
    const { app, page, orders } = await openPay()
    // Queued before the submit so that the payment answers by itself; otherwise the awaited submit
    // would never finish.
    app.kit.payment.results.push('get_brand_wcpay_request:cancel')
    await page.submit()
    const [sent] = orders()
    // Spread into pairs, so an extra or reordered parameter fails as well.
    expect([...new URL(sent.url).searchParams]).toEqual([
      ['goodsId', '501'],
      ['payType', '1'],
      ['tradeType', '0'],
    ])
    expect([sent.method, sent.body]).toEqual(['POST', '{}'])
    const [request] = app.kit.payment.requests
    expect(request.signType).toBe('MD5')
    // Signs the received fields again with the test cloud's own function. A field changed or lost
    // between the order's reply and the payment would give a different signature.
    expect(request.paySign).toBe(
      paySign({ appId: request.appId, timeStamp: request.timeStamp, nonceStr: request.nonceStr, package: request.package, signType: 'MD5' }),
    )
  })

  // Only the exact ok answer leaves the page. The redirect replaces it, so the stack holds two
  // entries and going back from the backpack leads home.
  it.each([
    ['get_brand_wcpay_request:ok', ['pages/home/home', 'pages/userCenter/backpack']],
    ['get_brand_wcpay_request:cancel', ['pages/home/home', 'pages/mall/pay']],
    ['get_brand_wcpay_request:fail', ['pages/home/home', 'pages/mall/pay']],
  ])('the payment answers %s: the stack reads %j, and nothing is said', async (result, routes) => {
    const { app, page } = await openPay()
    app.kit.payment.results.push(result)
    await page.submit()
    await app.kit.settle()
    expect(app.routes()).toEqual(routes)
    expect([app.ui.toasts, app.ui.modals]).toEqual([[], []])
    expect(page.state.submitting).toBe(false)
  })

  it('an answer without payment parameters does nothing further', async () => {
    // The order is answered but carries no payment, so the page stops there: one order sent,
    // nothing handed to WeChat.
    const { app, page, orders } = await openPay('?id=501', { arrange: (a) => a.cloud.faults.set(ORDER, { text: '{"OrderID":1}' }) })
    await page.submit()
    expect([orders().length, app.kit.payment.requests, app.routes().at(-1), app.ui.toasts]).toEqual([1, [], 'pages/mall/pay', []])
  })

  it('where the payment is absent sends no order and says the goods are bought in WeChat', async () => {
    const { app, page, orders } = await openPay('?id=501', { wechat: false })
    await page.submit()
    // Availability is checked before the order goes out, so no order is left behind that could not
    // be paid here.
    expect(orders()).toEqual([])
    expect(app.ui.toasts).toEqual([{ title: PAY_TEXTS.moneyOnly, icon: 'none', duration: 2000 }])
  })

  it('takes no taps while the order or its payment is out: one tap, one order', async () => {
    const { app, page, orders } = await openPay()
    // Not awaited, as no result is queued and the payment stays open. The second tap falls while
    // the first write is running, and the guard drops it.
    const first = page.submit()
    void page.submit()
    await app.kit.settle()
    expect(app.kit.payment.pending).toBe(true)
    expect(page.state.submitting).toBe(true)
    // This tap comes while the payment is open, after the order was answered: the guard covers
    // both stages.
    await page.submit()
    expect(orders()).toHaveLength(1)
    // Ends the first submit, whose finally block then clears submitting.
    app.kit.payment.answer('get_brand_wcpay_request:cancel')
    await first
    expect(page.state.submitting).toBe(false)
    // A cancelled payment leaves the page ready for a new order.
    app.kit.payment.results.push('get_brand_wcpay_request:cancel')
    // The guard runs with holdAfter 0, so a new order is accepted as soon as the previous submit
    // has ended.
    await page.submit()
    expect(orders()).toHaveLength(2)
  })

  it('an order without an answer is never sent again: the player is told and the goods are read afresh', async () => {
    const { app, page, orders } = await openPay('?id=501', { arrange: (a) => a.cloud.faults.set(ORDER, { noAnswer: true }, 1) })
    // Counted before the submit, so the single fresh read afterwards can be told from the one at
    // opening.
    const goodsAsked = sentTo(app, GOODS).length
    // Awaited only after the modal below has been answered, since both happen during the same
    // submit.
    const done = page.submit()
    await app.kit.advance(1)
    app.ui.answerModal() // the once-per-run "网络未连接"
    await done
    // Gives a delayed resend 15 seconds to show itself; the count must still be one.
    await app.kit.advance(15_000)
    expect(orders()).toHaveLength(1)
    expect(app.ui.modals.map((m) => m.options.content)).toContain(PAY_TEXTS.outcomeUnknown)
    // One read more than before: the page refreshes the goods where it does not repeat the order.
    expect(sentTo(app, GOODS).length).toBe(goodsAsked + 1)
    expect(app.kit.payment.requests).toEqual([])
  })
})

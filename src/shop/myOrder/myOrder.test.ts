/*
 * Runs the order list in a test app whose cloud holds twelve orders of the signed-in player. The
 * cases start with openOrders, which goes through the me tab as a player would and returns once
 * page 1 is in. From there a case reaches the bottom, sets a one-time fault or opens a row, then
 * compares the page numbers requested with the rows the controller holds. Faults set after
 * openOrders returns can therefore only hit page 2 or later.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { queryOf, sentTo } from '../../testing/slow'
import type { MyOrderPage } from './controller'

/**
 * The same path filters the sent requests and places the faults, so both concern one endpoint.
 */
const ORDERS = '/api/User/GetMyOrders'

/** The order list opened from the me tab, as the player would. */
async function openOrders(arrange?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  // Runs before any page opens, so a changed cloud state is already in place for the first
  // request.
  arrange?.(app)
  await app.kit.pages.switchTab('/pages/userCenter/userCenter')
  await app.kit.settle()
  // The top page is the me tab only once the switch has settled; after the next settle it is the
  // order list, which is why top is read twice.
  app.top<{ myOrder(): void }>().myOrder()
  await app.kit.settle()
  const page = app.top<MyOrderPage>()
  // A function, so each call counts the requests sent up to that moment. A request without a page
  // parameter would show as 0, since Number(null) is 0.
  const pagesAsked = () => sentTo(app, ORDERS).map((url) => Number(url.searchParams.get('page')))
  return { app, page, pagesAsked }
}

/**
 * Looks only among the rows loaded so far. A name still on page 2 gives undefined, and the test
 * then fails at the first property read.
 */
const rowOf = (page: MyOrderPage, name: string) => page.list.rows.find((row) => row.order.GoodsName === name)!

describe('the order list', () => {
  it('shows ten of the twelve orders, asks page 2 at the bottom, then says there are no more', async () => {
    const { app, page, pagesAsked } = await openOrders()
    expect(app.routes()).toEqual(['pages/userCenter/userCenter', 'pages/userCenter/myOrder'])
    expect(queryOf(sentTo(app, ORDERS)[0])).toEqual([
      ['status', '0'],
      ['page', '1'],
      ['pagesize', '10'],
    ])
    expect(page.list.rows).toHaveLength(10)
    await app.reachBottom()
    // Page 2 brings the remaining two, 10 + 2 = 12, and no notice appears yet.
    expect([pagesAsked(), page.list.rows.length, app.ui.toasts]).toEqual([[1, 2], 12, []])
    await app.reachBottom()
    // With all twelve rows held, another reach sends no request and only shows the notice.
    expect(pagesAsked()).toEqual([1, 2])
    expect(app.ui.lastToast).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
  })

  it('writes each row: the shortened price, the receiver of a gift, the status, a round picture for a chart', async () => {
    const { app, page } = await openOrders()
    // Loads both pages first, as a row looked up below may be on either.
    await app.reachBottom()
    const texts = (name: string) => {
      const row = rowOf(page, name)
      return [row.price, row.status, row.receiver, row.round]
    }
    // The price is 25000: 25000 / 10000 = 2.5, cut to 2, hence "2w". The order detail writes the
    // same price in full.
    expect(texts('星野 凛')).toEqual(['2w金币', '支付成功', '', false])
    // One below 10000, so the amount is not shortened.
    expect(texts('隐藏歌曲·月光')).toEqual(['9999金币', '支付成功', '', false])
    expect(texts('场地畅玩卡')).toEqual(['￥35', '支付成功', '', false])
    expect(texts('樱花季游戏皮肤')).toEqual(['30金币', '支付成功', '受赠人：节拍猎人', false])
    expect(texts('徽章钥匙扣')).toEqual(['￥19', '退款成功', '', false])
    expect(texts('限定运动毛巾')[1]).toBe('未支付')
    expect(texts('60星券')[1]).toBe('支付失败')
    expect(texts('Neon Rush')).toEqual(['30金币', '支付成功', '', true])
  })

  it('loads on load only; a row opens its detail', async () => {
    const { app, page, pagesAsked } = await openOrders()
    const row = page.list.rows[3]
    page.open(row)
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/userCenter/orderDetail')
    // Query values are strings, so the numeric id is compared in its text form.
    expect(app.kit.pages.top()?.query).toEqual({ id: String(row.order.MyOrderID) })
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    // Coming back shows the list again without a second request, unlike the detail page, which
    // fetches at every show.
    expect(pagesAsked()).toEqual([1])
  })

  it('ends at an empty page even when the count claims more', async () => {
    const { app, page, pagesAsked } = await openOrders()
    // Page 1 is already loaded, so this single faked reply answers page 2. Its count of 40 exceeds
    // the 10 rows held, yet the empty list must decide, or every further reach would ask again.
    app.cloud.faults.set(ORDERS, { text: JSON.stringify({ List: [], RecordCount: 40 }) }, 1)
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(page.list.rows).toHaveLength(10)
    expect(app.ui.lastToast?.title).toBe('没有更多了!')
  })

  it('keeps the rows after a failed page and asks it again on the next reach', async () => {
    const { app, page, pagesAsked } = await openOrders()
    app.cloud.faults.set(ORDERS, { status: 500 }, 1)
    await app.reachBottom()
    expect(page.list.rows).toHaveLength(10)
    await app.reachBottom()
    // Page 2 is asked twice: a failed request does not move the page number on, so the retry
    // leaves no gap in the rows.
    expect([pagesAsked(), page.list.rows.length]).toEqual([[1, 2, 2], 12])
  })

  it('shows the empty-list notice for a player without orders', async () => {
    const { page } = await openOrders((app) => {
      // Removes only this player's orders; those of others stay in the cloud and must not appear
      // in the list.
      app.cloud.state.shop.orders = app.cloud.state.shop.orders.filter((o) => o.UserID !== DEMO_PLAYER_ID)
    })
    expect([page.list.rows, page.empty]).toEqual([[], true])
  })
})

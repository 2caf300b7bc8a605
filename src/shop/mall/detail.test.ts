/*
 * Drives the goods detail through a fully opened shop page, whose fixture supplies the rows, the
 * service replies and the page kit. Each test opens its own shop, so no state passes from one to
 * another. A row is tapped, pending work is settled, and the detail's state is then compared with
 * the requests sent, the toasts, the pickers and the audio player. The tab stored before opening
 * matters, because the same tap on a picture plays a clip in the chart tab and opens a full-screen
 * layer elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { playerKeys } from '../../player/keys'
import { ShopTab } from './catalogue'
import { alterReplies } from '../../testing/slow'
import { openShop, type OpenShop } from './fixture'

const open = async (app: OpenShop, id: number) => {
  // The tap alone may leave work pending, so the kit is settled before the state is handed back.
  // The object returned is the live one: tests keep it and read later changes from it.
  await app.page.detail.goodsBtn(app.row(id))
  await app.kit.settle()
  return app.page.detail.state
}
/**
 * The page creates its player in the constructor and hands it to the detail, so index 0 holds
 * while nothing creates one earlier.
 */
const player = (app: OpenShop) => app.kit.audio.players[0]

describe('goods detail: opening', () => {
  // Outside the charts the expected price has the lowest sum over both currencies: for 404 that is
  // 8 against 100 + 20 = 120. In 406 both options come to 5, and the tie goes to the first listed.
  it.each([
    ['a chart: the first option whatever its price', ShopTab.charts, 1001, '30金币 - 永久'],
    ['a skin with the same prices: the cheapest', ShopTab.game, 405, '10金币 - 7天'],
    ['5 coins or 5 star coupons: the first listed', ShopTab.game, 406, '5金币 - 永久'],
    ['100 coins and 20 star coupons for 3 months or 8 star coupons: the smaller sum', ShopTab.game, 404, '8星券 - 永久'],
  ])('%s', async (_case, tab, id, label) => {
    const app = await openShop({ limitTime: tab })
    const state = await open(app, id)
    expect(state.show).toBe(true)
    expect(app.page.detail.priceItem?.label).toBe(label)
  })

  it('loads goods by id, keeps the row audio fields and shows the main picture before the photos', async () => {
    const app = await openShop()
    const state = await open(app, 404)
    // Comparing the whole list also proves that a single request went out; the id is a number in
    // the row but text in the query.
    expect(app.sent('/api/Goods/GetGoodsInfo').map((r) => r.query)).toEqual([{ goodsId: '404' }])
    expect(state.goodsInfo).toMatchObject({ GoodsID: 404, AudioUrl: '', MusicID: 0, amount: '1' })
    // Only the paths are compared, so the host that serves the pictures does not matter.
    expect(state.picList.map((path) => new URL(path).pathname)).toEqual([
      '/assets/shop/g404.svg',
      '/assets/shop/g404-p1.svg',
      '/assets/shop/g404-p2.svg',
      '/assets/shop/g404-p3.svg',
    ])
    expect(state.listPrice.map((o) => o.label)).toEqual(['100金币/20星券 - 3月', '8星券 - 永久'])
  })

  it('opens a chart from its row, asking nothing', async () => {
    const app = await openShop({ limitTime: ShopTab.charts })
    const state = await open(app, 1004)
    expect(app.sent('/api/Goods/GetGoodsInfo')).toEqual([])
    expect(state.picList).toEqual([app.row(1004).PicPath])
    // The new machine's own codes (101 to 103) show the plain names.
    expect(app.page.detail.levelLines).toEqual(['[初]基础(2)', '[中]进阶(8)', '[高]专家(12)'])
  })

  it.each([
    ['money-priced goods', 101, { show: false }],
    ['an id the service knows nothing of', 999, { show: false }],
  ])('%s open nothing', async (_case, id, expected) => {
    const app = await openShop({ limitTime: 1 })
    // Id 999 borrows the row of 404, so the tap itself is well formed and only the lookup by id
    // can come back empty.
    const row = id === 999 ? { ...app.row(404), GoodsID: 999 } : app.row(id)
    await app.page.detail.goodsBtn(row)
    await app.kit.settle()
    expect(app.page.detail.state).toMatchObject(expected)
    expect(app.ui.toasts).toEqual(id === 101 ? [{ title: '该商品仅支持微信上购买', icon: 'none', duration: 2000 }] : [])
    // The money-priced row is turned away before any request, with a toast; the unknown id costs
    // one request and ends silently.
    expect(app.sent('/api/Goods/GetGoodsInfo')).toHaveLength(id === 101 ? 0 : 1)
  })

  // None of these values is an array. The string is the tricky one, since it has a length and can
  // be iterated like a list.
  it.each([{ a: 1 }, 'photos', 3, null])('goods whose pictures, prices and resources come as %j open on the main picture without prices', async (odd) => {
    const app = await openShop({
      arrange: (app) =>
        alterReplies(app, '/api/Goods/GetGoodsInfo', (body) => ({
          ...(body as object),
          GoodsPhotoList: odd,
          ListPrice: odd,
          ResourceList: odd,
          LevelList: odd,
        })),
    })
    const state = await open(app, 404)
    expect(state.show).toBe(true)
    expect(state.picList.map((path) => new URL(path).pathname)).toEqual(['/assets/shop/g404.svg'])
    expect(state.listPrice).toEqual([])
    expect(app.page.detail.levelLines).toEqual([])
  })

  it.each([
    ['goods not for sale: no price, no buying', 424, false, false],
    ['a treasure box: bought for oneself only', 415, true, false],
    ['a skin: for oneself or as a gift', 405, true, true],
  ])('%s', async (_case, id, forSale, gift) => {
    const app = await openShop()
    await open(app, id)
    expect([app.page.detail.forSale, app.page.detail.canGift]).toEqual([forSale, gift])
  })

  it('a later tap wins over an earlier one still loading', async () => {
    const app = await openShop()
    // Left unawaited so that the second tap starts while the first is unfinished; settling then
    // gives both time to end, and 405 must still stand.
    void app.page.detail.goodsBtn(app.row(404))
    await app.page.detail.goodsBtn(app.row(405))
    await app.kit.settle()
    expect(app.page.detail.state.goodsInfo?.GoodsID).toBe(405)
  })
})

describe('goods detail: price, pictures, audio and links', () => {
  it('chooses another price in a picker of the labels; one price offers no picker', async () => {
    const app = await openShop()
    await open(app, 404)
    // Not awaited, because the choice that completes it is only made further down.
    void app.page.detail.changePrice()
    const picker = app.ui.openPicker!
    expect(picker.columns).toEqual([['100金币/20星券 - 3月', '8星券 - 永久']])
    // The picker starts on the price in force, here index 1, the 8 star coupons chosen on opening.
    expect(picker.selected).toEqual([1])
    picker.choose([0])
    await app.kit.settle()
    expect(app.page.detail.priceItem?.label).toBe('100金币/20星券 - 3月')

    await open(app, 407)
    await app.page.detail.changePrice()
    // The count covers the whole test: the one picker is that of 404, so 407 added none.
    expect(app.ui.pickers).toHaveLength(1)
  })

  it('outside the chart tab, a picture opens the full-screen layer on it', async () => {
    const app = await openShop()
    await open(app, 404)
    app.page.detail.checkItem(2)
    // Places count from 0 with the main picture first, so 2 is the second photo, g404-p2.
    expect(app.page.detail.state).toMatchObject({ layerShow: true, layerIndex: 2 })
    expect(player(app).played).toEqual([])
    app.page.detail.closeLayer()
    expect(app.page.detail.state.layerShow).toBe(false)
  })

  it('in the chart tab, plays and stops the clip; a clip that ended by itself leaves the pause icon and plays again', async () => {
    const app = await openShop({ limitTime: ShopTab.charts })
    const state = await open(app, 1001)
    const url = app.row(1001).AudioUrl
    app.page.detail.checkItem(0)
    expect([player(app).played, player(app).paused, state.paused]).toEqual([[url], false, false])
    app.page.detail.checkItem(0)
    expect([player(app).paused, state.paused]).toEqual([true, true])
    app.page.detail.checkItem(0)
    // The clip ends without a tap, so `paused` stays false although nothing is sounding. The next
    // tap must therefore start the clip again, not pause it.
    player(app).finish()
    expect(state.paused).toBe(false)
    app.page.detail.checkItem(0)
    // Three plays from four taps before closing: the first, the third and the one after the clip
    // ended. The second tap only paused.
    expect(player(app).played).toEqual([url, url, url])
    app.page.detail.close()
    expect([player(app).paused, state.paused, state.show, state.swipeIndex]).toEqual([true, true, false, 0])
  })

  it('a chart without a clip plays nothing', async () => {
    const app = await openShop({ limitTime: ShopTab.charts })
    await open(app, 1007)
    app.page.detail.checkItem(0)
    expect(player(app).played).toEqual([])
    expect(app.page.detail.state.paused).toBe(true)
  })

  it('opens the ranking on the first difficulty with a level, and the creator page', async () => {
    const app = await openShop({ limitTime: ShopTab.charts })
    await open(app, 1003)
    app.page.detail.gotoMusic()
    await app.kit.settle()
    // The difficulty chosen is stored as a number, and the same index travels in the query as the
    // text '1'.
    expect(app.common.read(playerKeys.diffcultIndex)).toBe(1)
    expect(app.kit.pages.top()?.query).toMatchObject({
      musicId: '5003',
      title: 'Starlight Parade',
      navActive: '1',
      isMaker: 'true',
      machineRank: 'false',
      notop: 'false',
    })
    // Leaving the shop closes the detail and stops the clip.
    expect(app.page.detail.state.show).toBe(false)
    await app.kit.pages.navigateBack()
    await open(app, 1001)
    app.page.detail.goUserCenter()
    await app.kit.settle()
    expect(app.kit.pages.top()?.address).toBe('/pages/home/hisUserCenter?id=10002')
  })

  it('hiding the shop closes the detail and stops the clip', async () => {
    const app = await openShop({ limitTime: ShopTab.charts })
    await open(app, 1001)
    app.page.detail.checkItem(0)
    // Switching tabs runs the page's `onHide`, which stores the current tab and hides the detail;
    // no close control is used here.
    await app.kit.pages.switchTab('/pages/team/team')
    expect(app.page.detail.state.show).toBe(false)
    expect(player(app).paused).toBe(true)
  })
})

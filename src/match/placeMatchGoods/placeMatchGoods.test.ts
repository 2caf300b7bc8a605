/*
 * Checks the prize picker as it is reached in use, from a row of the match application. openGoods
 * opens the application, gives its first row a range and prizes, and opens the picker on top. The
 * picker reads that row when it loads and sends its selection back over the bus, so the
 * application has to stay beneath it. The tests tap goods and counts on the picker, then look at
 * the row through handedBack.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VENUE } from '../../../dev-cloud'
import type { TestApp, TestAppOptions } from '../../testing/app'
import { RANKING_LIST } from '../application'
import { openMatchPage } from '../fixture'
import type { PlaceMatchAddPage } from '../placeMatchAdd/controller'
import type { MatchPrizeEntry } from '../records'
import { GOODS_TEXTS, type PlaceMatchGoodsPage } from './controller'

const AWARDS = '/api/PlaceMatch/GetAwardList'
/**
 * A row stores its range as an index into RANKING_LIST. An unknown label would give -1.
 */
const rankOf = (label: string) => RANKING_LIST.findIndex((r) => r.label === label)

/** The prize picker opened from an application's first row, of range `label`, holding `held`. */
async function openGoods(label: string, held: MatchPrizeEntry[] = [], options: TestAppOptions & { arrange?: (app: TestApp) => void } = {}) {
  const opened = await openMatchPage<PlaceMatchAddPage>('pages/home/placeMatchAdd', { s: DEMO_VENUE }, options)
  // The application has a question open once it has loaded, which is answered before its rows are
  // used.
  opened.ui.answerModal(true)
  await opened.kit.settle()
  const application = opened.page
  // Range and prizes must be set before openGoods1, because the picker reads them once, in onLoad.
  application.state.rewardList[0].rank = rankOf(label)
  application.state.rewardList[0].commodityList = held
  application.openGoods1(0)
  await opened.kit.settle()
  const page = opened.top<PlaceMatchGoodsPage>()
  // Looks in the current list at each call, so after a reload it finds the new objects.
  const goods = (id: number) => page.state.goods.find((g) => g.GoodsID === id)!
  const handedBack = () => application.state.rewardList[0].commodityList.map((p) => [p.goodsId, p.num])
  return { ...opened, application, page, goods, handedBack }
}

/**
 * Id 0 is the coins, type 2, which always take a count. Other entries get type 7 and take one only
 * when num is above 1, until the award list says otherwise.
 */
const entry = (goodsId: number, num: number, extra: Partial<MatchPrizeEntry> = {}): MatchPrizeEntry => ({
  url: `old-${goodsId}.png`,
  goodsId,
  type: goodsId === 0 ? 2 : 7,
  num,
  rankLimit: 0,
  price: 1,
  resourceId: 0,
  ...extra,
})

describe('the prize picker', () => {
  it('puts the coins first under "其它", each goods under its tab, and draws over-limit goods as taken', async () => {
    const { page, goods, queries, ...app } = await openGoods('前16名')
    expect(queries(AWARDS)).toHaveLength(1)
    page.tapTab(3)
    expect(page.tabGoods[0]).toMatchObject({ GoodsID: 0, GoodsName: '金币', ResourceType: 2, PriceSale: 1, Multiple: true, RankLimit: 0 })
    expect(page.tabGoods[0].PicPath).toBe(app.common.settings.assetUrl + '/images/default/coin.png')
    // Types 12 and 22 belong to none of the three named tabs, so tabOf puts them at index 3.
    expect(page.tabGoods.map((g) => g.ResourceType)).toEqual(expect.arrayContaining([12, 22]))
    page.tapTab(0)
    expect(page.tabGoods.every((g) => [9, 13].includes(g.ResourceType))).toBe(true)
    page.tapTab(1)
    expect(page.tabGoods.every((g) => [7, 8].includes(g.ResourceType))).toBe(true)
    expect(page.tabGoods.some((g) => page.notForSale(g))).toBe(true)

    const frame = goods(419)
    // The range ends at place 16 and this goods is limited to the first 8: 16 > 8, so it is drawn
    // as taken though not selected.
    expect([frame.RankLimit, page.isTaken(frame)]).toEqual([8, true])
    page.goodsBtn(frame)
    expect(app.ui.lastToast).toMatchObject({ title: '此商品仅限于前8名可选', duration: 1200 })
    expect(page.state.chageList).toEqual([])
    // At the limit itself the goods is allowed, since 8 > 8 is false.
    const eight = await openGoods('前8名')
    eight.page.goodsBtn(eight.goods(419))
    expect(eight.page.state.chageList.map((p) => p.GoodsID)).toEqual([419])
  })

  it('takes single goods at once and several-goods through the count box; a goods already chosen is not taken again', async () => {
    const { page, goods } = await openGoods('第1名')
    page.goodsBtn(goods(418))
    page.goodsBtn(goods(418))
    // Coins take a count, so the tap opens the count box and selects nothing yet.
    page.goodsBtn(goods(0))
    expect([page.state.editNumberShow, page.state.editNum]).toEqual([true, '1'])
    // 2.7 is cut to 2 before adding: 3, then 4, and the minus brings it back to 3.
    page.setEditNum('2.7')
    page.plusNum()
    page.plusNum()
    page.minusNum()
    expect(page.state.editNum).toBe('3')
    // 0 less 1 would be -1; the floor of 1 holds.
    page.setEditNum('0')
    page.minusNum()
    expect(page.state.editNum).toBe('1')
    page.setEditNum('')
    page.blurNum()
    expect(page.state.editNum).toBe('1')
    page.setEditNum('12.9')
    page.confirmlGoodsNum()
    // The second confirm finds the coins already selected and adds nothing.
    page.confirmlGoodsNum()
    expect(page.state.chageList.map((p) => [p.GoodsID, p.num])).toEqual([
      [0, 12],
      [418, 1],
    ])
    expect([page.isTaken(goods(418)), page.isTaken(goods(0)), page.preview.length]).toEqual([true, true, 2])
  })

  it('counts in the selection panel: plus only for several-goods, minus to leave, the panel closing when it empties', async () => {
    const { page, goods, ...app } = await openGoods('第1名')
    page.goodsBtn(goods(418))
    page.goodsBtn(goods(405))
    page.confirmlGoodsNum()
    page.toggleMore()
    // New goods go to the front, so 405, chosen last, comes before 418.
    const [skin, song] = page.state.chageList
    page.add(song)
    expect(app.ui.lastToast).toMatchObject({ title: GOODS_TEXTS.onlyOne, duration: 1200 })
    page.add(skin)
    page.inputNum(skin, '4.5')
    expect(skin.num).toBe(4)
    page.inputNum(skin, '-1')
    expect(skin.num).toBe(1)
    // At a count of 1, minus takes the goods out of the selection, which frees its tile again.
    page.jian(song)
    expect(page.isTaken(goods(418))).toBe(false)
    page.jian(skin)
    expect([page.state.chageList, page.state.isShowMore]).toEqual([[], false])
  })

  it('"确 定" hands the selection back in its order, once; "取消" hands nothing back', async () => {
    const { page, goods, application, handedBack, ...app } = await openGoods('第1名', [entry(418, 1, { type: 13 })])
    page.goodsBtn(goods(417))
    page.goodsBtn(goods(0))
    page.setEditNum('5')
    page.confirmlGoodsNum()
    // Only one of the two may go back a page: a second step would leave the application as well.
    await Promise.all([page.save(), page.save()])
    expect(app.routes().at(-1)).toBe('pages/home/placeMatchAdd')
    expect(handedBack()).toEqual([
      [0, 5],
      [417, 1],
      [418, 1],
    ])
    // The entry for 417 is built from the award list. Its limit of 3 does not bar it from a range
    // ending at place 1.
    expect(application.state.rewardList[0].commodityList[1]).toMatchObject({ type: 9, rankLimit: 3, price: 300, url: goods(417).PicPath })

    application.openGoods1(0)
    await app.kit.settle()
    const again = app.top<PlaceMatchGoodsPage>()
    expect(again.state.chageList.map((p) => [p.GoodsID, p.num])).toEqual([
      [0, 5],
      [417, 1],
      [418, 1],
    ])
    // Takes 417 out of the picker's own copy. Cancel sends nothing, so the row keeps its three
    // prizes.
    again.jian(again.state.chageList[1])
    again.cancel()
    await app.kit.settle()
    expect(handedBack()).toHaveLength(3)
  })

  it('showing again asks the list again, rebuilds the tiles and adds no second entry', async () => {
    const { page, goods, queries, ...app } = await openGoods('第1名', [entry(405, 3), entry(0, 2)])
    page.onShow()
    await app.kit.settle()
    expect(queries(AWARDS)).toHaveLength(2)
    // Entries from the row start without a name. The list fills it in, while count and order stay
    // as they were.
    expect(page.state.chageList.map((p) => [p.GoodsID, p.num, p.GoodsName])).toEqual([
      [405, 3, goods(405).GoodsName],
      [0, 2, '金币'],
    ])
    expect([page.isTaken(goods(405)), page.isTaken(goods(0))]).toEqual([true, true])
  })

  it('a failed award list keeps the range’s prizes, and "确 定" hands them back', async () => {
    const { page, handedBack } = await openGoods('前4名', [entry(0, 7), entry(405, 2)], { arrange: (a) => a.cloud.faults.set(AWARDS, { status: 500 }) })
    // The coins are missing too, because the coin entry is added only when the list is answered.
    expect(page.state.goods).toEqual([])
    // Without the list, the count is allowed by the entries themselves: coins by their type, 405
    // because its num of 2 is above 1.
    expect(page.state.chageList.map((p) => [p.GoodsID, p.num, p.Multiple])).toEqual([
      [0, 7, true],
      [405, 2, true],
    ])
    await page.save()
    expect(handedBack()).toEqual([
      [0, 7],
      [405, 2],
    ])
  })

  it('opened on its own it starts empty; an odd list is no list', async () => {
    // With no application beneath, there is no row to start from, and the range's end comes from
    // the query alone.
    const alone = await openMatchPage<PlaceMatchGoodsPage>(
      'pages/home/placeMatchGoods',
      { s: DEMO_VENUE, endRank: 4 },
      { arrange: (a) => a.cloud.faults.set(AWARDS, { text: '{"List":null}' }) },
    )
    expect([alone.page.state.endRank, alone.page.state.chageList, alone.page.state.goods]).toEqual([4, [], []])
  })
})

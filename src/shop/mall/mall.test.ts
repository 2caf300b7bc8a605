import { describe, expect, it } from 'vitest'
import type { ShopGoods } from '../../../dev-cloud'
import { shellKeys } from '../../shell/keys'
import { shopKeys } from '../keys'
import { ShopTab } from './catalogue'
import { ids, names, openShop, type OpenShop } from './fixture'
import { delayReplies } from '../../testing/slow'

type Cloud = OpenShop['cloud']
/**
 * Matches the whole `ResourceTypes` text of a goods item, so '10' does not take '101' with it. The
 * result is meant for `arrange`, because the goods have to be gone before the page loads them.
 */
const dropGroup = (groups: string[]) => (app: { cloud: Cloud }) => {
  app.cloud.state.shop.goods = app.cloud.state.shop.goods.filter((g) => !groups.includes(g.ResourceTypes))
}

/** A small catalogue whose orders and ties are easy to read: server order A, B, C, D, E. */
const fewGoods = (app: { cloud: Cloud }) => {
  // Goods 405 lends the fields the tests don't care about. `extra` is spread last, which is how D
  // can turn `IsNew` back on.
  const template = app.cloud.state.shop.goods.find((g) => g.GoodsID === 405)!
  const make = (GoodsID: number, GoodsName: string, LikeCount: number, PriceSale: number, type: number, extra: Partial<ShopGoods> = {}): ShopGoods => ({
    ...template,
    GoodsID,
    GoodsName,
    LikeCount,
    PriceSale,
    ResourceType: type,
    ResourceTypes: String(type),
    IsNew: false,
    ...extra,
  })
  // A, B and E tie on 5 likes, and A, C and E tie on price 10, so both sort keys show whether ties
  // keep the server order. D alone is new, which tells the "推荐" chip apart from the type chips.
  app.cloud.state.shop.goods = [
    make(11, 'A', 5, 10, 7),
    make(12, 'B', 5, 30, 19),
    make(13, 'C', 9, 10, 7),
    make(14, 'D', 1, 20, 9, { IsNew: true }),
    make(15, 'E', 5, 10, 13),
  ]
}

/**
 * Finds the page's own chip object by label across the type, tag and language chips. The `!` hides
 * a miss: a misspelt label hands `undefined` to `setTag`.
 */
const chip = (app: OpenShop, label: string) =>
  [...app.page.state.typeList, ...app.page.state.tagList, ...app.page.state.tagList2].find((c) => c.label === label)!

describe('shop tab: the top tabs', () => {
  // Columns: the case, the stored tab number, the catalogue change, the tab expected, and the
  // first ids expected. A stored tab without goods falls back to the game goods. Coming from the
  // chart tab, that fallback lists them in server order (401, 402) instead of most liked first
  // (424, 412).
  it.each<[string, number | undefined, ((app: { cloud: Cloud }) => void) | undefined, number, number[]]>([
    ['nothing stored: the game goods, most liked first', undefined, undefined, ShopTab.game, [424, 412]],
    ['1 with coupon goods on sale', 1, undefined, ShopTab.coupons, [101, 102]],
    ['1 without coupon goods', 1, dropGroup(['3']), ShopTab.game, [424, 412]],
    ['2: the merchandise', 2, undefined, ShopTab.merchandise, [201, 202, 203, 204]],
    ['3: the tokens', 3, undefined, ShopTab.tokens, [301, 302, 303]],
    ['2 without merchandise', 2, dropGroup(['11', '101', '102']), ShopTab.game, [424, 412]],
    ['5: the first page of charts, most liked first', 5, undefined, ShopTab.charts, [1020, 1009]],
    ['5 with no chart on sale at all: the game goods as listed', 5, dropGroup(['10']), ShopTab.game, [401, 402]],
    ['a stored value that names no tab', 9, undefined, ShopTab.game, [424, 412]],
  ])('at load, %s', async (_case, limitTime, arrange, tab, first) => {
    // With `limitTime` undefined the fixture writes nothing to storage, which is the first-visit
    // case.
    const app = await openShop({ limitTime, arrange })
    expect(app.page.state.topTabIndex).toBe(tab)
    // Compares just as many leading ids as the case names, so `[424, 412]` checks the head of a
    // longer list.
    expect(ids(app.page).slice(0, first.length)).toEqual(first)
  })

  it('groups team goods with the game goods, and lists coupon goods in no tab item', async () => {
    const app = await openShop({ limitTime: 1 })
    // 423 is the team goods item; it has no tab of its own and has to turn up among the game
    // goods.
    expect(app.page.state.goodsList.map((r) => r.GoodsID)).toContain(423)
    expect(app.page.tabItems.map((item) => item.label)).toEqual(['游戏', '周边', '代币', '自制谱'])
    // The coupon tab can be the one shown while no item of the tab row stands for it, so code
    // looking up the current item must cope with finding none.
    expect(app.page.tabItems.some((item) => item.tab === app.page.state.topTabIndex)).toBe(false)
  })

  it('shown again on a tab whose goods are gone, shows an empty list until a pull-down reloads', async () => {
    const app = await openShop({ arrange: dropGroup(['11', '101', '102']) })
    await app.kit.pages.switchTab('/pages/team/team')
    // Leaving the page stores the tab it was on, so the test has to write its own value after the
    // switch away, or it would be overwritten.
    expect(app.common.read(shopKeys.limitTime)).toBe(ShopTab.game)
    app.common.write(shopKeys.limitTime, ShopTab.merchandise)
    await app.kit.pages.switchTab('/pages/mall/mall')
    // A show takes the stored tab as it is; the fallback to the game goods belongs to loading,
    // which is why the list stays empty here.
    expect(app.page.state.topTabIndex).toBe(ShopTab.merchandise)
    expect(app.page.state.list).toEqual([])
    expect(await app.pullDown()).toBe(true)
    expect(app.refreshing()).toBe(false)
    // The reload finds no merchandise and falls back, just as a first load with 2 stored does.
    expect(app.page.state.topTabIndex).toBe(ShopTab.game)
    expect(app.page.state.list.length).toBeGreaterThan(0)
  })

  it('shown again with 1 stored, keeps the rows of the tab shown before', async () => {
    const app = await openShop({ limitTime: 3 })
    await app.kit.pages.switchTab('/pages/team/team')
    app.common.write(shopKeys.limitTime, ShopTab.coupons)
    await app.kit.pages.switchTab('/pages/mall/mall')
    // The tab number moves to the coupons while the list still holds the tokens 301 to 303. At
    // load the same stored 1 lists 101 and 102, so showing and loading treat it differently.
    expect(app.page.state.topTabIndex).toBe(ShopTab.coupons)
    expect(ids(app.page)).toEqual([301, 302, 303])
  })

  it('switches tabs by the tab row, closing the filter panel', async () => {
    const app = await openShop()
    app.page.toggleFilter()
    app.page.navClick(ShopTab.tokens)
    expect(ids(app.page)).toEqual([301, 302, 303])
    expect(app.page.state.isShow).toBe(false)
    app.page.navClick(ShopTab.charts)
    // Ten rows are there without waiting, because the first page of charts is fetched at load
    // whichever tab is open.
    expect(app.page.state.list).toHaveLength(10)
    app.page.navClick(ShopTab.game)
    expect(app.page.state.list).toHaveLength(26)
  })
})

describe('shop tab: the place of the tab row while the catalogue comes', () => {
  // Group '3', the coupon goods, stays on sale here. They have no item in the tab row, so they
  // give no reason to show it.
  const gameGoodsOnly = dropGroup(['11', '101', '102', '103', '104', '10'])

  it.each<[string, ((app: { cloud: Cloud }) => void) | undefined, boolean]>([
    ['the whole catalogue: the row takes its own place', undefined, true],
    ['game goods alone: the place is given back', gameGoodsOnly, false],
  ])('%s', async (_case, catalogue, shown) => {
    const app = await openShop({
      arrange: (a) => {
        catalogue?.(a)
        // Both catalogue requests are held back for 1000 ms, so that `openShop` returns while the
        // page still waits for them.
        delayReplies(a, (url) => ['/api/Goods/GetGoodsList', '/api/Goods/GetGoodsMusic'].includes(url.pathname), 1000)
      },
    })
    // While the answers are on their way the row's place is kept but the row itself is not drawn,
    // so the content below need not jump when it appears.
    expect([app.page.tabRowHeld, app.page.tabRowShown]).toEqual([true, false])
    await app.kit.advance(1000)
    expect([app.page.tabRowHeld, app.page.tabRowShown]).toEqual([false, shown])
  })
})

describe('shop tab: the game goods', () => {
  it('orders: a new key starts ascending, the same key flips, ties keep their order', async () => {
    const app = await openShop({ arrange: fewGoods })
    // Most liked first: C with 9, then A, B and E with 5 in server order, then D with 1.
    expect(names(app.page)).toEqual(['C', 'A', 'B', 'E', 'D'])
    app.page.setOrder(3)
    expect(names(app.page)).toEqual(['A', 'C', 'E', 'D', 'B'])
    // Descending is not the ascending list turned round: B at 30 and D at 20 lead, but A, C and E
    // at 10 keep their server order.
    app.page.setOrder(3)
    expect(names(app.page)).toEqual(['B', 'D', 'A', 'C', 'E'])
    // The list opened on likes descending, yet coming back to that key from another starts
    // ascending: D 1, then A, B, E, then C 9.
    app.page.setOrder(2)
    expect(names(app.page)).toEqual(['D', 'A', 'B', 'E', 'C'])
    expect([app.page.orderCode, app.page.orderDirection]).toEqual([2, 'asc'])
    app.page.setOrder(1)
    expect(names(app.page)).toEqual(['A', 'B', 'C', 'D', 'E'])
  })

  // Chips add up: a row stays if it fits at least one of them. "游戏皮肤" with "推荐" keeps C and A by
  // type and D for being new, still ordered by likes. "道具商品" covers two types, 9 and 13.
  it.each([
    [['道具商品'], ['E', 'D']],
    [['推荐'], ['D']],
    [
      ['游戏皮肤', '推荐'],
      ['C', 'A', 'D'],
    ],
    [
      ['边框皮肤', '道具商品'],
      ['B', 'E', 'D'],
    ],
  ])('the type chips %j keep %j', async (labels, kept) => {
    const app = await openShop({ arrange: fewGoods })
    app.page.toggleFilter()
    for (const label of labels) app.page.setTag(chip(app, label))
    app.page.saveSearch()
    expect(names(app.page)).toEqual(kept)
    expect(app.page.state.isShow).toBe(false)
    expect(app.page.filterActive).toBe(true)
  })

  it('brings back the rows an earlier type filter hid once its chips are off and an order is tapped', async () => {
    const app = await openShop({ arrange: fewGoods })
    app.page.setTag(chip(app, '道具商品'))
    app.page.saveSearch()
    expect(names(app.page)).toEqual(['E', 'D'])
    app.page.setTag(chip(app, '道具商品'))
    // No `saveSearch` here: the sort itself reads the chips and starts from the full goods list.
    // Sorting just the rows on screen would leave E and D alone.
    app.page.setOrder(3)
    expect(names(app.page)).toEqual(['A', 'C', 'E', 'D', 'B'])
    expect(app.page.filterActive).toBe(false)
  })

  it('chips closed by the backdrop count at the next sort, "取消" sets them back to the filter in force', async () => {
    const app = await openShop({ arrange: fewGoods })
    app.page.setTag(chip(app, '道具商品'))
    app.page.saveSearch()
    app.page.toggleFilter()
    app.page.setTag(chip(app, '道具商品'))
    app.page.setTag(chip(app, '角色'))
    // Cancelling undoes both taps made since the panel opened, the one that switched "道具商品" off
    // and the one that switched "角色" on.
    app.page.cancelSearch()
    expect(app.page.state.typeList.filter((c) => c.on).map((c) => c.label)).toEqual(['道具商品'])

    app.page.toggleFilter()
    app.page.setTag(chip(app, '推荐'))
    app.page.closeFilter()
    // Closing by the backdrop leaves the rows alone although "推荐" is now on; the new chip waits
    // for the next sort.
    expect(names(app.page)).toEqual(['E', 'D'])
    app.page.setOrder(2)
    // Likes was already the key in force, so this tap flips it to ascending: D with 1 comes before
    // E with 5.
    expect(names(app.page)).toEqual(['D', 'E'])
    expect(app.page.state.selType).toEqual([9, 13, 'new'])
  })

  it('searches the names in any case, anywhere in the name; leaving the box with text keeps the search', async () => {
    const app = await openShop()
    app.page.focusSearch()
    // Entering the search box empties the list at once, before a word is typed.
    expect(app.page.state).toMatchObject({ isSearch: true, list: [] })
    app.page.setKey2('city')
    app.page.search()
    expect(names(app.page)).toEqual(['Cyber City 游戏皮肤'])
    // Blur ends the search when the box is empty; with 'city' still in it, the result has to stay
    // on screen.
    app.page.inputBlur()
    expect(app.page.state.isSearch).toBe(true)
    app.page.clearSearch()
    expect(app.page.state).toMatchObject({ isSearch: false, key2: '' })
    expect(app.page.state.list).toHaveLength(26)
  })

  it('a box left empty ends the search with every game goods item', async () => {
    const app = await openShop()
    app.page.focusSearch()
    app.page.inputBlur()
    expect(app.page.state.isSearch).toBe(false)
    expect(app.page.state.list).toHaveLength(26)
  })
})

describe('shop tab: the charts', () => {
  const chartQueries = (app: OpenShop) => app.sent('/api/Goods/GetGoodsMusic').map((r) => r.query)

  it('asks the service for a page of 10 in the default order', async () => {
    const app = await openShop({ limitTime: 5 })
    // A `toEqual` on the whole query also pins the empty parameters: they are sent as empty texts,
    // not left out.
    expect(chartQueries(app)).toEqual([{ page: '1', pagesize: '10', tag: '', language: '', orderby: '2', ordertype: '2', keyword: '' }])
  })

  // The pages bring 10, 10 and 3 rows. The short third page marks the end, so the fourth reach
  // shows the toast and sends no request.
  it('pages 23 rows to their end, then says so without asking', async () => {
    const app = await openShop({ limitTime: 5 })
    await app.reachBottom()
    await app.reachBottom()
    expect(app.page.state.list).toHaveLength(23)
    await app.reachBottom()
    expect(chartQueries(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.ui.lastToast).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
  })

  // 20 rows fill two pages exactly, so pages 3 and 4 come back empty. An empty page does not mark
  // the end as a short one does: the page number goes on rising and no toast appears.
  it('with 20 rows on sale asks the next page at every reach of the bottom', async () => {
    const app = await openShop({ limitTime: 5, arrange: (a) => void (a.cloud.state.shop.goods = a.cloud.state.shop.goods.filter((g) => g.GoodsID < 1021)) })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(chartQueries(app).map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    expect(app.ui.toasts).toEqual([])
  })

  it('reaching the bottom of another tab asks nothing', async () => {
    const app = await openShop()
    await app.reachBottom()
    // The single request is the one made at load.
    expect(chartQueries(app)).toHaveLength(1)
  })

  it('filters by the tag and language chips; a filter that finds nothing stays on the chart tab', async () => {
    // The added tag gives the page a chip that no chart carries, which makes the empty result
    // further down possible.
    const app = await openShop({ limitTime: 5, arrange: (a) => a.cloud.state.shop.tags.push('冷门') })
    app.page.toggleFilter()
    app.page.setTag(chip(app, '燃'))
    app.page.setTag(chip(app, '电音'))
    app.page.setTag(chip(app, '韩语'))
    app.page.saveSearch()
    // The old rows go as soon as the filter is saved, before the answer is in.
    expect(app.page.state.list).toEqual([])
    await app.kit.settle()
    // Tags travel as their names joined by commas, a language as its number.
    expect(chartQueries(app).at(-1)).toMatchObject({ page: '1', tag: '燃,电音', language: '3' })
    expect(app.page.state.list.length).toBeGreaterThan(0)
    expect(app.page.filterActive).toBe(true)

    app.page.setTag(chip(app, '燃'))
    app.page.setTag(chip(app, '电音'))
    app.page.setTag(chip(app, '韩语'))
    app.page.setTag(chip(app, '冷门'))
    app.page.saveSearch()
    await app.kit.settle()
    // An empty filter result must not trigger the fallback used at load when no chart is on sale,
    // or the player would lose the tab along with the filter.
    expect(app.page.state.topTabIndex).toBe(ShopTab.charts)
    expect(app.page.state.list).toEqual([])
  })

  // Unlike on the game tab, an order tap here uses the last saved filter, so "国语" stays out of
  // both queries.
  it('orders through the service, and a chip left on by the backdrop does not reach it', async () => {
    const app = await openShop({ limitTime: 5 })
    app.page.toggleFilter()
    app.page.setTag(chip(app, '国语'))
    app.page.closeFilter()
    app.page.setOrder(3)
    await app.kit.settle()
    app.page.setOrder(3)
    await app.kit.settle()
    expect(
      chartQueries(app)
        .slice(1)
        .map(({ orderby, ordertype, language }) => [orderby, ordertype, language]),
    ).toEqual([
      ['3', '1', ''],
      ['3', '2', ''],
    ])
    // Compares the rows with their own sorted copy, so the check holds whatever prices the
    // catalogue has.
    const prices = app.page.state.list.map((r) => r.PriceSale)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  it('searches with the keyword alone: fixed order, no filter; leaving an empty box reloads the list', async () => {
    const app = await openShop({ limitTime: 5 })
    app.page.setTag(chip(app, '国语'))
    app.page.saveSearch()
    await app.kit.settle()
    app.page.focusSearch()
    expect(app.page.state.list).toEqual([])
    app.page.setKey('star')
    app.page.search()
    await app.kit.settle()
    // The saved language filter and the default order are both set aside during a search; 'star'
    // goes out with order 1, direction 1.
    expect(chartQueries(app).at(-1)).toEqual({ page: '1', pagesize: '10', tag: '', language: '', orderby: '1', ordertype: '1', keyword: 'star' })
    expect(names(app.page)).toEqual(['Starlight Parade'])
    app.page.clearSearch()
    await app.kit.settle()
    // The filter was set aside, not dropped: language 1 returns once the search ends.
    expect(chartQueries(app).at(-1)).toMatchObject({ language: '1', keyword: '' })
    expect(app.page.state.isSearch).toBe(false)
  })

  it('a failed page shows the reason and keeps the rows held', async () => {
    const app = await openShop({ limitTime: 5 })
    // The fault is set after the first page has arrived, so it hits page 2 and there are 10 rows
    // to keep.
    app.cloud.faults.set('/api/Goods/GetGoodsMusic', { status: 500, message: '服务繁忙' }, 1)
    await app.reachBottom()
    expect(app.page.state.list).toHaveLength(10)
    expect(app.ui.toasts).toEqual([{ title: '服务繁忙', icon: 'none', duration: 1200 }])
  })

  it('a pull-down starts the charts over from page 1 and stops the indicator at once', async () => {
    const app = await openShop({ limitTime: 5 })
    await app.reachBottom()
    await app.pullDown()
    expect(app.refreshing()).toBe(false)
    expect(chartQueries(app).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(app.page.state.list).toHaveLength(10)
    // On the chart tab a pull-down asks for charts alone; the one goods list request dates from
    // the load.
    expect(app.sent('/api/Goods/GetGoodsList')).toHaveLength(1)
  })
})

describe('shop tab: showing and hiding', () => {
  it('fetches the player record at every show, signed in only, and stores the tab and the way back', async () => {
    const app = await openShop({ limitTime: 2 })
    expect(app.sent('/api/User/GetSimpleInfo').map((r) => r.query)).toEqual([{ getTeamInfo: 'true', userId: '10001' }])
    expect(app.page.state.userInfo?.Phone).toBe('13800138000')
    expect(app.common.read(shellKeys.tempUrl)).toBe('pages/mall/mall')
    await app.kit.pages.switchTab('/pages/team/team')
    // The stored tab is read after leaving, since hiding the page is what writes it.
    expect(app.common.read(shopKeys.limitTime)).toBe(ShopTab.merchandise)

    // A second, separate app: `signedIn: false` overrides the fixture's default. A visitor still
    // gets the goods, just no player record.
    const visitor = await openShop({ signedIn: false })
    expect(visitor.sent('/api/User/GetSimpleInfo')).toEqual([])
    expect(visitor.page.state.list).toHaveLength(26)
  })
})

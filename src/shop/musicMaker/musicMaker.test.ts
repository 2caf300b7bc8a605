/*
 * Checks the creator page from its pure readers of price and period up to whole visits against the
 * demo cloud. `openMaker` builds an app for a scenario, opens the page over home and returns
 * helpers that look at both sides: `row` at what the page holds, `goods` at what the cloud stored,
 * `sent` at the requests between them. Tests act through the page's methods, let the app settle,
 * then compare these. Counting requests is how they prove that a double tap or a lost answer
 * doesn't write twice.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, type ScenarioName } from '../../../dev-cloud'
import { NoAnswer } from '../../kit/headless'
import { createTestApp, type TestApp } from '../../testing/app'
import { periodIndex, readPrice, type MusicMakerPage } from './controller'

async function openMaker(scenario: ScenarioName = 'demoPlayer', arrange?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true, scenario })
  // Changes to the cloud's state go in here, before a page opens, so that the first load already
  // sees them.
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  // Dialogs that home opened are answered with false, so they are out of the way before the
  // creator page opens.
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/home/musicMaker')
  await app.kit.settle()
  const page = app.top<MusicMakerPage>()
  // Query values come back as texts, which is why the expectations below say '1' and 'true' and
  // not 1 and true.
  const sent = (path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).map((r) => Object.fromEntries(new URL(r.url).searchParams))
  // Finds rows of the loaded pages only: a chart on page 2 needs a reach of the bottom first.
  const row = (id: number) => page.rows.find((r) => r.MusicID === id)!
  const goods = (id: number) => app.cloud.state.shop.goods.find((g) => g.GoodsID === id)!
  return { ...app, page, sent, row, goods }
}

/** Keeps only the first `count` of the demo's charts. */
const keep = (count: number) => (app: TestApp) => {
  const maker = app.cloud.state.shop.makers.get(DEMO_PLAYER_ID)!
  maker.charts = maker.charts.slice(0, count)
}

describe('creator page: reading', () => {
  it('reads the price field by its leading whole number', () => {
    // '0' reads as 0, not null; `save` is what turns it down, as a price below 1. '-3' gives null
    // because the pattern allows a plus sign but no minus.
    expect(['100', '12.5', ' 7', '0', '', 'abc', '-3', '3a'].map(readPrice)).toEqual([100, 12, 7, 0, null, null, null, 3])
  })

  // The last two pairs aren't in the period table and fall back to row 0, the same row that (1, 2)
  // matches.
  it.each([
    [1, 2, 0],
    [7, 2, 1],
    [1, 4, 2],
    [3, 4, 3],
    [1, 6, 4],
    [2, 3, 0],
    [0, 0, 0],
  ])('opens the period of (%i, %i) on row %i', (duration, unit, index) => {
    expect(periodIndex(duration, unit)).toBe(index)
  })

  it('loads the maker, page 1 of the charts, the codes left and the tags at every show, from page 1 again on a return', async () => {
    const app = await openMaker()
    expect(app.page.state.user).toMatchObject({ UserID: DEMO_PLAYER_ID, AuthStatus: 3, PriceLimit: 100 })
    expect(app.page.rows).toHaveLength(10)
    expect(app.page.rows[0].ReleaseDate).toBe('2026/01/01')
    expect(app.page.state.remain).toBe(3)
    expect(app.page.state.tagList.every((chip) => !chip.selected)).toBe(true)
    await app.reachBottom()
    expect(app.page.rows).toHaveLength(20)
    // Covering the page and coming back runs `onShow` again. Its refresh asks page 1 and replaces
    // the 20 rows held, so 10 remain.
    await app.kit.pages.navigateTo('/pages/fae')
    await app.kit.pages.navigateBack()
    await app.kit.settle()
    expect(app.sent('/api/MusicData/GetMyPublishMusic').map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(app.page.rows.map((r) => r.MusicID)).toEqual(Array.from({ length: 10 }, (_, i) => 7001 + i))
    expect(app.sent('/api/User/GetMakerInfo')).toEqual([{ getProfit: 'true' }, { getProfit: 'true' }])
    expect(app.sent('/api/MusicData/GetCodeRemainTimes')).toHaveLength(2)
  })

  it('with 20 charts asks page 3, which brings none and says "没有更多了!"; with 13 says so without asking', async () => {
    const twenty = await openMaker()
    // 20 is a multiple of 10, so the list may go on and page 3 is asked; its empty answer brings
    // the toast. With 13 held, 13 % 10 is 3, so the list has ended and the second reach only shows
    // the toast.
    await twenty.reachBottom()
    await twenty.reachBottom()
    expect(twenty.sent('/api/MusicData/GetMyPublishMusic').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(twenty.ui.lastToast).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
    const thirteen = await openMaker('demoPlayer', keep(13))
    await thirteen.reachBottom()
    await thirteen.reachBottom()
    expect(thirteen.sent('/api/MusicData/GetMyPublishMusic').map((q) => q.page)).toEqual(['1', '2'])
    expect(thirteen.ui.lastToast).toEqual({ title: '没有更多了!', icon: 'none', duration: 2500 })
  })

  it('opens the ranking with navActive 0, no isMaker and no difficulty preset', async () => {
    const app = await openMaker()
    app.page.gotoMusic(app.row(7003))
    await app.kit.settle()
    expect(app.routes().at(-1)).toBe('pages/home/onlyRank')
    expect(app.kit.pages.top()!.query).toEqual({ musicId: '7003', machineRank: 'false', title: '潮汐之歌', notop: 'false', navActive: '0' })
    // `gotoMusic` passes everything in the query and leaves the store alone.
    expect(app.kit.store.get('diffcultIndex')).toBeUndefined()
  })

  it("opens the tips dialog for a maker without charts, and jumps to the shop's chart tab", async () => {
    const app = await openMaker('makerWithoutCharts')
    expect(app.page.tipsVisible).toBe(true)
    app.page.getmall()
    await app.kit.settle()
    expect(app.routes()).toEqual(['pages/mall/mall'])
    // The fallback is 0, so reading 5 proves that `getmall` stored the tab before it switched
    // pages.
    expect(app.common.read({ name: 'limitTime', fallback: 0, decode: Number } as never)).toBe(5)
  })

  it('shows a banned maker the banned dialog, no tips, and lets "信息修改" do nothing', async () => {
    // Without charts the empty list turns `tipsShow` on, so the hidden tips here are due to the
    // ban alone. The second app keeps its charts because `edit` needs a row.
    const app = await openMaker('bannedMaker', keep(0))
    expect([app.page.banned, app.page.tipsVisible]).toEqual([true, false])
    const other = await openMaker('bannedMaker')
    other.page.edit(other.row(7005))
    expect(other.page.state.editShow).toBe(false)
    // `edit` returns on the ban before it looks at the goods, so not even the "not on sale" toast
    // appears.
    expect(other.ui.toasts).toEqual([])
    other.page.gotoChat()
    await other.kit.settle()
    expect(other.routes()).toEqual(['pages/home/home', 'pages/chat/chat'])
  })
})

describe('creator page: the goods', () => {
  it('says a chart without goods cannot be managed', async () => {
    const app = await openMaker()
    app.page.edit(app.row(7001))
    expect(app.ui.lastToast).toEqual({ title: '该曲谱未在售，不可操作', icon: 'none', duration: 1200 })
    expect(app.page.state.editShow).toBe(false)
  })

  it('opens the edit dialog on the chart\'s period and its release date, "未发布" for a chart never released', async () => {
    const app = await openMaker()
    app.page.edit(app.row(7003))
    expect([app.page.state.valueIndex, app.page.state.info!.ReleaseDate]).toEqual([1, '2026/03/03'])
    // `edit` fills the dialog anew each time, so it needs no closing in between; the period goes
    // from row 1 back to 0.
    app.page.edit(app.row(7004))
    expect(app.page.state.valueIndex).toBe(0)
    app.page.edit(app.row(7002))
    expect(app.page.state.info!.ReleaseDate).toBe('未发布')
  })

  // The limit itself is allowed: 100 passes and 101 doesn't. 12.5 is cut to 12, 0 is below the
  // minimum of 1, and an empty field gives no number.
  it.each([
    ['100', 100],
    ['12.5', 12],
    ['101', null],
    ['0', null],
    ['', null],
  ])('with PriceLimit 100 a price of %j saves %j', async (text, saved) => {
    const app = await openMaker()
    app.page.edit(app.row(7006))
    // Set after `edit`, which would overwrite the field with the row's own price.
    app.page.state.priceText = text
    await app.page.confirm()
    await app.kit.settle()
    if (saved === null) {
      expect(app.ui.lastToast).toEqual({ title: '请输入正确的金币售价', icon: 'none', duration: 1200 })
      expect(app.sent('/api/MusicData/ModifyMusicGoods')).toEqual([])
    } else {
      expect(app.sent('/api/MusicData/ModifyMusicGoods')).toEqual([
        { goodsId: '3006', price: String(saved), expireDuration: '1', expireUnitType: '2', musicIntro: '<b>粗体</b>之舞：我的自制谱。', onSale: 'false' },
      ])
      expect(app.ui.lastToast).toEqual({ title: '操作成功!', icon: 'none', duration: 2500 })
      expect(app.goods(3006).PriceSale).toBe(saved)
    }
  })

  it('"上 架" puts the chart on sale once for a double tap, keeps the dialog open and locks its fields; "下 架" unlocks them', async () => {
    const app = await openMaker()
    app.page.edit(app.row(7008))
    expect([app.page.locked, app.page.state.info!.IsOnSale]).toEqual([false, false])
    // All three calls start before any answer. The first two ask for on sale and `confirm` for the
    // current state, off sale, but they share the 'goods' write, so just the first one is sent.
    void app.page.switchBtn()
    void app.page.switchBtn()
    void app.page.confirm()
    await app.kit.settle()
    expect(app.sent('/api/MusicData/ModifyMusicGoods').map((q) => q.onSale)).toEqual(['true'])
    expect(app.goods(3008).IsOnSale).toBe(true)
    expect([app.page.state.editShow, app.page.locked, app.row(7008).IsOnSale]).toEqual([true, true, true])
    await app.kit.advance(300)
    // The dialog took over the new state, so the same button now asks for the opposite, off sale.
    await app.page.switchBtn()
    expect([app.page.locked, app.goods(3008).IsOnSale]).toEqual([false, false])
  })

  it('tells a lost answer of a save as unknown and reads the charts again, sending nothing twice', async () => {
    const app = await openMaker()
    app.page.edit(app.row(7008))
    // Only the save goes unanswered; other requests still reach the cloud, so the list can be read
    // again afterwards.
    app.kit.http.use((request) => {
      if (request.url.includes('ModifyMusicGoods')) throw new NoAnswer()
      return app.cloud.fetch(request)
    })
    await app.page.switchBtn()
    await app.kit.advance(11_000)
    expect(app.sent('/api/MusicData/ModifyMusicGoods')).toHaveLength(1)
    expect(app.ui.toasts.map((t) => t.title)).toContain('网络异常，未能确认操作结果，已重新读取。')
    expect(app.sent('/api/MusicData/GetMyPublishMusic').length).toBeGreaterThan(1)
  })
})

describe('creator page: codes and tags', () => {
  it('"生 成" spends one code for a double tap and shows it; with none left says why', async () => {
    const app = await openMaker()
    app.page.showcode(app.row(7005))
    void app.page.getcode()
    void app.page.getcode()
    await app.kit.settle()
    expect(app.sent('/api/MusicData/GetMusicCode')).toEqual([{ musicId: '7005' }])
    expect(app.page.state.code).toMatch(/^ZVM\d{8}$/)
    expect(app.page.state.remain).toBe(2)
    // The page still counts 2 codes, and `getcode` doesn't check that count, so the request goes
    // out and the cloud's refusal supplies the message. A refusal leaves the code shown before
    // untouched.
    app.cloud.state.shop.makers.get(DEMO_PLAYER_ID)!.codesLeft = 0
    await app.kit.advance(300)
    const shown = app.page.state.code
    await app.page.getcode()
    await app.kit.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('创作者代码剩余次数不足')
    expect(app.page.state.code).toBe(shown)
  })

  it('a code made here gives the chart to another player\'s "领取自制谱"', async () => {
    const app = await openMaker()
    app.page.showcode(app.row(7005))
    await app.page.getcode()
    const code = app.page.state.code
    // The code is redeemed straight at the cloud, not through the page. The chart then lies in the
    // bag with its MusicID, 7005, as LocalID.
    const taken = await app.cloud.fetch(
      new Request(`${app.cloud.origins.api}/api/MusicData/GainMusicByCode?code=${code}`, {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + [...app.cloud.state.tokens.keys()][0] },
      }),
    )
    expect(taken.status).toBe(200)
    expect(app.cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.some((item) => item.LocalID === 7005)).toBe(true)
  })

  it("marks the row's tags, refuses a fourth, allows another after one is turned off, and saves them", async () => {
    const app = await openMaker()
    const row = app.row(7005)
    app.page.showtag(row)
    const chips = app.page.state.tagList
    expect(chips.filter((c) => c.selected).map((c) => c.name)).toEqual(['治愈'])
    const index = (name: string) => chips.findIndex((c) => c.name === name)
    // The second argument is the chip's present state, not the wanted one: false turns it on and
    // true turns it off. With '治愈' already held, '燃' and '国风' make three, so '电音' is refused until
    // '燃' is turned off.
    app.page.setTag(index('燃'), false)
    app.page.setTag(index('国风'), false)
    app.page.setTag(index('电音'), false)
    expect(app.ui.lastToast).toEqual({ title: '最多只能添加3个标签!', icon: 'none', duration: 2000 })
    app.page.setTag(index('燃'), true)
    app.page.setTag(index('电音'), false)
    void app.page.saveTag()
    void app.page.saveTag()
    await app.kit.settle()
    // Tags are sent in the order of the tag list, not in the order tapped.
    expect(app.sent('/api/MusicData/ModifyTag')).toEqual([{ musicId: '7005', tags: '治愈,国风,电音' }])
    expect(app.ui.lastToast).toEqual({ title: '设置成功', icon: 'none', duration: 1200 })
    // `row` was taken before the save; it shows the new tags because `saveTag` changes the held
    // row in place instead of loading the list again.
    expect([row.TagList, app.page.state.tagShow]).toEqual([['治愈', '国风', '电音'], false])
  })
})

/*
 * Drives the backpack page on a test app and counts the requests, toasts and modals that its taps
 * cause. `opened` brings up an entry's dialog, and `tapTwice` taps its button again shortly before
 * the closed dialog has finished fading. The first group holds that a repeated tap neither writes
 * nor asks a second time; the second drops the answer to a write and expects a notice plus a fresh
 * fetch of the list the write may have changed.
 */
import { describe, expect, it } from 'vitest'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { loseAnswers } from '../../testing/slow'
import { BACKPACK_TEXTS } from './host'
import { openBackpack, type OpenBackpack } from './fixture'

/** The dialog of an entry on a tab, open. */
async function opened(stored: string, name: string): Promise<OpenBackpack> {
  const app = await openBackpack({ stored })
  await app.page.itemBtn(app.entry(name))
  await app.kit.settle()
  return app
}

/**
 * A tap, its answer, and a second tap of the same finger while the dialog
 * the first one closed is still fading out (the second of a double tap on a
 * fast service).
 */
async function tapTwice(app: OpenBackpack, tap: () => Promise<void>): Promise<void> {
  // Not awaited: the helper itself settles the answer and then moves the clock, so the second tap
  // lands at a chosen moment of the fade.
  void tap()
  await app.kit.settle()
  // Stops 50 ms short of the fade's end, while the write's key is still held; a longer wait would
  // let the second tap count as a new one.
  await app.kit.advance(DIALOG_FADE_MS - 50)
  void tap()
  await app.kit.settle()
}

describe('the backpack: one tap, one write, until the dialog it closed has faded', () => {
  it('a renewal\'s "确定" tapped again as its dialog fades buys once', async () => {
    const app = await opened('7-1', '潮汐')
    await app.page.charts.getGoodsInfo()
    await app.kit.settle()
    await tapTwice(app, app.page.charts.buyGoods)
    expect(app.sent('/api/Goods/BuyGoods')).toHaveLength(1)
    expect(app.ui.toasts.filter((t) => t.title === '购买成功')).toHaveLength(1)
  })

  it('"续费" tapped twice fetches the renewal once', async () => {
    const app = await opened('7-1', '潮汐')
    void app.page.charts.getGoodsInfo()
    void app.page.charts.getGoodsInfo()
    await app.kit.settle()
    expect(app.sent('/api/Goods/GetGoodsInfoByMusicId')).toHaveLength(1)
  })

  // Both rows go through `activeBtn`, which picks the request by the record's `IsInPieces`: the
  // skin is applied, the song in pieces is compounded.
  it.each([
    ['using a skin', '4-3', '经典游戏皮肤', '/api/User/Apply'],
    ['compounding', '3-1', '奖励歌曲·星辰', '/api/User/Compound'],
  ])('%s: "马上…" tapped again as the item dialog fades writes once', async (_case, stored, name, path) => {
    const app = await opened(stored, name)
    await tapTwice(app, app.page.items.activeBtn)
    expect(app.sent(path)).toHaveLength(1)
  })

  // `applySuit` does not look at whether its dialog is open, and `itemInfo` stays set after
  // closing, so the held `suit` key alone stops the second write.
  it('using a suit: "马上使用" tapped again as the suit dialog fades writes once', async () => {
    const app = await opened('1-1', '霓虹夜行套装')
    await tapTwice(app, app.page.items.applySuit)
    expect(app.sent('/api/User/ApplySuit')).toHaveLength(1)
    expect(app.ui.toasts.filter((t) => t.title === '使用成功！')).toHaveLength(1)
  })

  it('opening boxes: "使用" tapped again as the box dialog fades opens once', async () => {
    const app = await opened('3-4', '新手宝箱')
    await tapTwice(app, app.page.items.openBox)
    expect(app.sent('/api/User/OpenBox')).toHaveLength(1)
  })

  it('exchanging pieces: "兑换" tapped again as the dialog fades asks no second question', async () => {
    const app = await opened('5-1', '角色碎片')
    const items = app.page.items
    // `selectTarget` ignores an index outside the fetched list, so this works because `opened` has
    // already let the exchange list arrive.
    items.selectTarget(3)
    void items.combinePiece()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    // By now `closeExchange` has cleared `pieceDetailShow`, so this tap returns before a question
    // is asked; the modal count would show a second one.
    void items.combinePiece()
    await app.kit.settle()
    expect(app.ui.modals).toHaveLength(1)
    expect(app.sent('/api/User/CombinePiece')).toHaveLength(1)
  })

  it('a chart code: "兑 换" tapped again as the code dialog fades redeems once and says nothing of a used code', async () => {
    const app = await openBackpack({ stored: '7-1' })
    app.page.charts.openCode()
    app.page.charts.setCode('ZVNEWYEAR2026')
    await tapTwice(app, app.page.charts.getCodeMusic)
    expect(app.sent('/api/MusicData/GainMusicByCode')).toHaveLength(1)
    // Compares the whole toast list, so a message from the second tap would fail the case as well.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['兑换成功'])
  })

  it('the machine display: a double tap on a fast service shows the chart and leaves it shown; a later tap hides it', async () => {
    const app = await opened('7-1', '潮汐')
    const chart = app.page.state.itemInfo!
    await tapTwice(app, () => app.page.charts.setSelelct(chart))
    expect(app.sent('/api/User/AddFavoriteMusic')).toHaveLength(1)
    expect(app.sent('/api/User/DelFavoriteMusic')).toHaveLength(0)
    expect(app.entry('潮汐').Selected).toBe(true)
    // Adds the 50 ms that `tapTwice` left out; with the fade over, the next tap counts and turns
    // the display off.
    await app.kit.advance(50)
    await app.page.charts.setSelelct(app.entry('潮汐'))
    expect(app.sent('/api/User/DelFavoriteMusic')).toHaveLength(1)
  })

  it('deleting: "删 除" tapped twice asks one question', async () => {
    const app = await opened('7-1', '潮汐')
    void app.page.charts.del()
    void app.page.charts.del()
    await app.kit.settle()
    expect(app.ui.modals).toHaveLength(1)
  })
})

describe('the backpack: a use whose answer was lost', () => {
  // Compounding starts on the props tab, yet the list expected is the bag's, since `activeBtn`
  // reloads `bag` whichever tab is open.
  it.each([
    ['using a skin', '4-3', '经典游戏皮肤', '/api/User/Apply', '/api/User/GetMyBagNew', 'activeBtn'],
    ['compounding', '3-1', '奖励歌曲·星辰', '/api/User/Compound', '/api/User/GetMyBagNew', 'activeBtn'],
    ['using a suit', '1-1', '霓虹夜行套装', '/api/User/ApplySuit', '/api/User/GetMyBagSuit', 'applySuit'],
  ] as const)('%s: the outcome is unknown, and the list is asked again', async (_case, stored, name, path, list, action) => {
    const app = await opened(stored, name)
    // Matches the write's path alone, so the list request that follows still gets its answer.
    loseAnswers(app, (url) => url.pathname === path)
    // Counted before the action, because opening the tab may already have fetched the same list;
    // the check is for exactly one more.
    const asked = app.sent(list).length
    await app.page.items[action]()
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(BACKPACK_TEXTS.outcomeUnknown)
    expect(app.sent(list)).toHaveLength(asked + 1)
  })
})

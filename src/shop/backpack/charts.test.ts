/*
 * Tests the backpack's chart dialogs through the page: ranking, machine display, deletion, renewal
 * and redeeming a code. Tests open the page on the chart tab, act through page.charts, and compare
 * toasts, dialog flags and lists with the requests sent. A renewal passes through two dialogs:
 * getGoodsInfo fetches goods and balances and swaps the chart dialog for the purchase, and
 * buyGoods or cancelBuy swaps it back. The helpers chartDialog and renewal follow that order,
 * since a renewal starts from the chart in the open dialog. Faults make chosen requests fail or
 * answer oddly.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { playerKeys } from '../../player/keys'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import type { MusicDataItem } from '../records'
import { openBackpack, type OpenBackpack } from './fixture'

/**
 * A MusicLevel of -1 marks a slot without a level; slot(12, 5) is slot 12 with level 5.
 */
const slot = (MusicLevNew: number, MusicLevel: number): MusicDataItem => ({ MusicLevNew, MusicLevel })

/** The backpack on its chart tab with the dialog of chart `name` open. */
async function chartDialog(name: string, options: Parameters<typeof openBackpack>[0] = {}) {
  // options come last, so a test can add a scenario or arrange the data, or even replace the
  // stored tab.
  const app = await openBackpack({ stored: '7-1', ...options })
  await app.page.itemBtn(app.entry(name))
  return app
}

/** "续费", through to the purchase dialog. */
async function renewal(app: OpenBackpack) {
  // Returns normally even when no purchase opens, which the tests of unusable goods answers rely
  // on.
  await app.page.charts.getGoodsInfo()
  await app.kit.settle()
  return app.page.charts
}

describe('the chart dialog', () => {
  // In the first row 13 has no level and is passed over; the ranking opens for 103 with 8, index
  // 2, not for 12 with 5. A lone 11 gives index 0.
  it.each([
    ['13 without a level, 103 with 8, 12 with 5', [slot(13, -1), slot(103, 8), slot(12, 5)], 2],
    ['a single 11 with 3', [slot(11, 3)], 0],
  ])('%s: the ranking opens on difficulty %i, stored first', async (_case, levels, index) => {
    const app = await chartDialog('星之轨迹')
    // 4 is neither expected index, so reading 2 or 0 afterwards proves that gotoMusic stored it.
    app.common.write(playerKeys.diffcultIndex, 4)
    app.page.state.itemInfo!.LevelList = levels
    app.page.charts.gotoMusic()
    // gotoMusic starts the navigation without returning its promise, so the page stack is read
    // after settling.
    await app.kit.settle()
    expect(app.common.read(playerKeys.diffcultIndex)).toBe(index)
    expect(app.kit.pages.top()?.route).toBe('pages/home/onlyRank')
    expect(app.kit.pages.top()?.query).toEqual({
      musicId: '5002',
      machineRank: 'false',
      title: '星之轨迹',
      notop: 'false',
      navActive: String(index),
      isMaker: 'true',
    })
  })

  it('a chart without any level opens no ranking', async () => {
    const app = await chartDialog('星之轨迹')
    // With -1 in both slots there is no difficulty to open on, so the backpack must stay the top
    // page.
    app.page.state.itemInfo!.LevelList = [slot(11, -1), slot(12, -1)]
    app.page.charts.gotoMusic()
    await app.kit.settle()
    expect(app.kit.pages.top()?.route).toBe('pages/userCenter/backpack')
  })

  it('writes one line per slot', async () => {
    const app = await chartDialog('序曲·启程')
    // A slot at -1 still gets its line, with "无" in place of the number.
    expect(app.page.charts.levelLines(app.page.state.itemInfo)).toEqual(['[初]基础(无)', '[中]进阶(7)', '[高]专家(11)'])
  })

  it('shows the chart on the machine and stops again, every entry of the song following', async () => {
    const app = await chartDialog('潮汐')
    const chart = app.page.state.itemInfo!
    await app.page.charts.setSelelct(chart)
    await app.kit.settle()
    expect([chart.Selected, app.entry('潮汐').Selected, app.ui.lastToast?.title]).toEqual([true, true, '操作成功'])
    // The chart key stays held for a moment after the answer, so that a double tap doesn't undo
    // itself. Without this wait the second call would be dropped and Selected would stay true.
    await app.kit.advance(DIALOG_FADE_MS)
    await app.page.charts.setSelelct(chart)
    await app.kit.settle()
    expect(chart.Selected).toBe(false)
    // The endpoint is chosen from Selected as it was before the call: false adds, true deletes.
    expect(app.kit.http.sent.map((r) => new URL(r.url).pathname).filter((p) => p.includes('FavoriteMusic'))).toEqual([
      '/api/User/AddFavoriteMusic',
      '/api/User/DelFavoriteMusic',
    ])
  })

  it('a refusal to show one more says why and changes nothing', async () => {
    const app = await chartDialog('潮汐')
    app.cloud.faults.set('/api/User/AddFavoriteMusic', { status: 400, message: '最多只能在机台显示70首自制谱' }, 1)
    await app.page.charts.setSelelct(app.page.state.itemInfo!)
    await app.kit.settle()
    expect(app.ui.toasts[0]).toEqual({ title: '最多只能在机台显示70首自制谱', icon: 'none', duration: 1200 })
    // Selected is written after an accepted answer, not ahead of it, so a refusal has nothing to
    // roll back.
    expect(app.page.state.itemInfo!.Selected).toBe(false)
  })

  it('deletes after the question, closes and lists the charts again', async () => {
    const app = await chartDialog('练习谱·入门')
    // The promise is kept, not awaited: del waits for the answer to the question, so awaiting it
    // here would hang the test.
    const done = app.page.charts.del()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => [m.options.title, m.options.content])).toEqual([['删除确认', '确定删除该歌曲？']])
    app.ui.answerModal(true)
    await done
    // del starts the reload without waiting for it; the new list is there only after settling.
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '删除成功！', icon: 'none', duration: 1200 })
    expect(app.page.state.xDialogShow).toBe(false)
    expect(app.names()).toEqual(['星之轨迹', '潮汐', '序曲·启程'])
  })
})

describe('renewing a chart', () => {
  it('opens the purchase in place of the chart dialog and sends only goodsId, payType and amount', async () => {
    const app = await chartDialog('潮汐')
    const charts = await renewal(app)
    // The amount is kept as text because it holds whatever is typed into the field; it starts at
    // "1".
    expect([charts.state.isBuy, app.page.state.xDialogShow, charts.state.goodsInfo?.amount]).toEqual([true, false, '1'])
    expect(charts.state.goodsInfo).toMatchObject({ GoodsName: '潮汐', ExpireUnitTypeText: '7天', PriceSale: 10 })
    expect([charts.accountChoosable, charts.account?.label]).toEqual([false, '个人账户（金币：12800）'])
    charts.add()
    // Price 10 times amount 2.
    expect(charts.cost).toBe(20)
    await charts.buyGoods()
    await app.kit.settle()
    expect(app.sent('/api/Goods/BuyGoods').map((r) => r.query)).toEqual([{ goodsId: '1005', payType: '3', amount: '2' }])
    expect(app.ui.lastToast).toEqual({ title: '购买成功', icon: 'success', duration: 1200 })
    // The dialog comes back on the chart as the fresh list has it.
    expect([charts.state.isBuy, app.page.state.xDialogShow]).toEqual([false, true])
    // The purchase first puts the old entry back in the dialog; the reload then swaps in the new
    // entry with the same LocalID. Identity proves the swap, without which the dialog would keep
    // showing the old term.
    expect(app.page.state.itemInfo).toBe(app.entry('潮汐'))
    expect(app.page.state.itemInfo?.RemainDaysText).toBe('剩余19天')
  })

  it('a captain chooses the team account and pays with payType 5', async () => {
    const app = await chartDialog('潮汐', { scenario: 'demoCaptain' })
    const charts = await renewal(app)
    expect(charts.accountChoosable).toBe(true)
    expect(charts.state.accountList.map((a) => a.name)).toEqual(['个人账户', '战队账户'])
    // Not awaited, because setAccount waits for the picker that the next line answers.
    void charts.setAccount()
    // The picker has one column, so [1] picks its second row, the team account.
    app.ui.openPicker!.choose([1])
    await app.kit.settle()
    await charts.buyGoods()
    await app.kit.settle()
    expect(app.sent('/api/Goods/BuyGoods').map((r) => r.query.payType)).toEqual(['5'])
    // The amount was left at 1, so one unit at 10 is taken from the team's coins.
    expect(app.cloud.state.team.teamGold.get(7)).toBe(5000 - 10)
  })

  // The field's raw text is checked at purchase, not while typing. Empty text counts as a quantity
  // that is not above 0.
  it.each([
    ['1.5', '请输入整数'],
    ['0', '购买数量需大于0'],
    ['', '购买数量需大于0'],
    ['-3', '购买数量需大于0'],
  ])('"%s" says "%s" and buys nothing', async (text, message) => {
    const app = await chartDialog('潮汐')
    const charts = await renewal(app)
    charts.setAmount(text)
    // The quantity is read before the request is built, so bad text ends in a toast and nothing is
    // sent.
    await charts.buyGoods()
    expect(app.ui.lastToast).toEqual({ title: message, icon: 'none', duration: 1200 })
    expect(app.sent('/api/Goods/BuyGoods')).toEqual([])
  })

  it('"+" at what the balance pays for says so and keeps the amount', async () => {
    // With 25 coins and a price of 10, the first "+" reaches 2 for 20. The second would need 30,
    // so it shows the message and the amount stays at 2.
    const app = await chartDialog('潮汐', { arrange: (a) => void (a.cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold = 25) })
    const charts = await renewal(app)
    charts.add()
    charts.add()
    expect(app.ui.lastToast).toEqual({ title: '您的金币不足购买', icon: 'none', duration: 1200 })
    expect(charts.state.goodsInfo?.amount).toBe('2')
  })

  it('one tap, one purchase; a refusal leaves the purchase open', async () => {
    const app = await chartDialog('潮汐')
    const charts = await renewal(app)
    // Set once the purchase dialog is open, so the refusal meets the purchase itself.
    app.cloud.faults.set('/api/Goods/BuyGoods', { status: 400, message: '金币不足' }, 1)
    // Neither call is awaited, so the second comes while the first still holds the renewal key,
    // and it is dropped.
    void charts.buyGoods()
    void charts.buyGoods()
    await app.kit.settle()
    expect(app.sent('/api/Goods/BuyGoods')).toHaveLength(1)
    // A refusal returns before isBuy is touched, so the player can change the amount or account
    // and try again.
    expect(charts.state.isBuy).toBe(true)
  })

  it('"取消" goes back to the chart dialog', async () => {
    const app = await chartDialog('潮汐')
    const charts = await renewal(app)
    // Opening the purchase closed the chart dialog, so cancelling has to reopen it on the chart
    // being renewed.
    charts.cancelBuy()
    expect([charts.state.isBuy, app.page.state.xDialogShow, app.page.state.itemInfo?.ResourceName]).toEqual([false, true, '潮汐'])
  })

  // Both answers fail the same check: a missing GoodsID becomes NaN, which is not greater than 0.
  it.each([
    ['no goods record', null],
    ['a record without GoodsID', { GoodsName: '序曲·启程', PriceSale: 10 }],
  ])('an answer with %s opens no purchase: a notice says renewal is not offered', async (_case, answer) => {
    const app = await chartDialog('序曲·启程')
    app.cloud.faults.set('/api/Goods/GetGoodsInfoByMusicId', { text: JSON.stringify(answer) }, 1)
    // Counted beforehand, since what matters is that the renewal adds no balance request, not that
    // none was ever sent.
    const balancesAsked = app.sent('/api/User/GetAccountInfo').length
    const charts = await renewal(app)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['该自制谱暂不支持续费'])
    expect([charts.state.isBuy, app.page.state.xDialogShow]).toEqual([false, true])
    // The goods are checked before the balances are fetched, so an unusable answer stops there.
    expect(app.sent('/api/User/GetAccountInfo')).toHaveLength(balancesAsked)
  })
})

describe('gaining a chart by code', () => {
  it('an empty field says so and sends nothing', async () => {
    const app = await openBackpack({ stored: '7-1' })
    app.page.charts.openCode()
    // The code is trimmed first, so two spaces count as an empty field.
    app.page.charts.setCode('  ')
    await app.page.charts.getCodeMusic()
    expect(app.ui.lastToast).toEqual({ title: '兑换代码不能为空', icon: 'none', duration: 1200 })
    expect(app.sent('/api/MusicData/GainMusicByCode')).toEqual([])
  })

  it('redeems once: the dialog closes, the charts come again with the new one, the field keeps its text', async () => {
    const app = await openBackpack({ stored: '7-1' })
    const charts = app.page.charts
    charts.openCode()
    charts.setCode('ZVNEWYEAR2026')
    // Two taps without waiting: the second finds the code key held and returns, so the code is
    // sent once.
    void charts.getCodeMusic()
    void charts.getCodeMusic()
    await app.kit.settle()
    expect(app.sent('/api/MusicData/GainMusicByCode')).toHaveLength(1)
    // Success closes the dialog but does not clear the typed code.
    expect([charts.state.codeShow, charts.state.code]).toEqual([false, 'ZVNEWYEAR2026'])
    expect(app.ui.lastToast).toEqual({ title: '兑换成功', icon: 'none', duration: 1200 })
    expect(app.names()).toContain('新年序曲')
  })

  // The service's own message is shown when there is one; an empty one falls back to a general
  // text.
  it.each([
    ['with its message', { status: 400, message: '该兑换代码已使用' }, '该兑换代码已使用'],
    ['with an empty message', { status: 400 }, '兑换代码有误'],
  ])('a refused code %s says so and keeps the dialog open', async (_case, fault, text) => {
    const app = await openBackpack({ stored: '7-1' })
    app.page.charts.openCode()
    app.page.charts.setCode('ABC')
    app.cloud.faults.set('/api/MusicData/GainMusicByCode', fault, 1)
    await app.page.charts.getCodeMusic()
    expect(app.ui.toasts[0]).toEqual({ title: text, icon: 'none', duration: 1200 })
    // The dialog closes just on success, so after a refusal the code can be corrected in place.
    expect(app.page.charts.state.codeShow).toBe(true)
  })
})

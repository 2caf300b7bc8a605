/*
 * Drives a purchase in the shop from the goods detail to the service's bag and balances.
 * `detailOf` opens a detail, `confirmFor` goes on to the confirmation, and a further `buyGoods`
 * sends the purchase. The detail, gift and confirmation dialogs hand over to one another through
 * state shared by `page.detail` and `page.buying`, so many tests check which of them is open. The
 * tests also count requests, because a purchase must go out once at most, whatever is tapped and
 * whatever becomes of the answer.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, DEMO_TEAM_ID } from '../../../dev-cloud'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { ShopTab } from './catalogue'
import { openShop, type OpenShop } from './fixture'

/**
 * Reads the service's own balance at each call, not the figure the page shows, so it has to be
 * called both before and after a purchase.
 */
const gold = (app: OpenShop) => app.cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold

/** Opens the detail of goods `id` on option `price` (the cheapest when absent). */
async function detailOf(app: OpenShop, id: number, price?: number) {
  await app.page.detail.goodsBtn(app.row(id))
  await app.kit.settle()
  // Set only after the detail has settled, since opening it selects an option of its own.
  if (price !== undefined) app.page.detail.state.priceIndex = price
}

/** "为自己购买", through to the confirmation. */
async function confirmFor(app: OpenShop, id: number, price?: number) {
  await detailOf(app, id, price)
  // `buyGoods` does two jobs. With the confirmation closed it passes the gates, fetches the
  // balances and opens the confirmation; with it open it sends the purchase. Tests that call it
  // again after `confirmFor` therefore buy.
  await app.page.buying.buyGoods()
  await app.kit.settle()
  return app.page.buying
}

const buys = (app: OpenShop) => app.sent('/api/Goods/BuyGoods')

describe('buying: the gates', () => {
  it('asks a signed-out player to sign in, closing the detail', async () => {
    const app = await openShop({ signedIn: false })
    await detailOf(app, 405)
    // Not awaited, because the call is waiting for the dialog that is answered further down.
    void app.page.buying.buyGoods()
    await app.kit.settle()
    expect(app.page.detail.state.show).toBe(false)
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '需要登录才能购买！', showCancel: true })])
    app.ui.answerModal(true)
    await app.kit.settle()
    // The login page is the only route left, so the shop is not underneath it; the `url` in the
    // query carries the way back.
    expect(app.routes()).toEqual(['pages/login'])
    expect(app.kit.pages.top()?.query).toEqual({ url: 'pages/mall/mall' })
  })

  it('asks a player without a bound phone to bind one, the detail staying open', async () => {
    const app = await openShop({ scenario: 'demoWithoutPhone' })
    await detailOf(app, 405)
    void app.page.buying.buyGoods()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual(['需要绑定手机才能购买商品，点击确定跳转至绑定手机页面！'])
    expect(app.page.detail.state.show).toBe(true)
    app.ui.answerModal(true)
    await app.kit.settle()
    // Unlike sign-in, binding a phone is stacked on top of the shop, so going back returns to it.
    expect(app.routes()).toEqual(['pages/mall/mall', 'pages/binding/stepOne'])
    // The phone gate comes before the balance fetch, so a player stopped here costs no account
    // request.
    expect(app.sent('/api/User/GetAccountInfo')).toEqual([])
  })

  it('fetches the player record first when it has not come yet, rather than asking a bound player to bind', async () => {
    // The fault hits only the first request for the player record, so the page opens without one
    // and the fetch made by `buyGoods` succeeds.
    const app = await openShop({ arrange: (a) => a.cloud.faults.set('/api/User/GetSimpleInfo', { status: 500 }, 1) })
    expect(app.page.state.userInfo).toBeNull()
    const buying = await confirmFor(app, 405)
    expect(app.ui.modals).toEqual([])
    expect(buying.state.isBuy).toBe(true)
  })
})

describe('buying: the confirmation', () => {
  // Account values are fixed while the list varies: 0 is personal coins, 1 team coins, 2 star
  // coupons. Team coins need a captain and goods that allow them, which a treasure box does not.
  // The first entry, 0, is selected to begin with in every row.
  it.each([
    ['a member paying coins: one account, no selector', 'demoPlayer', 405, 1, [0], ['个人账户-金币']],
    ['a captain paying coins for a skin', 'demoCaptain', 405, 1, [0, 1], ['个人账户-金币', '战队账户-金币']],
    ['a captain paying for a treasure box: no team account', 'demoCaptain', 415, 0, [0], ['个人账户-金币']],
    ['a price in coins and star coupons: star coupons last', 'demoCaptain', 404, 0, [0, 1, 2], ['个人账户-金币', '战队账户-金币', '个人账户-星券']],
  ] as const)('%s', async (_case, scenario, id, price, values, names) => {
    const app = await openShop({ scenario })
    const buying = await confirmFor(app, id, price)
    expect(app.page.detail.state.show).toBe(false)
    expect(buying.state.isBuy).toBe(true)
    expect(buying.state.accountList.map((a) => a.value)).toEqual(values)
    expect(buying.state.accountList.map((a) => a.name)).toEqual(names)
    expect(buying.account?.value).toBe(0)
  })

  // Against personal coins, the team account changes only `payType`, from 3 to 5, and star coupons
  // change only `itemType`, from 2 to 21.
  it.each([
    ['personal coins', 'demoPlayer', 405, 1, 0, { payType: '3', itemType: '2' }],
    ['the team account', 'demoCaptain', 405, 1, 1, { payType: '5', itemType: '2' }],
    ['star coupons', 'demoCaptain', 404, 0, 2, { payType: '3', itemType: '21' }],
  ] as const)('pays with %s', async (_case, scenario, id, price, account, fields) => {
    const app = await openShop({ scenario })
    const buying = await confirmFor(app, id, price)
    // Account 0 is already selected, so the picker is needed only for the others.
    if (account > 0) {
      void buying.setAccount()
      // The picker answers with a position in the list, not an account value, so the value has to
      // be looked up first.
      app.ui.openPicker!.choose([buying.state.accountList.findIndex((a) => a.value === account)])
      await app.kit.settle()
    }
    await buying.buyGoods()
    await app.kit.settle()
    // The request names the price by its own id, not by its index in the list of options.
    const priceItemId = String(app.cloud.state.shop.goods.find((g) => g.GoodsID === id)!.ListPrice[price].GoodsPriceID)
    expect(buys(app).map((r) => r.query)).toEqual([{ goodsId: String(id), ...fields, amount: '1', priceItemId }])
  })

  // 35 coins at 10 each pay for 3. From 1, two steps reach 3 without a toast; the third would cost
  // 40, so it is refused and the amount stays "3". The deduction is then 3 × 10 = 30, and one step
  // down makes it 20.
  it('steps the quantity up to what 35 coins pay for at 10 each, then refuses', async () => {
    const app = await openShop({ arrange: (a) => void (a.cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold = 35) })
    const buying = await confirmFor(app, 407)
    expect(buying.quantityShown).toBe(true)
    buying.add()
    buying.add()
    expect(app.ui.toasts).toEqual([])
    buying.add()
    expect(app.ui.lastToast).toEqual({ title: '您的金币不足购买', icon: 'none', duration: 1200 })
    expect(app.page.detail.state.goodsInfo?.amount).toBe('3')
    expect([buying.deductionLabel, buying.deduction]).toEqual(['扣除金币数', 30])
    buying.jian()
    expect(buying.deduction).toBe(20)
  })

  // A fraction has its own message, while zero, an empty field and text without a number share the
  // other. The confirmation stays open so that the player can correct the amount.
  it.each([
    ['2.5', '请输入整数'],
    ['0', '购买数量需大于0'],
    ['', '购买数量需大于0'],
    ['abc', '购买数量需大于0'],
    ['-', '购买数量需大于0'],
  ])('refuses the quantity "%s" with "%s" and sends nothing', async (text, message) => {
    const app = await openShop()
    const buying = await confirmFor(app, 407)
    buying.setAmount(text)
    await buying.buyGoods()
    expect(app.ui.lastToast).toEqual({ title: message, icon: 'none', duration: 1200 })
    expect(buys(app)).toEqual([])
    expect(buying.state.isBuy).toBe(true)
  })

  // Reading stops at the letter, so "1e3" counts as 1 and not as 1000.
  it('sends the whole number read from "1e3", never the text', async () => {
    const app = await openShop()
    const buying = await confirmFor(app, 407)
    buying.setAmount('1e3')
    await buying.buyGoods()
    expect(buys(app).map((r) => r.query.amount)).toEqual(['1'])
  })

  it('buys one of goods that take no quantity, whatever was typed for an earlier price', async () => {
    const app = await openShop()
    let buying = await confirmFor(app, 405, 1)
    buying.setAmount('3')
    buying.cancelBuy()
    // The quantity of 3 was typed for option 1. Option 0 takes no quantity, so the typed text must
    // count neither in the deduction, 30 for one piece, nor in the request.
    app.page.detail.state.priceIndex = 0
    await app.page.buying.buyGoods()
    await app.kit.settle()
    buying = app.page.buying
    expect(buying.quantityShown).toBe(false)
    expect(buying.deduction).toBe(30)
    await buying.buyGoods()
    expect(buys(app).map((r) => r.query.amount)).toEqual(['1'])
  })

  it('"取消" closes the confirmation and opens the detail again', async () => {
    const app = await openShop()
    const buying = await confirmFor(app, 405)
    buying.cancelBuy()
    expect([buying.state.isBuy, app.page.detail.state.show]).toEqual([false, true])
  })

  // The detail closes before the balances arrive, so a failed fetch leaves the player on the plain
  // shop page with no dialog to dismiss.
  it('a failed balance fetch opens no confirmation and leaves no dialog open', async () => {
    const app = await openShop({ arrange: (a) => a.cloud.faults.set('/api/User/GetAccountInfo', { status: 500 }, 1) })
    const buying = await confirmFor(app, 405)
    expect([buying.state.isBuy, app.page.detail.state.show, buying.state.giftShow]).toEqual([false, false, false])
  })
})

describe('buying: the purchase', () => {
  it('takes the coins, says so, closes both dialogs and fetches the balances again 1200 ms later', async () => {
    const app = await openShop()
    const before = gold(app)
    const buying = await confirmFor(app, 405, 1)
    // Two pieces at 10 coins make the 20 taken below.
    buying.setAmount('2')
    await buying.buyGoods()
    await app.kit.settle()
    expect(gold(app)).toBe(before - 20)
    expect(app.ui.lastToast).toEqual({ title: '购买成功', icon: 'success', duration: 1200 })
    expect([buying.state.isBuy, app.page.detail.state.show]).toEqual([false, false])
    expect(app.cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.some((item) => item.GoodsID === 405)).toBe(true)
    // The one fetch so far was made when the confirmation opened. The next one comes when the
    // success toast's 1200 ms are over, and the steps of 1199 and 1 pin that moment.
    expect(app.sent('/api/User/GetAccountInfo')).toHaveLength(1)
    await app.kit.advance(1199)
    expect(app.sent('/api/User/GetAccountInfo')).toHaveLength(1)
    await app.kit.advance(1)
    expect(app.sent('/api/User/GetAccountInfo')).toHaveLength(2)
    // The account selected in the closed confirmation is refreshed too, so its balance agrees with
    // the service's.
    expect(buying.account?.balance).toBe(before - 20)
  })

  it('one tap, one purchase: a second "确定" while the first is out sends nothing', async () => {
    const app = await openShop()
    const buying = await confirmFor(app, 405)
    const first = buying.buyGoods()
    // The guard is up as soon as the first call returns its promise, before any answer, which is
    // what stops a tap in the same moment.
    expect(buying.busy).toBe(true)
    const second = buying.buyGoods()
    await Promise.all([first, second])
    await app.kit.settle()
    expect(buys(app)).toHaveLength(1)
    // The answer has arrived, but the guard holds for `DIALOG_FADE_MS` longer, while the closing
    // dialog can still be tapped.
    expect(buying.busy).toBe(true)
    await app.kit.advance(DIALOG_FADE_MS)
    expect(buying.busy).toBe(false)
  })

  it('a second "确定" as the confirmation fades out buys nothing and opens nothing', async () => {
    const app = await openShop()
    const buying = await confirmFor(app, 405)
    void buying.buyGoods()
    await app.kit.settle()
    expect(buying.state.isBuy).toBe(false)
    await app.kit.advance(DIALOG_FADE_MS - 50)
    // The confirmation already counts as closed here, so without the guard this tap would be taken
    // for a new purchase and open the confirmation again. The account fetches staying at one shows
    // that it did not get that far.
    void buying.buyGoods()
    await app.kit.settle()
    expect(buys(app)).toHaveLength(1)
    expect([buying.state.isBuy, app.page.detail.state.show]).toEqual([false, false])
    expect(app.sent('/api/User/GetAccountInfo')).toHaveLength(1)
  })

  it('refused, shows the reason and leaves the confirmation open', async () => {
    const app = await openShop({ arrange: (a) => void (a.cloud.state.team.balances.get(DEMO_PLAYER_ID)!.StarCoin = 100) })
    const buying = await confirmFor(app, 412, 1)
    // Lowered after the confirmation has fetched its balances, so the page still counts on 100 and
    // sends the purchase. The refusal therefore comes from the service, not from the page's own
    // check.
    app.cloud.state.team.balances.get(DEMO_PLAYER_ID)!.StarCoin = 10
    await buying.buyGoods()
    await app.kit.settle()
    expect(app.ui.toasts[0]).toEqual({ title: '星券不足', icon: 'none', duration: 1200 })
    expect(buying.state.isBuy).toBe(true)
  })

  it('an answer that never came is not sent again: the player learns the outcome is unknown and sees fresh balances', async () => {
    const app = await openShop()
    const buying = await confirmFor(app, 405)
    // Set only now, so that opening the confirmation works and just the purchase loses its answer.
    app.cloud.faults.set('/api/Goods/BuyGoods', { noAnswer: true }, 1)
    await buying.buyGoods()
    await app.kit.advance(20_000)
    // The purchase may have gone through, so sending it again could charge the player twice. Even
    // after 20 seconds there is one request only.
    expect(buys(app)).toHaveLength(1)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['网络未连接', '网络异常，未能确认购买结果。请稍后查看账户余额和背包，确认是否已购买成功。'])
    // One fetch opened the confirmation; the other follows the lost answer, so that the balances
    // can show whether coins were taken.
    expect(app.sent('/api/User/GetAccountInfo')).toHaveLength(2)
    expect(buying.busy).toBe(false)
  })

  it('a price of neither coins nor star coupons offers no account: a notice, no confirmation', async () => {
    const app = await openShop()
    await detailOf(app, 426)
    await app.page.buying.buyGoods()
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '该价格暂不支持购买，请选择其他价格', showCancel: false }),
    ])
    expect(app.page.buying.state.isBuy).toBe(false)
    expect(app.page.detail.state.show).toBe(true)
    // The price is checked before the balances are fetched and before the detail closes, so the
    // player can pick another option straight away.
    expect(app.sent('/api/User/GetAccountInfo')).toEqual([])
  })

  it.each([
    ['in a team: the question, then the team page', 'demoCaptain', true],
    ['without a team: the toast only', 'demoPlayer', false],
  ] as const)('team goods bought %s', async (_case, scenario, asked) => {
    const app = await openShop({ scenario })
    const buying = await confirmFor(app, 423)
    await buying.buyGoods()
    await app.kit.settle()
    // The question replaces the success toast; a player sees one or the other, never both.
    expect(app.ui.toastVisible).toBe(!asked)
    expect(app.ui.openModals.map((m) => [m.options.title, m.options.content])).toEqual(
      asked ? [['购买成功', '可在战队信息面板更换，是否跳转至战队信息面板?']] : [],
    )
    if (!asked) return
    app.ui.answerModal(true)
    await app.kit.settle()
    // Agreeing leads to the team page with the buyer's own team id in the address.
    expect(app.kit.pages.top()?.address).toBe(`/pages/team/creatTeam?teamid=${DEMO_TEAM_ID}&memberType=1`)
  })
})

describe('buying: gifts', () => {
  it('finds the receiver, sends the gift to them and names them in the confirmation', async () => {
    const app = await openShop()
    await detailOf(app, 413)
    const buying = app.page.buying
    buying.openGift()
    expect([app.page.detail.state.show, buying.state.giftShow]).toEqual([false, true])
    // No receiver has been looked up yet, so this must stop at a toast and not go on to a
    // purchase.
    buying.gotobuy()
    expect(app.ui.lastToast).toEqual({ title: '请输入并查询受赠人信息', icon: 'none', duration: 1200 })
    buying.setGiveUserId('10002')
    await buying.getUser()
    expect(app.sent('/api/User/GetNickname').map((r) => r.query)).toEqual([{ userId: '10002' }])
    expect(buying.state.giveUser).toEqual({ UserID: 10002, UserName: '节拍猎人', HeadimgURL: '' })
    buying.gotobuy()
    await app.kit.settle()
    expect([buying.state.giftShow, buying.state.isBuy]).toEqual([false, true])
    await buying.buyGoods()
    await app.kit.settle()
    // The receiver's id goes along with the purchase, and the goods land in that player's bag, not
    // in the buyer's.
    expect(buys(app).map((r) => r.query.receiverId)).toEqual(['10002'])
    expect(app.cloud.state.shop.bags.get(10002)!.map((item) => item.ResourceName)).toEqual(['夜航者'])
    // Cleared after the purchase, so that the next one is not sent to the same receiver by
    // mistake.
    expect([buying.state.giveUser, buying.state.giveUserId]).toEqual([null, ''])
  })

  it('a change of the id after "查询" drops the receiver found: the gift goes to the player looked up for the id in the field', async () => {
    const app = await openShop()
    await detailOf(app, 413)
    const buying = app.page.buying
    buying.openGift()
    buying.setGiveUserId('10002')
    await buying.getUser()
    // Entering the same id again keeps the receiver; only a different id drops them.
    buying.setGiveUserId('10002')
    expect(buying.state.giveUser?.UserID).toBe(10002)
    buying.setGiveUserId('10003')
    expect(buying.state.giveUser).toBeNull()
    buying.gotobuy()
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '请输入并查询受赠人信息', icon: 'none', duration: 1200 })
    // The refusal leaves the gift dialog open, so the new id can be looked up there and then.
    expect([buying.state.giftShow, buying.state.isBuy]).toEqual([true, false])
    await buying.getUser()
    buying.gotobuy()
    await app.kit.settle()
    await buying.buyGoods()
    await app.kit.settle()
    expect(buys(app).map((r) => r.query.receiverId)).toEqual(['10003'])
  })

  it('a lookup that answers after the id was changed finds no one', async () => {
    const app = await openShop()
    await detailOf(app, 413)
    const buying = app.page.buying
    buying.openGift()
    buying.setGiveUserId('10002')
    // Left unawaited so that the id changes while the lookup is out. The answer for 10002 must
    // then be ignored, because the field reads 1000 and the gift would name someone else.
    const asked = buying.getUser()
    buying.setGiveUserId('1000')
    await asked
    await app.kit.settle()
    expect(buying.state.giveUser).toBeNull()
  })

  it('an unknown id shows the reason and finds no one; an empty one asks for an id', async () => {
    const app = await openShop()
    await detailOf(app, 413)
    const buying = app.page.buying
    buying.openGift()
    // The field is still empty here, so the player is asked for an id before any lookup can find
    // someone.
    await buying.getUser()
    expect(app.ui.lastToast).toEqual({ title: '请输入受赠人ID', icon: 'none', duration: 1200 })
    buying.setGiveUserId('4040')
    await buying.getUser()
    expect(buying.state.giveUser).toBeNull()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '用户不存在' })
    // Searches all the toasts, because the last one with this text need not be the one shown for
    // 1200 ms.
    expect(app.ui.toasts.some((t) => t.title === '用户不存在' && t.duration === 1200)).toBe(true)
  })

  it('closing the gift dialog, or "取消" in the confirmation, drops the receiver and opens the detail again', async () => {
    const app = await openShop()
    await detailOf(app, 413)
    const buying = app.page.buying
    buying.openGift()
    buying.setGiveUserId('10002')
    await buying.getUser()
    buying.closeGift()
    expect([buying.state.giftShow, buying.state.giveUser, buying.state.giveUserId, app.page.detail.state.show]).toEqual([false, null, '', true])

    // Second round, one step further on: cancelling in the confirmation leads back to the detail
    // and not to the gift dialog, and the receiver has to be looked up again.
    buying.openGift()
    buying.setGiveUserId('10002')
    await buying.getUser()
    buying.gotobuy()
    await app.kit.settle()
    buying.cancelBuy()
    expect([buying.state.isBuy, buying.state.giveUser, app.page.detail.state.show]).toEqual([false, null, true])
  })

  it('the sign-in gate at "确定" keeps the confirmation open', async () => {
    const app = await openShop()
    await detailOf(app, 413)
    const buying = app.page.buying
    buying.openGift()
    buying.setGiveUserId('10002')
    await buying.getUser()
    buying.gotobuy()
    await app.kit.settle()
    // Removing the stored token signs the player out after the confirmation has opened, so the
    // gate must be checked again when the purchase is sent.
    app.common.removeLocalItem(app.common.gKeyTokenInfo())
    void buying.buyGoods()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options.content)).toEqual(['需要登录才能购买！'])
    // At this step the dialog stays open, whereas the same gate closes the detail when it stops a
    // signed-out player there.
    expect(buying.state.isBuy).toBe(true)
    expect(buys(app)).toEqual([])
  })
})

describe('buying: the chart tab', () => {
  it('buys a chart on its first option, into the bag as an owned chart', async () => {
    // The shop opens on the tab stored under `limitTime`, so the chart's row is there to be
    // tapped.
    const app = await openShop({ limitTime: ShopTab.charts })
    const buying = await confirmFor(app, 1001)
    await buying.buyGoods()
    await app.kit.settle()
    // The bag entry is found by its goods id, while `LocalID` holds a different number, 5001. The
    // null `ExpireTime` is part of what marks the chart as owned.
    expect(app.cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.find((item) => item.GoodsID === 1001)).toMatchObject({
      ResourceType: 10,
      LocalID: 5001,
      ExpireTime: null,
    })
  })
})

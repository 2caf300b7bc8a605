/*
 * Drives the backpack's item dialogs through the page controller, against the demo player's bag on
 * a headless kit. Each case opens its own page with openBackpack, taps an entry by name with
 * itemBtn, calls the dialog's methods and then checks dialog state, toasts, modals and the
 * requests sent. Request counts are totals since the page opened, so the fetch made by the first
 * tab is part of them. Time moves by kit.advance, which lets the hold, repeat and reload delays be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { delayReplies } from '../../testing/slow'
import { openBackpack, type OpenBackpack } from './fixture'
import { awardPages } from './items'
import { HOLD_MS, REPEAT_MS } from './stepper'

/** The box dialog of a box held `balance` times, its field reading `amount`. */
async function boxDialog(balance: number, amount: string) {
  // Tab 3, sub-tab 4 is where the box is listed. The balance is changed in arrange because that
  // runs before the page is opened, so the first props answer already carries it.
  const app = await openBackpack({
    stored: '3-4',
    arrange: (a) => void (a.cloud.state.shop.bags.get(DEMO_PLAYER_ID)!.find((i) => i.ResourceID === 20001)!.Balance = balance),
  })
  // A box opens its dialog from the list entry alone, with no detail request, so the amount can be
  // typed without settling first. The text goes in raw; nothing has limited it to the balance yet.
  await app.page.itemBtn(app.entry('新手宝箱'))
  app.page.items.setNumber(amount)
  return app
}

/**
 * The field holds text, not a number, which is why the expectations below compare strings.
 */
const amount = (app: OpenBackpack) => app.page.items.state.number

describe('the box stepper', () => {
  it('holding "-" from 6 steps down once per 100 ms to 1 and stops; taps do nothing while it runs, nor the tap that ends it', async () => {
    const app = await boxDialog(10, '6')
    const { stepper } = app.page.items
    stepper.press(-1)
    // The hold time by itself changes nothing: the first step comes one repeat interval after it,
    // so the field still reads 6 here.
    await app.kit.advance(HOLD_MS)
    expect(amount(app)).toBe('6')
    const seen: string[] = []
    // Seven intervals are two more than the five steps from 6 to 1, so the last two readings show
    // that the value stays at 1. The tap(1) after each reading would raise the next one if taps
    // counted during a hold.
    for (let i = 0; i < 7; i++) {
      await app.kit.advance(REPEAT_MS)
      seen.push(amount(app))
      stepper.tap(1)
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', '1', '1'])
    stepper.release()
    // This stands for the tap that follows lifting the finger, and it uses up the ignoring. The
    // next tap(1) therefore counts and gives 2; had the ignoring lasted one tap longer, the field
    // would still read 1.
    stepper.tap(-1)
    expect(amount(app)).toBe('1')
    stepper.tap(1)
    expect(amount(app)).toBe('2')
  })

  it('a press lifted before it counts as long steps only by its tap, and stops nothing later', async () => {
    const app = await boxDialog(10, '3')
    const { stepper } = app.page.items
    stepper.press(1)
    // Lifted 50 ms short of a hold, so the pending timer has to be cancelled. The 1000 ms that
    // follow would show a timer left running as further steps beyond the single one from 3 to 4.
    await app.kit.advance(HOLD_MS - 50)
    stepper.release()
    stepper.tap(1)
    await app.kit.advance(1000)
    expect(amount(app)).toBe('4')
  })

  // Each row is balance, typed text and corrected text. Fractions are cut, not rounded (3.7 gives
  // 3), text that is no number becomes 1, and the result is held between 1 and the balance, so 12
  // with 10 held gives 10.
  it.each([
    [1, '5', '1'],
    [1, '0', '1'],
    [10, 'abc', '1'],
    [10, '-2', '1'],
    [10, '3.7', '3'],
    [10, '12', '10'],
    [10, '7', '7'],
  ])('holding %i, leaving the field at "%s" makes it "%s"', async (balance, text, after) => {
    const app = await boxDialog(balance, text)
    app.page.items.stepper.checkNum()
    expect(amount(app)).toBe(after)
  })

  it('with one box held, "+" does nothing', async () => {
    const app = await boxDialog(1, '1')
    app.page.items.stepper.tap(1)
    expect(amount(app)).toBe('1')
  })
})

describe('opening boxes', () => {
  // A page takes eight awards and the last one takes the rest: 20 gives 8, 8 and 4. Exactly 8
  // stays on one page with no empty second page, and dots appear only from two pages on.
  it.each([
    [20, [8, 8, 4], true],
    [8, [8], false],
    [3, [3], false],
  ])('%i awards make pages of %j, with page dots: %s', async (count, sizes, dots) => {
    expect(awardPages(Array.from({ length: count }, (_, i) => i)).map((page) => page.length)).toEqual(sizes)
    const app = await boxDialog(20, String(count))
    await app.page.items.openBox()
    await app.kit.settle()
    expect(app.page.items.state.boxAwardList.map((page) => page.length)).toEqual(sizes)
    expect(app.page.items.awardDots).toBe(dots)
  })

  it('shows the awards in their order, asks for the props again, and drops the lists they may have changed', async () => {
    const app = await boxDialog(20, '3')
    // Visiting tab 4 fills its cache, which is what makes the last check meaningful: without a
    // kept list, the later switch would send a request whether or not the opening had dropped it.
    // Going back to tab 3 is served from the cache and adds no props request.
    await app.tab(4)
    await app.tab(3, 4)
    await app.page.itemBtn(app.entry('新手宝箱'))
    app.page.items.setNumber('3')
    await app.page.items.openBox()
    await app.kit.settle()
    const { state } = app.page.items
    expect([state.xDialogShow2, state.boxAwardShow, state.boxAwardIndex]).toEqual([false, true, 0])
    expect(state.boxAwardList.flat()).toHaveLength(3)
    expect(state.boxAwardList[0][0]).toEqual(expect.objectContaining({ AwardNameText: expect.any(String), ExpireText: expect.any(String) }))
    // One request from opening the page and one after the boxes were opened. The new list carries
    // the lowered balance, 20 - 3 = 17.
    expect(app.sent('/api/User/GetMyBagProp')).toHaveLength(2)
    expect(app.entry('新手宝箱').RemainDaysText).toBe('剩余17个')
    await app.tab(4)
    expect(app.sent('/api/User/GetMyBagNew')).toHaveLength(2)
  })

  it('one tap, one opening: a second "使用" while the first is out sends nothing', async () => {
    const app = await boxDialog(20, '2')
    // Neither call is awaited, so the second starts while the first is still pending. The guard
    // must be set before openBox first waits, or both would send.
    void app.page.items.openBox()
    void app.page.items.openBox()
    await app.kit.settle()
    expect(app.sent('/api/User/OpenBox')).toHaveLength(1)
  })

  it('keeps the amount within what is held at "使用", whatever the field says', async () => {
    // checkNum is not called here, so the limit seen in the request, 20 instead of 99, comes from
    // openBox itself.
    const app = await boxDialog(20, '99')
    await app.page.items.openBox()
    await app.kit.settle()
    expect(app.sent('/api/User/OpenBox').map((r) => r.query)).toEqual([{ boxId: '20001', amount: '20' }])
  })

  it('a refusal without a message says "开启失败" and leaves the dialog open', async () => {
    const app = await boxDialog(20, '1')
    app.cloud.faults.set('/api/User/OpenBox', { status: 400 }, 1)
    await app.page.items.openBox()
    await app.kit.settle()
    expect(app.ui.lastToast).toEqual({ title: '开启失败', icon: 'none', duration: 1200 })
    expect(app.page.items.state.xDialogShow2).toBe(true)
  })

  it('an opening that got no answer is not sent again: the player is told, and the props are asked again', async () => {
    const app = await boxDialog(20, '1')
    app.cloud.faults.set('/api/User/OpenBox', { noAnswer: true }, 1)
    await app.page.items.openBox()
    // The long advance gives a delayed repeat time to show up, so a count of one means the opening
    // was not retried. A repeat could spend a second box if the first request did go through.
    await app.kit.advance(12_000)
    expect(app.sent('/api/User/OpenBox')).toHaveLength(1)
    expect(app.ui.modals.map((m) => m.options.content)).toContain('网络异常，未能确认操作结果，请稍后查看背包。')
    expect(app.sent('/api/User/GetMyBagProp')).toHaveLength(2)
  })
})

describe('using, compounding and liking', () => {
  it('uses an item: says so, closes, and asks for the bag again 1200 ms later, without replacing the props in view', async () => {
    const app = await openBackpack({ stored: '3-1' })
    await app.page.itemBtn(app.entry('奖励歌曲·黎明'))
    await app.kit.settle()
    const names = app.names()
    // Two calls in a row without awaiting, as in a double tap; just one Apply may go out.
    void app.page.items.activeBtn()
    void app.page.items.activeBtn()
    await app.kit.settle()
    expect(app.sent('/api/User/Apply')).toHaveLength(1)
    expect(app.ui.lastToast).toEqual({ title: '使用成功', icon: 'success', duration: 1200 })
    expect(app.page.state.xDialogShow).toBe(false)
    expect(app.ui.loadingShown).toBeGreaterThan(0)
    // Tab 3 loads only the props, so the bag list has not been requested until now. The two
    // advances pin the delay: nothing at 1199 ms, one request at 1200 ms. Its answer belongs to
    // other tabs and fills their cache, leaving the names in view as they were.
    await app.kit.advance(1199)
    expect(app.sent('/api/User/GetMyBagNew')).toHaveLength(0)
    await app.kit.advance(1)
    expect(app.sent('/api/User/GetMyBagNew')).toHaveLength(1)
    expect(app.names()).toEqual(names)
  })

  it('compounds an item whose pieces are all there, with no loading notice', async () => {
    const app = await openBackpack({ stored: '3-1' })
    await app.page.itemBtn(app.entry('奖励歌曲·星辰'))
    await app.kit.settle()
    expect(app.page.items.actionsOf(app.page.state.itemInfo).action).toBe('compound')
    // The counter is compared with its value before the action because loading the page or the
    // item detail may already have raised it.
    const shown = app.ui.loadingShown
    await app.page.items.activeBtn()
    expect(app.ui.loadingShown).toBe(shown)
    expect(app.sent('/api/User/Compound').map((r) => r.method)).toEqual(['PUT'])
    expect(app.ui.lastToast?.title).toBe('合成成功')
  })

  it('a hidden song offers no buttons, only its likes', async () => {
    const app = await openBackpack({ stored: '3-3' })
    await app.page.itemBtn(app.entry('隐藏歌曲·夜曲'))
    await app.kit.settle()
    expect(app.page.items.actionsOf(app.page.state.itemInfo)).toEqual({ like: false, action: '' })
    expect(app.page.items.likesShown(app.page.state.itemInfo)).toBe(true)
  })

  it('likes once: the count grows in the dialog, and a second like asks nothing', async () => {
    const app = await openBackpack({ stored: '6-1' })
    await app.page.itemBtn(app.entry('舞者头像框'))
    await app.kit.settle()
    await app.page.items.good()
    await app.kit.settle()
    expect(app.page.state.itemInfo).toMatchObject({ IsLiked: true, LikeCount: 13 })
    await app.page.items.good()
    expect(app.ui.lastToast).toEqual({ title: '您已点过赞了!', icon: 'none', duration: 1200 })
    expect(app.sent('/api/User/LikeBag')).toHaveLength(1)
    // The first request came from opening tab 6 and the second from the like; the refused second
    // like adds none.
    expect(app.sent('/api/User/GetMyBagNew')).toHaveLength(2)
  })
})

describe('exchanging pieces', () => {
  // For a piece, itemBtn starts the exchange dialog without waiting for it, so the targets are in
  // only after settling.
  const exchange = async (app: OpenBackpack, name: string) => {
    await app.page.itemBtn(app.entry(name))
    await app.kit.settle()
  }

  it('an owned target says so and asks nothing; another asks, exchanges, and says so once the pieces are in', async () => {
    const app = await openBackpack({ stored: '5-1' })
    await exchange(app, '角色碎片')
    const items = app.page.items
    items.selectTarget(2)
    await items.combinePiece()
    expect(app.ui.lastToast?.title).toBe('已拥有该物品！')
    expect(app.ui.modals).toEqual([])

    items.selectTarget(3)
    // combinePiece waits for the player's answer to the confirmation, so its promise is kept and
    // awaited only after answerModal; awaiting it here would never finish.
    const done = items.combinePiece()
    await app.kit.settle()
    expect(app.ui.openModals.map((m) => m.options)).toEqual([expect.objectContaining({ content: '确认兑换机械舞者？' })])
    app.ui.answerModal(true)
    await done
    await app.kit.settle()
    expect(app.sent('/api/User/CombinePiece').map((r) => r.query)).toEqual([{ resourceIdCombined: '20102', resourceTypeUsed: '23', resourceIdUsed: '30023' }])
    expect(items.state.pieceDetailShow).toBe(false)
    expect(app.ui.lastToast).toEqual({ title: '兑换成功！', icon: 'none', duration: 1200 })
    expect(app.names()).toEqual(['皮肤碎片'])
  })

  it('keeps the selection within the list just fetched, and "兑换" does nothing before that list is in', async () => {
    const app = await openBackpack({ stored: '5-1' })
    await exchange(app, '角色碎片')
    // Index 3 exists in this list but not in the next one, which has three targets (0 to 2), so
    // the kept selection must fall back to 0.
    app.page.items.selectTarget(3)
    app.page.items.closeExchange()

    delayReplies(app, (url) => url.pathname === '/api/User/GetResourcesToBeCombined', 500)
    await exchange(app, '皮肤碎片')
    // The reply is held back 500 ms and the previous targets are already cleared, so there is
    // nothing to exchange: no confirmation and no toast.
    await app.page.items.combinePiece()
    expect([app.page.items.state.pieceResourceList, app.ui.modals, app.ui.toasts]).toEqual([[], [], []])
    await app.kit.advance(500)
    expect(app.page.items.state.pieceResourceList.map((t) => t.ResourceName)).toEqual(['樱花季游戏皮肤', '极光游戏皮肤', '经典游戏皮肤'])
    expect(app.page.items.state.pieceIndex).toBe(0)
  })

  it('keeps the selection between openings when the list still holds it', async () => {
    const app = await openBackpack({ stored: '5-1' })
    await exchange(app, '皮肤碎片')
    // Index 2 is the last of the three targets, so it is still valid when the same list is fetched
    // again.
    app.page.items.selectTarget(2)
    app.page.items.closeExchange()
    await exchange(app, '皮肤碎片')
    expect(app.page.items.selectedTarget?.ResourceName).toBe('经典游戏皮肤')
  })
})

describe('suits', () => {
  it('a suit of which nothing is owned offers no "马上使用"; one with owned parts puts them to use', async () => {
    const app = await openBackpack()
    await app.page.itemBtn(app.entry('樱花季套装'))
    expect(app.page.items.suitUsable).toBe(false)
    app.page.items.closeSuit()
    // Tab 4 is visited to put its list in the cache, and tab 1 then comes back from its own cache
    // without a request. The counts of two below are thus the first fetch plus the one that using
    // the suit brings about.
    await app.tab(4)
    await app.tab(1)
    await app.page.itemBtn(app.entry('霓虹夜行套装'))
    expect(app.page.items.suitUsable).toBe(true)
    await app.page.items.applySuit()
    await app.kit.settle()
    expect(app.ui.lastToast?.title).toBe('使用成功！')
    expect(app.page.items.state.suitDetailShow).toBe(false)
    expect(app.sent('/api/User/GetMyBagSuit')).toHaveLength(2)
    // The skins shown before may have changed: they are asked again.
    await app.tab(4)
    expect(app.sent('/api/User/GetMyBagNew')).toHaveLength(2)
  })
})

/*
 * Tests how bag entries are sorted into tabs, how the open tab is remembered, how lists are loaded
 * and cached, what the chart tab asks the service for, and what a tap on an entry opens. The first
 * checks call shareOutBag and readBackpackIndex directly. The later ones open the page through
 * openBackpack, drive it by tab switches or page methods, and let pending work settle. They then
 * compare page state and stored values with the requests that were sent, because the request count
 * is what tells a cached list from a reloaded one.
 */
import { describe, expect, it } from 'vitest'
import { delayReplies } from '../../testing/slow'
import { shopKeys } from '../keys'
import type { BagEntry } from '../records'
import { openBackpack } from './fixture'
import { readBackpackIndex, shareOutBag } from './tabs'

/**
 * ID starts at 1 and differs from ResourceID, so the ID check below can fail. row(23) has ID 1 and
 * ResourceID 123. extra is spread last and may override any field.
 */
const row = (ResourceType: number, extra: Partial<BagEntry> = {}): BagEntry => ({ ID: 1, ResourceID: 100 + ResourceType, ResourceType, ...extra })

describe('sharing out the bag list', () => {
  // A null tab means the entry lands in none of tabs 2, 4 and 6. The pieces flag outranks the
  // type: 23 goes to tab 2, but 23 in pieces goes to none of them.
  it.each([
    ['a character', 2, row(23)],
    ['a character still in pieces', null, row(23, { IsInPieces: true })],
    ['a frame skin', 4, row(19)],
    ['a game skin', 4, row(7)],
    ['a cursor', 4, row(6)],
    ['a slide bar', 4, row(20)],
    ['a game skin in pieces', null, row(7, { IsInPieces: true })],
    ['an avatar frame', 6, row(8)],
    ['a cursor style (5)', null, row(5)],
    ['a title (12)', null, row(12)],
    ['a box', null, row(22)],
  ])('%s goes to tab %s', (_case, tab, entry) => {
    // This must run before the ID check, because shareOutBag changes the entry it is given: for a
    // character, ID goes from 1 to 123.
    const shared = shareOutBag([entry])
    // Collects every one of the three tabs that received something, so an entry filed twice fails
    // as well as one filed wrongly.
    expect(([2, 4, 6] as const).filter((t) => shared[t].length > 0)).toEqual(tab === null ? [] : [tab])
    // Every row is named by its resource from here on.
    expect(entry.ID).toBe(entry.ResourceID)
  })
})

describe('the remembered tab', () => {
  // The text is "tab-subTab". An unknown tab, a sub-tab the tab doesn't have, a fraction or a
  // third part discards the whole pair: "6-2" gives 1 and 1, not tab 6 on its first sub-tab.
  it.each([
    ['1-1', 1, 1],
    ['4-3', 4, 3],
    ['6-5', 6, 5],
    ['7-1', 7, 1],
    ['9-1', 1, 1],
    ['a-b', 1, 1],
    ['6-2', 1, 1],
    ['2-2', 1, 1],
    ['3-0', 1, 1],
    ['4-3-1', 1, 1],
    ['4.5-1', 1, 1],
    ['', 1, 1],
  ])('"%s" opens tab %i, sub-tab %i', (text, tab, subTab) => {
    expect(readBackpackIndex(text)).toEqual({ tab, subTab })
  })

  it('a first opening shows the suits and stores "1-1" at once', async () => {
    const app = await openBackpack()
    expect([app.page.state.topTabIndex, app.page.state.topTabIndex2]).toEqual([1, 1])
    // The full storage name is spelled out instead of going through shopKeys, so a changed key or
    // prefix fails here even if reads and writes still agree.
    expect(app.common.getLocalItem(app.common.gCloudUrl + 'BackpackIndex')).toBe('1-1')
    expect(app.names()).toEqual(['霓虹夜行套装', '樱花季套装'])
    expect(app.page.partsText(app.entry('霓虹夜行套装'))).toBe('3 / 4')
  })

  it.each([
    ['4-3', '4-3', ['经典游戏皮肤']],
    ['6-5', '6-5', ['舞者头像框']],
    ['6-2', '1-1', ['霓虹夜行套装', '樱花季套装']],
  ])('stored %s: opens on %s with %j', async (stored, shown, names) => {
    const app = await openBackpack({ stored })
    expect(app.names()).toEqual(names)
    // For "6-2" this shows that the rejected value is also replaced in storage, not just ignored
    // on screen.
    expect(app.common.read(shopKeys.BackpackIndex)).toBe(shown)
  })

  it('stores every switch; a top tab opens on its first sub-tab', async () => {
    const app = await openBackpack()
    // Moves to sub-tab 3 first. Starting from sub-tab 1, the "3-1" expected below would not prove
    // that a top tab resets the sub-tab.
    await app.tab(4, 3)
    app.page.tapTab(3)
    await app.kit.settle()
    expect(app.common.read(shopKeys.BackpackIndex)).toBe('3-1')
    app.page.tapSubTab(4)
    await app.kit.settle()
    expect(app.common.read(shopKeys.BackpackIndex)).toBe('3-4')
    expect(app.names()).toEqual(['新手宝箱', '节日宝箱'])
    // For boxes this text carries a number of pieces, not days.
    expect(app.page.state.myBag.map((e) => e.RemainDaysText)).toEqual(['剩余20个', '剩余2个'])
  })
})

describe('the lists and their cache', () => {
  it('fills the characters, skins and personalisation tabs from one request, and switching among them asks nothing more', async () => {
    const app = await openBackpack({ stored: '2-1' })
    expect(app.names()).toEqual(['舞者·阿晴'])
    // Tab 4 is filled from the reply that opening on tab 2 asked for; tab 6 draws on the same one.
    await app.tab(4)
    expect(app.names()).toEqual(['霓虹夜行边框', '霓虹夜行光标', '霓虹夜行滑条', '经典游戏皮肤'])
    await app.tab(6)
    await app.tab(2)
    expect(app.sent('/api/User/GetMyBagNew')).toHaveLength(1)
  })

  it('keeps a tab whose list came back empty, showing nothing and not asking again', async () => {
    // Empties the array in place, so the player still has a bag and the service answers with an
    // empty list, not an error.
    const app = await openBackpack({ arrange: (a) => a.cloud.state.shop.bags.get(10001)!.splice(0) })
    await app.tab(5)
    expect(app.page.state.myBag).toEqual([])
    await app.tab(1)
    // Coming back is the step that would send a second request if an empty list were taken for one
    // not yet loaded.
    await app.tab(5)
    expect(app.sent('/api/User/GetMyBagPiece')).toHaveLength(1)
  })

  it('a failed load leaves the tab empty and asks again at the next switch', async () => {
    // The last argument limits the fault to one request, so the second visit to the tab gets a
    // real answer.
    const app = await openBackpack({ arrange: (a) => a.cloud.faults.set('/api/User/GetMyBagProp', { status: 500 }, 1) })
    await app.tab(3)
    expect(app.page.state.myBag).toEqual([])
    await app.tab(1)
    await app.tab(3)
    expect(app.names()).toHaveLength(5)
    // One failed request and one answered: a failure is not cached, unlike an empty list.
    expect(app.sent('/api/User/GetMyBagProp')).toHaveLength(2)
  })

  it('a reply that comes after its tab was left only fills the cache', async () => {
    const app = await openBackpack()
    // Set after the page has opened, so just the list of tab 3 is slow.
    delayReplies(app, (url) => url.pathname === '/api/User/GetMyBagProp', 1000)
    await app.tab(3)
    expect(app.page.state.myBag).toEqual([])
    await app.tab(4)
    // The held reply arrives now, while tab 4 is on screen. The names checked next must still be
    // those of tab 4.
    await app.kit.advance(1000)
    expect(app.names()).toEqual(['霓虹夜行边框', '霓虹夜行光标', '霓虹夜行滑条', '经典游戏皮肤'])
    await app.tab(3)
    expect(app.names()).toContain('新手宝箱')
    // The late reply was kept although its tab had been left, so returning needs no second
    // request.
    expect(app.sent('/api/User/GetMyBagProp')).toHaveLength(1)
  })

  it('marks the bag as seen only by a bag reply', async () => {
    const app = await openBackpack()
    // Visits the tabs that are not filled from GetMyBagNew; none of their replies may set the
    // mark.
    for (const tab of [1, 3, 5, 7]) await app.tab(tab)
    expect(app.common.getLocalItem(shopKeys.isPackRedDot.name)).toBe('')
    app.cloud.faults.set('/api/User/GetMyBagNew', { status: 500 }, 1)
    // The bag request is sent but fails, which must leave the mark unset too.
    await app.tab(2)
    expect(app.common.getLocalItem(shopKeys.isPackRedDot.name)).toBe('')
    // Tab 4 needs the same list that just failed, so it is asked for again, and this answer sets
    // the mark.
    await app.tab(4)
    expect(app.common.read(shopKeys.isPackRedDot)).toBe(1)
  })

  it('shows the marks of an entry: in use, in pieces with all of them there', async () => {
    const app = await openBackpack({ stored: '3-1' })
    const star = app.entry('奖励歌曲·星辰')
    // The two marks are independent: an entry can still be in pieces while the pieces it needs are
    // all there.
    expect([star.IsInPieces, app.page.piecesComplete(star)]).toEqual([true, true])
    expect(app.page.tierOf(star)).toBe(3)
    await app.tab(2)
    expect(app.entry('舞者·阿晴').IsActive).toBe(true)
  })
})

describe('the chart tab', () => {
  // Takes a snapshot of the queries sent so far, so call it after the actions under test. Query
  // values are text, even for numbers.
  const chartQueries = (app: Awaited<ReturnType<typeof openBackpack>>) => app.sent('/api/User/GetMyBagMusic').map((r) => r.query)

  it('asks for one page of 999, sorts by the bar and flips the active key', async () => {
    const app = await openBackpack({ stored: '7-1' })
    expect(app.names()).toEqual(['星之轨迹', '潮汐', '练习谱·入门', '序曲·启程'])
    // The first tap selects key 4 with ordertype 1, the second flips it to 2 and the third back to
    // 1. The calls don't wait for replies, yet each sends its own request.
    app.page.setOrder(4)
    app.page.setOrder(4)
    app.page.setOrder(4)
    await app.kit.settle()
    expect(chartQueries(app).map((q) => [q.page, q.pagesize, q.orderby, q.ordertype])).toEqual([
      ['1', '999', '1', '1'],
      ['1', '999', '4', '1'],
      ['1', '999', '4', '2'],
      ['1', '999', '4', '1'],
    ])
    expect(app.names()).toEqual(['序曲·启程', '潮汐', '星之轨迹', '练习谱·入门'])
  })

  it('sends no filters while searching, and sends them again once the search ends', async () => {
    const app = await openBackpack({ stored: '7-1' })
    // Switching a chip on in the state sends nothing; saveSearch applies the chips and loads the
    // list.
    app.page.state.tagList.find((c) => c.label === '电音')!.on = true
    app.page.state.tagList2.find((c) => c.label === '欧美')!.on = true
    app.page.saveSearch()
    await app.kit.settle()
    expect(app.names()).toEqual(['序曲·启程'])
    expect(app.page.filterActive).toBe(true)

    app.page.focusSearch()
    // Focusing the field empties the list before a key is typed.
    expect(app.page.state.myBag).toEqual([])
    app.page.setKey('潮')
    app.page.search()
    await app.kit.settle()
    expect(app.names()).toEqual(['潮汐'])
    app.page.clearSearch()
    await app.kit.settle()
    // slice(1) drops the request made on opening. The rest are the filtered list, the search and
    // the filtered list again. A tag is sent as its label, a language as a number.
    expect(chartQueries(app).slice(1)).toEqual([
      { page: '1', pagesize: '999', tag: '电音', language: '4', orderby: '1', ordertype: '1', keyword: '' },
      { page: '1', pagesize: '999', tag: '', language: '', orderby: '1', ordertype: '1', keyword: '潮' },
      { page: '1', pagesize: '999', tag: '电音', language: '4', orderby: '1', ordertype: '1', keyword: '' },
    ])
  })

  it('leaving the search field with text in it keeps searching; "取消" keeps the chips and applies nothing', async () => {
    const app = await openBackpack({ stored: '7-1' })
    app.page.focusSearch()
    app.page.setKey('星')
    app.page.inputBlur()
    expect(app.page.state.isSearch).toBe(true)
    app.page.toggleFilter()
    app.page.setTag(app.page.state.tagList[0])
    app.page.closeFilter()
    // The chip stays on while selectTag, the applied filter, stays empty: closing keeps the choice
    // visible without using it.
    expect([app.page.state.isShow, app.page.state.tagList[0].on, app.page.state.selectTag]).toEqual([false, true, []])
    await app.kit.settle()
    // The one request is from opening the tab; neither leaving the field nor closing the filter
    // loads anything.
    expect(chartQueries(app)).toHaveLength(1)
  })
})

describe('tapping an entry', () => {
  // The last column names a flag in the item dialogs' state. "as const" keeps it a literal type,
  // so it can index that state.
  it.each([
    ['a suit', '1-1', '霓虹夜行套装', 'suitDetailShow'],
    ['a piece', '5-1', '角色碎片', 'pieceDetailShow'],
    ['a box', '3-4', '节日宝箱', 'xDialogShow2'],
  ] as const)('%s opens its own dialog without asking for the item', async (_case, stored, name, flag) => {
    const app = await openBackpack({ stored })
    await app.page.itemBtn(app.entry(name))
    await app.kit.settle()
    expect(app.page.items.state[flag]).toBe(true)
    expect(app.page.state.itemInfo?.ResourceName).toBe(name)
    expect(app.sent('/api/User/GetBagItem')).toEqual([])
  })

  it('a chart opens the chart dialog on the list entry itself', async () => {
    const app = await openBackpack({ stored: '7-1' })
    const chart = app.entry('潮汐')
    await app.page.itemBtn(chart)
    expect(app.page.state.xDialogShow).toBe(true)
    // Compared by identity: the dialog holds the list's own object, so a change made through the
    // dialog also shows in the list.
    expect(app.page.state.itemInfo).toBe(chart)
  })

  it('any other entry asks for its detail by its id and keeps its like and song from the list', async () => {
    const app = await openBackpack({ stored: '6-1' })
    const frame = app.entry('舞者头像框')
    // Changed on the list entry after loading, so the true expected below has to be carried over
    // from the list into the fetched detail.
    frame.IsLiked = true
    await app.page.itemBtn(frame)
    await app.kit.settle()
    expect(app.sent('/api/User/GetBagItem').map((r) => r.query)).toEqual([{ resourceId: String(frame.ResourceID) }])
    expect(app.page.state.itemInfo).toMatchObject({ ResourceName: '舞者头像框', Intro: '玩家设计的头像框。', IsLiked: true, LocalID: 0 })
    expect(app.page.items.actionsOf(app.page.state.itemInfo)).toEqual({ like: true, action: 'use' })
  })
})

/*
 * Drives the machine list's page against the demo cloud to check how it loads, selects and saves.
 * `openList` seeds the player's bag, opens the page and returns it with a reader of the save
 * requests sent. The tests then call the page's own methods and look at its state, the toasts and
 * dialogs shown, and the requests that left. Each call builds a new app, so no selection carries
 * over between tests.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, type BagItem } from '../../../dev-cloud'
import { createTestApp } from '../../testing/app'
import type { MachineChart } from '../records'
import { loseAnswers } from '../../testing/slow'
import { MUSIC_LIST_TEXTS, sortedIds, type MusicListPage } from './controller'

/** The machine list of a player who holds `count` charts (ids 9000 on), those of `selected` shown. */
async function openList(count: number, selected: (i: number) => boolean = () => false) {
  const app = createTestApp({ signedIn: true })
  const charts: BagItem[] = Array.from({ length: count }, (_, i) => ({
    ID: 5000 + i,
    ResourceID: 90000 + i,
    ResourceType: 10,
    ResourceName: `谱面${i + 1}`,
    PicPath: '',
    Quality: 3,
    Balance: 1,
    LocalID: 9000 + i,
    ExpireTime: null,
    Selected: selected(i),
  }))
  // The bag has to be in place before the page opens, or the list would load other charts. Row i
  // has LocalID 9000 + i, the id that a save sends.
  app.cloud.state.shop.bags.set(DEMO_PLAYER_ID, charts)
  await app.kit.pages.reLaunch('/pages/userCenter/userCenter')
  await app.kit.pages.navigateTo('/pages/userCenter/musicList')
  await app.kit.settle()
  const page = app.top<MusicListPage>()
  const saves = () => app.kit.http.sent.filter((r) => new URL(r.url).pathname === '/api/User/SaveMyMusicSelection')
  return { ...app, page, saves }
}

const row = (MusicID: number, Selected: boolean): MachineChart => ({ MusicID, Name: '', Selected })

describe('the machine list', () => {
  it('compares ids as sorted texts', () => {
    // Texts compare character by character, so '100' comes before '9'; as numbers the order would
    // be 9, 10, 100. Row 11 is left out because it isn't selected.
    expect(sortedIds([row(9, true), row(100, true), row(10, true), row(11, false)])).toEqual(['10', '100', '9'])
  })

  it('select-all with 75 rows selects the first 70 and says the limit; the second tap selects none', async () => {
    const app = await openList(75)
    expect(app.page.state.isAll).toBe(false)
    app.page.setAll()
    expect(app.page.state.list.map((r) => r.Selected)).toEqual([...Array(70).fill(true), ...Array(5).fill(false)])
    expect(app.ui.lastToast).toEqual({ title: '已超出最大数量70首', icon: 'none', duration: 1200 })
    expect([app.page.saveText, app.page.state.isEdit, app.page.state.isAll]).toEqual(['在机台显示70/70首，点击保存', true, true])
    // `isAll` is already true although rows 70 to 74 are unselected, so this tap clears the
    // selection instead of filling it again.
    app.page.setAll()
    expect([app.page.state.selectedList, app.page.state.isEdit, app.page.state.isAll]).toEqual([[], false, false])
  })

  it('a tap selects beyond the limit; the bar counts what is selected', async () => {
    const app = await openList(75, (i) => i < 70)
    // Index 72 lies past the 70 rows selected at load, so the tap adds one: 70 + 1 = 71. The limit
    // stops select-all but not a single tap.
    app.page.chage(app.page.state.list[72])
    expect(app.page.saveText).toBe('在机台显示71/70首，点击保存')
    expect(app.page.state.isEdit).toBe(true)
  })

  it('selecting a row and deselecting it leaves nothing to save', async () => {
    const app = await openList(3)
    const first = app.page.state.list[0]
    app.page.chage(first)
    expect(app.page.state.isEdit).toBe(true)
    app.page.chage(first)
    expect(app.page.state.isEdit).toBe(false)
    await app.page.handle()
    expect(app.saves()).toEqual([])
  })

  it.each([
    ['every row selected', true, 3, () => true],
    ['no rows', true, 0, () => true],
    ['some rows selected', false, 3, (i: number) => i === 0],
  ])('%s at load: "全不选" shows: %s; a tap on a row makes it "全选"', async (_case, isAll, count, selected) => {
    const app = await openList(count, selected)
    expect(app.page.state.isAll).toBe(isAll)
    if (count > 0) {
      // With every row selected the tap drops row 1; in the mixed case it adds row 1 but row 2
      // stays unselected. Either way the selection isn't complete.
      app.page.chage(app.page.state.list[1])
      expect(app.page.state.isAll).toBe(false)
    }
  })

  it('saves the selection once, loads the list again and says so', async () => {
    const app = await openList(4, (i) => i === 0)
    app.page.chage(app.page.state.list[2])
    // Neither call is awaited, so the second comes while the first save is under way. The body
    // holds the whole selection, 9000 from load and 9002 from the tap, not just the change.
    void app.page.handle()
    void app.page.handle()
    await app.kit.settle()
    expect(app.saves().map((r) => JSON.parse(r.body ?? ''))).toEqual([[9000, 9002]])
    expect(app.ui.lastToast).toEqual({ title: '操作成功', icon: 'none', duration: 1200 })
    expect([app.page.state.initList, app.page.state.isEdit]).toEqual([['9000', '9002'], false])
  })

  it('a refused save says why and keeps the changed selection, still saveable', async () => {
    const app = await openList(2)
    app.page.chage(app.page.state.list[1])
    app.cloud.faults.set('/api/User/SaveMyMusicSelection', { status: 400, message: '最多只能在机台显示70首自制谱' }, 1)
    await app.page.handle()
    await app.kit.settle()
    expect(app.ui.toasts[0]).toEqual({ title: '最多只能在机台显示70首自制谱', icon: 'none', duration: 1200 })
    expect([app.page.state.selectedList, app.page.state.isEdit]).toEqual([['9001'], true])
  })

  it('a save whose answer was lost says the outcome is unknown and loads the list again', async () => {
    const app = await openList(3)
    app.page.chage(app.page.state.list[1])
    loseAnswers(app, (url) => url.pathname === '/api/User/SaveMyMusicSelection')
    await app.page.handle()
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(MUSIC_LIST_TEXTS.outcomeUnknown)
    // After the reload nothing is left to save, unlike after a refusal, where `isEdit` stays true.
    expect([app.page.state.selectedList, app.page.state.isEdit]).toEqual([['9001'], false])
  })

  it('a second tap as a quick refusal comes back sends nothing more', async () => {
    const app = await openList(2)
    app.page.chage(app.page.state.list[1])
    app.cloud.faults.set('/api/User/SaveMyMusicSelection', { status: 400, message: '稍后再试' }, 1)
    void app.page.handle()
    await app.kit.settle()
    // The refusal has already come back by now, so this differs from the overlapping double tap
    // above.
    void app.page.handle()
    await app.kit.settle()
    expect(app.saves()).toHaveLength(1)
  })
})

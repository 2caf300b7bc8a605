/*
 * Drives the offset page through its controller against the demo cloud, and compares three things:
 * the rows on screen, the requests sent and the offsets the cloud has stored. The cases cover
 * loading by tab and keyword, stepping and saving, the reset with its question, writes that are
 * tapped twice or lose their answer, and the suggestions. Steps change only the row on screen; the
 * stored value changes on a save or a reset, and a new load replaces whatever was not saved.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID } from '../../../dev-cloud'
import { createTestApp, type TestApp } from '../../testing/app'
import { DIALOG_FADE_MS } from '../../shell/app/writeGuard'
import { loseAnswers } from '../../testing/slow'
import { OFFSET_TEXTS, offsetRowName, type OffsetConfigPage } from './controller'

/**
 * `arm` runs before any page opens, so a planted fault is in place from the first request. Dialogs
 * the home page raised are answered with false, so that the modals counted later belong to the
 * offsets page. `row` asserts that the name is found: a name missing from the loaded rows gives
 * undefined and fails at its first use.
 */
async function openOffsets(arm?: (app: TestApp) => void) {
  const app = createTestApp({ signedIn: true })
  arm?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  app.ui.openModals.forEach((m) => m.answer(false))
  await app.kit.pages.navigateTo('/pages/userCenter/offsetConfig')
  await app.kit.settle()
  const page = app.top<OffsetConfigPage>()
  const loads = () => app.kit.http.sent.filter((r) => r.url.includes('GetUserOffsetConfig')).map((r) => Object.fromEntries(new URL(r.url).searchParams))
  const row = (name: string) => page.state.rows.find((r) => r.Name === name)!
  return { ...app, page, loads, row }
}

describe('per-song offsets: the list', () => {
  it('loads the newest songs without a keyword, and a tab change sends its category with the same keyword', async () => {
    const app = await openOffsets()
    expect(app.loads()).toEqual([{ musicIndex: '0', keyword: '' }])
    expect(app.page.state.rows.map((r) => r.Name)).toContain('白日梦')
    app.page.checkName(app.row('旧街灯'))
    await app.kit.settle()
    app.page.navBtn(2)
    // The second tap hits the tab already selected, and `navBtn` returns early: only one request
    // with musicIndex 2 follows.
    app.page.navBtn(2)
    await app.kit.settle()
    expect(app.loads().slice(1)).toEqual([
      { musicIndex: '0', keyword: '旧街灯' },
      { musicIndex: '2', keyword: '旧街灯' },
    ])
    expect(app.page.state.rows.map((r) => r.Name)).toEqual(['旧街灯'])
  })

  it("writes a player-made song's id after its name in full-width parentheses", () => {
    expect(offsetRowName({ Name: '白ba舞曲', MusicID: 1013, IsPlayer: true })).toBe('白ba舞曲（1013）')
    expect(offsetRowName({ Name: '白日梦', MusicID: 1001, IsPlayer: false })).toBe('白日梦')
  })

  it("steps within -10 to 10 with a toast at each end, and saves the row's value for its song", async () => {
    const app = await openOffsets()
    const song = app.row('白日梦')
    app.page.setBtn(app.page.state.rows.indexOf(song))
    // Ten taps both reach 10 and raise the toast only because the song starts above 0; from 0 the
    // tenth tap would land on 10 with none refused.
    for (let i = 0; i < 10; i++) app.page.addBtn(song)
    expect(song.ValOffset).toBe(10)
    expect(app.ui.lastToast).toEqual({ title: '已加至最大', icon: 'none', duration: 2000 })
    // Twenty taps go from 10 down to -10; the other five are refused and leave the value alone.
    for (let i = 0; i < 25; i++) app.page.minusBtn(song)
    expect(song.ValOffset).toBe(-10)
    expect(app.ui.lastToast).toEqual({ title: '已减至最小', icon: 'none', duration: 2000 })
    // -10 plus 7 steps gives the -3 expected in the request and in the store.
    for (let i = 0; i < 7; i++) app.page.addBtn(song)
    await app.page.saveBtn(song)
    // The save is still the last request, because a successful save does not load the list again;
    // the single load counted below confirms it.
    const sent = app.kit.http.sent.at(-1)!
    expect(sent.method).toBe('PUT')
    expect(new URL(sent.url).search).toBe('?valOffset=-3&musicId=3001')
    expect(app.page.state.openRow).toBeNull()
    expect(app.ui.lastToast).toEqual({ title: '修改成功', icon: 'success', duration: 2000 })
    expect(app.cloud.state.player.offsets.get(DEMO_PLAYER_ID)!.get(3001)).toBe(-3)
    expect(app.loads()).toHaveLength(1)
  })

  it('keeps a stepped value that was not saved on screen until the next load shows the stored one', async () => {
    const app = await openOffsets()
    app.page.setBtn(0)
    app.page.addBtn(app.page.state.rows[0])
    app.page.setBtn(1)
    // The stored 2 was stepped to 3. Opening another row moves only `openRow` and does not put the
    // first row's value back.
    expect(app.page.state.rows[0].ValOffset).toBe(3)
    app.page.confirmBtn()
    await app.kit.settle()
    // The load replaced the row objects, and the unsaved step went with them.
    expect(app.page.state.rows[0].ValOffset).toBe(2)
  })

  it('a failed save leaves the editor open with its value', async () => {
    // The fault is limited to one request, the save under test.
    const app = await openOffsets((a) => a.cloud.faults.set('/api/User/ChangeMusicOffset', { status: 500 }, 1))
    app.page.setBtn(0)
    app.page.minusBtn(app.page.state.rows[0])
    await app.page.saveBtn(app.page.state.rows[0])
    expect(app.page.state.openRow).toBe(0)
    // The stored 2 less one step: a refused save neither closes the editor nor loads the list, so
    // the player can tap save again without stepping anew.
    expect(app.page.state.rows[0].ValOffset).toBe(1)
  })

  it('resets every offset after the confirmation and loads again; a cancel sends nothing', async () => {
    const app = await openOffsets()
    // Not awaited: the promise stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    void app.page.reset()
    await app.kit.settle()
    expect(app.ui.openModals[0].options).toMatchObject({ title: '重置确认', content: '确定重置所有歌曲的偏移量吗？', showCancel: true })
    app.ui.answerModal(false)
    await app.kit.settle()
    expect(app.kit.http.sent.some((r) => r.url.includes('ResetMusicOffset'))).toBe(false)

    // The next reset runs under the same 'reset' key as the cancelled one, so the clock is first
    // moved on by the dialog's fade time.
    await app.kit.advance(DIALOG_FADE_MS)
    app.page.setBtn(0)
    void app.page.reset()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.kit.http.sent.filter((r) => r.url.includes('ResetMusicOffset')).map((r) => r.method)).toEqual(['PUT'])
    expect(app.page.state.openRow).toBeNull()
    // One load from the opening and one after the reset; the cancelled question added none.
    expect(app.loads()).toHaveLength(2)
    expect(app.page.state.rows.every((r) => r.ValOffset === 0)).toBe(true)
  })
})

describe('per-song offsets: one tap, one write; a write whose answer was lost', () => {
  // Matches the whole path, so the query plays no part in the count.
  const sentTo = (app: Awaited<ReturnType<typeof openOffsets>>, path: string) => app.kit.http.sent.filter((r) => new URL(r.url).pathname === path)

  it('a double tap on "确定" saves once', async () => {
    const app = await openOffsets()
    app.page.setBtn(0)
    app.page.addBtn(app.page.state.rows[0])
    // Both calls start before either is answered, so the second meets the first still running
    // under the 'offset' key and sends nothing.
    void app.page.saveBtn(app.page.state.rows[0])
    void app.page.saveBtn(app.page.state.rows[0])
    await app.kit.settle()
    expect(sentTo(app, '/api/User/ChangeMusicOffset')).toHaveLength(1)
  })

  it('two taps on "重置偏移量" ask one question and reset once', async () => {
    const app = await openOffsets()
    void app.page.reset()
    // The key is taken before the question is asked, so the second tap opens no dialog of its own,
    // and one answer leaves none open.
    void app.page.reset()
    await app.kit.settle()
    expect(app.ui.openModals).toHaveLength(1)
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.ui.openModals).toHaveLength(0)
    expect(sentTo(app, '/api/User/ResetMusicOffset')).toHaveLength(1)
  })

  it('a save whose answer was lost says the outcome is unknown and loads the offsets again', async () => {
    const app = await openOffsets()
    const song = app.row('白日梦')
    app.page.setBtn(app.page.state.rows.indexOf(song))
    app.page.addBtn(song)
    // Set only after the list has loaded, and limited to the save's path, so the reload that
    // follows still gets its answer.
    loseAnswers(app, (url) => url.pathname === '/api/User/ChangeMusicOffset')
    await app.page.saveBtn(song)
    // The save starts the notice and the reload without waiting for them, so they need this
    // settling before the checks.
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(OFFSET_TEXTS.outcomeUnknown)
    expect(app.loads()).toHaveLength(2)
    // Compared with the store rather than a fixed number: what counts is that the screen agrees
    // with the service, whichever way the lost save went.
    expect(app.row('白日梦').ValOffset).toBe(app.cloud.state.player.offsets.get(DEMO_PLAYER_ID)!.get(3001))
  })

  it('a reset whose answer was lost says the outcome is unknown and loads the offsets again', async () => {
    const app = await openOffsets()
    loseAnswers(app, (url) => url.pathname === '/api/User/ResetMusicOffset')
    void app.page.reset()
    await app.kit.settle()
    app.ui.answerModal(true)
    await app.kit.settle()
    expect(app.ui.modals.map((m) => m.options.content)).toContain(OFFSET_TEXTS.outcomeUnknown)
    expect(app.loads()).toHaveLength(2)
    // All zeros after the reload show that this reset was carried out although its answer never
    // came.
    expect(app.page.state.rows.every((r) => r.ValOffset === 0)).toBe(true)
  })
})

describe('per-song offsets: the search', () => {
  it("suggests by the pinyin of a name's first character, and a chosen name filters through the service", async () => {
    const app = await openOffsets()
    app.page.inputBtn('bai')
    // No newest song's name holds the letters: 白日梦 is found by the reading of 白.
    expect(app.page.state.suggestions.map((s) => s.Name)).toEqual(['白日梦'])
    // Part of a reading is enough: "ba" begins "bai".
    app.page.inputBtn('ba')
    expect(app.page.state.suggestions.map((s) => s.Name)).toEqual(['白日梦'])
    app.page.checkName(app.page.state.suggestions[0])
    await app.kit.settle()
    // The box keeps the typed "ba" while the chosen name becomes the keyword, so the two differ
    // from here on.
    expect(app.page.state).toMatchObject({ keyword: '白日梦', text: 'ba', suggestions: [] })
    expect(app.loads().at(-1)).toEqual({ musicIndex: '0', keyword: '白日梦' })
    expect(app.page.state.rows.map((r) => r.Name)).toEqual(['白日梦'])

    // The suggestions come from the rows loaded for that name, until the clear icon.
    app.page.inputBtn('lai')
    expect(app.page.state.suggestions).toEqual([])
    app.page.clearKey()
    await app.kit.settle()
    expect(app.page.state).toMatchObject({ keyword: '', text: '', suggestions: [] })
    // The same letters found nothing a moment ago, when 白日梦 was the only row loaded; clearing the
    // keyword brought the full list back.
    app.page.inputBtn('lai')
    expect(app.page.state.suggestions.map((s) => s.Name)).toEqual(['来吧舞吧'])
  })

  it('searches the Mandarin tab with repeats: a name found by its letters and by pinyin stands twice', async () => {
    const app = await openOffsets()
    app.page.navBtn(1)
    await app.kit.settle()
    app.page.inputBtn('ba')
    // 白ba舞曲 comes first for its letters, then both names beginning with 白 follow for their
    // reading. The repeat is expected, so a view cannot use the song's id alone as a unique key.
    expect(app.page.state.suggestions.map((s) => s.Name)).toEqual(['白ba舞曲', '白日梦', '白ba舞曲'])
    // Blanks count as no search text; otherwise they could match any name containing a space.
    app.page.inputBtn('  ')
    expect(app.page.state.suggestions).toEqual([])
  })

  it("the keyboard's search key loads with the chosen name, never with the typed text", async () => {
    const app = await openOffsets()
    app.page.inputBtn('霓虹')
    app.page.confirmBtn()
    await app.kit.settle()
    // The typed text went only into `text`; `keyword` changes when a suggestion is chosen or the
    // box is cleared, so it is still empty here.
    expect(app.loads().at(-1)).toEqual({ musicIndex: '0', keyword: '' })
  })
})

/*
 * Drives the song picker through a test app, opened from the application page so that both stand
 * on the stack; `packsOf` is also checked alone, and one case opens the picker with no application
 * under it. On the bus, `setSong` gives the application its songs beforehand and carries the
 * picker's lists back, while `setList` plays the add-song page's part. Template answers come from
 * the demo cloud or from a fault set on their route, and have to settle before the lists are read.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VENUE } from '../../../dev-cloud'
import type { TestApp, TestAppOptions } from '../../testing/app'
import { openMatchPage } from '../fixture'
import type { PlaceMatchAddPage } from '../placeMatchAdd/controller'
import type { MatchSongEntry, MatchSongLists } from '../records'
import { DUPLICATE_SONGS_DROPPED } from '../songs'
import { CUSTOM_PACK, DUPLICATES_TOAST_MS, packsOf, SONG_TEXTS, type PlaceMatchSongPage } from './controller'

/**
 * Duplicates are matched by `id` and `lev` alone, so the cases vary those and leave `levNew` at
 * its default.
 */
const song = (id: number, lev: number, levNew = 12): MatchSongEntry => ({ id, lev, levNew, name: `歌${id}` })
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => song(from + i, 0))

/** The song picker opened from an application at the demo machine (new machine type) holding `held`. */
async function openPicker(held: MatchSongLists | null, options: TestAppOptions & { arrange?: (app: TestApp) => void } = {}) {
  const opened = await openMatchPage<PlaceMatchAddPage>('pages/home/placeMatchAdd', { s: DEMO_VENUE }, options)
  opened.ui.answerModal(true)
  await opened.kit.settle()
  const application = opened.page
  // Has to come before `gotoSong`: the picker copies the application's songs once, in `onLoad`,
  // and would not notice a later change.
  if (held) opened.kit.bus.emit('setSong', held)
  application.gotoSong()
  // `onLoad` does not wait for `getTemplates`, and the answer replaces the lists shown, so nothing
  // may be read before it is in.
  await opened.kit.settle()
  const page = opened.top<PlaceMatchSongPage>()
  const ids = (list: MatchSongEntry[]) => list.map((s) => Number(s.id))
  return { ...opened, application, page, ids }
}

/**
 * The expected ids, split as `packsOf` splits them: stage 1 into `list1`, any other stage into
 * `list2`. The type must exist among the cloud's templates, or the lookup of its songs throws.
 */
const templateLists = (app: TestApp, type: number) => {
  const template = app.cloud.state.match.templates.find((t) => t.TemplateType === type)!
  return {
    list1: template.MusicList.filter((s) => s.MatchStage === 1).map((s) => s.MusicID),
    list2: template.MusicList.filter((s) => s.MatchStage !== 1).map((s) => s.MusicID),
  }
}

describe('the song picker', () => {
  it('opens an application without songs on "初级套餐", filled from its machine type’s pack once the templates come', async () => {
    const { page, ids, ...app } = await openPicker(null)
    expect(app.kit.pages.pages().at(-1)!.query).toEqual({ s: DEMO_VENUE, t: '1' })
    expect(page.state.musicLev).toBe(0)
    // Pack 0 on machine type 1 is template 3, because `packsOf` subtracts 3 from the template
    // type; pack 2 below is template 5 in the same way.
    expect({ list1: ids(page.state.list), list2: ids(page.state.list2) }).toEqual(templateLists(app, 3))
    page.setTemplate(2)
    expect(ids(page.state.list2)).toEqual(templateLists(app, 5).list2)
    expect(page.label(page.state.list[0])).not.toBe('')
  })

  it.each([
    [0, [0, 1, 2]],
    [1, [3, 4, 5]],
    [2, []],
  ])('machine type %i takes the packs of templates %j', (machineType, types) => {
    // Type 9 fits neither machine: for type 1 it gives index 9 − 3 = 6, above 2, and is skipped,
    // just as template 0 is at −3.
    const templates = [0, 1, 2, 3, 4, 5, 9].map((TemplateType) => ({
      TemplateType,
      MusicList: [
        { MusicID: TemplateType * 10 + 1, MusicName: 'q', MusicLev: 0, MusicLevNew: 11, MatchStage: 1 },
        { MusicID: TemplateType * 10 + 2, MusicName: 'f', MusicLev: 0, MusicLevNew: 11, MatchStage: 2 },
      ],
    }))
    const packs = packsOf(templates, machineType)
    // Turns a qualifier's id back into its template type: 41 gives (41 − 1) / 10 = 4.
    expect(packs.flatMap((pack) => pack.list1.map((s) => (Number(s.id) - 1) / 10))).toEqual(types)
  })

  it('opens on "自定义" with copies of the songs the application holds', async () => {
    const held = { list1: [song(1, 0)], list2: many(10, 5) }
    const { page, application, ids } = await openPicker(held)
    expect([page.state.musicLev, ids(page.state.list), ids(page.state.list2)]).toEqual([CUSTOM_PACK, [1], [10, 11, 12, 13, 14]])
    page.del(2, 0)
    page.setTemplate(0)
    // `del` spliced the picker's own list and `setTemplate` replaced it; the application keeps its
    // five finals because `onLoad` had copied them.
    expect(application.state.songInfo.list2).toHaveLength(5)
  })

  it('drops songs handed back again at the same level, says so 50 ms later, and keeps them in "自定义" across packs', async () => {
    const { page, ids, ...app } = await openPicker({ list1: [song(1, 0)], list2: [] })
    // Against the held song 1 at level 0, the first arrival is dropped, song 1 at level 2 counts
    // as another song, and song 2 is new: ids 1, 1, 2 with one dropped.
    app.kit.bus.emit('setList', [song(1, 0), song(1, 2), song(2, 1)], 1)
    expect([page.state.musicLev, ids(page.state.list)]).toEqual([CUSTOM_PACK, [1, 1, 2]])
    await app.kit.advance(DUPLICATES_TOAST_MS - 1)
    expect(app.ui.toasts.map((t) => t.title)).not.toContain(DUPLICATE_SONGS_DROPPED)
    await app.kit.advance(1)
    expect(app.ui.lastToast).toMatchObject({ title: DUPLICATE_SONGS_DROPPED, duration: 2000 })
    app.kit.bus.emit('setList', [song(7, 0)], 2)
    page.setTemplate(1)
    expect(ids(page.state.list)).toEqual(templateLists(app, 4).list1)
    // Pack 1 has just replaced both lists on screen, so these songs can only come from the copy
    // that `keepAsCustom` stored after each `setList`.
    page.setTemplate(CUSTOM_PACK)
    expect([ids(page.state.list), ids(page.state.list2)]).toEqual([[1, 1, 2], [7]])
    // Song 7 dropped nothing and so scheduled no toast; waiting twice the delay shows that none is
    // still pending.
    const toasts = app.ui.toasts.length
    await app.kit.advance(100)
    expect(app.ui.toasts).toHaveLength(toasts)
  })

  it('opens the add-song page for what a stage still takes, and says when it is full', async () => {
    const { page, ...app } = await openPicker({ list1: many(1, 2), list2: many(10, 30) })
    page.gotoAdd(2)
    expect(app.ui.lastToast?.title).toBe(SONG_TEXTS.tooManyFinals)
    page.gotoAdd(1)
    await app.kit.settle()
    // The page is asked for 3 − 2 = 1 more qualifier.
    expect(app.kit.pages.pages().at(-1)!.query).toEqual({ type: '1', num: '1', s: DEMO_VENUE, t: '1' })
    await app.kit.pages.navigateBack()
    app.kit.bus.emit('setList', [song(99, 1)], 1)
    page.gotoAdd(1)
    expect(app.ui.lastToast?.title).toBe(SONG_TEXTS.tooManyQualifiers)
  })

  it.each([
    ['1 qualifier and 4 finals', many(1, 1), many(10, 4), [SONG_TEXTS.fewFinals]],
    ['none at all', [], [], [SONG_TEXTS.fewQualifiers, SONG_TEXTS.fewFinals]],
  ])('"确 定" with %s stays and hands nothing back', async (_case, list1, list2, toasts) => {
    const { page, application, ...app } = await openPicker(
      { list1: [], list2: [] },
      { arrange: (a) => a.cloud.faults.set('/api/PlaceMatch/GetMusicTemplates', { status: 500 }) },
    )
    page.state.list = list1
    page.state.list2 = list2
    await page.gotoBack()
    // Both minimums are checked before `gotoBack` gives up, so two short lists give two toasts,
    // qualifiers first.
    expect(app.ui.toasts.slice(-toasts.length).map((t) => t.title)).toEqual(toasts)
    expect(app.routes().at(-1)).toBe('pages/home/placeMatchSong')
    expect(application.state.songInfo).toEqual({ list1: [], list2: [] })
  })

  it('"确 定" hands both lists back once and goes back; "取 消" hands nothing back', async () => {
    const { page, application, ids, ...app } = await openPicker(null)
    const heard: number[] = []
    app.kit.bus.on('setSong', (lists) => heard.push(lists.list1.length))
    // The second call comes while the first is still running under the `confirm` key; a single
    // entry in `heard` shows that the lists were emitted once.
    await Promise.all([page.gotoBack(), page.gotoBack()])
    expect(heard).toEqual([templateLists(app, 3).list1.length])
    expect(app.routes().at(-1)).toBe('pages/home/placeMatchAdd')
    expect(ids(application.state.songInfo.list2 as MatchSongEntry[])).toEqual(templateLists(app, 3).list2)

    application.gotoSong()
    await app.kit.settle()
    const again = app.top<PlaceMatchSongPage>()
    // The application now holds the songs confirmed above, so the picker opens on the custom pack
    // rather than on pack 0.
    expect(again.state.musicLev).toBe(CUSTOM_PACK)
    again.del(1, 0)
    again.cancel()
    await app.kit.settle()
    expect(heard).toHaveLength(1)
    expect(application.state.songInfo.list1).toHaveLength(templateLists(app, 3).list1.length)
  })

  it('an odd template answer fills what it can', async () => {
    // `packsOf` maps `MusicList` unchecked, so the null list and the stray 5 must already be gone
    // from what `getMusicTemplates` answers.
    const odd = [
      { TemplateType: 3, MusicList: null },
      { TemplateType: 4, MusicList: [{ MusicID: 9, MusicName: 'x', MusicLev: 0, MusicLevNew: 12, MatchStage: 2 }, 5] },
      'x',
    ]
    const { page, ids } = await openPicker(null, { arrange: (a) => a.cloud.faults.set('/api/PlaceMatch/GetMusicTemplates', { text: JSON.stringify(odd) }) })
    expect([page.state.list, page.state.list2]).toEqual([[], []])
    page.setTemplate(1)
    expect([page.state.list, ids(page.state.list2)]).toEqual([[], [9]])
  })

  it('without templates the ready-made packs are empty, and without the application it starts empty', async () => {
    const { page } = await openPicker(null, { arrange: (a) => a.cloud.faults.set('/api/PlaceMatch/GetMusicTemplates', { status: 500 }) })
    expect([page.state.list, page.state.list2]).toEqual([[], []])
    // Pushed straight into the state, the song is in no pack, so choosing pack 1 clears it away.
    page.state.list.push(song(5, 0))
    page.setTemplate(1)
    expect([page.state.list, page.state.list2]).toEqual([[], []])
    // With no application on the stack `applicationState` gives null and the picker stays on pack
    // 0, which template 0 then fills.
    const alone = await openMatchPage<PlaceMatchSongPage>('pages/home/placeMatchSong', { s: DEMO_VENUE, t: 0 })
    expect([alone.page.state.machineType, alone.page.state.musicLev, alone.page.state.list.length > 0]).toEqual([0, 0, true])
  })
})

/*
 * Opens the add-song page in a test app whose cloud answers with a planted song list, then checks
 * rows, ticks, suggestions and the entries handed back. A test changes the difficulty by answering
 * the picker that `setVal` opened and letting the app settle, since the rows are rebuilt only
 * after that answer. The last table checks the limit on choices without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_VENUE } from '../../../dev-cloud'
import type { TestApp } from '../../testing/app'
import { openMatchPage } from '../fixture'
import type { MatchSongEntry, ValidMatchSong } from '../records'
import { ADD_SONG_TEXTS, readNum, type PlaceMatchAddSongPage } from './controller'

const SONGS = '/MusicData/GetValidMusicList'

/** A valid song of category 5 with charts at the given new codes (old codes 0, 1, 2 on the first three). */
const valid = (MusicID: number, Name: string, levels: number[], MusicCategory = 5): ValidMatchSong => ({
  MusicID,
  Name,
  MusicCategory,
  MusicItemList: levels.map((MusicLevNew, i) => ({ MusicLev: i < 3 ? i : -1, MusicLevNew, MusicLevel: MusicLevNew % 10 })),
})

/**
 * At code 11, category 5 leaves songs 1, 4 and 6 in this order; many expectations below count on
 * it. Only song 1 has a third chart, and so old code 2.
 */
const FIXTURE = [
  valid(1, 'Rain Dance', [11, 12, 13]),
  valid(2, '爱在黎明', [12, 101]),
  valid(3, 'Paint It', [14]),
  valid(4, '白日梦', [11, 12]),
  valid(5, '国语歌', [11], 1),
  valid(6, 'Zero', [11, 0 as never]),
  // Odd rows of an answer: charts that are no list, a song that is no record.
  { MusicID: 7, Name: 'No charts', MusicCategory: 5, MusicItemList: null as never },
  'not a song' as never,
]

/**
 * With `songs` null no answer is planted, and the page shows the test cloud's own list.
 */
async function openAddSong(query: Record<string, string | number>, songs: ValidMatchSong[] | null = FIXTURE) {
  return openMatchPage<PlaceMatchAddSongPage>(
    'pages/home/placeMatchAddSong',
    { s: DEMO_VENUE, ...query },
    {
      // `onLoad` already asks for the songs, so the answer has to be in place before the page
      // opens.
      arrange: (app: TestApp) => {
        if (songs) app.cloud.faults.set(SONGS, { text: JSON.stringify(songs) })
      },
    },
  )
}

const names = (page: PlaceMatchAddSongPage) => page.state.arr.map((row) => row.song.Name)

describe('the add-song page', () => {
  it('asks every valid song once and shows the newest that have a chart at the first difficulty, with its level', async () => {
    const { page, queries } = await openAddSong({ type: 2, num: 5, t: 1 })
    expect(queries(SONGS)).toEqual([[['musicId', '-1']]])
    expect(page.difficulty.label).toBe('基础')
    expect(names(page)).toEqual(['Rain Dance', '白日梦', 'Zero'])
    expect(page.state.arr.map((row) => row.level)).toEqual([1, 1, 1])
    page.navBtn(1)
    expect(names(page)).toEqual(['国语歌'])
  })

  it('on the old machine offers 初级, 中级, 高级 against the old codes', async () => {
    const { page, ...app } = await openAddSong({ type: 1, num: 3, t: 0 })
    expect(page.difficulties.map((d) => d.label)).toEqual(['初级', '中级', '高级'])
    // Not awaited: `setVal` finishes only once the picker is answered on the next line.
    void page.setVal()
    app.ui.openPicker!.choose([2])
    await app.kit.settle()
    expect(names(page)).toEqual(['Rain Dance'])
  })

  it('ticks up to num songs, keeps the ticks across tabs, and hands the chosen back with the chart of the difficulty chosen at "确 定"', async () => {
    const { page, ...app } = await openAddSong({ type: 2, num: 2, t: 1 })
    // Ticked below in another order than the rows, so the result shows that the entries follow the
    // order of choosing.
    const [rain, dream, zero] = page.state.arr.map((row) => row.song)
    page.setCheck(dream)
    page.setCheck(rain)
    page.setCheck(zero)
    expect(app.ui.lastToast).toMatchObject({ title: ADD_SONG_TEXTS.tooMany, duration: 2000 })
    page.navBtn(1)
    page.navBtn(0)
    expect(page.state.arr.map((row) => page.isChecked(row.song))).toEqual([true, true, false])
    // A change of difficulty after ticking: each song takes its chart at 进阶, or none.
    void page.setVal()
    app.ui.openPicker!.choose([1])
    await app.kit.settle()
    const heard: [MatchSongEntry[], number][] = []
    app.kit.bus.on('setList', (songs, type) => heard.push([songs, type]))
    // Two taps at once: the second must not emit again, so `heard` holds a single hand-back.
    await Promise.all([page.save(), page.save()])
    expect(heard).toEqual([
      [
        [
          { name: '白日梦', id: 4, lev: 1, levNew: 12 },
          { name: 'Rain Dance', id: 1, lev: 1, levNew: 12 },
        ],
        2,
      ],
    ])
    expect(app.routes().at(-1)).toBe('pages/home/home')
  })

  it('a song without a chart at the difficulty chosen at "确 定" goes back without a level', async () => {
    const { page, ...app } = await openAddSong({ type: 1, num: 3, t: 1 })
    page.setCheck(page.state.arr[0].song)
    void page.setVal()
    // Index 3 is 大师, code 14; Rain Dance has 11, 12 and 13 only, so its entry gets neither `lev`
    // nor `levNew`.
    app.ui.openPicker!.choose([3])
    await app.kit.settle()
    const heard: MatchSongEntry[][] = []
    app.kit.bus.on('setList', (songs) => heard.push(songs))
    await page.save()
    expect(heard).toEqual([[{ name: 'Rain Dance', id: 1 }]])
  })

  it('suggests for "ai" the names holding it at the difficulty chosen, then by pinyin syllable without it', async () => {
    const { page, ...app } = await openAddSong({ type: 2, num: 5, t: 1 })
    await app.ctx.$py.load()
    page.inputBtn(' a I')
    // "Paint It" holds "ai" too but has only code 14, so the first group drops it. 爱在黎明 lacks code
    // 11 as well, yet the pinyin group ignores the difficulty.
    expect(page.state.fiflterList.map((s) => s.Name)).toEqual(['Rain Dance', '爱在黎明', '白日梦'])
    page.checkName(page.state.fiflterList[0])
    expect([page.state.key, page.state.keyword, page.state.fiflterList, names(page)]).toEqual([' a I', 'Rain Dance', [], ['Rain Dance']])
    page.inputBtn('')
    expect(page.state.fiflterList).toEqual([])
    // Emptying the box leaves the keyword filtering the rows; only this confirmation drops it.
    page.confirmBtn()
    expect(names(page)).toEqual(['Rain Dance', '白日梦', 'Zero'])
    page.inputBtn('梦')
    page.checkName(page.state.fiflterList[0])
    page.clearKey()
    expect([page.state.key, page.state.keyword, names(page).length]).toEqual(['', '', 3])
  })

  it('lists the stand-in’s library, and no rows when the valid songs do not come', async () => {
    const { page } = await openAddSong({ type: 2, num: 5, t: 1 }, null)
    expect(page.state.arr.length).toBeGreaterThan(0)
    const failed = await openMatchPage<PlaceMatchAddSongPage>(
      'pages/home/placeMatchAddSong',
      { type: 2, num: 5, t: 1 },
      { arrange: (a) => a.cloud.faults.set(SONGS, { status: 500 }) },
    )
    // Without an answer `getSongs` returns before `navBtn`, so the rows stay as they started.
    expect(failed.page.state.arr).toEqual([])
  })

  // "99" is cut to 3 for type 1 and 30 for type 2; "4.8" is floored to 4, and "abc" is no finite
  // number, so nothing may be chosen.
  it.each([
    [1, '2', 2],
    [1, '99', 3],
    [2, '99', 30],
    [2, '-2', 0],
    [2, 'abc', 0],
    [2, '', 0],
    [2, '4.8', 4],
  ])('type %i, num "%s" lets %i be chosen', (type, num, most) => {
    expect(readNum(num, type)).toBe(most)
  })
})

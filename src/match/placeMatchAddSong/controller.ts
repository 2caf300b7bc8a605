import { markRaw, reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { searchSongNames } from '../../shell/app/songSearch'
import { matchApi } from '../api'
import type { MatchSongEntry, ValidChart, ValidMatchSong } from '../records'
import { SONG_LIMITS } from '../songs'

export const ADD_SONG_TEXTS = {
  title: '添加歌曲',
  placeholder: '可搜索歌名',
  difficulty: '难度',
  clear: '清除',
  tooMany: '超过选择上限',
  ok: '确 定',
} as const

/** The category tabs, with the `MusicCategory` each shows. */
export const CATEGORY_TABS = [
  { label: '最新', category: 5 },
  { label: '国语', category: 1 },
  { label: '粤语', category: 2 },
  { label: '韩语', category: 3 },
  { label: '欧美', category: 4 },
  { label: '其他', category: 6 },
] as const

/** A difficulty to choose, and the chart field its value is compared with. */
export interface Difficulty {
  label: string
  value: number
  field: 'MusicLev' | 'MusicLevNew'
}

const NEW_DIFFICULTIES: readonly Difficulty[] = (
  [
    ['基础', 11],
    ['进阶', 12],
    ['专家', 13],
    ['大师', 14],
    ['传奇', 15],
    ['Zylo·基础', 101],
    ['Zylo·进阶', 102],
    ['Zylo·专家', 103],
    ['Zylo·大师', 104],
    ['Zylo·传奇', 105],
  ] as const
).map(([label, value]) => ({ label, value, field: 'MusicLevNew' as const }))

const OLD_DIFFICULTIES: readonly Difficulty[] = (
  [
    ['初级', 0],
    ['中级', 1],
    ['高级', 2],
  ] as const
).map(([label, value]) => ({ label, value, field: 'MusicLev' as const }))

/** The difficulties a machine type offers: the new machine's on type 1, the old machine's otherwise. */
export const difficultiesOf = (machineType: number): readonly Difficulty[] => (machineType === 1 ? NEW_DIFFICULTIES : OLD_DIFFICULTIES)

/** The first chart of a song at a difficulty, if it has one. */
export const chartAt = (song: ValidMatchSong, difficulty: Difficulty): ValidChart | undefined =>
  song.MusicItemList.find(
    (chart) => chart[difficulty.field] !== null && chart[difficulty.field] !== undefined && Number(chart[difficulty.field]) === difficulty.value,
  )

/** How many songs may still be chosen: the query's `num`, within 0 and what the list may hold at all. */
export function readNum(num: unknown, type: number): number {
  const most = type === 1 ? SONG_LIMITS.qualifiers : SONG_LIMITS.finals
  const n = Math.floor(Number(num))
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), most) : 0
}

/** A song as its row shows it: the song, and the level of its chart at the difficulty chosen. */
export interface SongRow {
  song: ValidMatchSong
  level: number
}

/**
 * The add-song page: the valid songs of one category that have a chart at
 * the difficulty chosen, filtered by name, ticked up to `num`; "确 定"
 * hands them back to the song picker with the charts of the difficulty
 * chosen at that moment.
 */
export class PlaceMatchAddSongPage extends Page {
  readonly state = reactive({
    type: 2,
    leg: 0,
    machineType: 0,
    allMusic: [] as ValidMatchSong[],
    navActive: 0,
    arr: [] as SongRow[],
    valueIndex: 0,
    /** The chosen songs' ids, and the songs, in the order chosen. */
    selectList: [] as number[],
    selectInfoList: [] as ValidMatchSong[],
    key: '',
    keyword: '',
    fiflterList: [] as ValidMatchSong[],
  })
  /** The songs of the category shown, one array per showing of a tab, so the name search indexes it once. */
  private categorySongs: ValidMatchSong[] = []

  onLoad(query: PageQuery): void {
    this.state.type = Number(query.type) === 1 ? 1 : 2
    this.state.leg = readNum(query.num, this.state.type)
    this.state.machineType = Number(query.t) || 0
    // The pinyin table comes in a chunk of its own; suggestions made before it came are made again.
    void this.app.$py.load().then(() => {
      if (!this.scope.released && this.state.key) this.inputBtn(this.state.key)
    })
    void this.getSongs()
  }

  private async getSongs(): Promise<void> {
    const outcome = await this.call(matchApi.getValidMusicList)
    if (outcome.kind !== 'answered') return
    this.state.allMusic = markRaw(outcome.data)
    this.navBtn(this.state.navActive)
  }

  get difficulties(): readonly Difficulty[] {
    return difficultiesOf(this.state.machineType)
  }

  get difficulty(): Difficulty {
    return this.difficulties[this.state.valueIndex] ?? this.difficulties[0]
  }

  isChecked = (song: ValidMatchSong): boolean => this.state.selectList.includes(Number(song.MusicID))

  /** A category tab: its songs in the answer's order, filtered. */
  navBtn = (index: number): void => {
    const tab = CATEGORY_TABS[index]
    if (!tab) return
    this.state.navActive = index
    this.categorySongs = markRaw(this.state.allMusic.filter((song) => Number(song.MusicCategory) === tab.category))
    this.getList()
  }

  /** The category's songs with a chart at the difficulty chosen, and whose name holds the keyword. */
  getList = (): void => {
    const difficulty = this.difficulty
    const keyword = this.state.keyword
    const rows: SongRow[] = []
    for (const song of this.categorySongs) {
      const chart = chartAt(song, difficulty)
      if (!chart) continue
      if (keyword !== '' && !String(song.Name ?? '').includes(keyword)) continue
      rows.push({ song, level: Number(chart.MusicLevel) || 0 })
    }
    this.state.arr = markRaw(rows)
  }

  /** The difficulty picker. */
  setVal = async (): Promise<void> => {
    const chosen = await this.scope.guard(this.app.kit.ui.picker({ columns: [this.difficulties.map((d) => d.label)], selected: [this.state.valueIndex] }))
    if (!chosen || chosen[0] < 0 || chosen[0] >= this.difficulties.length) return
    this.state.valueIndex = chosen[0]
    this.getList()
  }

  /** A tap on a row ticks it, up to `num` songs, or takes it out again. */
  setCheck = (song: ValidMatchSong): void => {
    const id = Number(song.MusicID)
    const at = this.state.selectList.indexOf(id)
    if (at >= 0) {
      this.state.selectList.splice(at, 1)
      this.state.selectInfoList.splice(at, 1)
      return
    }
    if (this.state.selectList.length >= this.state.leg) {
      this.toast(ADD_SONG_TEXTS.tooMany, 2000)
      return
    }
    this.state.selectList.push(id)
    this.state.selectInfoList.push(markRaw(song))
  }

  // The name search

  inputBtn = (text: string): void => {
    this.state.key = text
    const difficulty = this.difficulty
    // The first group keeps to the difficulty chosen; the pinyin group does not.
    this.state.fiflterList = markRaw(searchSongNames(this.app.$py, text, this.categorySongs, (song) => chartAt(song, difficulty) !== undefined))
  }

  checkName = (song: ValidMatchSong): void => {
    this.state.keyword = String(song.Name ?? '')
    this.state.fiflterList = []
    this.getList()
  }

  clearKey = (): void => {
    this.state.key = ''
    this.state.keyword = ''
    this.state.fiflterList = []
    this.getList()
  }

  /** The keyboard's search key: an empty box clears the name filter. */
  confirmBtn = (): void => {
    if (this.state.key === '') this.state.keyword = ''
    this.getList()
  }

  /** "确 定": the songs chosen, each with its chart at the difficulty chosen now, back to the song picker. */
  save = (): Promise<void> =>
    this.writes
      .run('confirm', async () => {
        const difficulty = this.difficulty
        const entries: MatchSongEntry[] = this.state.selectInfoList.map((song) => {
          const chart = chartAt(song, difficulty)
          const entry: MatchSongEntry = { name: String(song.Name ?? ''), id: song.MusicID }
          if (chart) Object.assign(entry, { lev: chart.MusicLev, levNew: chart.MusicLevNew })
          return entry
        })
        this.app.kit.bus.emit('setList', entries, this.state.type)
        await this.app.kit.pages.navigateBack()
      })
      .then(() => undefined)
}

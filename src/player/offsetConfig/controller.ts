import { markRaw, reactive, toRaw } from 'vue'
import { Page } from '../../shell/app/page'
import { searchSongNames } from '../../shell/app/songSearch'
import { playerApi } from '../api'
import type { OffsetRow } from '../records'

export const OFFSET_TEXTS = {
  title: '偏移量',
  placeholder: '可搜索歌名',
  reset: '重置偏移量',
  resetTitle: '重置确认',
  resetAsk: '确定重置所有歌曲的偏移量吗？',
  atMax: '已加至最大',
  atMin: '已减至最小',
  saved: '修改成功',
  save: '确定',
  /** A change or a reset that got no answer may or may not have been stored: the offsets are read again. */
  outcomeUnknown: '网络异常，未能确认偏移量是否已修改，请以重新读取的偏移量为准。',
} as const

/** The category tabs; each sends its position as `musicIndex`. */
export const OFFSET_TABS = ['最新', '国语', '粤语', '韩语', '欧美', '其他'] as const
export const MAX_OFFSET = 10
export const MIN_OFFSET = -10

/** A row's name as shown: a player-made song's id follows in full-width parentheses. */
export const offsetRowName = (row: Pick<OffsetRow, 'Name' | 'IsPlayer' | 'MusicID'>): string =>
  row.IsPlayer === true ? `${row.Name}（${row.MusicID}）` : row.Name

/**
 * The per-song timing offsets of one category: changed one song at a time,
 * reset all at once, and found by name (or the pinyin of a name's first
 * character) among the rows loaded.
 */
export class OffsetConfigPage extends Page {
  readonly state = reactive({
    tab: 0,
    /** The name last chosen from the suggestions; sent with every load. */
    keyword: '',
    /** The text of the search box. */
    text: '',
    rows: [] as OffsetRow[],
    suggestions: [] as OffsetRow[],
    /** The row whose editor is open. */
    openRow: null as number | null,
  })
  /** Only the latest load's answer is shown. */
  private loads = 0

  onLoad(): void {
    // The pinyin table comes in a chunk of its own; suggestions made before it came are made again.
    void this.app.$py.load().then(() => {
      if (!this.scope.released && this.state.text) this.inputBtn(this.state.text)
    })
    void this.getUserOffsetConfig()
  }

  getUserOffsetConfig = async (): Promise<void> => {
    const load = ++this.loads
    const outcome = await this.call(playerApi.getUserOffsetConfig, { musicIndex: this.state.tab, keyword: this.state.keyword }, { quiet: true })
    if (outcome.kind !== 'answered' || load !== this.loads) return
    this.state.rows = outcome.data
    this.state.openRow = null
  }

  navBtn = (index: number): void => {
    if (index === this.state.tab || index < 0 || index >= OFFSET_TABS.length) return
    this.state.tab = index
    void this.getUserOffsetConfig()
  }

  /** A tap on a row outside its value: its editor opens, any other closes. */
  setBtn = (index: number): void => {
    this.state.openRow = index
  }

  addBtn = (row: OffsetRow): void => {
    if (row.ValOffset >= MAX_OFFSET) this.toast(OFFSET_TEXTS.atMax, 2000)
    else row.ValOffset++
  }

  minusBtn = (row: OffsetRow): void => {
    if (row.ValOffset <= MIN_OFFSET) this.toast(OFFSET_TEXTS.atMin, 2000)
    else row.ValOffset--
  }

  /** "确定" of a row's editor: one save at a time. */
  saveBtn = async (row: OffsetRow): Promise<void> => {
    await this.writes.run('offset', async () => {
      const outcome = await this.call(playerApi.changeMusicOffset, { valOffset: row.ValOffset, musicId: row.MusicID }, { quiet: true })
      if (outcome.kind === 'unanswered') return this.unknownOutcome()
      if (outcome.kind !== 'answered') return
      this.state.openRow = null
      this.app.kit.ui.toast({ title: OFFSET_TEXTS.saved, icon: 'success', duration: 2000 })
    })
  }

  /** "重置偏移量": one question and one reset, however often it is tapped while they run. */
  reset = async (): Promise<void> => {
    await this.writes.run('reset', async () => {
      const { confirm } = await this.app.kit.ui.modal({ title: OFFSET_TEXTS.resetTitle, content: OFFSET_TEXTS.resetAsk, showCancel: true })
      if (!confirm || this.scope.released) return
      const outcome = await this.call(playerApi.resetMusicOffset, undefined, { quiet: true })
      if (outcome.kind === 'unanswered') return this.unknownOutcome()
      if (outcome.kind !== 'answered') return
      this.state.openRow = null
      void this.getUserOffsetConfig()
    })
  }

  /** A write without an answer may have been stored: the player is told so, and the offsets are read again. */
  private unknownOutcome(): void {
    if (this.scope.released) return
    void this.notice(OFFSET_TEXTS.outcomeUnknown)
    void this.getUserOffsetConfig()
  }

  // The search box

  /** Every change of the box: suggestions from the rows loaded. */
  inputBtn = (text: string): void => {
    this.state.text = text
    // Searched raw: the index is made once per loaded list, and the suggestions are only read.
    this.state.suggestions = markRaw(searchSongNames(this.app.$py, text, toRaw(this.state.rows)))
  }

  /** A suggestion chosen: its name filters the list through the service; the box keeps what was typed. */
  checkName = (row: OffsetRow): void => {
    this.state.keyword = row.Name
    this.state.suggestions = []
    void this.getUserOffsetConfig()
  }

  clearKey = (): void => {
    this.state.text = ''
    this.state.keyword = ''
    this.state.suggestions = []
    void this.getUserOffsetConfig()
  }

  /** The keyboard's search key: the list again with the chosen name (never the typed text). */
  confirmBtn = (): void => {
    void this.getUserOffsetConfig()
  }
}

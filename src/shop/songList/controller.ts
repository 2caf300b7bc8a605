import { markRaw, reactive, toRaw } from 'vue'
import { Page } from '../../shell/app/page'
import { searchSongNames } from '../../shell/app/songSearch'
import { shopApi } from '../api'
import type { MusicListItem } from '../records'
import { FAVORITE_TEXTS } from '../songs'

export const SONG_LIST_TEXTS = {
  title: '歌曲列表',
  placeholder: '可搜索歌名',
  searchLabel: '歌名',
  clear: '清除',
  suggestions: '搜索建议',
  favorite: '已收藏',
  ...FAVORITE_TEXTS,
} as const

/** The categories, by tab; each sends its position + 1 as `category`. */
export const SONG_TABS = ['最新', '国语', '粤语', '韩语', '欧美', '其他'] as const

/**
 * The songs of one category, searched by name (or the pinyin of a name's
 * first character) among the songs loaded, each added to the favourites or
 * removed from them.
 */
export class SongListPage extends Page {
  readonly state = reactive({
    navActive: 0,
    /** The rows shown. */
    list: [] as MusicListItem[],
    /** The whole category: what the search looks in. */
    MusictypeList: [] as MusicListItem[],
    /** The field's text. */
    key: '',
    /** The suggestion chosen. */
    keyword: '',
    fiflterList: [] as MusicListItem[],
  })
  /** Only the active tab's latest fetch is shown. */
  private fetches = 0

  onLoad(): void {
    // The pinyin table comes in a chunk of its own; suggestions made before it came are made again.
    void this.app.$py.load().then(() => {
      if (!this.scope.released && this.state.key) this.inputBtn(this.state.key)
    })
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const fetch = ++this.fetches
    const outcome = await this.call(shopApi.getMusicList, { category: this.state.navActive + 1 })
    if (outcome.kind !== 'answered' || fetch !== this.fetches) return
    // Each fetch gives a new array: the search indexes it afresh.
    this.state.MusictypeList = markRaw(outcome.data)
    this.state.list = outcome.data
  }

  /** A category tab; the active one asks nothing. */
  navBtn = (index: number): void => {
    if (index === this.state.navActive || index < 0 || index >= SONG_TABS.length) return
    this.state.navActive = index
    void this.getList()
  }

  /** A tapped row: one sheet entry, by whether the song is a favourite; nothing while a write (or its refetch) is out. */
  rowBtn = async (song: MusicListItem): Promise<void> => {
    if (this.writes.busy) return
    const favourite = Boolean(song.IsFavorite)
    const choice = await this.scope.guard(this.app.kit.ui.actionSheet([favourite ? SONG_LIST_TEXTS.remove : SONG_LIST_TEXTS.add]))
    if (choice === 0) await this.favoriteMusic(song.MusicID, favourite)
  }

  favoriteMusic = (musicId: number, isFavorite: boolean): Promise<void> =>
    this.writes
      .run('favorite', async () => {
        const outcome = await this.call(isFavorite ? shopApi.delFavoriteMusic : shopApi.addFavoriteMusic, { musicId })
        if (outcome.kind === 'unanswered') this.toast(SONG_LIST_TEXTS.outcomeUnknown, 2500)
        if (outcome.kind === 'answered' || outcome.kind === 'unanswered') await this.getList()
      })
      .then(() => undefined)

  // The search field

  inputBtn = (text: string): void => {
    this.state.key = text
    this.state.fiflterList = markRaw(searchSongNames(this.app.$py, text, toRaw(this.state.MusictypeList)))
  }

  /** A suggestion: the list shows the songs of exactly its name; the field keeps its text. */
  checkName = (song: MusicListItem): void => {
    this.state.keyword = song.Name
    this.state.fiflterList = []
    this.state.list = this.state.MusictypeList.filter((row) => row.Name === song.Name)
  }

  clearKey = (): void => {
    this.state.key = ''
    this.state.keyword = ''
    this.state.fiflterList = []
    void this.getList()
  }

  /** The keyboard's search key: the whole category again. */
  confirmBtn = (): void => {
    void this.getList()
  }
}

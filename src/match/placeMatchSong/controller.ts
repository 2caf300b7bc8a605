import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { matchApi } from '../api'
import type { MatchSongEntry, MatchSongLists, MatchTemplate } from '../records'
import { appendSongs, DUPLICATE_SONGS_DROPPED, SONG_LIMITS } from '../songs'
import { applicationState, MATCH_PAGES } from '../stack'
import { levelLabel } from '../tables'

export const SONG_TEXTS = {
  title: '自定义参赛歌曲',
  packs: ['初级套餐', '中级套餐', '高级套餐', '自定义'],
  qualifiers: '预选赛歌曲',
  qualifierLimit: '(最多选择3首歌曲)',
  finals: '决赛圈歌曲',
  finalLimit: '(最多选择30首歌曲)',
  add: '添加',
  del: '删除',
  none: '暂无更多',
  ok: '确 定',
  cancel: '取 消',
  tooManyQualifiers: '预选赛歌曲最多不能超过3首',
  tooManyFinals: '决赛圈歌曲最多不能超过30首',
  fewQualifiers: '预选赛歌曲不能少于1首',
  fewFinals: '决赛歌曲不能少于5首',
} as const

/** The custom pack's index among the packs. */
export const CUSTOM_PACK = 3
/** The "已过滤重复歌曲" toast follows the hand-back this much later. */
export const DUPLICATES_TOAST_MS = 50

const copyList = (list: readonly MatchSongEntry[]): MatchSongEntry[] => list.map((song) => ({ ...song }))
const emptyPack = (): MatchSongLists => ({ list1: [], list2: [] })

/** The packs that a machine type's templates fill: 0 to 2 for the old machine, 3 to 5 (at index − 3) for the new one; no others. */
export function packsOf(templates: readonly MatchTemplate[], machineType: number): MatchSongLists[] {
  const packs = [emptyPack(), emptyPack(), emptyPack()]
  const first = machineType === 0 ? 0 : machineType === 1 ? 3 : null
  if (first === null) return packs
  for (const template of templates) {
    const index = Number(template.TemplateType) - first
    if (!Number.isInteger(index) || index < 0 || index > 2) continue
    const entries = template.MusicList.map((song) => ({
      stage: Number(song.MatchStage),
      entry: { name: String(song.MusicName ?? ''), lev: song.MusicLev, levNew: song.MusicLevNew, id: song.MusicID },
    }))
    packs[index] = {
      list1: entries.filter((song) => song.stage === 1).map((song) => song.entry),
      list2: entries.filter((song) => song.stage !== 1).map((song) => song.entry),
    }
  }
  return packs
}

/**
 * The song picker of a match application: three ready-made packs of the
 * machine's type and a custom pack, the qualifier and final songs of the
 * pack chosen, and songs added from the add-song page. It works on copies:
 * only "确 定" hands the lists back to the application.
 */
export class PlaceMatchSongPage extends Page {
  readonly state = reactive({
    MachineID: '',
    machineType: 0,
    musicLev: 0,
    /** Qualifier songs. */
    list: [] as MatchSongEntry[],
    /** Final songs. */
    list2: [] as MatchSongEntry[],
    /** The three ready-made packs, then the custom one. */
    packs: [emptyPack(), emptyPack(), emptyPack(), emptyPack()] as MatchSongLists[],
  })

  onLoad(query: PageQuery): void {
    this.state.MachineID = String(query.s ?? '')
    this.state.machineType = Number(query.t) || 0
    const application = applicationState(this.app.kit.pages)
    if (application) {
      this.state.list = copyList(application.songInfo.list1)
      this.state.list2 = copyList(application.songInfo.list2)
      if (this.state.list.length > 0 || this.state.list2.length > 0) this.keepAsCustom()
    }
    this.scope.on('setList', (songs, type) => this.songsAdded(Array.isArray(songs) ? songs : [], Number(type)))
    void this.getTemplates()
  }

  private async getTemplates(): Promise<void> {
    const outcome = await this.call(matchApi.getMusicTemplates)
    if (outcome.kind !== 'answered') return
    const packs = packsOf(outcome.data, this.state.machineType)
    this.state.packs = [...packs, this.state.packs[CUSTOM_PACK]]
    this.setTemplate(this.state.musicLev)
  }

  label = (song: MatchSongEntry): string => levelLabel(song.lev, song.levNew, this.state.machineType)

  get qualifiersFull(): boolean {
    return this.state.list.length >= SONG_LIMITS.qualifiers
  }

  get finalsFull(): boolean {
    return this.state.list2.length >= SONG_LIMITS.finals
  }

  /** Selects a pack and shows copies of its lists; later changes leave the ready-made packs alone. */
  setTemplate = (index: number): void => {
    const pack = this.state.packs[index]
    if (!pack) return
    this.state.musicLev = index
    this.state.list = copyList(pack.list1)
    this.state.list2 = copyList(pack.list2)
  }

  /** The lists as they stand become the custom pack, which is selected. */
  private keepAsCustom(): void {
    this.state.musicLev = CUSTOM_PACK
    this.state.packs[CUSTOM_PACK] = { list1: copyList(this.state.list), list2: copyList(this.state.list2) }
  }

  private songsAdded(songs: readonly MatchSongEntry[], type: number): void {
    const qualifiers = type === 1
    const { list, dropped } = appendSongs(qualifiers ? this.state.list : this.state.list2, songs)
    if (qualifiers) this.state.list = list
    else this.state.list2 = list
    this.keepAsCustom()
    if (dropped > 0) this.scope.setTimeout(() => this.toast(DUPLICATE_SONGS_DROPPED, 2000), DUPLICATES_TOAST_MS)
  }

  del = (stage: 1 | 2, index: number): void => {
    ;(stage === 1 ? this.state.list : this.state.list2).splice(index, 1)
    this.keepAsCustom()
  }

  /** "添加": the add-song page, for as many songs as the stage still takes. */
  gotoAdd = (stage: 1 | 2): void => {
    if (stage === 1 && this.qualifiersFull) {
      this.toast(SONG_TEXTS.tooManyQualifiers, 2000)
      return
    }
    if (stage === 2 && this.finalsFull) {
      this.toast(SONG_TEXTS.tooManyFinals, 2000)
      return
    }
    const num = stage === 1 ? SONG_LIMITS.qualifiers - this.state.list.length : SONG_LIMITS.finals - this.state.list2.length
    void this.app.kit.pages.navigateTo(`/${MATCH_PAGES.addSong}?` + buildQuery({ type: stage, num, s: this.state.MachineID, t: this.state.machineType }))
  }

  /** "确 定": both lists back to the application, when they hold enough. */
  gotoBack = (): Promise<void> =>
    this.writes
      .run('confirm', async () => {
        const fewQualifiers = this.state.list.length < SONG_LIMITS.minQualifiers
        const fewFinals = this.state.list2.length < SONG_LIMITS.minFinals
        if (fewQualifiers) this.toast(SONG_TEXTS.fewQualifiers, 2000)
        if (fewFinals) this.toast(SONG_TEXTS.fewFinals, 2000)
        if (fewQualifiers || fewFinals) return
        this.app.kit.bus.emit('setSong', { list1: copyList(this.state.list), list2: copyList(this.state.list2) })
        await this.app.kit.pages.navigateBack()
      })
      .then(() => undefined)

  /** "取 消": back, handing nothing back. */
  cancel = (): void => {
    void this.app.kit.pages.navigateBack()
  }
}

import { reactive } from 'vue'
import { buildQuery, type PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { rankingApi } from '../api'
import { playerKeys } from '../keys'
import type { ChartRankRow, FirstRecord, ValidSong } from '../rankRecords'
import { coverAddress, cutTitle, DIFFICULTIES } from '../ranking'

export const ONLY_RANK_TEXTS = {
  titleTail: ' - 排行榜',
  listen: '听原曲',
  outsidePage: '即将打开第三方网页，可能会跳转到其他APP，请知悉',
  none: '无',
} as const

/** One difficulty's two charts: level numbers (−1 = no such chart) and first records, classic and the new machine's. */
export interface DifficultyTab {
  label: string
  level: number
  showLevel: number
  first: FirstRecord | null
  showFirst: FirstRecord | null
}

const CLASSIC = 0
const NEW_MACHINE = 1

const positionOf = (code: number, base: number): number | null => {
  const position = code - base
  return Number.isInteger(position) && position >= 0 && position <= 4 ? position : null
}

/**
 * One song's ranking, one chart at a time: the difficulty (remembered in
 * the store) and the chart kind, the level numbers of the charts, the
 * chart's first record as a banner, and a link to the song at the outside
 * music service.
 */
export class OnlyRankPage extends Page {
  readonly state = reactive({
    title: '',
    musicId: '',
    machineRank: 'false',
    accredit: '',
    isMaker: false,
    navActive: 0,
    navActive2: CLASSIC,
    navList: DIFFICULTIES.map((label): DifficultyTab => ({ label, level: -1, showLevel: -1, first: null, showFirst: null })),
    /** The banner's record; null hides the banner. */
    firstInfo: null as FirstRecord | null,
    /** The first records have been asked and the asking has settled, answered or not. */
    firstLoaded: false,
    list: [] as ChartRankRow[],
    /** A ranking has been answered: an empty list is really empty now. */
    listLoaded: false,
    topShow: true,
    coverImg: '',
  })

  /** Only the reply to the latest ranking request is shown: a tap makes older ones stale. */
  private rankingAsked = 0

  onLoad(query: PageQuery): void {
    const s = this.state
    s.title = cutTitle(query.title ?? '') + ONLY_RANK_TEXTS.titleTail
    s.musicId = query.musicId ?? ''
    s.machineRank = query.machineRank || 'false'
    s.topShow = query.notop !== 'true'
    s.isMaker = query.isMaker === 'true'
    s.accredit = query.accredit ?? ''
    s.coverImg = coverAddress(query.img ?? '')

    let position = this.app.common.read(playerKeys.diffcultIndex) || 0
    if (query.navActive === '0') position = 0
    s.navActive = Number.isInteger(position) && position >= 0 && position <= 4 ? position : 0
    s.navActive2 = CLASSIC

    void this.getRankByMusicID()
    void this.getValidMusicList()
    if (!s.isMaker) void this.getFirstList()
  }

  getRankByMusicID = async (): Promise<void> => {
    const { musicId, machineRank, navActive, navActive2 } = this.state
    const asked = ++this.rankingAsked
    const lvNew = navActive + (navActive2 === CLASSIC ? 11 : 101)
    const outcome =
      machineRank === 'strict'
        ? await this.call(rankingApi.getStrictRankByMusicID, { musicId, lvNew }, { quiet: true })
        : await this.call(rankingApi.getRankByMusicID, { musicId, lvNew, machineRank }, { quiet: true })
    if (asked !== this.rankingAsked || outcome.kind !== 'answered') return
    this.state.list = outcome.data
    this.state.listLoaded = true
  }

  private async getValidMusicList(): Promise<void> {
    const outcome = await this.call(rankingApi.getValidMusicList, { musicId: this.state.musicId, ownerType: this.state.isMaker ? 2 : 1 }, { quiet: true })
    if (outcome.kind !== 'answered') return
    const song: ValidSong | undefined = outcome.data[0]
    for (const item of song?.MusicItemList ?? []) {
      const code = Number(item.MusicLevNew)
      if (code > 100) {
        const at = positionOf(code, 101)
        if (at !== null) this.state.navList[at].showLevel = item.MusicLevel
      } else if (code > 10) {
        const at = positionOf(code, 11)
        if (at !== null) this.state.navList[at].level = item.MusicLevel
      }
    }
  }

  private async getFirstList(): Promise<void> {
    const outcome = await this.call(rankingApi.getFirstList, { musicId: this.state.musicId }, { quiet: true })
    this.state.firstLoaded = true
    if (outcome.kind !== 'answered' || outcome.data.length === 0) return
    for (const record of outcome.data) {
      const code = Number(record.MusicLev)
      if (code > 100) {
        const at = positionOf(code, 101)
        if (at !== null) this.state.navList[at].showFirst = record
      } else if (code > 10) {
        const at = positionOf(code, 11)
        if (at !== null) this.state.navList[at].first = record
      }
    }
    this.showBanner()
  }

  /** The banner shows the selected chart's first record, or hides when it has none. */
  private showBanner(): void {
    const tab = this.state.navList[this.state.navActive]
    this.state.firstInfo = (this.state.navActive2 === CLASSIC ? tab.first : tab.showFirst) ?? null
  }

  /** A difficulty tap (remembered for the next opening) or a chart-kind tap; the ranking loads again either way. */
  btn = (row: 'difficulty' | 'kind', position: number): void => {
    if (row === 'difficulty') {
      this.state.navActive = position
      this.app.common.write(playerKeys.diffcultIndex, position)
    } else {
      this.state.navActive2 = position === NEW_MACHINE ? NEW_MACHINE : CLASSIC
    }
    this.showBanner()
    void this.getRankByMusicID()
  }

  /** The chart-kind tabs of the selected difficulty. */
  get kindLabels(): [string, string] {
    const tab = this.state.navList[this.state.navActive]
    const level = (n: number) => (n === -1 ? ONLY_RANK_TEXTS.none : String(n))
    return [`经典(${level(tab.level)})`, `ZYLO+(${level(tab.showLevel)})`]
  }

  /** "听原曲" is offered for a song the outside service names by a numeric id. */
  /** The banner's place is held until the first records have come, so that the ranking under it stays put. */
  get bannerHeld(): boolean {
    return !this.state.isMaker && !this.state.firstLoaded
  }

  get listenShown(): boolean {
    return /^\d+$/.test(this.state.accredit)
  }

  /** Opens the song's page at the outside music service. */
  listen = async (): Promise<void> => {
    if (!this.listenShown) return
    const address = this.app.common.settings.musicSongUrl + this.state.accredit
    const brand = (this.app.kit.system.info()?.brand ?? '').toUpperCase()
    if (brand === 'HUAWEI') {
      const { confirm } = await this.app.kit.ui.modal({ title: '提示', content: ONLY_RANK_TEXTS.outsidePage, showCancel: true })
      if (confirm) this.app.kit.system.openUrl(address)
      return
    }
    void this.app.kit.pages.navigateTo('/pages/home/webPage?' + buildQuery({ url: address }))
  }

  openPlayer = (userId: number): void => {
    if (!Number.isFinite(Number(userId))) return
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: userId }))
  }
}

import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import type { Outcome } from '../../shell/common/endpoint'
import { signInGate } from '../../shell/common/gate'
import { ListPager, neverEnds, type PageRows } from '../../shell/list/pager'
import { rankingApi } from '../api'
import type { AllStarRow, LevelRow, MusicListItem, PointsRow } from '../rankRecords'
import { accreditOf, allStarRuleLines, keptSong, scrollHints } from '../ranking'

export const RANK_TEXTS = {
  title: '排行榜',
  searchHint: '可搜索歌名',
  noMore: '没有更多了!',
  signIn: '需要登录才能查看！',
  otherRules: '其他规则：',
  otherRule1: '1.会根据名次获得或扣取排位分数',
  otherRule2: (gold: unknown) => `2.每次游玩全民星会扣取${gold ?? ''}金币`,
} as const

/** The top tabs, in order; the page acts on the id. */
export const TOP_TABS = [
  { label: '歌曲排名', id: 1 },
  { label: '积分排名', id: 2 },
  { label: '全民星排名(新)', id: 4 },
  { label: '段位排名', id: 5 },
] as const

export const SONG_SUB_TABS = ['全国排名', '本店排名', '专业模式'] as const
const NATIONAL = 0
const VENUE = 1
const STRICT = 2

/** The song categories in the order shown, by tab position; 网易云音乐 only under 全国排名. */
export const SONG_CATEGORIES = [
  { tab: 6, label: '网易云音乐' },
  { tab: 0, label: '最新' },
  { tab: 1, label: '国语' },
  { tab: 2, label: '粤语' },
  { tab: 3, label: '韩语' },
  { tab: 4, label: '欧美' },
  { tab: 5, label: '其他' },
] as const
const OUTSIDE_SERVICE = 6

export const POINTS_PERIODS = ['总排名', '月排名'] as const
export const LEVEL_PERIODS = [
  { label: '上一期', active: 0 },
  { label: '本期', active: 1 },
] as const
/** The level ladder's tabs: 全国总榜, 说明, then 段位1 to 段位11. */
export const LEVEL_TABS = [
  { tab: 0, label: '全国总榜' },
  { tab: -1, label: '说明' },
  ...Array.from({ length: 11 }, (_, i) => ({ tab: i + 1, label: `段位${i + 1}` })),
]
export const ALL_STAR_SUB_TABS = ['省市总排名', '等级总排名', '等级当月升分排名'] as const
const BY_REGION = 0
const BY_LEVEL = 1
/** The all-star ladder's tabs under 等级总排名: 说明, then the seven levels. */
export const ALL_STAR_TABS = [
  { tab: -1, label: '说明' },
  ...['一星', '二星', '三星', '钻石', '星钻', '表神', '里神'].map((label, i) => ({ tab: i + 1, label })),
]
const EXPLANATION = -1

/**
 * A ladder's rows after its answer: the rows answered, none when the answer
 * was refused (the rows held belong to another tab or period), else those
 * held.
 */
function rowsOf<T>(outcome: Outcome<T[]>, held: T[]): T[] {
  if (outcome.kind === 'answered') return outcome.data
  return outcome.kind === 'refused' ? [] : held
}

/** The description under an explanation tab: the level ladder's rules, or the all-star levels' lines. */
export type Explanation =
  | {
      kind: 'level'
      /** The rules as the service wrote them, line feeds made line breaks: markup, for the sanitising renderer only. */
      markup: string
      rewards: { GameLev: number; lines: string[] }[]
    }
  | { kind: 'allStar'; lines: string[] }

/** What a song ranking request was asked for; a reply for anything else is dropped. */
interface SongAsk {
  epoch: number
  sub: number
  tab: number
  keyword: string
  machineRank: boolean
}

/**
 * The rankings page: the song ranking with its sub-tabs, categories,
 * search and venue cache, and the points, all-star and level ladders. One
 * second-row position and one tab position are shared by the song ranking
 * and the ladders.
 */
export class RankPage extends Page {
  readonly state = reactive({
    key: '',
    navActive: 0,
    navActive2: NATIONAL,
    tabActive: OUTSIDE_SERVICE,
    machineRank: false,
    navWidth: 0,
    navLeftShow: false,
    navRigthShow: true,
    tabLeftShow: false,
    tabRigthShow: true,
    ScoreActive: 0,
    levelActive: 1,
    hasPrev: true,
    scoreRank: [] as PointsRow[],
    levelRank: [] as LevelRow[],
    matchRank: [] as AllStarRow[],
    explain: null as Explanation | null,
  })

  /** The song ranking, 15 songs a page; every reach of the bottom asks the next page, also after an empty one. */
  readonly songs: ListPager<MusicListItem>
  /** The venue ranking's first page per category (without search text), until the next pull-down. */
  private readonly localList = new Map<number, MusicListItem[]>()
  /** Moves on whenever the song list starts over: replies asked before are dropped. */
  private songEpoch = 0
  /** One sequence per ladder list (and one for the shared description): only the latest request's reply is shown. */
  private readonly asked = { points: 0, level: 0, allStar: 0, explain: 0 }

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.songs = new ListPager<MusicListItem>(app.kit, { pageSize: 15, load: (page) => this.loadSongs(page), ended: neverEnds })
  }

  get topId(): number {
    return TOP_TABS[this.state.navActive].id
  }

  get signedIn(): boolean {
    return this.app.common.signedInUserId() > 0
  }

  onLoad(): void {
    void this.songs.reload()
    void this.checkPreviousPeriod()
  }

  onPullDownRefresh(): void {
    this.app.kit.pages.stopPullDownRefresh()
    this.localList.clear()
    this.reloadSelected('emptied')
  }

  onReachBottom(): void {
    if (this.topId !== 1) return
    // Under 本店排名 left at its sign-in gate nothing was asked: paging would ask everyone's ranking there.
    if (this.state.navActive2 === VENUE && !this.state.machineRank) return
    void this.songs.reachBottom()
  }

  // Tabs

  navBtn = (n: number): void => {
    if (n === this.state.navActive || !TOP_TABS[n]) return
    this.dropSongs()
    this.state.key = ''
    if (this.state.navActive === 1 || n === 1) this.resetTabHints()
    this.state.navActive = n
    switch (TOP_TABS[n].id) {
      case 1:
        this.songSubTab(this.state.navActive2, true)
        break
      case 2:
        void this.loadPoints()
        break
      case 4:
        this.state.tabActive = 1
        void this.loadAllStar()
        break
      case 5:
        this.state.tabActive = 0
        void this.loadLevel()
        break
    }
  }

  /** The second row: the song ranking's sub-tabs, or the all-star ladder's. */
  navBtn2 = (p: number): void => {
    if (this.topId === 1) this.songSubTab(p, false)
    else if (this.topId === 4) {
      this.state.navActive2 = p
      void this.loadAllStar()
    }
  }

  /** The tab row: the song categories, the level tabs or the all-star level tabs. */
  tabBtn = (tab: number): void => {
    switch (this.topId) {
      case 1:
        if (tab === this.state.tabActive) return
        this.dropSongs()
        this.state.tabActive = tab
        if (this.state.navActive2 === VENUE && !this.signedIn) return
        void this.songs.reload()
        break
      case 4:
        this.state.tabActive = tab
        void this.loadAllStar()
        break
      case 5:
        this.state.tabActive = tab
        void this.loadLevel()
        break
    }
  }

  scoreBtn = (period: number): void => {
    if (period === this.state.ScoreActive) return
    this.state.ScoreActive = period
    this.state.scoreRank = []
    void this.loadPoints()
  }

  levelPeriodBtn = (active: number): void => {
    this.state.levelActive = active
    void this.loadLevel()
  }

  private songSubTab(p: number, afresh: boolean): void {
    if (!afresh && p === this.state.navActive2) return
    this.dropSongs()
    this.resetTabHints()
    this.state.navActive2 = p
    const tab = this.state.tabActive
    if (p === NATIONAL) {
      // An explanation tab of a ladder (−1) has no category: the sub-tab's first one stands in.
      if (tab > OUTSIDE_SERVICE || tab < 0) this.state.tabActive = OUTSIDE_SERVICE
      this.state.machineRank = false
    } else {
      if (tab > 5 || tab < 0) this.state.tabActive = 0
      if (p === VENUE && !this.signedIn) {
        void signInGate(this.app.kit, RANK_TEXTS.signIn, { cancel: true })
        return
      }
      this.state.machineRank = p === VENUE
    }
    void this.songs.reload()
  }

  // Search box

  setKey = (text: string): void => {
    this.state.key = text
  }

  /** Confirming the search, or leaving the box: page 1 of the selected ladder again. */
  confirmBtn = (): void => {
    this.reloadSelected('kept')
  }

  clearKey = (): void => {
    this.state.key = ''
    this.reloadSelected('emptied')
  }

  /** Reloads the selected ladder; the song ranking keeps its rows until page 1 answers, or starts empty. */
  private reloadSelected(rows: 'kept' | 'emptied'): void {
    switch (this.topId) {
      case 1:
        this.state.machineRank = this.state.navActive2 === VENUE
        this.songEpoch++
        if (rows === 'emptied') void this.songs.reload()
        else void this.songs.refresh()
        break
      case 2:
        void this.loadPoints()
        break
      case 4:
        void this.loadAllStar()
        break
      case 5:
        void this.loadLevel()
        break
    }
  }

  // The song ranking

  private dropSongs(): void {
    this.songEpoch++
    this.songs.clear()
  }

  /** The venue cache serves page 1 of a category without search text. */
  private cached(ask: SongAsk): boolean {
    return ask.keyword === '' && ask.machineRank && ask.sub === VENUE
  }

  private async loadSongs(page: number): Promise<PageRows<MusicListItem> | null> {
    const { navActive2: sub, tabActive: tab, key: keyword, machineRank } = this.state
    const ask: SongAsk = { epoch: this.songEpoch, sub, tab, keyword, machineRank }
    if (page === 1 && this.cached(ask)) {
      const held = this.localList.get(tab)
      if (held) {
        if (held.length === 0) this.toast(RANK_TEXTS.noMore, 2500)
        return { rows: held }
      }
    }
    const outcome = await this.call(rankingApi.getMusicRankingNew, {
      musicIndex: tab === OUTSIDE_SERVICE ? 100 : tab + 1,
      page,
      machineRank,
      keyword,
      isStrict: sub === STRICT,
    })
    if (!this.stillAsked(ask)) return null
    if (outcome.kind !== 'answered') return null
    const rows = outcome.data.List.map(keptSong)
    if (page === 1 && this.cached(ask)) this.localList.set(tab, rows)
    if (rows.length === 0) this.toast(RANK_TEXTS.noMore, 2500)
    return { rows }
  }

  /** A reply still belongs to what is on screen: the song ranking, the same sub-tab and category, no start-over since. */
  private stillAsked(ask: SongAsk): boolean {
    const s = this.state
    return this.topId === 1 && ask.epoch === this.songEpoch && ask.sub === s.navActive2 && ask.tab === s.tabActive
  }

  /** Opens a song's own ranking. */
  goToOnly = (song: MusicListItem): void => {
    const sub = this.state.navActive2
    const machineRank = sub === NATIONAL ? 'false' : sub === VENUE ? 'true' : 'strict'
    const query = buildQuery({ musicId: song.MusicID, machineRank, title: song.Name, img: song.Cover, accredit: accreditOf(song) })
    void this.app.kit.pages.navigateTo('/pages/home/onlyRank?' + query)
  }

  /** The categories the selected sub-tab offers. */
  get categories(): (typeof SONG_CATEGORIES)[number][] {
    return SONG_CATEGORIES.filter((c) => c.tab !== OUTSIDE_SERVICE || this.state.navActive2 === NATIONAL)
  }

  // The ladders

  private async loadPoints(): Promise<void> {
    const seq = ++this.asked.points
    const outcome = await this.call(this.state.ScoreActive === 0 ? rankingApi.scoreRank : rankingApi.scoreRankMonth)
    if (seq === this.asked.points) this.state.scoreRank = rowsOf(outcome, this.state.scoreRank)
  }

  /** Whether the level ladder asks the previous period. */
  private get previous(): boolean {
    return this.state.hasPrev && this.state.levelActive === 0
  }

  private async loadLevel(): Promise<void> {
    if (this.state.tabActive === EXPLANATION) {
      void this.loadLevelDescription()
      return
    }
    const tab = this.state.tabActive
    const seq = ++this.asked.level
    const outcome = await this.call(rankingApi.getLevelRank, { top: tab === 0 ? 200 : 50, lev: tab, previous: this.previous })
    if (seq === this.asked.level) this.state.levelRank = rowsOf(outcome, this.state.levelRank)
  }

  /** Once per load: a level ladder without a previous period offers no period row. */
  private async checkPreviousPeriod(): Promise<void> {
    const outcome = await this.call(rankingApi.getLevelRank, { top: 50, lev: 0, previous: true })
    // A 200 without a list is a missing reply; a failed check keeps the row.
    const none = (outcome.kind === 'answered' && outcome.data.length === 0) || (outcome.kind === 'refused' && outcome.status === 200)
    if (!none) return
    this.state.hasPrev = false
    this.state.levelActive = 1
  }

  private async loadLevelDescription(): Promise<void> {
    const seq = ++this.asked.explain
    const outcome = await this.call(rankingApi.getLevelRankDesc, { previous: this.previous }, { quiet: true })
    if (seq !== this.asked.explain) return
    if (outcome.kind !== 'answered') {
      if (outcome.kind === 'refused') this.state.explain = null
      return
    }
    const { Text, List } = outcome.data
    this.state.explain = {
      kind: 'level',
      markup: String(Text ?? '').replace(/\r?\n/g, '<br>'),
      rewards: (List ?? []).map((entry) => ({ GameLev: entry.GameLev, lines: String(entry.AwardDesc ?? '').split('；') })),
    }
  }

  private async loadAllStar(): Promise<void> {
    const sub = this.state.navActive2
    if (sub === BY_LEVEL && this.state.tabActive === EXPLANATION) {
      void this.loadAllStarDescription()
      return
    }
    const seq = ++this.asked.allStar
    const outcome = await this.call(rankingApi.getAllStarRank, { level: sub === BY_LEVEL ? this.state.tabActive : 0, type: sub + 1 })
    if (seq === this.asked.allStar) this.state.matchRank = rowsOf(outcome, this.state.matchRank)
  }

  private async loadAllStarDescription(): Promise<void> {
    const seq = ++this.asked.explain
    const outcome = await this.call(rankingApi.getAllStarRankDesc, undefined, { quiet: true })
    if (seq !== this.asked.explain) return
    if (outcome.kind !== 'answered') {
      if (outcome.kind === 'refused') this.state.explain = null
      return
    }
    const { QuanMinLevelConfigList, QuanMinGold } = outcome.data
    this.state.explain = {
      kind: 'allStar',
      lines: [...allStarRuleLines(QuanMinLevelConfigList ?? []), RANK_TEXTS.otherRules, RANK_TEXTS.otherRule1, RANK_TEXTS.otherRule2(QuanMinGold)],
    }
  }

  /** The all-star rows are players' (a tap opens their page) except by region. */
  get allStarByRegion(): boolean {
    return this.state.navActive2 === BY_REGION
  }

  /** Under the all-star ladder, only 等级总排名 shows its tab row. */
  get allStarTabsShown(): boolean {
    return this.state.navActive2 === BY_LEVEL
  }

  openPlayer = (userId: number | undefined): void => {
    if (userId === undefined || !Number.isFinite(Number(userId))) return
    void this.app.kit.pages.navigateTo('/pages/home/hisUserCenter?' + buildQuery({ id: userId }))
  }

  // Scroll hints of the two tab rows

  /** The top tab row's width, measured once after the first render. */
  setNavWidth = (width: number): void => {
    if (this.state.navWidth === 0) this.state.navWidth = width
  }

  scrollMenu = (row: 'nav' | 'tab', offset: number, scrollWidth: number): void => {
    const { left, right } = scrollHints(this.state.navWidth, offset, scrollWidth)
    if (row === 'nav') {
      this.state.navLeftShow = left
      this.state.navRigthShow = right
    } else {
      this.state.tabLeftShow = left
      this.state.tabRigthShow = right
    }
  }

  private resetTabHints(): void {
    this.state.tabLeftShow = false
    this.state.tabRigthShow = true
  }
}

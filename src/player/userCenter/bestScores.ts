import { markRaw, reactive } from 'vue'
import type { CallOptions, Endpoint, Outcome } from '../../shell/common'
import { playerApi } from '../api'
import type { BestScoreSong, LevelRecord } from '../records'
import { SONG_TABS } from '../components/profile'
import { listSort, type SortChoices } from './listSort'

/** The tabs under "我的排名": six song categories (sent as `musicIndex` = index + 1), then the level record. */
export const SCORE_TABS = [...SONG_TABS, '段位'] as const
export const LEVEL_TAB = 6
/** A list is used again for this long after it was asked for. */
export const CACHE_MS = 180_000

/** The sort panel's groups, in the panel's order. */
export const SORT_GROUPS = [
  {
    title: '类型',
    choice: 'ownerType',
    options: [
      [1, '官谱'],
      [2, '自制谱'],
    ],
  },
  {
    title: '难度',
    choice: 'orderlev',
    options: [
      [1, '初级'],
      [2, '中级'],
      [3, '高级'],
      [11, '基础'],
      [12, '进阶'],
      [13, '专家'],
      [14, '大师'],
      [15, '传奇'],
    ],
  },
  {
    title: '排序',
    choice: 'orderby',
    options: [
      [1, '歌单顺序'],
      [2, '歌曲等级'],
      [3, '排名'],
      [4, '完成度'],
    ],
  },
  {
    title: '顺序',
    choice: 'ordertype',
    options: [
      [1, '从高到低'],
      [2, '从低到高'],
    ],
  },
] as const satisfies readonly { title: string; choice: keyof SortChoices; options: readonly (readonly [number, string])[] }[]

export const SCORE_TEXTS = {
  heading: '我的排名',
  searchPlaceholder: '可搜索歌名',
  incomplete: '请确保排序三项都已选择',
  cancel: '取消',
  confirm: '筛选',
  empty: '暂无记录',
} as const

type Call = <P, D>(ep: Endpoint<P, D>, params: P, options?: CallOptions) => Promise<Outcome<D>>

/** What the lists need from their page. */
export interface ScoreHost {
  call: Call
  toast(text: string, ms: number): void
  now(): number
  /** The signed-in player; lists are kept per player. */
  userId(): number
}

interface CacheEntry<T> {
  list: T
  /** When it stops being used for loading, in ms since 1970. */
  time: number
}

/**
 * The lower half of the me tab: the best-score lists of six song categories
 * and the level record, each kept for 180,000 ms from the moment it was
 * asked, per player, tab and machine type; the name filter and the sort
 * panel work on the kept list.
 */
export class BestScores {
  readonly state = reactive({
    tabActive: 0,
    /** The machine type the lists are asked for; read once when the page is made. */
    machineType: 0,
    /** The songs on screen. */
    myRank: [] as BestScoreSong[],
    /** The level record on screen. */
    levelRank: [] as LevelRecord[],
    key: '',
    show_search: false,
    /** The position of the expanded song row. */
    downShow: null as number | null,
    ownerType: 0,
    orderlev: 0,
    orderby: 0,
    ordertype: 0,
    /** The four choices as the panel opened: `orderlev`, `orderby`, `ordertype`, `ownerType`. */
    orderList: [] as number[],
    isShowSort: false,
    /** The current tab's list has come (or could not be had): an empty list is really empty. */
    ready: false,
  })

  private readonly cache = new Map<string, CacheEntry<unknown>>()
  /** Lists asked and not yet answered, so a second load of the same list waits for the first. */
  private readonly asking = new Map<string, Promise<boolean>>()

  constructor(private readonly host: ScoreHost) {}

  get choices(): SortChoices {
    const { ownerType, orderlev, orderby, ordertype } = this.state
    return { ownerType, orderlev, orderby, ordertype }
  }

  /** The sort icon shows its active picture while any choice is made. */
  get sorting(): boolean {
    const c = this.choices
    return Boolean(c.ownerType || c.orderlev || c.orderby || c.ordertype)
  }

  /** The current tab's list has come and holds nothing to show. */
  get isEmpty(): boolean {
    const { ready, tabActive, myRank, levelRank } = this.state
    return ready && (tabActive === LEVEL_TAB ? levelRank.length === 0 : myRank.length === 0)
  }

  /** The cache key of a tab: the player, the tab and the machine type. */
  private keyOf(tab: number): string {
    return `${this.host.userId()}/${tab}-${this.state.machineType}`
  }

  /** Loads the current tab: its song list, or the level record. */
  loadCurrent = (): Promise<void> => (this.state.tabActive === LEVEL_TAB ? this.getLevelRank() : this.getMyRank())

  /** Loads the current song tab: from the kept list while it is fresh, else from the service. */
  getMyRank = async (): Promise<void> => {
    const tab = this.state.tabActive
    if (tab === LEVEL_TAB) return this.getLevelRank()
    this.showSongs([])
    this.state.ready = false
    const key = this.keyOf(tab)
    const list = await this.fresh<BestScoreSong[]>(key, () =>
      this.host.call(playerApi.getMyRankNew, { musicIndex: tab + 1, machineType: this.state.machineType }, { quiet: true }),
    )
    if (!this.isCurrent(key)) return
    if (list) this.listSort(list)
    else this.state.ready = true
  }

  /** Loads the level record, which is shown as it comes. */
  getLevelRank = async (): Promise<void> => {
    this.showSongs([])
    this.state.levelRank = []
    this.state.ready = false
    const key = this.keyOf(LEVEL_TAB)
    const list = await this.fresh<LevelRecord[]>(key, () => this.host.call(playerApi.getLevelRank, undefined, { quiet: true }))
    if (!this.isCurrent(key)) return
    this.state.ready = true
    if (list) this.state.levelRank = markRaw(list)
  }

  /** The tab is still shown for the same player and machine type. */
  private isCurrent(key: string): boolean {
    return this.keyOf(this.state.tabActive) === key
  }

  /**
   * The kept list of `key` while it has not expired; otherwise asks, keeps
   * the answer until 180,000 ms after the moment of asking, and settles with
   * it (null when the request failed: nothing is kept).
   */
  private async fresh<T>(key: string, ask: () => Promise<Outcome<T>>): Promise<T | null> {
    const kept = this.cache.get(key)
    if (kept && kept.time > this.host.now()) return kept.list as T
    let pending = this.asking.get(key)
    if (!pending) {
      const askedAt = this.host.now()
      pending = ask().then((outcome) => {
        this.asking.delete(key)
        if (outcome.kind !== 'answered') return false
        this.cache.set(key, { list: outcome.data, time: askedAt + CACHE_MS })
        return true
      })
      this.asking.set(key, pending)
    }
    return (await pending) ? (this.cache.get(key)!.list as T) : null
  }

  /** Filters and sorts a list onto the screen, or says that the order choices are incomplete. */
  listSort = (list: readonly BestScoreSong[]): void => {
    const outcome = listSort(list, this.state.key, this.choices)
    if (outcome.kind === 'incomplete') {
      this.host.toast(SCORE_TEXTS.incomplete, 1200)
      return
    }
    this.showSongs(outcome.list)
    this.state.ready = true
    this.state.isShowSort = false
  }

  private showSongs(list: BestScoreSong[]): void {
    // The rows only read the songs: they need not be made deeply reactive.
    this.state.myRank = markRaw(list)
    this.state.downShow = null
  }

  tabBtn = (index: number): void => {
    if (index === this.state.tabActive || index < 0 || index >= SCORE_TABS.length) return
    this.state.tabActive = index
    if (index === LEVEL_TAB) {
      this.state.key = ''
      this.state.show_search = false
      void this.getLevelRank()
    } else {
      void this.getMyRank()
    }
  }

  /** A tap on a song row expands it; a tap on the expanded row folds it. */
  rowTap = (index: number): void => {
    this.state.downShow = this.state.downShow === index ? null : index
  }

  // The sort panel

  sortOpen = (): void => {
    const { orderlev, orderby, ordertype, ownerType } = this.state
    this.state.orderList = [orderlev, orderby, ordertype, ownerType]
    this.state.isShowSort = true
  }

  /** A toggle of a group: the chosen one clears its group, another one is chosen. */
  sortPick = (choice: keyof SortChoices, value: number): void => {
    this.state[choice] = this.state[choice] === value ? 0 : value
  }

  sortCancel = (): void => {
    const [orderlev = 0, orderby = 0, ordertype = 0, ownerType = 0] = this.state.orderList
    Object.assign(this.state, { orderlev, orderby, ordertype, ownerType, orderList: [], isShowSort: false })
  }

  /** "筛选": the kept list of the tab, whatever its age; a tab whose list never came is loaded. */
  sortConfirm = (): void => {
    if (this.state.tabActive === LEVEL_TAB) {
      this.state.isShowSort = false
      return
    }
    const kept = this.cache.get(this.keyOf(this.state.tabActive))
    if (kept) this.listSort(kept.list as BestScoreSong[])
    else void this.getMyRank()
  }

  // The search box

  searchOpen = (): void => {
    if (this.state.tabActive !== LEVEL_TAB) this.state.show_search = true
  }

  searchInput = (text: string): void => {
    this.state.key = text
  }

  /** Leaving the box or its search key: the tab again, through the filter. */
  searchSubmit = (): void => {
    void this.getMyRank()
  }

  searchClear = (): void => {
    this.state.key = ''
    this.state.show_search = false
    void this.getMyRank()
  }

  /** Another player signed in: what was shown belonged to the one before. */
  clearScreen(): void {
    this.showSongs([])
    this.state.levelRank = []
    this.state.ready = false
  }
}

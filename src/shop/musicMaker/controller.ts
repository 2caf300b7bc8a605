import { reactive } from 'vue'
import { buildQuery, type PageSite } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager } from '../../shell/list/pager'
import { shopApi } from '../api'
import { shopKeys } from '../keys'
import type { MakerInfo, PublishedChart } from '../records'

export const MAKER_TEXTS = {
  title: '创作者',
  manage: '自制谱管理',
  plays: '点播：',
  downloads: '下载：',
  profit: '收益：',
  coins: '金币',
  grade: '级',
  ranking: '查看排行榜',
  edit: '信息修改',
  code: '创作者代码',
  tags: '标签',
  notOnSale: '该曲谱未在售，不可操作',
  period: '商品使用期限',
  price: '售卖金币数',
  maxPrice: '最大金币数为',
  intro: '商品简介',
  released: '发布时间：',
  neverReleased: '未发布',
  offSale: '下 架',
  onSale: '上 架',
  confirm: '确 认',
  badPrice: '请输入正确的金币售价',
  saved: '操作成功!',
  codePlaceholder: '请点击生成代码',
  remain: (n: number) => `剩余数量：${n}次`,
  generate: '生 成',
  tooManyTags: '最多只能添加3个标签!',
  tagsSaved: '设置成功',
  save: '确 定',
  close: '关闭',
  tips1: '1.此界面仅为创作者管理自制谱使用。想成为创作者请加入QQ群：',
  tips2: '2.如果只是体验自制谱，可以在背包自制谱一栏中通过兑换码进行兑换，也可以点击跳转进入商场界面进行购买。',
  jump: '跳 转',
  banned: '由用户投诉并经平台审核确认，你因涉嫌违反“Ostmere创作者服务条款”，已被禁止使用创作者功能。',
  appealLead: '如存在误封行为，请',
  appeal: '点击申诉',
  back: '返 回',
  outcomeUnknown: '网络异常，未能确认操作结果，已重新读取。',
  noMore: '没有更多了!',
} as const

/** The use periods a chart can be sold for, with what each sends. */
export const PERIODS = [
  { label: '一天', expireDuration: 1, expireUnitType: 2 },
  { label: '七天', expireDuration: 7, expireUnitType: 2 },
  { label: '一月', expireDuration: 1, expireUnitType: 4 },
  { label: '三月', expireDuration: 3, expireUnitType: 4 },
  { label: '一年', expireDuration: 1, expireUnitType: 6 },
] as const

const BANNED = 4
const PAGE_SIZE = 10
const MAX_TAGS = 3
const NEVER_RELEASED = '0001-01-01 00:00:00'

/** The label of a maker's standing. */
export function authLabel(status: unknown): string {
  return ({ 1: '待认证', 2: '已拒绝', 3: '已认证', 4: '已封禁' } as Record<string, string>)[String(status)] ?? '未认证'
}

/** The period table's row of a (duration, unit) pair; "一天" for any other pair. */
export function periodIndex(duration: unknown, unit: unknown): number {
  const index = PERIODS.findIndex((p) => p.expireDuration === Number(duration) && p.expireUnitType === Number(unit))
  return index < 0 ? 0 : index
}

/** The price typed, read as its leading whole number (12.5 reads 12); null when it gives none. */
export function readPrice(text: string): number | null {
  const match = /^\s*\+?(\d+)/.exec(text)
  return match ? Number(match[1]) : null
}

/** A published chart as the list shows it: its release date as yyyy/mm/dd, and whether it was ever released. */
export type MakerRow = PublishedChart & { released: boolean }

const rowOf = (chart: PublishedChart): MakerRow => {
  const raw = typeof chart.ReleaseDate === 'string' ? chart.ReleaseDate : ''
  return {
    ...chart,
    TagList: Array.isArray(chart.TagList) ? chart.TagList.filter((tag): tag is string => typeof tag === 'string') : [],
    ReleaseDate: raw.split(' ')[0].replace(/-/g, '/'),
    released: raw !== NEVER_RELEASED,
  }
}

/** What the edit dialog works on. */
interface EditRecord {
  MusicID: number
  Name: string
  PicPath: string
  GoodsID: number
  IsOnSale: boolean
  PriceLimit: number
  ReleaseDate: string
}

/**
 * The chart creator's page: their standing and earnings, their published
 * charts with plays, downloads and earnings, and for each the ranking, the
 * goods that sells it (price, period, description, on sale or not), its
 * tags and codes that give it to other players.
 */
export class MusicMakerPage extends Page {
  readonly state = reactive({
    user: null as MakerInfo | null,
    activeIndex: null as number | null,
    info: null as EditRecord | null,
    valueIndex: 0,
    /** The price field's text, and the description's. */
    priceText: '',
    introText: '',
    tagList: [] as { name: string; selected: boolean }[],
    musicId: 0,
    code: '',
    remain: 0,
    editShow: false,
    codeShow: false,
    tagShow: false,
    tipsShow: false,
  })
  readonly list: ListPager<MakerRow>

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.list = new ListPager<MakerRow>(app.kit, {
      pageSize: PAGE_SIZE,
      load: async (page) => {
        const outcome = await this.call(shopApi.getMyPublishMusic, { page, pagesize: PAGE_SIZE })
        return outcome.kind === 'answered' ? { rows: outcome.data.List.map(rowOf), total: outcome.data.RecordCount } : null
      },
      // A list that holds a multiple of 10 may go on; any other has ended.
      ended: (_page, _asked, held) => held % PAGE_SIZE !== 0,
      onEnd: () => this.toast(MAKER_TEXTS.noMore, 2500),
      onPage: (page, number) => {
        if (number > 1 && page.rows.length === 0) this.toast(MAKER_TEXTS.noMore, 2500)
      },
      onRows: (rows) => {
        if (rows.length === 0) this.state.tipsShow = true
      },
    })
  }

  get texts() {
    return MAKER_TEXTS
  }
  get groupNumber(): string {
    return this.app.common.settings.creatorGroupNumber
  }
  get banned(): boolean {
    return this.state.user?.AuthStatus === BANNED
  }
  get tipsVisible(): boolean {
    return this.state.tipsShow && !this.banned
  }
  /** The edit dialog's fields are locked while the chart is on sale, or when it has no goods. */
  get locked(): boolean {
    const info = this.state.info
    return !info || info.IsOnSale || info.GoodsID <= 0
  }
  get rows(): MakerRow[] {
    return this.list.state.rows
  }

  onShow(): void {
    void this.getInfo()
    // From page 1 each time, replacing the rows, so that a return never shows a page twice.
    void this.list.refresh()
    void this.getRemain()
    void this.getTag()
  }

  onReachBottom(): void {
    void this.list.reachBottom()
  }

  getInfo = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getMakerInfo)
    if (outcome.kind === 'answered') this.state.user = outcome.data
  }

  getRemain = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getCodeRemainTimes)
    if (outcome.kind === 'answered') this.state.remain = Number(outcome.data.Remain) || 0
  }

  getTag = async (): Promise<void> => {
    const outcome = await this.call(shopApi.getTagList)
    if (outcome.kind === 'answered') this.state.tagList = outcome.data.map((name) => ({ name, selected: false }))
  }

  /** A tap makes a row the active one: only it shows its buttons. */
  activate = (index: number): void => {
    this.state.activeIndex = index
  }

  gotoMusic = (row: MakerRow): void => {
    const query = buildQuery({ musicId: row.MusicID, machineRank: 'false', title: row.Name, notop: 'false', navActive: '0' })
    void this.app.kit.pages.navigateTo('/pages/home/onlyRank?' + query)
  }

  edit = (row: MakerRow): void => {
    if (this.banned) return
    if (!(row.GoodsID > 0)) {
      this.toast(MAKER_TEXTS.notOnSale, 1200)
      return
    }
    this.state.info = {
      MusicID: row.MusicID,
      Name: row.Name,
      PicPath: String(row.PicPath ?? ''),
      GoodsID: row.GoodsID,
      IsOnSale: Boolean(row.IsOnSale),
      PriceLimit: Number(this.state.user?.PriceLimit) || 0,
      ReleaseDate: row.released ? String(row.ReleaseDate) : MAKER_TEXTS.neverReleased,
    }
    this.state.priceText = row.PriceSale === undefined || row.PriceSale === null ? '' : String(row.PriceSale)
    this.state.introText = typeof row.GoodsIntro === 'string' ? row.GoodsIntro : ''
    this.state.valueIndex = periodIndex(row.ExpireDuration, row.ExpireUnitType)
    this.state.editShow = true
  }

  /** The period picker; nothing while the fields are locked. */
  pickPeriod = async (): Promise<void> => {
    if (this.locked) return
    const chosen = await this.scope.guard(this.app.kit.ui.picker({ columns: [PERIODS.map((p) => p.label)], selected: [this.state.valueIndex] }))
    if (chosen && !this.locked) this.state.valueIndex = chosen[0] ?? 0
  }

  /** "上 架" / "下 架" (the opposite sale state) and "确 认" (the current one); one write at a time. */
  switchBtn = (): Promise<void> => this.save(!this.state.info?.IsOnSale)
  confirm = (): Promise<void> => this.save(Boolean(this.state.info?.IsOnSale))

  save = async (onSale: boolean): Promise<void> => {
    const info = this.state.info
    if (!info) return
    if (!(info.GoodsID > 0)) {
      this.toast(MAKER_TEXTS.notOnSale, 1200)
      return
    }
    const price = readPrice(this.state.priceText)
    if (price === null || price < 1 || price > info.PriceLimit) {
      this.toast(MAKER_TEXTS.badPrice, 1200)
      return
    }
    const period = PERIODS[this.state.valueIndex] ?? PERIODS[0]
    const intro = this.state.introText
    await this.writes.run('goods', async () => {
      const outcome = await this.call(shopApi.modifyMusicGoods, {
        goodsId: info.GoodsID,
        price,
        expireDuration: period.expireDuration,
        expireUnitType: period.expireUnitType,
        musicIntro: intro,
        onSale,
      })
      if (outcome.kind === 'answered') {
        this.toast(MAKER_TEXTS.saved, 2500)
        for (const row of this.rows) {
          if (row.GoodsID !== info.GoodsID) continue
          Object.assign(row, {
            PriceSale: price,
            ExpireDuration: period.expireDuration,
            ExpireUnitType: period.expireUnitType,
            GoodsIntro: intro,
            IsOnSale: onSale,
          })
        }
        // The dialog stays, with the new sale state: its fields lock or unlock.
        if (this.state.info?.GoodsID === info.GoodsID) this.state.info.IsOnSale = onSale
        this.state.priceText = String(price)
      } else if (outcome.kind === 'refused') {
        if (outcome.message) this.toast(outcome.message, 1200)
      } else if (outcome.kind === 'unanswered') {
        this.toast(MAKER_TEXTS.outcomeUnknown, 2500)
        this.state.editShow = false
        void this.list.refresh()
      }
    })
  }

  setPrice = (text: string): void => {
    this.state.priceText = text
  }

  setIntro = (text: string): void => {
    this.state.introText = text
  }

  closeEdit = (): void => {
    this.state.editShow = false
  }

  // Creator codes

  showcode = (row: MakerRow): void => {
    this.state.musicId = row.MusicID
    this.state.codeShow = true
  }

  /** "生 成": spends a code on the remembered chart; never sent twice. */
  getcode = async (): Promise<void> => {
    const musicId = this.state.musicId
    await this.writes.run('code', async () => {
      const outcome = await this.call(shopApi.getMusicCode, { musicId })
      if (outcome.kind === 'answered') {
        this.state.code = String(outcome.data.Code ?? '')
        this.state.remain--
      } else if (outcome.kind === 'refused') {
        if (outcome.message) this.toast(outcome.message, 1200)
      } else if (outcome.kind === 'unanswered') {
        this.toast(MAKER_TEXTS.outcomeUnknown, 2500)
        void this.getRemain()
      }
    })
  }

  closeCode = (): void => {
    this.state.codeShow = false
  }

  // Tags

  showtag = (row: MakerRow): void => {
    const held = new Set(row.TagList ?? [])
    for (const chip of this.state.tagList) chip.selected = held.has(chip.name)
    this.state.musicId = row.MusicID
    this.state.tagShow = true
  }

  setTag = (index: number, selected: boolean): void => {
    const chip = this.state.tagList[index]
    if (!chip) return
    if (!selected && this.state.tagList.filter((c) => c.selected).length >= MAX_TAGS) {
      this.toast(MAKER_TEXTS.tooManyTags, 2000)
      return
    }
    chip.selected = !selected
  }

  saveTag = async (): Promise<void> => {
    const musicId = this.state.musicId
    const tags = this.state.tagList.filter((c) => c.selected).map((c) => c.name)
    await this.writes.run('tags', async () => {
      const outcome = await this.call(shopApi.modifyTag, { musicId, tags: tags.join(',') })
      if (outcome.kind === 'answered') {
        this.toast(MAKER_TEXTS.tagsSaved, 1200)
        for (const row of this.rows) if (row.MusicID === musicId) row.TagList = [...tags]
        this.state.tagShow = false
      } else if (outcome.kind === 'refused') {
        if (outcome.message) this.toast(outcome.message, 1200)
      } else if (outcome.kind === 'unanswered') {
        this.toast(MAKER_TEXTS.outcomeUnknown, 2500)
        this.state.tagShow = false
        void this.list.refresh()
      }
    })
  }

  closeTags = (): void => {
    this.state.tagShow = false
  }

  // The tips and banned dialogs

  getmall = (): void => {
    this.app.common.write(shopKeys.limitTime, 5)
    void this.app.kit.pages.switchTab('/pages/mall/mall')
  }

  gotoChat = (): void => {
    void this.app.kit.pages.redirectTo('/pages/chat/chat')
  }

  goback = (): void => {
    void this.app.kit.pages.navigateBack()
  }
}

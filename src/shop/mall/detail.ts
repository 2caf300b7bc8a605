import { reactive } from 'vue'
import type { AudioPlayer } from '../../kit'
import { shopApi } from '../api'
import { levelLine, openChartRanking } from '../difficulty'
import { cheapestOption, priceOptions, type PriceOption } from '../prices'
import { notForSale, ResourceType, type GoodsInfo } from '../records'
import type { PagePart } from '../part'

export const DETAIL_TEXTS = {
  moneyOnly: '该商品仅支持微信上购买',
  id: 'ID：',
  creator: '创作者：',
  tags: '谱面标签：',
  ranking: '查看排行榜',
  term: '期限：',
  forMe: '为自己购买',
  asGift: '作为礼物购买',
  close: '关闭',
  play: '播放',
  pause: '暂停',
} as const

/** The goods record the detail shows, with the quantity to buy. */
export type DetailGoods = GoodsInfo & { amount: string }

export interface DetailState {
  show: boolean
  goodsInfo: DetailGoods | null
  /** The price options of `goodsInfo`. */
  listPrice: PriceOption[]
  /** The chosen option's place in `listPrice`; -1 with none. */
  priceIndex: number
  picList: string[]
  /** The carousel's picture. */
  swipeIndex: number
  /** The full-screen picture layer and the picture it opened on. */
  layerShow: boolean
  layerIndex: number
  /** The play control shows "play". */
  paused: boolean
}

/**
 * The goods detail of the shop: the record behind a tapped row, its price
 * options and pictures, the chart's audio preview and the way to its
 * ranking and its creator.
 */
export class GoodsDetail {
  readonly state: DetailState = reactive({
    show: false,
    goodsInfo: null,
    listPrice: [],
    priceIndex: -1,
    picList: [],
    swipeIndex: 0,
    layerShow: false,
    layerIndex: 0,
    paused: true,
  })
  /** Only the answer to the latest tap opens the detail. */
  private opening = 0

  constructor(
    private readonly part: PagePart,
    private readonly audio: AudioPlayer,
    /** Whether the shop shows its chart tab: the detail is laid out for a chart then. */
    private readonly inChartTab: () => boolean,
  ) {
    // A clip that cannot be played leaves the control ready to try again.
    audio.onError(() => (this.state.paused = true))
  }

  get priceItem(): PriceOption | null {
    return this.state.listPrice[this.state.priceIndex] ?? null
  }

  get chartLayout(): boolean {
    return this.inChartTab()
  }

  /** Whether the price selector and the buying controls show. */
  get forSale(): boolean {
    return this.state.goodsInfo !== null && !notForSale(this.state.goodsInfo)
  }

  get canGift(): boolean {
    return this.forSale && Number(this.state.goodsInfo?.ResourceType) !== ResourceType.treasureBox
  }

  /** The first three difficulty slots as the chart layout lists them. */
  get levelLines(): string[] {
    return (this.state.goodsInfo?.LevelList ?? []).slice(0, 3).map(levelLine)
  }

  /** A tap on a row of the shop. */
  goodsBtn = async (row: GoodsInfo): Promise<void> => {
    const asked = ++this.opening
    this.state.picList = []
    if (row.AccountItemType !== undefined && row.AccountItemType !== null && Number(row.AccountItemType) === 0) {
      this.part.toast(DETAIL_TEXTS.moneyOnly, 2000)
      return
    }
    if (Number(row.ResourceType) === ResourceType.chart) {
      // A chart row carries all the detail needs.
      this.open({ ...row, amount: '1' }, 0, [row.PicPath])
      return
    }
    const outcome = await this.part.call(shopApi.getGoodsInfo, { goodsId: row.GoodsID })
    if (asked !== this.opening || outcome.kind !== 'answered' || outcome.data === null) return
    const record = outcome.data
    const pictures = [record.PicPath, ...(record.GoodsPhotoList ?? []).map((photo) => photo?.PhotoPath)].filter(
      (path): path is string => typeof path === 'string' && path !== '',
    )
    const goods: DetailGoods = { ...record, AudioUrl: row.AudioUrl ?? '', MusicID: row.MusicID ?? 0, amount: '1' }
    this.open(goods, -1, pictures)
  }

  /** Opens on `goods`; `choose` -1 takes the cheapest price, else that option. */
  private open(goods: DetailGoods, choose: number, pictures: string[]): void {
    const options = priceOptions(goods.ListPrice)
    this.state.goodsInfo = goods
    this.state.listPrice = options
    this.state.priceIndex = choose < 0 ? cheapestOption(options) : options.length > 0 ? choose : -1
    this.state.picList = pictures
    this.state.swipeIndex = 0
    this.state.show = true
  }

  /** The close control. */
  close = (): void => {
    this.hide()
    this.state.swipeIndex = 0
  }

  /** The detail goes (buying took over, or the shop was left); what it showed stays for the purchase. */
  hide(): void {
    this.state.show = false
    this.state.layerShow = false
    this.stop()
  }

  /** Opens again on what it showed last (a purchase was called off). */
  reopen(): void {
    if (this.state.goodsInfo) this.state.show = true
  }

  setSwipe = (index: number): void => {
    this.state.swipeIndex = index
  }

  /** A tap on a picture or on the play control. */
  checkItem = (index: number): void => {
    if (!this.inChartTab()) {
      this.state.layerIndex = index
      this.state.layerShow = true
      return
    }
    const url = this.state.goodsInfo?.AudioUrl ?? ''
    if (url === '') return
    if (this.audio.paused) {
      this.audio.src = url
      this.audio.autoplay = true
      this.audio.play()
      this.state.paused = false
    } else {
      this.stop()
    }
  }

  stop = (): void => {
    this.audio.pause()
    this.state.paused = true
  }

  closeLayer = (): void => {
    this.state.layerShow = false
  }

  /** The price selector: a picker of the options' labels, when there is more than one. */
  changePrice = async (): Promise<void> => {
    const options = this.state.listPrice
    if (options.length <= 1) return
    const chosen = await this.part.scope.guard(this.part.app.kit.ui.picker({ columns: [options.map((o) => o.label)], selected: [this.state.priceIndex] }))
    if (chosen && options === this.state.listPrice && chosen[0] >= 0 && chosen[0] < options.length) this.state.priceIndex = chosen[0]
  }

  /** "查看排行榜": the chart's ranking on its first difficulty with a level. */
  gotoMusic = (): void => {
    const goods = this.state.goodsInfo
    if (!goods) return
    void openChartRanking(this.part.app, { musicId: goods.MusicID ?? 0, title: goods.GoodsName, levels: goods.LevelList })
  }

  /** The creator's page. */
  goUserCenter = (): void => {
    const owner = Number(this.state.goodsInfo?.OwnerID)
    if (owner > 0) void this.part.app.kit.pages.navigateTo('/pages/home/hisUserCenter?id=' + owner)
  }
}

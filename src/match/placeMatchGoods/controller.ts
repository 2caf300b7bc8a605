import { markRaw, reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { notForSale, type GoodsInfo } from '../../shop/records'
import { matchApi } from '../api'
import { prizeCount } from '../application'
import type { MatchPrizeEntry } from '../records'
import { applicationState } from '../stack'
import { COIN_TYPE, coinPictureUrl } from '../tables'

export const GOODS_TEXTS = {
  title: '选择奖励',
  tabs: ['歌曲', '皮肤', '光标', '其它'],
  coins: '金币',
  owned: '已拥有',
  notForSale: '非卖品',
  taken: '已选',
  likes: '点赞',
  more: '...',
  selection: '已选奖励',
  cancel: '取消',
  ok: '确 定',
  countTitle: '商品数量设置',
  minus: '减少',
  plus: '增加',
  count: '数量',
  confirm: '确定',
  onlyOne: '此商品不能超过1个',
  limited: (limit: number) => `此商品仅限于前${limit}名可选`,
} as const

/** The tabs by the goods types they hold; every other type (the coins too) stands under "其它". */
const TAB_TYPES: readonly (readonly number[])[] = [
  [9, 13],
  [7, 8],
  [5, 6],
]
export const tabOf = (type: unknown): number => {
  const tab = TAB_TYPES.findIndex((types) => types.includes(Number(type)))
  return tab < 0 ? TAB_TYPES.length : tab
}

/** A prize as the picker holds it: the goods, and how many. */
export interface ChosenPrize {
  GoodsID: number
  GoodsName: string
  PicPath: string
  ResourceType: number
  ResourceID: number
  PriceSale: number
  RankLimit: number
  Multiple: boolean
  num: number
}

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const chosen = (goods: GoodsInfo, num: number): ChosenPrize => ({
  GoodsID: numberOf(goods.GoodsID),
  GoodsName: String(goods.GoodsName ?? ''),
  PicPath: String(goods.PicPath ?? ''),
  ResourceType: numberOf(goods.ResourceType),
  ResourceID: numberOf(goods.ResourceID),
  PriceSale: numberOf(goods.PriceSale),
  RankLimit: numberOf(goods.RankLimit),
  Multiple: Boolean(goods.Multiple),
  num,
})

/** A prize the range held before: what it says of itself, until the award list tells the rest. */
const fromEntry = (entry: MatchPrizeEntry): ChosenPrize => ({
  GoodsID: numberOf(entry.goodsId),
  GoodsName: '',
  PicPath: String(entry.url ?? ''),
  ResourceType: numberOf(entry.type),
  ResourceID: numberOf(entry.resourceId),
  PriceSale: numberOf(entry.price),
  RankLimit: numberOf(entry.rankLimit),
  // Coins, or a prize given several times, can only be one that takes a count.
  Multiple: numberOf(entry.type) === COIN_TYPE || prizeCount(entry.num) > 1,
  num: prizeCount(entry.num),
})

const entryOf = (prize: ChosenPrize): MatchPrizeEntry => ({
  url: prize.PicPath,
  goodsId: prize.GoodsID,
  type: prize.ResourceType,
  num: prizeCount(prize.num),
  rankLimit: prize.RankLimit,
  price: prize.PriceSale,
  resourceId: prize.ResourceID,
})

/**
 * The prize picker of one placing range: the coins and the service's award
 * goods by tab, limited by the range's last placing. It starts from the
 * prizes the range already holds, and "确 定" hands the selection back in
 * its order.
 */
export class PlaceMatchGoodsPage extends Page {
  readonly state = reactive({
    endRank: 0,
    navIndex: 0,
    /** The coin entry, then the award list, as last answered. */
    goods: [] as GoodsInfo[],
    /** The selection, the goods chosen here first; one entry per goods. */
    chageList: [] as ChosenPrize[],
    /** The goods whose count is being set, and the count as typed. */
    goodsIndex: null as GoodsInfo | null,
    editNum: '1',
    editNumberShow: false,
    isShowMore: false,
    statusBarHeight: 0,
  })
  /** Only the answer to the last showing's request is taken. */
  private asked = 0

  onLoad(query: PageQuery): void {
    this.state.statusBarHeight = this.app.kit.system.info()?.statusBarHeight ?? 0
    this.state.endRank = Math.max(0, Math.floor(Number(query.endRank)) || 0)
    const application = applicationState(this.app.kit.pages)
    const row = application?.rewardList[application.rewardIndex]
    // The selection starts from the range's prizes, so they stay chosen whatever the award list does.
    if (row) this.state.chageList = row.commodityList.map(fromEntry).filter((prize, i, all) => all.findIndex((p) => p.GoodsID === prize.GoodsID) === i)
  }

  onShow(): void {
    void this.getAwardList()
  }

  /** The coin entry: never limited, given in any number. */
  private get coinEntry(): GoodsInfo {
    return {
      GoodsID: 0,
      GoodsName: GOODS_TEXTS.coins,
      GoodsIntro: '',
      PicPath: coinPictureUrl(this.app.common.settings.assetUrl),
      ResourceType: COIN_TYPE,
      PriceSale: 1,
      BuyLimit: 0,
      LikeCount: 0,
      RankLimit: 0,
      Multiple: true,
    }
  }

  getAwardList = async (): Promise<void> => {
    const asked = ++this.asked
    const outcome = await this.call(matchApi.getAwardList)
    if (asked !== this.asked || outcome.kind !== 'answered') return
    const goods = markRaw([this.coinEntry, ...outcome.data])
    this.state.goods = goods
    // What the selection holds takes the list's word for each goods, keeping its count.
    this.state.chageList = this.state.chageList.map((prize) => {
      const fresh = goods.find((g) => numberOf(g.GoodsID) === prize.GoodsID)
      return fresh ? chosen(fresh, prize.num) : prize
    })
  }

  // What the grid shows

  get tabGoods(): GoodsInfo[] {
    return this.state.goods.filter((goods) => tabOf(goods.ResourceType) === this.state.navIndex)
  }

  /** Over the range's placing limit: a goods whose limit is better than the range's last placing. */
  overLimit = (goods: GoodsInfo): boolean => numberOf(goods.RankLimit) !== 0 && this.state.endRank > numberOf(goods.RankLimit)

  isSelected = (goodsId: unknown): boolean => this.state.chageList.some((prize) => prize.GoodsID === numberOf(goodsId))

  /** Drawn as taken: over the limit, or in the selection. */
  isTaken = (goods: GoodsInfo): boolean => this.overLimit(goods) || this.isSelected(goods.GoodsID)

  readonly notForSale = notForSale

  /** The selection's first three pictures in the foot. */
  get preview(): ChosenPrize[] {
    return this.state.chageList.slice(0, 3)
  }

  // Taps

  tapTab = (index: number): void => {
    this.state.navIndex = index
  }

  goodsBtn = (goods: GoodsInfo): void => {
    if (this.overLimit(goods)) {
      this.toast(GOODS_TEXTS.limited(numberOf(goods.RankLimit)), 1200)
      return
    }
    if (this.isSelected(goods.GoodsID)) return
    if (goods.Multiple) {
      this.state.goodsIndex = goods
      this.state.editNum = '1'
      this.state.editNumberShow = true
      return
    }
    this.state.chageList.unshift(chosen(goods, 1))
  }

  // The count box

  setEditNum = (text: string): void => {
    this.state.editNum = text
  }

  minusNum = (): void => {
    this.state.editNum = String(Math.max(1, Math.floor(Number(this.state.editNum) || 0) - 1))
  }

  plusNum = (): void => {
    this.state.editNum = String(Math.max(0, Math.floor(Number(this.state.editNum) || 0)) + 1)
  }

  /** Leaving the field: a whole number of at least 1. */
  blurNum = (): void => {
    this.state.editNum = String(prizeCount(this.state.editNum))
  }

  cancelNum = (): void => {
    this.state.editNumberShow = false
  }

  confirmlGoodsNum = (): void => {
    const goods = this.state.goodsIndex
    this.state.editNumberShow = false
    if (!goods || this.isSelected(goods.GoodsID)) return
    this.state.chageList.unshift(chosen(goods, prizeCount(this.state.editNum)))
  }

  // The selection panel

  toggleMore = (): void => {
    this.state.isShowMore = this.state.chageList.length > 0 && !this.state.isShowMore
  }

  add = (prize: ChosenPrize): void => {
    if (!prize.Multiple) {
      this.toast(GOODS_TEXTS.onlyOne, 1200)
      return
    }
    prize.num = prizeCount(prize.num) + 1
  }

  jian = (prize: ChosenPrize): void => {
    if (prizeCount(prize.num) > 1) {
      prize.num = prizeCount(prize.num) - 1
      return
    }
    this.state.chageList = this.state.chageList.filter((p) => p.GoodsID !== prize.GoodsID)
    if (this.state.chageList.length === 0) this.state.isShowMore = false
  }

  inputNum = (prize: ChosenPrize, text: string): void => {
    prize.num = prizeCount(text)
  }

  // Leaving

  cancel = (): void => {
    void this.app.kit.pages.navigateBack()
  }

  /** "确 定": the selection, in its order, back to the range being edited. */
  save = (): Promise<void> =>
    this.writes
      .run('confirm', async () => {
        this.app.kit.bus.emit('setAwarList', this.state.chageList.map(entryOf))
        await this.app.kit.pages.navigateBack()
      })
      .then(() => undefined)
}

import { reactive } from 'vue'
import { shopApi } from '../api'
import { ResourceType, type BagEntry, type BoxAward, type CombineTarget } from '../records'
import { BACKPACK_TEXTS, type BackpackHost } from './host'
import { BoxStepper } from './stepper'
import { BackpackTab } from './tabs'

export const ITEM_TEXTS = {
  close: '关闭',
  like: '点赞',
  liked: '您已点过赞了!',
  term: '有效期：',
  /** "马上" + "合成" or "使用". */
  now: '马上',
  compound: '合成',
  use: '使用',
  succeeded: '成功',
  boxIntro: '简介：',
  boxDetail: '点击查看详情',
  openBoxes: '使用',
  openFailed: '开启失败',
  contentsTitle: '奖励内容',
  exchangeTitle: '物品兑换',
  pieces: '碎片',
  noTargets: '暂无可兑换的物品',
  owned: '已拥有',
  cancel: '取消',
  exchange: '兑换',
  alreadyOwned: '已拥有该物品！',
  /** "确认兑换" + name + "？". */
  exchangeQuestion: (name: string) => `确认兑换${name}？`,
  exchanged: '兑换成功！',
  suitTitle: '套装详情',
  useSuit: '马上使用',
  suitUsed: '使用成功！',
  inUse: '使用中',
  amount: '开启数量',
} as const

/** Awards per page of the award display. */
export const AWARDS_PER_PAGE = 8

/** The awards of an opening, in their order, cut into pages of `size` (the last holds the rest). */
export function awardPages<T>(awards: readonly T[], size = AWARDS_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < awards.length; i += size) pages.push(awards.slice(i, i + size))
  return pages
}

const NO_ACTION_TYPES = new Set<number>([ResourceType.hiddenSong, ResourceType.chart])

export interface ItemDialogState {
  xDialogShow2: boolean
  boxDetailShow: boolean
  boxAwardShow: boolean
  pieceDetailShow: boolean
  suitDetailShow: boolean
  /** The amount field of the box dialog. */
  number: string
  boxAwardList: BoxAward[][]
  boxAwardIndex: number
  /** The box the award display belongs to. */
  openedBox: BagEntry | null
  pieceResourceList: CombineTarget[]
  /** The exchange list in view was fetched for the piece shown. */
  pieceLoaded: boolean
  pieceIndex: number
}

/** The keys of the item writes in the page's guard, one per dialog. */
export const ITEM_WRITES = { item: 'item', box: 'box', exchange: 'exchange', suit: 'suit' } as const

/**
 * The dialogs of the backpack's items: the item dialog (use or compound,
 * like), the box dialog with its stepper, the box's contents and the award
 * display, the exchange dialog of pieces, and the suit dialog.
 */
export class ItemDialogs {
  readonly state: ItemDialogState = reactive({
    xDialogShow2: false,
    boxDetailShow: false,
    boxAwardShow: false,
    pieceDetailShow: false,
    suitDetailShow: false,
    number: '1',
    boxAwardList: [],
    boxAwardIndex: 0,
    openedBox: null,
    pieceResourceList: [],
    pieceLoaded: false,
    pieceIndex: 0,
  })
  readonly stepper: BoxStepper
  /** Only the answer for the piece shown fills the exchange list. */
  private targetsAsked = 0

  constructor(private readonly host: BackpackHost) {
    this.stepper = new BoxStepper(
      host.part.scope,
      { get: () => this.state.number, set: (text) => (this.state.number = text) },
      () => Number(this.host.state.itemInfo?.Balance) || 0,
    )
  }

  private get info(): BagEntry | null {
    return this.host.state.itemInfo
  }

  private get writes() {
    return this.host.part.writes
  }

  /** The item dialog's use, compound or like is on its way, or the dialog it closed is fading out: its buttons take no taps. */
  get using(): boolean {
    return this.writes.isHeld(ITEM_WRITES.item)
  }

  /** Boxes are being opened, or the box dialog is fading out. */
  get opening(): boolean {
    return this.writes.isHeld(ITEM_WRITES.box)
  }

  /** An exchange is being asked about or made, or its dialog is fading out. */
  get exchanging(): boolean {
    return this.writes.isHeld(ITEM_WRITES.exchange)
  }

  /** A suit is being put to use, or its dialog is fading out. */
  get applyingSuit(): boolean {
    return this.writes.isHeld(ITEM_WRITES.suit)
  }

  private toast(text: string): void {
    this.host.part.toast(text, 1200)
  }

  private failed(outcome: { kind: string; message?: string }, fallback = ''): void {
    if (outcome.kind === 'refused') {
      const text = outcome.message || fallback
      if (text) this.toast(text)
    } else if (outcome.kind === 'unanswered') {
      void this.host.part.app.common.notice(BACKPACK_TEXTS.outcomeUnknown)
    }
  }

  // The item dialog

  /** What the item dialog's buttons are for this record. */
  actionsOf(info: BagEntry | null): { like: boolean; action: '' | 'compound' | 'use' } {
    const type = Number(info?.ResourceType)
    if (!info || NO_ACTION_TYPES.has(type)) return { like: false, action: '' }
    return { like: Number(info.OwnerType ?? 0) !== 0, action: info.IsInPieces ? 'compound' : 'use' }
  }

  /** The like icon with its count shows (without a button) for hidden songs and charts. */
  likesShown(info: BagEntry | null): boolean {
    return info !== null && NO_ACTION_TYPES.has(Number(info.ResourceType))
  }

  openItem(record: BagEntry): void {
    this.host.state.itemInfo = record
    this.host.state.xDialogShow = true
  }

  closeItem = (): void => {
    this.host.state.xDialogShow = false
  }

  /** "马上合成" or "马上使用". */
  activeBtn = async (): Promise<void> => {
    await this.writes.run(ITEM_WRITES.item, async () => {
      const info = this.info
      if (!info) return
      const compound = Boolean(info.IsInPieces)
      const outcome = await this.host.part.call(compound ? shopApi.compound : shopApi.apply, { resourceId: Number(info.ResourceID) })
      if (outcome.kind !== 'answered') {
        this.failed(outcome)
        // Whether it was used is not known: the bag is asked again, so the marks shown are the service's.
        if (outcome.kind === 'unanswered') void this.host.load('bag', true)
        return
      }
      this.host.part.app.kit.ui.toast({ title: (compound ? ITEM_TEXTS.compound : ITEM_TEXTS.use) + ITEM_TEXTS.succeeded, icon: 'success', duration: 1200 })
      this.closeItem()
      this.host.part.scope.setTimeout(() => void this.host.load('bag', true), 1200)
    })
  }

  /** The like button. */
  good = async (): Promise<void> => {
    const info = this.info
    if (!info) return
    if (info.IsLiked) {
      this.toast(ITEM_TEXTS.liked)
      return
    }
    await this.writes.run(ITEM_WRITES.item, async () => {
      const outcome = await this.host.part.call(shopApi.likeBag, { resourceId: Number(info.ResourceID) })
      if (outcome.kind !== 'answered') {
        this.failed(outcome)
        return
      }
      void this.host.load(this.host.state.topTabIndex === BackpackTab.charts ? 'charts' : 'bag', true)
      info.IsLiked = true
      info.LikeCount = (Number(info.LikeCount) || 0) + 1
    })
  }

  // Boxes

  openBoxDialog(box: BagEntry): void {
    this.host.state.itemInfo = box
    this.stepper.reset()
    this.state.xDialogShow2 = true
  }

  closeBoxDialog = (): void => {
    this.stepper.release()
    this.state.xDialogShow2 = false
    this.state.boxDetailShow = false
  }

  setNumber = (text: string): void => {
    this.state.number = text
  }

  showBoxDetail = (): void => {
    this.state.boxDetailShow = true
  }

  closeBoxDetail = (): void => {
    this.state.boxDetailShow = false
  }

  /** "使用": the amount is kept within 1 and what is held here too, whatever the field says. */
  openBox = async (): Promise<void> => {
    await this.writes.run(ITEM_WRITES.box, () => this.open())
  }

  private async open(): Promise<void> {
    const box = this.info
    if (!box || !this.state.xDialogShow2) return
    this.stepper.release()
    const amount = this.stepper.checkNum()
    const outcome = await this.host.part.call(shopApi.openBox, { boxId: Number(box.ID), amount })
    if (outcome.kind !== 'answered') {
      this.failed(outcome, ITEM_TEXTS.openFailed)
      // Whether boxes were opened is not known: the props are asked again, so the count shown is the service's.
      if (outcome.kind === 'unanswered') void this.host.load('props', true)
      return
    }
    this.state.boxAwardList = awardPages(outcome.data)
    this.state.boxAwardIndex = 0
    this.state.openedBox = box
    void this.host.load('props', true)
    this.host.drop(BackpackTab.characters, BackpackTab.skins, BackpackTab.pieces, BackpackTab.personal)
    this.closeBoxDialog()
    this.state.boxAwardShow = true
  }

  /** The award display shows page dots only when the awards fill more than one page. */
  get awardDots(): boolean {
    return this.state.boxAwardList.length > 1
  }

  setAwardPage = (index: number): void => {
    this.state.boxAwardIndex = index
  }

  closeAwards = (): void => {
    this.state.boxAwardShow = false
  }

  // Pieces

  /** The exchange dialog opens at once; its list is the one fetched for this piece, nothing before it comes. */
  openExchange = async (piece: BagEntry): Promise<void> => {
    this.host.state.itemInfo = piece
    this.state.pieceResourceList = []
    this.state.pieceLoaded = false
    this.state.pieceDetailShow = true
    const asked = ++this.targetsAsked
    const outcome = await this.host.part.call(shopApi.getResourcesToBeCombined, { resourceType: Number(piece.ResourceType) })
    if (asked !== this.targetsAsked || outcome.kind !== 'answered') return
    this.state.pieceResourceList = outcome.data
    this.state.pieceLoaded = true
    // The selection is kept between openings, but never past the end of the list just fetched.
    if (this.state.pieceIndex >= outcome.data.length) this.state.pieceIndex = 0
  }

  closeExchange = (): void => {
    this.targetsAsked++
    this.state.pieceDetailShow = false
  }

  selectTarget = (index: number): void => {
    if (index >= 0 && index < this.state.pieceResourceList.length) this.state.pieceIndex = index
  }

  /** The target selected, when the list in view is this piece's and holds it. */
  get selectedTarget(): CombineTarget | null {
    if (!this.state.pieceLoaded) return null
    return this.state.pieceResourceList[this.state.pieceIndex] ?? null
  }

  /** "兑换". */
  combinePiece = async (): Promise<void> => {
    const piece = this.info
    const target = this.selectedTarget
    if (!piece || !target || this.exchanging || !this.state.pieceDetailShow) return
    if (target.HasOwned) {
      this.toast(ITEM_TEXTS.alreadyOwned)
      return
    }
    const { app, scope } = this.host.part
    await this.writes.run(ITEM_WRITES.exchange, async () => {
      const { confirm } = await scope.guard(app.kit.ui.modal({ content: ITEM_TEXTS.exchangeQuestion(target.ResourceName) }))
      if (!confirm) return
      const outcome = await this.host.part.call(shopApi.combinePiece, {
        resourceIdCombined: Number(target.ResourceID),
        resourceTypeUsed: Number(piece.ResourceType),
        resourceIdUsed: Number(piece.ResourceID),
      })
      if (outcome.kind !== 'answered') {
        this.failed(outcome)
        if (outcome.kind === 'unanswered') void this.host.load('pieces', true)
        return
      }
      this.closeExchange()
      void this.host.load('pieces', true, () => this.toast(ITEM_TEXTS.exchanged))
      this.host.drop(BackpackTab.characters, BackpackTab.skins, BackpackTab.personal)
    })
  }

  // Suits

  openSuit(suit: BagEntry): void {
    this.host.state.itemInfo = suit
    this.state.suitDetailShow = true
  }

  closeSuit = (): void => {
    this.state.suitDetailShow = false
  }

  /** "马上使用" shows while a part of the suit is owned. */
  get suitUsable(): boolean {
    return (Number(this.info?.HasNum) || 0) > 0
  }

  applySuit = async (): Promise<void> => {
    await this.writes.run(ITEM_WRITES.suit, async () => {
      const suit = this.info
      if (!suit) return
      const outcome = await this.host.part.call(shopApi.applySuit, { suitId: Number(suit.ResourceSuitID) })
      if (outcome.kind !== 'answered') {
        this.failed(outcome)
        if (outcome.kind === 'unanswered') {
          void this.host.load('suits', true)
          this.host.drop(BackpackTab.characters, BackpackTab.skins, BackpackTab.personal)
        }
        return
      }
      void this.host.load('suits', true)
      this.toast(ITEM_TEXTS.suitUsed)
      this.closeSuit()
      this.host.drop(BackpackTab.characters, BackpackTab.skins, BackpackTab.personal)
    })
  }

  /** Lets go of a long press when the page goes. */
  release(): void {
    this.stepper.release()
  }
}

/** The picture of a reward: the app's own coin and star-coupon pictures, else the reward's. */
export function rewardPicture(reward: { ResourceType?: unknown; ResourcePath?: unknown }): { own: 'coin' | 'starCoupon' } | { url: string } {
  const type = Number(reward.ResourceType)
  if (type === ResourceType.coins) return { own: 'coin' }
  if (type === ResourceType.starCoupons) return { own: 'starCoupon' }
  return { url: String(reward.ResourcePath ?? '') }
}

import { reactive } from 'vue'
import { boundPhoneGate } from '../../account/phoneGate'
import { signInGate } from '../../shell/common/gate'
import type { SimpleUserInfo, UserBrief } from '../../community/records'
import { teamApi } from '../../team/api'
import type { AccountInfo } from '../../team/records'
import { shopApi } from '../api'
import { currencyWord, paymentFields, shopAccounts, unitPrice, type PayingAccount } from '../payment'
import { isFree } from '../prices'
import { checkPurchase, deduction, stepDown, stepUp } from '../quantity'
import { ResourceType } from '../records'
import type { GoodsDetail } from './detail'
import type { PagePart } from '../part'

export const BUY_TEXTS = {
  signIn: '需要登录才能购买！',
  bindPhone: '需要绑定手机才能购买商品，点击确定跳转至绑定手机页面！',
  bought: '购买成功',
  teamGoodsQuestion: '可在战队信息面板更换，是否跳转至战队信息面板?',
  giftTitle: '请输入受赠人ID',
  giftId: 'ID',
  giftBuy: '马上购买',
  findReceiverFirst: '请输入并查询受赠人信息',
  enterReceiverId: '请输入受赠人ID',
  receiver: '受赠人',
  /** A price of neither coins nor star coupons: no account can pay it. */
  noAccount: '该价格暂不支持购买，请选择其他价格',
  /** A purchase that got no answer may or may not have gone through. */
  outcomeUnknown: '网络异常，未能确认购买结果。请稍后查看账户余额和背包，确认是否已购买成功。',
} as const

/** Goods whose quantity can be chosen whatever the term: reward songs and treasure boxes. */
const COUNTED = new Set<number>([ResourceType.rewardSong, ResourceType.treasureBox])
/** The grouping code of team goods. */
const TEAM_GOODS = '4'

export interface BuyingState {
  accountInfo: AccountInfo | null
  accountList: PayingAccount[]
  /** The chosen account's place in `accountList`. */
  accountIndex: number
  /** The receiver's id as typed. */
  giveUserId: string
  giveUser: UserBrief | null
  giftShow: boolean
  /** The confirmation is open. */
  isBuy: boolean
}

/** The keys of buying in the page's guard: opening the confirmation, and the purchase. */
export const BUY_WRITES = { open: 'buyOpen', buy: 'buy' } as const

/** What buying needs of the shop page: the signed-in player's short record, fetched when missing. */
export interface BuyerSource {
  userInfo(): SimpleUserInfo | null
  fetchUserInfo(): Promise<SimpleUserInfo | null>
}

/**
 * Buying the chosen price of the detail's goods, for oneself or as a gift:
 * the sign-in and bound-phone gates, the gift receiver, the paying accounts
 * and the confirmation with its quantity and balance checks, and the one
 * request that buys.
 */
export class Buying {
  readonly state: BuyingState = reactive({
    accountInfo: null,
    accountList: [],
    accountIndex: 0,
    giveUserId: '',
    giveUser: null,
    giftShow: false,
    isBuy: false,
  })
  /** Only the answer to the latest receiver lookup counts. */
  private lookup = 0

  constructor(
    private readonly part: PagePart,
    private readonly detail: GoodsDetail,
    private readonly buyer: BuyerSource,
  ) {}

  get account(): PayingAccount | null {
    return this.state.accountList[this.state.accountIndex] ?? null
  }

  get currency(): string {
    return currencyWord(this.account?.value ?? 0)
  }

  /** The price of one unit from the chosen account. */
  get unit(): number {
    const option = this.detail.priceItem
    return option && this.account ? unitPrice(option, this.account.value) : 0
  }

  /** The quantity row shows for a price with a term, and for reward songs and treasure boxes. */
  get quantityShown(): boolean {
    const option = this.detail.priceItem
    return (option !== null && option.ExpireUnitType !== 0) || COUNTED.has(Number(this.detail.state.goodsInfo?.ResourceType))
  }

  /** The quantity as the confirmation judges it: the typed one where the row shows, else 1. */
  private get amountText(): string {
    return this.quantityShown ? (this.detail.state.goodsInfo?.amount ?? '1') : '1'
  }

  get deduction(): number {
    return deduction(this.unit, this.amountText)
  }

  get deductionLabel(): string {
    return `扣除${this.currency}数`
  }

  /** A purchase is being checked or sent, or the confirmation it closed is fading out: "确定" takes no taps. */
  get busy(): boolean {
    return this.part.writes.isHeld(BUY_WRITES.buy)
  }

  /**
   * "为自己购买" in the detail and "确定" in the confirmation. One tap, one
   * purchase: taps while one is being checked or sent do nothing, and
   * neither does a second tap as the confirmation fades out (it would open
   * the confirmation again).
   */
  buyGoods = async (): Promise<void> => {
    const { writes } = this.part
    if (!this.state.isBuy) {
      // Opening is no write: it is let go at once; only its checks and balances are not asked for twice at a time.
      if (!writes.isHeld(BUY_WRITES.buy)) await writes.run(BUY_WRITES.open, () => this.startPurchase(), { holdAfter: 0 })
      return
    }
    await writes.run(BUY_WRITES.buy, () => this.confirmPurchase())
  }

  private async gatesPass(): Promise<boolean> {
    const { app } = this.part
    if (app.common.signedInUserId() === 0) {
      this.detail.hide()
      void signInGate(app.kit, BUY_TEXTS.signIn, { cancel: true })
      return false
    }
    // A record not fetched yet is asked for first, so a bound phone is never taken for none.
    const info = this.buyer.userInfo() ?? (await this.buyer.fetchUserInfo())
    return this.part.scope.guard(boundPhoneGate(app, info?.Phone, BUY_TEXTS.bindPhone))
  }

  /** Whether the chosen price can be paid from any account at all. */
  private payable(): boolean {
    const option = this.detail.priceItem
    if (option && !isFree(option)) return true
    void this.part.app.common.notice(BUY_TEXTS.noAccount)
    return false
  }

  private async startPurchase(): Promise<void> {
    if (!(await this.gatesPass())) return
    if (!this.payable()) return
    this.detail.hide()
    void this.getAccountInfo(() => this.openConfirmation())
  }

  private openConfirmation(): void {
    if (this.state.accountList.length === 0) {
      void this.part.app.common.notice(BUY_TEXTS.noAccount)
      return
    }
    this.state.isBuy = true
  }

  /** Fetches the balances and builds the accounts the chosen price allows, the first one chosen; then runs `next`. */
  getAccountInfo = async (next?: () => void): Promise<void> => {
    const outcome = await this.part.call(teamApi.getAccountInfo, { userId: this.part.app.common.signedInUserId() })
    if (outcome.kind !== 'answered') return
    this.state.accountInfo = outcome.data
    this.state.accountList = shopAccounts(outcome.data, this.detail.priceItem, this.detail.state.goodsInfo?.ResourceType)
    this.state.accountIndex = 0
    next?.()
  }

  private async confirmPurchase(): Promise<void> {
    if (!(await this.gatesPass())) return
    const goods = this.detail.state.goodsInfo
    const option = this.detail.priceItem
    const account = this.account
    if (!goods || !option || !account) {
      void this.part.app.common.notice(BUY_TEXTS.noAccount)
      return
    }
    const checked = checkPurchase(this.amountText, this.unit, account.balance, this.currency)
    if (!checked.ok) {
      this.part.toast(checked.message, 1200)
      return
    }
    const { payType, itemType } = paymentFields(account.value)
    const receiver = this.state.giveUser
    const outcome = await this.part.call(shopApi.buyGoods, {
      goodsId: goods.GoodsID,
      payType,
      receiverId: receiver ? receiver.UserID : undefined,
      amount: checked.amount,
      priceItemId: option.value,
      itemType,
    })
    switch (outcome.kind) {
      case 'answered':
        this.bought(goods)
        break
      case 'refused':
        if (outcome.message) this.part.toast(outcome.message, 1200)
        break
      case 'unanswered':
        // It may have gone through: the player is told so and sees the balances as they are now.
        void this.part.app.common.notice(BUY_TEXTS.outcomeUnknown)
        void this.getAccountInfo()
        break
      default:
        break
    }
  }

  private bought(goods: { ResourceTypes?: string | number }): void {
    const { app, scope } = this.part
    app.kit.ui.toast({ title: BUY_TEXTS.bought, icon: 'success', duration: 1200 })
    this.clearReceiver()
    this.state.accountIndex = 0
    this.detail.hide()
    this.state.isBuy = false
    scope.setTimeout(() => void this.getAccountInfo(), 1200)
    const teamId = Number(this.buyer.userInfo()?.TeamID)
    if (teamId > 0 && String(goods.ResourceTypes) === TEAM_GOODS) {
      app.kit.ui.hideToast()
      void scope.guard(app.kit.ui.modal({ title: BUY_TEXTS.bought, content: BUY_TEXTS.teamGoodsQuestion, showCancel: true })).then(({ confirm }) => {
        if (confirm) void app.kit.pages.navigateTo(`/pages/team/creatTeam?teamid=${teamId}&memberType=1`)
      })
    }
  }

  // Quantity and account

  setAmount = (text: string): void => {
    if (this.detail.state.goodsInfo) this.detail.state.goodsInfo.amount = text
  }

  add = (): void => {
    const goods = this.detail.state.goodsInfo
    if (!goods) return
    const step = stepUp(goods.amount, this.unit, this.account?.balance ?? 0, this.currency)
    if (step.message) this.part.toast(step.message, 1200)
    goods.amount = String(step.amount)
  }

  jian = (): void => {
    const goods = this.detail.state.goodsInfo
    if (goods) goods.amount = String(stepDown(goods.amount))
  }

  /** The account selector: a picker of the account labels. */
  setAccount = async (): Promise<void> => {
    const list = this.state.accountList
    if (list.length <= 1) return
    const chosen = await this.part.scope.guard(this.part.app.kit.ui.picker({ columns: [list.map((a) => a.label)], selected: [this.state.accountIndex] }))
    if (chosen && list === this.state.accountList && chosen[0] >= 0 && chosen[0] < list.length) this.state.accountIndex = chosen[0]
  }

  /** "取消": the confirmation closes and the detail comes back. */
  cancelBuy = (): void => {
    this.state.isBuy = false
    this.clearReceiver()
    this.detail.reopen()
  }

  // Gifts

  /** "作为礼物购买": the detail gives way to the gift dialog. */
  openGift = (): void => {
    this.detail.hide()
    this.state.giftShow = true
  }

  /** A change of the id drops the receiver found for the id before, and any lookup still out. */
  setGiveUserId = (text: string): void => {
    if (text === this.state.giveUserId) return
    this.state.giveUserId = text
    this.lookup++
    this.state.giveUser = null
  }

  /** Looks up the receiver by the id typed. */
  getUser = async (): Promise<void> => {
    const asked = ++this.lookup
    this.state.giveUser = null
    const id = this.state.giveUserId.trim()
    if (id === '') {
      this.part.toast(BUY_TEXTS.enterReceiverId, 1200)
      return
    }
    const outcome = await this.part.call(shopApi.getNickname, { userId: id })
    if (asked !== this.lookup) return
    if (outcome.kind === 'answered') this.state.giveUser = outcome.data
    else if (outcome.kind === 'refused' && outcome.message) this.part.toast(outcome.message, 1200)
  }

  /** "马上购买". */
  gotobuy = (): void => {
    if (!this.state.giveUser) {
      this.part.toast(BUY_TEXTS.findReceiverFirst, 1200)
      return
    }
    if (!this.payable()) return
    this.state.giftShow = false
    void this.getAccountInfo(() => this.openConfirmation())
  }

  /** The gift dialog's close control. */
  closeGift = (): void => {
    this.state.giftShow = false
    this.clearReceiver()
    this.detail.reopen()
  }

  private clearReceiver(): void {
    this.lookup++
    this.state.giveUser = null
    this.state.giveUserId = ''
  }
}

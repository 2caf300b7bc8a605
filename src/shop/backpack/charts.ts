import { reactive } from 'vue'
import type { AccountInfo } from '../../team/records'
import { teamApi } from '../../team/api'
import { shopApi, type RenewalGoods } from '../api'
import { levelLine, openChartRanking } from '../difficulty'
import { coinAccounts, PayingAccountKind, paymentFields, type PayingAccount } from '../payment'
import { deduction, readQuantity, stepDown, stepUp } from '../quantity'
import type { BagEntry } from '../records'
import { BACKPACK_TEXTS, type BackpackHost } from './host'
import { BackpackTab } from './tabs'

export const CHART_TEXTS = {
  id: 'ID：',
  creator: '创作者：',
  tags: '谱面标签：',
  ranking: '查看排行榜',
  term: '有效期：',
  renew: '续费',
  delete: '删 除',
  deleteTitle: '删除确认',
  deleteQuestion: '确定删除该歌曲？',
  deleted: '删除成功！',
  show: '在机台显示',
  hide: '取消机台显示',
  done: '操作成功',
  goodsName: '商品名称',
  goodsTerm: '有效期',
  costLabel: '扣除金币数',
  bought: '购买成功',
  /** The service has no goods to renew this chart with. */
  noRenewal: '该自制谱暂不支持续费',
  codeTitle: '领取自制谱',
  codePlaceholder: '请输入兑换代码',
  redeem: '兑 换',
  noCode: '兑换代码不能为空',
  redeemed: '兑换成功',
  badCode: '兑换代码有误',
} as const

export interface ChartDialogState {
  /** The purchase dialog of a renewal is open. */
  isBuy: boolean
  goodsInfo: (RenewalGoods & { amount: string }) | null
  accountInfo: AccountInfo | null
  accountList: PayingAccount[]
  accountIndex: number
  codeShow: boolean
  code: string
}

/**
 * The keys of the chart writes in the page's guard: the chart dialog's
 * actions (deleting, the machine display, opening a renewal), the renewal's
 * purchase, and the code dialog.
 */
export const CHART_WRITES = { chart: 'chart', renewal: 'renewal', code: 'chartCode' } as const

/**
 * The dialogs of the backpack's charts: the chart dialog (ranking, creator,
 * deleting, showing on the machines), the renewal's purchase, and the code
 * dialog that gains a chart.
 */
export class ChartDialogs {
  readonly state: ChartDialogState = reactive({
    isBuy: false,
    goodsInfo: null,
    accountInfo: null,
    accountList: [],
    accountIndex: 0,
    codeShow: false,
    code: '',
  })
  /** The chart a renewal is for. */
  private renewed: BagEntry | null = null

  constructor(private readonly host: BackpackHost) {}

  private get info(): BagEntry | null {
    return this.host.state.itemInfo
  }

  private toast(text: string): void {
    this.host.part.toast(text, 1200)
  }

  private get writes() {
    return this.host.part.writes
  }

  /** The chart dialog's actions are on their way, or the dialog they closed is fading out: its buttons take no taps. */
  get busy(): boolean {
    return this.writes.isHeld(CHART_WRITES.chart)
  }

  /** A renewal is being bought, or its purchase dialog is fading out. */
  get buying(): boolean {
    return this.writes.isHeld(CHART_WRITES.renewal)
  }

  /** A code is being redeemed, or its dialog is fading out. */
  get redeeming(): boolean {
    return this.writes.isHeld(CHART_WRITES.code)
  }

  /**
   * Runs an action of the chart dialog. The renewal's purchase reopens the
   * chart dialog at its answer: while the purchase dialog fades out, a tap
   * on the chart dialog is the second of a double tap on "确定", and does
   * nothing.
   */
  private chartAction(write: () => Promise<void>): Promise<void> {
    if (this.buying) return Promise.resolve()
    return this.writes.run(CHART_WRITES.chart, write).then(() => undefined)
  }

  private unknownOutcome(): void {
    void this.host.part.app.common.notice(BACKPACK_TEXTS.outcomeUnknown)
    void this.host.load('charts', true)
  }

  /** A tapped chart: the item dialog shows the list entry itself. */
  open(chart: BagEntry): void {
    this.host.state.itemInfo = chart
    this.host.state.xDialogShow = true
  }

  /** One line per difficulty slot. */
  levelLines(chart: BagEntry | null): string[] {
    return (chart?.LevelList ?? []).map(levelLine)
  }

  /** "查看排行榜". */
  gotoMusic = (): void => {
    const chart = this.info
    if (!chart) return
    void openChartRanking(this.host.part.app, { musicId: Number(chart.LocalID), title: String(chart.ResourceName ?? ''), levels: chart.LevelList })
  }

  /** The creator's page. */
  goUserCenter = (ownerId: unknown): void => {
    const id = Number(ownerId)
    if (id > 0) void this.host.part.app.kit.pages.navigateTo('/pages/home/hisUserCenter?id=' + id)
  }

  /** "删 除". */
  del = (): Promise<void> =>
    this.chartAction(async () => {
      const chart = this.info
      if (!chart) return
      const { app, scope } = this.host.part
      const { confirm } = await scope.guard(app.kit.ui.modal({ title: CHART_TEXTS.deleteTitle, content: CHART_TEXTS.deleteQuestion }))
      if (!confirm) return
      const outcome = await this.host.part.call(shopApi.deleteMyBagMusic, { resourceId: Number(chart.ResourceID) })
      if (outcome.kind === 'answered') {
        this.toast(CHART_TEXTS.deleted)
        this.host.state.xDialogShow = false
        void this.host.load('charts', true)
      } else if (outcome.kind === 'refused') {
        if (outcome.message) this.toast(outcome.message)
      } else if (outcome.kind === 'unanswered') {
        this.unknownOutcome()
      }
    })

  /** "在机台显示" or "取消机台显示". */
  setSelelct = (chart: BagEntry): Promise<void> =>
    // The dialog stays open: the key is held a moment past the answer, so the second tap of a double tap does not undo the first.
    this.chartAction(async () => {
      const shown = Boolean(chart.Selected)
      const musicId = Number(chart.LocalID)
      const outcome = await this.host.part.call(shown ? shopApi.delFavoriteMusic : shopApi.addFavoriteMusic, { musicId })
      if (outcome.kind === 'answered') {
        this.toast(CHART_TEXTS.done)
        for (const entry of this.host.state.myBag) if (Number(entry.LocalID) === musicId) entry.Selected = !shown
      } else if (outcome.kind === 'refused') {
        if (outcome.message) this.toast(outcome.message)
      } else if (outcome.kind === 'unanswered') {
        this.unknownOutcome()
      }
    })

  // Renewal

  get account(): PayingAccount | null {
    return this.state.accountList[this.state.accountIndex] ?? null
  }

  get unit(): number {
    return Number(this.state.goodsInfo?.PriceSale) || 0
  }

  /** "扣除金币数". */
  get cost(): number {
    return deduction(this.unit, this.state.goodsInfo?.amount ?? '')
  }

  /** "选择账户" shows for a captain, who may pay from the team's coins. */
  get accountChoosable(): boolean {
    return Number(this.state.accountInfo?.MemberType) === 1
  }

  /** "续费": the renewal's goods, then the balances, then the purchase dialog in place of the chart dialog. */
  getGoodsInfo = (): Promise<void> =>
    this.chartAction(async () => {
      const chart = this.info
      if (!chart) return
      const outcome = await this.host.part.call(shopApi.getGoodsInfoByMusicId, { musicId: Number(chart.LocalID) })
      if (outcome.kind !== 'answered') return
      const goods = outcome.data
      // Without a goods record there is nothing to buy: a purchase dialog would only fail.
      if (!goods || !(Number(goods.GoodsID) > 0)) {
        void this.host.part.app.common.notice(CHART_TEXTS.noRenewal)
        return
      }
      if (!(await this.getAccountInfo())) return
      this.renewed = chart
      this.state.goodsInfo = { ...goods, amount: '1' }
      this.state.isBuy = true
      this.host.state.xDialogShow = false
    })

  /** The balances and the accounts a renewal may pay from, the first chosen; whether they came. */
  getAccountInfo = async (then?: () => void): Promise<boolean> => {
    const outcome = await this.host.part.call(teamApi.getAccountInfo, { userId: this.host.part.app.common.signedInUserId() })
    if (outcome.kind !== 'answered') return false
    this.state.accountInfo = outcome.data
    this.state.accountList = coinAccounts(outcome.data)
    this.state.accountIndex = 0
    then?.()
    return true
  }

  setAccount = async (): Promise<void> => {
    const list = this.state.accountList
    if (list.length <= 1) return
    const { app, scope } = this.host.part
    const chosen = await scope.guard(app.kit.ui.picker({ columns: [list.map((a) => a.label)], selected: [this.state.accountIndex] }))
    if (chosen && list === this.state.accountList && chosen[0] >= 0 && chosen[0] < list.length) this.state.accountIndex = chosen[0]
  }

  setAmount = (text: string): void => {
    if (this.state.goodsInfo) this.state.goodsInfo.amount = text
  }

  jian = (): void => {
    const goods = this.state.goodsInfo
    if (goods) goods.amount = String(stepDown(goods.amount))
  }

  add = (): void => {
    const goods = this.state.goodsInfo
    if (!goods) return
    const step = stepUp(goods.amount, this.unit, this.account?.balance ?? 0, '金币')
    if (step.message) this.toast(step.message)
    goods.amount = String(step.amount)
  }

  /** "取消": back to the chart dialog. */
  cancelBuy = (): void => {
    this.state.isBuy = false
    if (this.renewed) this.host.state.itemInfo = this.renewed
    this.host.state.xDialogShow = true
  }

  /** "确定". */
  buyGoods = async (): Promise<void> => {
    await this.writes.run(CHART_WRITES.renewal, () => this.buy())
  }

  private async buy(): Promise<void> {
    const goods = this.state.goodsInfo
    if (!goods || !this.state.isBuy) return
    const read = readQuantity(goods.amount)
    if (!read.ok) {
      this.toast(read.message)
      return
    }
    const { payType } = paymentFields(this.account?.value ?? PayingAccountKind.personalCoins)
    const outcome = await this.host.part.call(shopApi.buyGoods, { goodsId: Number(goods.GoodsID), payType, amount: read.amount })
    if (outcome.kind === 'unanswered') {
      this.state.isBuy = false
      this.unknownOutcome()
      return
    }
    if (outcome.kind !== 'answered') return
    const chart = this.renewed
    this.state.isBuy = false
    if (chart) this.host.state.itemInfo = chart
    this.host.state.xDialogShow = true
    this.host.part.app.kit.ui.toast({ title: CHART_TEXTS.bought, icon: 'success', duration: 1200 })
    void this.host.load('charts', true, () => {
      if (!chart || this.host.state.topTabIndex !== BackpackTab.charts || this.host.state.itemInfo !== chart) return
      const fresh = this.host.state.myBag.find((entry) => Number(entry.LocalID) === Number(chart.LocalID))
      if (fresh) {
        this.host.state.itemInfo = fresh
        this.renewed = fresh
      }
    })
  }

  // Gaining a chart by code

  openCode = (): void => {
    this.state.codeShow = true
  }

  closeCode = (): void => {
    this.state.codeShow = false
  }

  setCode = (text: string): void => {
    this.state.code = text
  }

  /** "兑 换". */
  getCodeMusic = async (): Promise<void> => {
    if (this.redeeming) return
    const code = this.state.code.trim()
    if (code === '') {
      this.toast(CHART_TEXTS.noCode)
      return
    }
    await this.writes.run(CHART_WRITES.code, () => this.redeem(code))
  }

  private async redeem(code: string): Promise<void> {
    const outcome = await this.host.part.call(shopApi.gainMusicByCode, { code })
    if (outcome.kind === 'answered') {
      this.state.codeShow = false
      void this.host.load('charts', true)
      this.toast(CHART_TEXTS.redeemed)
    } else if (outcome.kind === 'refused') {
      this.toast(outcome.message || CHART_TEXTS.badCode)
    } else if (outcome.kind === 'unanswered') {
      this.unknownOutcome()
    }
  }
}

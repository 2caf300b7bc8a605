import { reactive } from 'vue'
import { HoldRepeat } from '../../shell/app/holdRepeat'
import type { EventPart } from '../eventPage'
import { seasonalApi } from '../api'
import type { ExchangeOffer } from '../seasonalRecords'
import { mostAffordable, usedUp } from './springRecord'

export const EXCHANGE_TEXTS = {
  title: '物品兑换',
  have: '拥有：',
  /** "限购×" + the limit. */
  limit: (n: number) => `限购×${n}`,
  exchange: '兑 换',
  owned: '已拥有',
  amountTitle: '请选择数量',
  fewer: '减少',
  more: '增加',
  cancel: '取消',
  confirm: '确定',
  /** "确定兑换 " + name + " 吗？". */
  question: (name: string) => `确定兑换 ${name} 吗？`,
  done: '兑换成功',
  /** Offers of this name show the app's coin picture. */
  coins: '金币',
} as const

/** What the exchange reads of and asks of its page. */
export interface ExchangeHost {
  readonly part: EventPart
  /** The player's fragments; null until the balance has come. */
  fragments(): number | null
  reload(then?: () => void): Promise<void>
}

export interface ExchangeState {
  /** The offer in the amount dialog. */
  exchangeItem: ExchangeOffer | null
  exchangeNum: number
  min: number
  max: number
  /** The amount dialog is open. */
  numShow: boolean
  /** An exchange (or its question) is on its way. */
  exchangeLoading: boolean
}

/** The fragment exchange of the Spring Festival page: unlimited offers by an amount, limited ones one at a time. */
export class SpringExchange {
  readonly state: ExchangeState = reactive({ exchangeItem: null, exchangeNum: 0, min: 1, max: 0, numShow: false, exchangeLoading: false })
  /** The dialog's "-" and "+": a tap steps once, a long press every 100 ms. */
  readonly stepper: HoldRepeat

  constructor(private readonly host: ExchangeHost) {
    this.stepper = new HoldRepeat(host.part.scope, (direction) => this.step(direction))
  }

  private get part(): EventPart {
    return this.host.part
  }

  /** A long press is stepping (`isLongTap`). */
  get isLongTap(): boolean {
    return this.stepper.holding
  }

  usedUp = (offer: ExchangeOffer): boolean => usedUp(offer)

  private step(direction: -1 | 1): boolean {
    const { state } = this
    if (direction < 0 ? state.exchangeNum <= state.min : state.exchangeNum >= state.max) return false
    state.exchangeNum += direction
    return true
  }

  /** An offer's "兑 换", or the dialog's "确定" with its amount. */
  saveExchange = (offer: ExchangeOffer | null, amount?: number): void => {
    const { state } = this
    if (!offer || state.exchangeLoading || usedUp(offer)) return
    const limited = Number(offer.MaxTimes) > 0
    if (!limited && amount === undefined) {
      this.openAmount(offer)
      return
    }
    if (!limited && !(amount! > 0)) return
    void this.part.writes.run('exchange', () => (limited ? this.exchangeLimited(offer) : this.exchange(offer, amount!)))
  }

  /** The dialog's "确定". */
  confirm = (): void => this.saveExchange(this.state.exchangeItem, this.state.exchangeNum)

  private openAmount(offer: ExchangeOffer): void {
    const { state } = this
    const max = mostAffordable(this.host.fragments(), offer.Amount)
    this.stepper.reset()
    Object.assign(state, { exchangeItem: offer, max, min: 1, exchangeNum: max, numShow: true })
  }

  /** "取消". */
  cancel = (): void => {
    this.stepper.release()
    this.state.numShow = false
    this.state.exchangeLoading = false
  }

  private async exchange(offer: ExchangeOffer, amount: number): Promise<void> {
    const { state } = this
    state.exchangeLoading = true
    const outcome = await this.part.call(seasonalApi.userExchange, { exchangeItemId: offer.AwardID, amount })
    state.exchangeLoading = false
    if (outcome.kind === 'refused' || outcome.kind === 'signedOut') return
    this.stepper.release()
    state.numShow = false
    this.settled(outcome.kind === 'answered')
  }

  private async exchangeLimited(offer: ExchangeOffer): Promise<void> {
    const { state } = this
    state.exchangeLoading = true
    const { confirm } = await this.part.app.kit.ui.modal({ title: '提示', content: EXCHANGE_TEXTS.question(offer.AwardText) })
    if (!confirm || this.part.scope.released) {
      state.exchangeLoading = false
      return
    }
    const outcome = await this.part.call(seasonalApi.userExchange, { exchangeItemId: offer.AwardID, amount: 1 })
    state.exchangeLoading = false
    if (outcome.kind === 'answered' || outcome.kind === 'unanswered') this.settled(outcome.kind === 'answered')
  }

  /** Done: reload with the notice; no answer: say so and read the state again. */
  private settled(answered: boolean): void {
    if (answered) void this.host.reload(() => this.part.toast(EXCHANGE_TEXTS.done))
    else {
      void this.part.unknownOutcome()
      void this.host.reload()
    }
  }
}

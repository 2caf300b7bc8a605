import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import type { GoodsInfo, GoodsPlace } from '../records'

export const PAY_TEXTS = {
  title: '确认订单',
  placeName: '场地名称：',
  machine: '适用机台：Zorvane',
  count: 'x1',
  pieces: '共1件，',
  total: '合计：',
  submit: '提交订单',
  busy: '正在提交订单',
  /** Where WeChat's in-browser payment is missing, an order could never be paid. */
  moneyOnly: '该商品仅支持微信上购买',
  /** An order that got no answer may have been placed. */
  outcomeUnknown: '网络异常，未能确认是否已下单。请稍后在“我的订单”中查看，未支付的订单不会扣款。',
} as const

/** What WeChat's in-browser payment answers a payment that went through. */
export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok'
const BACKPACK = '/pages/userCenter/backpack'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The venue of venue goods: the first place of the first resource, or null when the record names none. */
export function venueOf(goods: Pick<GoodsInfo, 'ResourceList'> | null): GoodsPlace | null {
  const resources: unknown = goods?.ResourceList
  const first: unknown = Array.isArray(resources) ? resources[0] : undefined
  const places: unknown = isRecord(first) ? first.PlaceList : undefined
  const place: unknown = Array.isArray(places) ? places[0] : undefined
  return isRecord(place) ? (place as GoodsPlace) : null
}

/** A goods id as the query gives it: a whole number from 1, else none. */
const goodsIdOf = (id: string | undefined): number | null => {
  const n = Number(id)
  return id !== undefined && /^\d+$/.test(id) && n > 0 ? n : null
}

/**
 * The confirm-order page of goods sold for money at a venue, reached by a
 * link of the service: the goods and its venue, and one order paid through
 * WeChat's in-browser payment, after which the backpack takes its place.
 */
export class PayPage extends Page {
  readonly state = reactive({
    /** The goods id from the query; null when it names none. */
    id: null as number | null,
    item: null as GoodsInfo | null,
    /** The order or its payment is out: "提交订单" takes no taps. */
    submitting: false,
  })
  /** Only the answer to the latest fetch counts. */
  private asked = 0

  onLoad(query: PageQuery): void {
    this.state.id = goodsIdOf(query.id)
  }

  onShow(): void {
    void this.getGoods()
  }

  /** The goods record afresh; a reply of null leaves the one shown. */
  getGoods = async (): Promise<void> => {
    const goodsId = this.state.id
    if (goodsId === null) return
    const asked = ++this.asked
    const outcome = await this.call(shopApi.getGoodsInfo, { goodsId })
    if (asked !== this.asked || outcome.kind !== 'answered' || outcome.data === null) return
    this.state.item = outcome.data
  }

  get venue(): GoodsPlace | null {
    return venueOf(this.state.item)
  }

  get priceText(): string {
    const item = this.state.item
    return item ? `￥${item.PriceSale ?? ''}` : ''
  }

  /** "提交订单": one order, handed to WeChat's in-browser payment; paid, the backpack replaces the page. */
  submit = (): Promise<void> => this.writes.run('order', () => this.order(), { holdAfter: 0 }).then(() => undefined)

  private async order(): Promise<void> {
    const item = this.state.item
    if (!item) return
    const { payment } = this.app.kit
    if (!payment.wechatBrowserPayAvailable()) {
      this.toast(PAY_TEXTS.moneyOnly, 2000)
      return
    }
    this.state.submitting = true
    try {
      const outcome = await this.call(shopApi.orderGoods, { goodsId: item.GoodsID })
      if (outcome.kind === 'unanswered') {
        // Never sent again: the player is told, and the page reads the goods afresh.
        void this.notice(PAY_TEXTS.outcomeUnknown)
        void this.getGoods()
        return
      }
      if (outcome.kind !== 'answered' || !outcome.data.payment) return
      const result = await this.scope.guard(payment.wechatBrowserPay(outcome.data.payment))
      // A payment cancelled or failed leaves the order to be tried again from this page.
      if (result === WECHAT_PAY_OK) await this.app.kit.pages.redirectTo(BACKPACK)
    } finally {
      this.state.submitting = false
    }
  }
}

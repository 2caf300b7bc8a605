import { reactive } from 'vue'
import type { PageQuery } from '../../kit'
import { Page } from '../../shell/app/page'
import { shopApi } from '../api'
import { deliveryAddress, payTimeText, priceText, roundPicture } from '../orders'
import type { OrderRecord } from '../records'

export const ORDER_DETAIL_TEXTS = {
  title: '订单详情',
  section: '订单详情',
  orderNo: '订单号:',
  orderTime: '下单时间:',
  payType: '支付方式:',
  payTime: '支付时间:',
  receiver: '受赠人:',
  delivery: '物流信息',
  deliveryReceiver: '收货人:',
  address: '地址:',
  contact: '联系电话:',
  tracking: '物流情况:',
  latest: '最新',
  close: '关 闭',
} as const

/** One row of the tracking panel. */
export interface TrackingRow {
  date: string
  time: string
  title: string
  line: string
  latest: boolean
}

/** The tracking panel shows the same four rows for every order, the first as the latest. */
export const TRACKING_ROWS: readonly TrackingRow[] = [0, 1, 2, 3].map((index) => ({
  date: '02-06',
  time: '15:16',
  title: '待取件',
  line: '快递已收入菜鸟驿站',
  latest: index === 0,
}))

/** An order id as the query gives it: digits, else none. */
const orderIdOf = (id: string | undefined): string | null => (id !== undefined && /^\d+$/.test(id) && Number(id) > 0 ? id : null)

/** One order of the signed-in player, read afresh at every show; nothing is changed here. */
export class OrderDetailPage extends Page {
  readonly state = reactive({
    /** The order id from the query; null when it names none. */
    id: null as string | null,
    order: null as OrderRecord | null,
    trackingShow: false,
  })
  readonly trackingRows = TRACKING_ROWS
  /** Only the answer to the latest fetch counts. */
  private asked = 0

  onLoad(query: PageQuery): void {
    this.state.id = orderIdOf(query.id)
  }

  onShow(): void {
    void this.getOrder()
  }

  getOrder = async (): Promise<void> => {
    const myOrderId = this.state.id
    if (myOrderId === null) return
    const asked = ++this.asked
    const outcome = await this.call(shopApi.getOrderInfo, { myOrderId })
    if (asked === this.asked && outcome.kind === 'answered') this.state.order = outcome.data
  }

  /** The delivery section: only for an order the service marks as delivered, so not before its record is there. */
  get delivered(): boolean {
    return this.state.order?.IsVirtual === false
  }

  get price(): string {
    return this.state.order ? priceText(this.state.order) : ''
  }

  get round(): boolean {
    return this.state.order ? roundPicture(this.state.order) : false
  }

  get payTime(): string {
    return this.state.order ? payTimeText(this.state.order) : ''
  }

  /** A gift names its receiver. */
  get gift(): boolean {
    const id = this.state.order?.ReceiverID
    return id !== null && id !== undefined && Number(id) !== 0 && String(id) !== ''
  }

  get address(): string {
    return this.state.order ? deliveryAddress(this.state.order) : ''
  }

  openTracking = (): void => {
    if (this.delivered) this.state.trackingShow = true
  }

  closeTracking = (): void => {
    this.state.trackingShow = false
  }
}

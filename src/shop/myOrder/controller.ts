import type { PageSite } from '../../kit'
import { buildQuery } from '../../kit'
import type { AppContext } from '../../shell/app/context'
import { Page } from '../../shell/app/page'
import { ListPager, type EndRule, type PageRows } from '../../shell/list/pager'
import { shopApi } from '../api'
import { priceText, roundPicture, statusText } from '../orders'
import type { OrderRecord } from '../records'

export const MY_ORDER_TEXTS = {
  title: '我的订单',
  number: 'NO：',
  receiver: '受赠人：',
  noMore: '没有更多了!',
} as const

/** Orders asked per page. */
export const ORDER_PAGE_SIZE = 10

/**
 * The list has ended once it holds as many orders as the service counts,
 * or at a page without orders, whatever the count claims, so that a reach
 * of the bottom never asks the same empty page for ever.
 */
export const ordersEnded: EndRule = (page, _asked, held) => page.rows.length === 0 || page.total === held

/** An order as its row shows it. */
export interface OrderRow {
  order: OrderRecord
  /** The price with its amount shortened. */
  price: string
  status: string
  round: boolean
  /** "受赠人：" + name for a gift, else empty. */
  receiver: string
}

export const orderRow = (order: OrderRecord): OrderRow => {
  const name = order.ReceiverName === null || order.ReceiverName === undefined ? '' : String(order.ReceiverName)
  return {
    order,
    price: priceText(order, true),
    status: statusText(order.OrderStatus),
    round: roundPicture(order),
    receiver: name === '' ? '' : MY_ORDER_TEXTS.receiver + name,
  }
}

/** The signed-in player's orders, ten a page, newest first; a row opens its detail. */
export class MyOrderPage extends Page {
  readonly state = {}
  readonly list: ListPager<OrderRow>

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.list = new ListPager<OrderRow>(app.kit, {
      pageSize: ORDER_PAGE_SIZE,
      load: (page) => this.load(page),
      ended: ordersEnded,
      onEnd: () => this.toast(MY_ORDER_TEXTS.noMore, 2500),
    })
  }

  onLoad(): void {
    void this.list.reload()
  }

  onReachBottom(): void {
    void this.list.reachBottom()
  }

  /** The empty-list notice: no order, and none on its way. */
  get empty(): boolean {
    return this.list.state.loaded && this.list.state.status !== 'loading' && this.list.rows.length === 0
  }

  private async load(page: number): Promise<PageRows<OrderRow> | null> {
    const outcome = await this.call(shopApi.getMyOrders, { page, pagesize: ORDER_PAGE_SIZE })
    return outcome.kind === 'answered' ? { rows: outcome.data.List.map(orderRow), total: outcome.data.RecordCount } : null
  }

  open = (row: OrderRow): void => {
    void this.app.kit.pages.navigateTo('/pages/userCenter/orderDetail?' + buildQuery({ id: row.order.MyOrderID }))
  }
}

/*
 * Pairs a fresh order-list controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { MyOrderPage } from './controller'
import MyOrderView from './MyOrderView.vue'

export default definePage((app, site) => new MyOrderPage(app, site), MyOrderView)

/*
 * Pairs a fresh order-detail controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { OrderDetailPage } from './controller'
import OrderDetailView from './OrderDetailView.vue'

export default definePage((app, site) => new OrderDetailPage(app, site), OrderDetailView)

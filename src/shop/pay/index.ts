/*
 * Pairs a fresh confirm-order controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { PayPage } from './controller'
import PayView from './PayView.vue'

export default definePage((app, site) => new PayPage(app, site), PayView)

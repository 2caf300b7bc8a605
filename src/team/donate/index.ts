/*
 * Registers the donation page, building a new controller from app and site.
 */
import { definePage } from '../../shell/app/context'
import { DonatePage } from './controller'
import DonateView from './DonateView.vue'

export default definePage((app, site) => new DonatePage(app, site), DonateView)

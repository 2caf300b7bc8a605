/*
 * Joins the upgrade notice and its view into one page.
 */
import { definePage } from '../../shell/app/context'
import { TipsPage } from './controller'
import TipsView from './TipsView.vue'

export default definePage((app, site) => new TipsPage(app, site), TipsView)

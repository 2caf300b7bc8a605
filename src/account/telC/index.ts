/*
 * Joins the SMS-code controller and its view into one page.
 */
import { definePage } from '../../shell/app/context'
import { TelCPage } from './controller'
import TelCView from './TelCView.vue'

export default definePage((app, site) => new TelCPage(app, site), TelCView)

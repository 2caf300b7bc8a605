/*
 * Joins the controller of the recent plays to its view.
 */
import { definePage } from '../../shell/app/context'
import { LastPlayPage } from './controller'
import LastPlayView from './LastPlayView.vue'

export default definePage((app, site) => new LastPlayPage(app, site), LastPlayView)

/*
 * Binds the online match page's controller to its view.
 */
import { definePage } from '../../shell/app/context'
import { OnlinePage } from './controller'
import OnlineView from './OnlineView.vue'

export default definePage((app, site) => new OnlinePage(app, site), OnlineView)

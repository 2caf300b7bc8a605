/*
 * Binds the activity list's controller, built per app and site, to its view.
 */
import { definePage } from '../../shell/app/context'
import { ActivityPage } from './controller'
import ActivityView from './ActivityView.vue'

export default definePage((app, site) => new ActivityPage(app, site), ActivityView)

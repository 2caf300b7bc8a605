/*
 * Builds the detail page's controller per app and site, paired with its view.
 */
import { definePage } from '../../shell/app/context'
import { ActivityDetailPage } from './controller'
import ActivityDetailView from './ActivityDetailView.vue'

export default definePage((app, site) => new ActivityDetailPage(app, site), ActivityDetailView)

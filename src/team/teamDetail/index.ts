/*
 * Gives definePage the factory that builds the page, and its view.
 */
import { definePage } from '../../shell/app/context'
import { TeamDetailPage } from './controller'
import TeamDetailView from './TeamDetailView.vue'

export default definePage((app, site) => new TeamDetailPage(app, site), TeamDetailView)

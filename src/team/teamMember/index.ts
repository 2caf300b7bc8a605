/*
 * Pairs each member page controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { TeamMemberPage } from './controller'
import TeamMemberView from './TeamMemberView.vue'

export default definePage((app, site) => new TeamMemberPage(app, site), TeamMemberView)

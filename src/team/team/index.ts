/*
 * Pairs the team tab's controller with its view as a page.
 */
import { definePage } from '../../shell/app/context'
import { TeamPage } from './controller'
import TeamView from './TeamView.vue'

export default definePage((app, site) => new TeamPage(app, site), TeamView)

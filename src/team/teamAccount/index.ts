/*
 * Pairs the team ledger's controller with its view as a page.
 */
import { definePage } from '../../shell/app/context'
import { TeamAccountPage } from './controller'
import TeamAccountView from './TeamAccountView.vue'

export default definePage((app, site) => new TeamAccountPage(app, site), TeamAccountView)

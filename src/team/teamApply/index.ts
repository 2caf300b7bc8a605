/*
 * Pairs the join request page's controller with its view as a page.
 */
import { definePage } from '../../shell/app/context'
import { TeamApplyPage } from './controller'
import TeamApplyView from './TeamApplyView.vue'

export default definePage((app, site) => new TeamApplyPage(app, site), TeamApplyView)

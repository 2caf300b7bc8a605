/*
 * Joins the controller of the two match rankings to its view.
 */
import { definePage } from '../../shell/app/context'
import { MatchRankPage } from './controller'
import MatchRankView from './MatchRankView.vue'

export default definePage((app, site) => new MatchRankPage(app, site), MatchRankView)

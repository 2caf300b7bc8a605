/*
 * Binds the match history page's controller to its view.
 */
import { definePage } from '../../shell/app/context'
import { OnlineRankPage } from './controller'
import OnlineRankView from './OnlineRankView.vue'

export default definePage((app, site) => new OnlineRankPage(app, site), OnlineRankView)

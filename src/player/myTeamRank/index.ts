/*
 * Joins the controller of the ranking inside one's own team to its view.
 */
import { definePage } from '../../shell/app/context'
import { MyTeamRankPage } from './controller'
import MyTeamRankView from './MyTeamRankView.vue'

export default definePage((app, site) => new MyTeamRankPage(app, site), MyTeamRankView)

/*
 * Pairs the page's view with a factory that builds its controller from the app context and the
 * page site.
 */
import { definePage } from '../../shell/app/context'
import { RankPage } from './controller'
import RankView from './RankView.vue'

export default definePage((app, site) => new RankPage(app, site), RankView)

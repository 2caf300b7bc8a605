/*
 * Pairs the page's view with a factory that builds its controller from the app context and the
 * page site.
 */
import { definePage } from '../../shell/app/context'
import { OnlyRankPage } from './controller'
import OnlyRankView from './OnlyRankView.vue'

export default definePage((app, site) => new OnlyRankPage(app, site), OnlyRankView)

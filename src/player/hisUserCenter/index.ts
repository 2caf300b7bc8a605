/*
 * Joins the controller of another player's page to its Vue view.
 */
import { definePage } from '../../shell/app/context'
import { HisUserCenterPage } from './controller'
import HisUserCenterView from './HisUserCenterView.vue'

export default definePage((app, site) => new HisUserCenterPage(app, site), HisUserCenterView)

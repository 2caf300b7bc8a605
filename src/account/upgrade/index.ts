/*
 * Joins the install-the-newest-app notice and its view into one page.
 */
import { definePage } from '../../shell/app/context'
import { UpgradePage } from './controller'
import UpgradeView from './UpgradeView.vue'

export default definePage((app, site) => new UpgradePage(app, site), UpgradeView)

/*
 * Binds the me tab's controller to its Vue view as one page.
 */
import { definePage } from '../../shell/app/context'
import { UserCenterPage } from './controller'
import UserCenterView from './UserCenterView.vue'

export default definePage((app, site) => new UserCenterPage(app, site), UserCenterView)

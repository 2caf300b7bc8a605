/*
 * Pairs the account-deletion controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { DelUserPage } from './controller'
import DelUserView from './DelUserView.vue'

export default definePage((app, site) => new DelUserPage(app, site), DelUserView)

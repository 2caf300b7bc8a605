/*
 * Builds the controller from the app and site and pairs it with its view.
 */
import { definePage } from '../../shell/app/context'
import { SpringActivityPage } from './controller'
import SpringActivityView from './SpringActivityView.vue'

export default definePage((app, site) => new SpringActivityPage(app, site), SpringActivityView)

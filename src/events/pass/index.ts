/*
 * Registers the season pass view with its controller's factory.
 */
import { definePage } from '../../shell/app/context'
import { PassPage } from './controller'
import PassView from './PassView.vue'

export default definePage((app, site) => new PassPage(app, site), PassView)

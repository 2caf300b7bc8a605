/*
 * Exports the about page: a controller factory paired with its view.
 */
import { definePage } from '../../shell/app/context'
import { AboutPage } from './controller'
import AboutView from './AboutView.vue'

export default definePage((app, site) => new AboutPage(app, site), AboutView)

/*
 * Pairs the home page's controller with its view for `definePage`.
 */
import { definePage } from '../app/context'
import { HomePage } from './controller'
import HomeView from './HomeView.vue'

export default definePage((app, site) => new HomePage(app, site), HomeView)

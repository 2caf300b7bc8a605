/*
 * Pairs the controller for screens not built yet with their shared view.
 */
import { definePage } from '../app/context'
import { PlaceholderPage } from './controller'
import PlaceholderView from './PlaceholderView.vue'

export default definePage((app, site) => new PlaceholderPage(app, site), PlaceholderView)

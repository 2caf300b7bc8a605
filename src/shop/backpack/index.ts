/*
 * Registers the backpack page, pairing a fresh BackpackPage controller with its view.
 */
import { definePage } from '../../shell/app/context'
import { BackpackPage } from './controller'
import BackpackView from './BackpackView.vue'

export default definePage((app, site) => new BackpackPage(app, site), BackpackView)

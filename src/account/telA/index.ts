/*
 * Pairs a new `TelAPage` with its view as the default export.
 */
import { definePage } from '../../shell/app/context'
import { TelAPage } from './controller'
import TelAView from './TelAView.vue'

export default definePage((app, site) => new TelAPage(app, site), TelAView)

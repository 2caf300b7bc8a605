/*
 * Pairs a new `TelBPage` with its view as the default export.
 */
import { definePage } from '../../shell/app/context'
import { TelBPage } from './controller'
import TelBView from './TelBView.vue'

export default definePage((app, site) => new TelBPage(app, site), TelBView)

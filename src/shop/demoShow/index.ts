/*
 * Pairs the demo view with a factory that builds its controller.
 */
import { definePage } from '../../shell/app/context'
import { DemoShowPage } from './controller'
import DemoShowView from './DemoShowView.vue'

export default definePage((app, site) => new DemoShowPage(app, site), DemoShowView)

/*
 * Registers the National Day view with a factory that builds its page controller.
 */
import { definePage } from '../../shell/app/context'
import { NationalDayActivityPage } from './controller'
import NationalDayActivityView from './NationalDayActivityView.vue'

export default definePage((app, site) => new NationalDayActivityPage(app, site), NationalDayActivityView)

/*
 * Pairs the Christmas controller with its view, building the controller from app and site.
 */
import { definePage } from '../../shell/app/context'
import { ChristmasActivityPage } from './controller'
import ChristmasActivityView from './ChristmasActivityView.vue'

export default definePage((app, site) => new ChristmasActivityPage(app, site), ChristmasActivityView)

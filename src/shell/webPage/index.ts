/*
 * Pairs the `WebPage` controller with its view as one page definition.
 */
import { definePage } from '../app/context'
import { WebPage } from './controller'
import WebPageView from './WebPageView.vue'

export default definePage((app, site) => new WebPage(app, site), WebPageView)

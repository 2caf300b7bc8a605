/*
 * Exports a page definition that joins a factory for ArtificialPage with its view.
 */
import { definePage } from '../../shell/app/context'
import { ArtificialPage } from './controller'
import ArtificialView from './ArtificialView.vue'

export default definePage((app, site) => new ArtificialPage(app, site), ArtificialView)

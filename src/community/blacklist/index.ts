/*
 * Exports a page definition that joins a factory for BlacklistPage with its view.
 */
import { definePage } from '../../shell/app/context'
import { BlacklistPage } from './controller'
import BlacklistView from './BlacklistView.vue'

export default definePage((app, site) => new BlacklistPage(app, site), BlacklistView)

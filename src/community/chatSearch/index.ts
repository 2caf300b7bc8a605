/*
 * Makes a page definition from the search controller's factory and its view.
 */
import { definePage } from '../../shell/app/context'
import { ChatSearchPage } from './controller'
import ChatSearchView from './ChatSearchView.vue'

export default definePage((app, site) => new ChatSearchPage(app, site), ChatSearchView)

/*
 * Pairs the player and team search's controller with its view.
 */
import { definePage } from '../app/context'
import { SearchPage } from './controller'
import SearchView from './SearchView.vue'

export default definePage((app, site) => new SearchPage(app, site), SearchView)

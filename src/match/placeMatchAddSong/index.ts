/*
 * Pairs the add-song controller with its view as the page's default export.
 */
import { definePage } from '../../shell/app/context'
import { PlaceMatchAddSongPage } from './controller'
import PlaceMatchAddSongView from './PlaceMatchAddSongView.vue'

export default definePage((app, site) => new PlaceMatchAddSongPage(app, site), PlaceMatchAddSongView)

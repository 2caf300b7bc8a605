/*
 * Joins the song picker's controller to its view as one page definition.
 */
import { definePage } from '../../shell/app/context'
import { PlaceMatchSongPage } from './controller'
import PlaceMatchSongView from './PlaceMatchSongView.vue'

export default definePage((app, site) => new PlaceMatchSongPage(app, site), PlaceMatchSongView)

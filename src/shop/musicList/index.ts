/*
 * Joins the music list's controller and its view into one page definition.
 */
import { definePage } from '../../shell/app/context'
import { MusicListPage } from './controller'
import MusicListView from './MusicListView.vue'

export default definePage((app, site) => new MusicListPage(app, site), MusicListView)

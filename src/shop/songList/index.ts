/*
 * Pairs the song list's controller with its Vue view as one page.
 */
import { definePage } from '../../shell/app/context'
import { SongListPage } from './controller'
import SongListView from './SongListView.vue'

export default definePage((app, site) => new SongListPage(app, site), SongListView)

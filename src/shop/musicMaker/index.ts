/*
 * Joins the creator page's controller and its view into one page definition.
 */
import { definePage } from '../../shell/app/context'
import { MusicMakerPage } from './controller'
import MusicMakerView from './MusicMakerView.vue'

export default definePage((app, site) => new MusicMakerPage(app, site), MusicMakerView)

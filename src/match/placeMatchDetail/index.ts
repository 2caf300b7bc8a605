/*
 * Pairs the match detail's controller, built from app and site, with its view.
 */
import { definePage } from '../../shell/app/context'
import { PlaceMatchDetailPage } from './controller'
import PlaceMatchDetailView from './PlaceMatchDetailView.vue'

export default definePage((app, site) => new PlaceMatchDetailPage(app, site), PlaceMatchDetailView)

/*
 * Pairs the venue-match list's controller with its Vue view as one page.
 */
import { definePage } from '../../shell/app/context'
import { PlaceMatchPage } from './controller'
import PlaceMatchView from './PlaceMatchView.vue'

export default definePage((app, site) => new PlaceMatchPage(app, site), PlaceMatchView)
